import type { Emitter } from '@/lib/bloc';
import { OWN_TEXT, detail, handleFailure, type FailureRow } from '@/lib/http/failures';
import type { WalletModel } from '@/models/WalletModel';
import type {
  OnGetAllWallets,
  OnGetCreditWalletInfo,
  OnGetVexaWalletInfo,
  OnRegisterCreditWallet,
} from './accountEvents';
import { AccountError, AllAccountError, emptyWallet, type AccountState } from './accountStates';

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

  constructor(private readonly accountRespository: AccountWalletRepository) {}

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
      await handleFailure(error, emit, accountFailureRows.allWallets, AllAccountError);
      return;
    }
    // A superseded fetch, or one that outlived the session, must not overwrite what a newer one holds.
    if (emit.isDone) return;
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
      await handleFailure(error, emit, accountFailureRows.oneWallet, AccountError);
      return;
    }
    if (emit.isDone) return;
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
      await handleFailure(error, emit, accountFailureRows.oneWallet, AccountError);
      return;
    }
    if (emit.isDone) return;
    this.creditWalletInfo = wallet;
    emit({ kind: 'GotCreditWalletAccount', creditWalletInfo: wallet, wallets: this.wallets });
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
    this.vexaWalletInfo = emptyWallet();
    this.creditWalletInfo = emptyWallet();
    this.wallets.length = 0;
  }
}
