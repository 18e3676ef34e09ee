import type { ReactElement } from 'react';

import { PlaceholderScreen } from '../../app/PlaceholderScreen';

export type MainMenuTab = {
  readonly label: string;
  /** A Font Awesome glyph name. */
  readonly icon: string;
  /** Builds the tab's screen; called anew each time the tab is shown. */
  readonly build: () => ReactElement;
};

/** The main menu's tabs, in order. */
export const mainMenuTabs: readonly MainMenuTab[] = [
  { label: 'ໜ້າຫຼັກ', icon: 'house', build: () => <PlaceholderScreen routeName="HomeScreen" /> },
  { label: 'ປະຫວັດ', icon: 'list', build: () => <PlaceholderScreen routeName="HistoryScreen" /> },
  // The settings screen receives the logout action once sign-out is wired in.
  { label: 'ຕັ້ງຄ່າ', icon: 'gear', build: () => <PlaceholderScreen routeName="SettingScreen" /> },
];
