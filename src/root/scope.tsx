import { useMemo, type ReactNode } from 'react';

import type { SessionScoped } from '@/lib/bloc';
import { config, type Config } from './config';
import { signedInScreens, type SignedInScreens } from './signedIn';
import { AccountRespository } from '@/services/repositories/AccountRespository';
import { AuthRepository } from '@/services/repositories/AuthRepository';
import { HistoryRepository } from '@/services/repositories/HistoryRepository';
import { PincardRechargeRepository } from '@/services/repositories/PincardRechargeRepository';
import { TopupSimRepository } from '@/services/repositories/TopupSimRepository';
import { TransferRepository } from '@/services/repositories/TransferRepository';
import { guardCardSales, guardSimPayments, guardTransfers, MoneyLedger } from '@/services/moneyLedger';
import { SharedPref } from '@/services/sessionStore';
import { ServicesProvider, type Services } from '@/services/ServicesContext';
import type { AccountBloc } from '@/features/account/AccountBloc';
import { AccountBlocProvider } from '@/features/account/accountBlocContext';
import type { HistoryBloc } from '@/features/history/HistoryBloc';
import { HistoryBlocProvider } from '@/features/history/historyBlocContext';
import type { BottomNavbarBloc } from '@/features/mainMenu/BottomNavbarBloc';
import { BottomNavbarBlocProvider } from '@/features/mainMenu/bottomNavbarBlocContext';
import type { PincardRechargeBloc } from '@/features/pincardRecharge/PincardRechargeBloc';
import { PincardRechargeBlocProvider } from '@/features/pincardRecharge/pincardRechargeBlocContext';
import type { TopupSimBloc } from '@/features/topupSim/TopupSimBloc';
import { TopupSimBlocProvider } from '@/features/topupSim/topupSimBlocContext';
import { NewVersionPlus, type VersionReader } from '@/features/validation/NewVersionPlus';
import { ValidationBloc } from '@/features/validation/ValidationBloc';
import { ValidationBlocProvider } from '@/features/validation/validationBlocContext';
import { LatestRowsProvider } from '@/features/moneySafety/latestRowsContext';
import type { DaySummaryBloc } from '@/features/daySummary/DaySummaryBloc';
import { DaySummaryBlocProvider } from '@/features/daySummary/daySummaryBlocContext';

/**
 * Everything that lives for the whole app: the repositories and the app-wide Blocs. Each is made on its first
 * lookup and then kept, never closed or replaced, so its data survives navigation; at sign-out every Bloc that
 * holds the agent's data (`SessionScoped`) is reset by `clearSession`.
 * Tests build a scope with `overrides` to put fakes in place of any entry.
 */
export class AppScope implements Services {
  private readonly made = new Map<ScopeEntry, unknown>();

  constructor(
    readonly config: Config,
    private readonly overrides: AppScopeOverrides = {},
  ) {}

  /**
   * Sign-out: every app-wide machine that holds something of the agent (it has a `clearSession`) forgets it,
   * so the next agent on this device starts from nothing. Entries never made hold nothing to forget.
   */
  clearSession(): void {
    for (const entry of [...this.made.values(), ...Object.values(this.overrides)]) {
      if (hasSession(entry)) entry.clearSession();
    }
  }

  /**
   * The classes of the Blocs that only the screens behind the main menu use: they come in those screens' chunk,
   * which has arrived by the time such a screen asks for one.
   */
  private signedIn(): SignedInScreens {
    const screens = signedInScreens.loaded();
    if (!screens)
      throw new Error('An app-wide Bloc of the signed-in screens was asked for before they arrived.');
    return screens;
  }

  /** Returns the entry `key`, making it with `make` the first time. */
  protected lazy<T>(key: ScopeEntry, make: () => T): T {
    if (key in this.overrides) return this.overrides[key] as T;
    if (!this.made.has(key)) this.made.set(key, make());
    return this.made.get(key) as T;
  }

  get authRepository(): AuthRepository {
    return this.lazy('authRepository', () => new AuthRepository(this.config.appApiBaseUrl));
  }

  get accountRespository(): AccountRespository {
    return this.lazy('accountRespository', () => new AccountRespository(this.config.appApiBaseUrl));
  }

  /**
   * The record of money requests sent; every one of the four goes through it (the repositories below). It
   * reads the history around each of them, and watches it after a lost answer for the build's window.
   */
  get moneyLedger(): MoneyLedger {
    return this.lazy(
      'moneyLedger',
      () =>
        new MoneyLedger(new SharedPref(), Date.now, {
          history: this.historyRepository,
          windowMs: this.config.outcomeWindowMs,
        }),
    );
  }

  get transferRepository(): TransferRepository {
    return this.lazy('transferRepository', () =>
      guardTransfers(new TransferRepository(this.config.appApiBaseUrl), this.moneyLedger),
    );
  }

  get pincardRechargeRepository(): PincardRechargeRepository {
    return this.lazy('pincardRechargeRepository', () =>
      guardCardSales(new PincardRechargeRepository(this.config.appApiBaseUrl), this.moneyLedger),
    );
  }

