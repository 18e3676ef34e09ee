// The app's Text and TextInput: React Native's, capped in how far they follow the phone's text size.
export { Text, TextInput, textScaleCap, type TextInputHandle } from './Text';
