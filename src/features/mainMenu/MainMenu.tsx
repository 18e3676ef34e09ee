import { BottomNavigation } from './BottomNavigation';

/** The signed-in agent's home base at "/home": three tabs over a bottom tab bar. */
export function MainMenu() {
  return <BottomNavigation />;
}