  get historyRepository(): HistoryRepository {
    return this.lazy('historyRepository', () => new HistoryRepository(this.config.appApiBaseUrl));
  }

  get historyBloc(): HistoryBloc {
    return this.lazy('historyBloc', () => new (this.signedIn().HistoryBloc)(this.historyRepository));
  }

  /** Today's figures, read from the shared history repository's pages. */
  get daySummaryBloc(): DaySummaryBloc {
    return this.lazy('daySummaryBloc', () => new (this.signedIn().DaySummaryBloc)(this.historyRepository));
  }

  get bottomNavbarBloc(): BottomNavbarBloc {
    return this.lazy('bottomNavbarBloc', () => new (this.signedIn().BottomNavbarBloc)());
  }

  get pincardRechargeBloc(): PincardRechargeBloc {
    return this.lazy(
      'pincardRechargeBloc',
      () =>
        new (this.signedIn().PincardRechargeBloc)(
          this.accountRespository,
          this.authRepository,
          this.pincardRechargeRepository,
        ),
    );
  }

  get accountBloc(): AccountBloc {
    return this.lazy('accountBloc', () => new (this.signedIn().AccountBloc)(this.accountRespository));
  }

  /** The store-version check's reader; the start-up wait has it read the store page ahead. */
  get versionReader(): VersionReader {
    return this.lazy(
      'versionReader',
      () => new NewVersionPlus(this.config.storePackageId, { storeBaseUrl: this.config.storeBaseUrl }),
    );
  }

  get validationBloc(): ValidationBloc {
    return this.lazy('validationBloc', () => new ValidationBloc(this.authRepository, this.versionReader));
  }

  get topupSimRepository(): TopupSimRepository {
    return this.lazy('topupSimRepository', () =>
      guardSimPayments(
        new TopupSimRepository(this.config.apiCentreBaseUrl, this.config.apiCentreKey),
        this.moneyLedger,
      ),
    );
  }

  /** With a repository (and HTTP client) of its own, not the shared one. */
  get topupSimBloc(): TopupSimBloc {
    return this.lazy(
      'topupSimBloc',
      () =>
        new (this.signedIn().TopupSimBloc)(
          guardSimPayments(
            new TopupSimRepository(this.config.apiCentreBaseUrl, this.config.apiCentreKey),
            this.moneyLedger,
          ),
        ),
    );
  }
}

function hasSession(entry: unknown): entry is SessionScoped {
  return (
    typeof entry === 'object' &&
    entry !== null &&
    typeof (entry as Partial<SessionScoped>).clearSession === 'function'
  );
}

/** The scope's entries by name: a repository or an app-wide Bloc. */
export type ScopeEntry = Exclude<keyof AppScope, 'config' | 'clearSession'>;

/** Fakes in place of entries, keyed by the entries' own names, so a misspelt key fails to compile. */
export type AppScopeOverrides = Partial<Record<ScopeEntry, unknown>>;

let appScope: AppScope | undefined;

/** The app's one scope, made on first use. */
export function getAppScope(): AppScope {
  appScope ??= new AppScope(config);
  return appScope;
}

/**
 * Hands the scope down to the layers that use it: the services (settings, repositories, ledger, sign-out) and
 * each feature's app-wide Bloc, every one as a getter, so an entry is still made only when a screen first asks.
 */
export function AppScopeProvider({ scope, children }: { scope: AppScope; children: ReactNode }) {
  const get = useMemo(
    () => ({
      validationBloc: () => scope.validationBloc,
      bottomNavbarBloc: () => scope.bottomNavbarBloc,
      accountBloc: () => scope.accountBloc,
      historyBloc: () => scope.historyBloc,
      daySummaryBloc: () => scope.daySummaryBloc,
      pincardRechargeBloc: () => scope.pincardRechargeBloc,
      topupSimBloc: () => scope.topupSimBloc,
      latestRows: () => scope.historyBloc.helper.latestHistory.details ?? [],
    }),
    [scope],
  );
  return (
    <ServicesProvider services={scope}>
      <ValidationBlocProvider get={get.validationBloc}>
        <BottomNavbarBlocProvider get={get.bottomNavbarBloc}>
          <AccountBlocProvider get={get.accountBloc}>
            <HistoryBlocProvider get={get.historyBloc}>
              <PincardRechargeBlocProvider get={get.pincardRechargeBloc}>
                <TopupSimBlocProvider get={get.topupSimBloc}>
                  <LatestRowsProvider get={get.latestRows}>
                    <DaySummaryBlocProvider get={get.daySummaryBloc}>{children}</DaySummaryBlocProvider>
                  </LatestRowsProvider>
                </TopupSimBlocProvider>
              </PincardRechargeBlocProvider>
            </HistoryBlocProvider>
          </AccountBlocProvider>
        </BottomNavbarBlocProvider>
      </ValidationBlocProvider>
    </ServicesProvider>
  );
}
