// The session lives under a closed set of names, so a typo in a caller fails to compile instead of
// silently writing a key nobody reads.
export const SessionKey = {
  Phone: 'Phone',
  User: 'User',
  Pincode: 'Pincode',
  Biometrics: 'Biometrics',
  AppVersion: 'AppVersion',
  /** The wallet balances last fetched, with the agent's number they belong to; removed at logout. */
  LastBalances: 'LastBalances',
  /** Money requests sent whose answer has not come back (yet): see `src/services/moneyLedger/`. */
  PendingMoney: 'PendingMoney',
  /** Money requests that moved money in the last minutes, for the warning before the same one again. */
  RecentMoney: 'RecentMoney',
  /** The agent's low-balance reminder thresholds, with the agent's number; removed at logout. */
  LowBalance: 'LowBalance',
} as const;

export type SessionKeyName = (typeof SessionKey)[keyof typeof SessionKey];
