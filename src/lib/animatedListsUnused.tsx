// What react-native-web's `Animated` offers as `Animated.FlatList` and `Animated.SectionList`, which
// metro.config.js points the library here for on the web. Nothing in the app or its libraries draws an animated
// list, yet those two would keep react-native-web's whole virtualized list (some 14 KB of gzip) in the start
// bundle, since the stack navigator's cards need `Animated`. The app's long lists are FlashLists and its short
// ones plain scroll areas; should anything come to draw one of these, it fails there, by name.
import { forwardRef } from 'react';

const AnimatedListUnavailable = forwardRef<unknown, object>(function AnimatedListUnavailable() {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are left out of the web build; draw a FlashList or a ScrollView.',
  );
});

export default AnimatedListUnavailable;
