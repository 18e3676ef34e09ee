// The home tab of the main menu.
export { HomeScreen } from './HomeScreen';
