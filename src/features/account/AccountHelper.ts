import type { Emitter } from '@/lib/bloc';
import { OWN_TEXT, detail, handleFailure, type FailureRow } from '@/lib/http';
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

  constructor(private readonly accountRespository: AccountWalletRepository) {}

  async getAllWallets(event: OnGetAllWallets, emit: Emit): Promise<void> {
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

  async getVexaWalletInfo(event: OnGetVexaWalletInfo, emit: Emit): Promise<void> {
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

  async getCreditWalletInfo(event: OnGetCreditWalletInfo, emit: Emit): Promise<void> {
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
  async registerCreditWallet(event: OnRegisterCreditWallet, emit: Emit): Promise<void> {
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

  /** Forgets every wallet, for the next agent on this device (the Bloc's reset abandons the runs still going). */
  clear(): void {
    this.vexaWalletInfo = emptyWallet();
    this.creditWalletInfo = emptyWallet();
    this.wallets.length = 0;
  }
}
