/** The main menu's own texts. */
export const texts = {
  /** Names the tab bar for screen readers. */
  tabBar: 'ເມນູຫຼັກ',
} as const;
