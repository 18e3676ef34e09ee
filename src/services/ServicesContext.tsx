import { createContext, useContext, type ReactNode } from 'react';

import type { MoneyLedger } from './moneyLedger';
import type { AccountRespository } from './repositories/AccountRespository';
import type { AuthRepository } from './repositories/AuthRepository';
import type { HistoryRepository } from './repositories/HistoryRepository';
import type { PincardRechargeRepository } from './repositories/PincardRechargeRepository';
import type { TopupSimRepository } from './repositories/TopupSimRepository';
import type { TransferRepository } from './repositories/TransferRepository';

/** The settings fixed when the app is built, as screens and services read them. */
export type AppConfig = {
  readonly appApiBaseUrl: string;
  readonly apiCentreBaseUrl: string;
  readonly apiCentreKey: string;
  readonly storeBaseUrl: string;
  readonly storePackageId: string;
  readonly operatorWebsite: string;
  /** Back from this long in the background (on the web: a hidden tab), the PIN screen opens first. */
  readonly autoLockAfterMs: number;
};

/**
 * What the whole app shares below the features: the build-time settings, the six repositories and the money
 * ledger. The repositories and the ledger are getters of the app scope: each is made on its first read.
 */
export interface Services {
  readonly config: AppConfig;
  readonly authRepository: AuthRepository;
  readonly accountRespository: AccountRespository;
  readonly transferRepository: TransferRepository;
  readonly pincardRechargeRepository: PincardRechargeRepository;
  readonly historyRepository: HistoryRepository;
  readonly topupSimRepository: TopupSimRepository;
  /** The record of money requests sent; every money request goes through it. */
  readonly moneyLedger: MoneyLedger;
  /** Sign-out: every app-wide machine that holds something of the agent forgets it. */
  clearSession(): void;
}

const ServicesContext = createContext<Services | null>(null);

export function ServicesProvider({ services, children }: { services: Services; children?: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesProvider');
  return services;
}

export function useAppConfig(): AppConfig {
  return useServices().config;
}
