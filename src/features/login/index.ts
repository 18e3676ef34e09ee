// What other features use of the login: the screen itself, which the start screen opens with its own origin.
export { LoginScreen } from './LoginScreen';
