// What other features use of the main menu: its tab machine (the home screen switches to the history tab).
export { useBottomNavbarBloc } from './bottomNavbarBlocContext';
