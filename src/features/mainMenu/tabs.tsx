import type { ReactElement } from 'react';

import type { IconName } from '@/lib/glyphs';
import { HistoryScreen } from '@/features/history';
import { HomeScreen } from '@/features/home';
import { SettingScreen, type SettingScreenProps } from '@/features/settings';

export type MainMenuTab = {
  readonly label: string;
  /** A Font Awesome glyph name. */
  readonly icon: IconName;
  /** Builds the tab's screen; called anew each time the tab is shown. */
  readonly build: (actions: MainMenuActions) => ReactElement;
};

/** What the main menu hands its tabs: the one logout action it made. */
export type MainMenuActions = { readonly onLogout: SettingScreenProps['onLogout'] };

/** The main menu's tabs, in order. */
export const mainMenuTabs: readonly MainMenuTab[] = [
  { label: 'ໜ້າຫຼັກ', icon: 'house', build: () => <HomeScreen /> },
  { label: 'ປະຫວັດ', icon: 'list', build: () => <HistoryScreen /> },
  { label: 'ຕັ້ງຄ່າ', icon: 'gear', build: ({ onLogout }) => <SettingScreen onLogout={onLogout} /> },
];
