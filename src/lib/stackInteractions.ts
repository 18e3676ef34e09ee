// What @react-navigation/stack's cards take from React Native, which metro.config.js points the library here for
// on the web. Its own module reads `InteractionManager` off `import * as ReactNative`, and a namespace import
// keeps every export of react-native-web in the bundle (lists, switches, check boxes, modals…); a named import
// lets the unused ones go.
import { InteractionManager } from 'react-native';

export { InteractionManager };
