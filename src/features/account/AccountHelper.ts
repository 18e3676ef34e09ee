import type { Emitter } from '@/lib/bloc';
import {
  OWN_TEXT,
  STANDARD_MESSAGES,
  detail,
  handleFailure,
  type FailureRow,
  type StandardStates,
} from '@/lib/http/failures';
import type { WalletModel } from '@/models/WalletModel';
import type {
  OnGetAllWallets,
  OnGetCreditWalletInfo,
  OnGetVexaWalletInfo,
  OnRegisterCreditWallet,
} from './accountEvents';
import { AccountError, AllAccountError, emptyWallet, type AccountState } from './accountStates';
import {
  sessionLastKnownStore,
  withWallet,
  type LastKnownBalances,
  type LastKnownStore,
  type WalletSide,
} from './lastKnownBalances';

/** What the wallet machine needs of `AccountRespository`; the shared instance fits. */
export type AccountWalletRepository = {
  fetchAllWallets(
    masterSim: string,
    userId: number,
    token: string,
    signal?: AbortSignal,
  ): Promise<readonly [WalletModel, WalletModel]>;
  fetchWallet(masterSim: string, userId: number, token: string, signal?: AbortSignal): Promise<WalletModel>;
  fetchCreditWallet(msisdn: string, token: string, signal?: AbortSignal): Promise<WalletModel>;
  registerCreditWallet(msisdn: string, token: string): Promise<WalletModel>;
};

const incomplete = 'Incomplete process. Please Try Again';

// A 400 carries the server's own "Detail"; every other status or unreadable body ends in the standard
// "Something went wrong", so a card never keeps its placeholder for ever.
export const accountFailureRows = {
  allWallets: { statuses: { 400: detail }, otherFailure: OWN_TEXT },
  oneWallet: { statuses: { 400: detail }, otherFailure: incomplete },
  register: { statuses: { 400: detail }, otherFailure: incomplete },
} satisfies Record<string, FailureRow>;

type Emit = Emitter<AccountState>;

/** The wallet machine's worker: the last wallets fetched, and one operation per event. */
export class AccountHelper {
  /** The last main wallet fetched on its own. */
  vexaWalletInfo: WalletModel = emptyWallet();
  /** The last card-sale wallet fetched on its own. */
  creditWalletInfo: WalletModel = emptyWallet();
  /** Both wallets, main first; refilled in place, so every state carrying it shows the latest values. */
  readonly wallets: WalletModel[] = [];

  // Bumped when the agent signs out: a run started before drops whatever it would still emit.
  private session = 0;

  // The balances kept for when the network is gone, for the agent they were last read or written for.
  private known: { readonly phone: string; readonly balances: Promise<LastKnownBalances | null> } | null =
    null;

  constructor(
    private readonly accountRespository: AccountWalletRepository,
    private readonly lastKnownStore: LastKnownStore = sessionLastKnownStore(),
    private readonly now: () => number = Date.now,
  ) {}

  private lastKnown(phone: string): Promise<LastKnownBalances | null> {
    if (this.known?.phone !== phone) {
      this.known = { phone, balances: this.lastKnownStore.read(phone).catch(() => null) };
    }
    return this.known.balances;
  }

  /**
   * Keeps the wallets just fetched as this agent's last-known balances. Each change builds on the one before,
   * so two answers arriving together both count; nothing is written once the agent has signed out.
   */
  private remember(phone: string, fetched: readonly [WalletSide, WalletModel][]): void {
    const session = this.session;
    const at = this.now();
    const balances = this.lastKnown(phone).then((current) =>
      fetched.reduce((kept, [side, wallet]) => withWallet(kept, phone, side, wallet, at), current),
    );
    this.known = { phone, balances };
    void balances
      .then((kept) => (kept && session === this.session ? this.lastKnownStore.save(kept) : undefined))
      .catch(() => {});
  }

  /**
   * The standard states of a failed fetch when the network is gone (offline, or no connection made): they carry
   * the agent's last-known balances, if any.
   */
  private async offlineStates<S extends AccountState>(
    phone: string,
    make: (message: string, known: LastKnownBalances) => S | null,
  ): Promise<Partial<StandardStates<S>>> {
    const known = await this.lastKnown(phone);
    if (!known) return {};
    const disconnection = make(STANDARD_MESSAGES.disconnection, known);
    const connectTimeout = make(STANDARD_MESSAGES.connectTimeout, known);
    return {
      ...(disconnection ? { disconnection } : {}),
      ...(connectTimeout ? { connectTimeout } : {}),
    };
  }

