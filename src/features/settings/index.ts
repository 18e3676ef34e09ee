// The settings screen is the main menu's last tab.
export { SettingScreen, type SettingScreenProps } from './SettingScreen';
