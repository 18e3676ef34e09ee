// What @shopify/flash-list takes from React Native, which metro.config.js points the library here for on the
// web. Its CommonJS build requires the whole of react-native, and on the web that keeps every export of
// react-native-web in the bundle (the virtualized list, section list, check box, modal…); naming what it uses
// lets the rest go.
export { Animated, I18nManager, PixelRatio, Platform, RefreshControl, ScrollView, View } from 'react-native';