  /** `emit` for a run of the current session only. */
  private forSession(emit: Emit): Emit {
    const session = this.session;
    const isDone = () => emit.isDone || session !== this.session;
    const guarded = ((state: AccountState) => {
      if (!isDone()) emit(state);
    }) as Emit;
    Object.defineProperty(guarded, 'signal', { value: emit.signal });
    Object.defineProperty(guarded, 'isDone', { get: isDone });
    return guarded;
  }

  async getAllWallets(event: OnGetAllWallets, sessionEmit: Emit): Promise<void> {
    const emit = this.forSession(sessionEmit);
    emit({ kind: 'AllAccountLoading' });
    let pair: readonly [WalletModel, WalletModel];
    try {
      pair = await this.accountRespository.fetchAllWallets(
        event.msisdn,
        event.userId,
        event.token,
        emit.signal,
      );
    } catch (error) {
      const offline = await this.offlineStates(event.msisdn, (detail, lastKnown) => ({
        kind: 'AllAccountError' as const,
        detail,
        lastKnown,
      }));
      await handleFailure(error, emit, accountFailureRows.allWallets, AllAccountError, offline);
      return;
    }
    // A superseded fetch, or one that outlived the session, must not overwrite what a newer one holds.
    if (emit.isDone) return;
    this.remember(event.msisdn, [
      ['main', pair[0]],
      ['credit', pair[1]],
    ]);
    this.wallets.length = 0;
    this.wallets.push(pair[0], pair[1]);
    emit({ kind: 'GotAllAccounts', wallets: this.wallets });
  }

  async getVexaWalletInfo(event: OnGetVexaWalletInfo, sessionEmit: Emit): Promise<void> {
    const emit = this.forSession(sessionEmit);
    emit({ kind: 'AccountLoading' });
    let wallet: WalletModel;
    try {
      wallet = await this.accountRespository.fetchWallet(
        event.msisdn,
        event.userId,
        event.token,
        emit.signal,
      );
    } catch (error) {
      await this.oneWalletFailure(error, emit, event.msisdn, 'main');
      return;
    }
    if (emit.isDone) return;
    this.remember(event.msisdn, [['main', wallet]]);
    this.vexaWalletInfo = wallet;
    emit({ kind: 'GotVexaWalletAccount', vexaWalletInfo: wallet, wallets: this.wallets });
  }

  async getCreditWalletInfo(event: OnGetCreditWalletInfo, sessionEmit: Emit): Promise<void> {
    const emit = this.forSession(sessionEmit);
    emit({ kind: 'AccountLoading' });
    let wallet: WalletModel;
    try {
      wallet = await this.accountRespository.fetchCreditWallet(event.msisdn, event.token, emit.signal);
    } catch (error) {
      await this.oneWalletFailure(error, emit, event.msisdn, 'credit');
      return;
    }
    if (emit.isDone) return;
    this.remember(event.msisdn, [['credit', wallet]]);
    this.creditWalletInfo = wallet;
    emit({ kind: 'GotCreditWalletAccount', creditWalletInfo: wallet, wallets: this.wallets });
  }

  private async oneWalletFailure(error: unknown, emit: Emit, phone: string, side: WalletSide) {
    const offline = await this.offlineStates(phone, (detail, known) => {
      const lastKnown = known[side];
      return lastKnown ? { kind: 'AccountError' as const, detail, lastKnown } : null;
    });
    await handleFailure(error, emit, accountFailureRows.oneWallet, AccountError, offline);
  }

  // The opening changes the server, so it is never cancelled: no abort signal goes with it.
  async registerCreditWallet(event: OnRegisterCreditWallet, sessionEmit: Emit): Promise<void> {
    const emit = this.forSession(sessionEmit);
    emit({ kind: 'RegisterWalletLoading' });
    let wallet: WalletModel;
    try {
      wallet = await this.accountRespository.registerCreditWallet(event.msisdn, event.token);
    } catch (error) {
      await handleFailure(error, emit, accountFailureRows.register, AccountError);
      return;
    }
    emit({ kind: 'RegisterCreditWalletSuccess', wallet });
  }

  /** Forgets every wallet and abandons the runs still going, for the next agent on this device. */
  clear(): void {
    this.session++;
    this.known = null;
    this.vexaWalletInfo = emptyWallet();
    this.creditWalletInfo = emptyWallet();
    this.wallets.length = 0;
  }
}
