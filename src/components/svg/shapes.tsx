// The few SVG shapes the sign-in road draws (the splash picture, the screens' small pictures). On the phone they
// are react-native-svg's; on the web the browser's own elements (shapes.web.tsx), so that the start does not
// carry react-native-svg's web layer. Both files are .tsx: Metro takes a plain .ts over a .web.tsx.
export { default as Svg, Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
