import { Bloc, type SessionScoped } from '@/lib/bloc';
import type { AccountEvent } from './accountEvents';
import { AccountHelper, type AccountWalletRepository } from './AccountHelper';
import type { AccountState } from './accountStates';
import type { LastKnownStore } from './lastKnownBalances';

/**
 * The agent's two wallets, app-wide: fetched together for the home screen, one at a time for the transfer and
 * card-sale screens, and the opening of the card-sale wallet.
 */
export class AccountBloc extends Bloc<AccountEvent, AccountState> implements SessionScoped {
  readonly helper: AccountHelper;

  constructor(
    accountRespository: AccountWalletRepository,
    lastKnownStore?: LastKnownStore,
    now?: () => number,
  ) {
    const helper = new AccountHelper(accountRespository, lastKnownStore, now);
    super({ kind: 'AccountInitial', wallets: helper.wallets });
    this.helper = helper;

    this.on('OnGetAllWallets', (event, emit) => helper.getAllWallets(event, emit), {
      transformer: 'restartable',
    });
    this.on('OnGetVexaWalletInfo', (event, emit) => helper.getVexaWalletInfo(event, emit), {
      transformer: 'restartable',
    });
    this.on('OnGetCreditWalletInfo', (event, emit) => helper.getCreditWalletInfo(event, emit), {
      transformer: 'restartable',
    });
    // A second press while an opening runs is dropped, so a double tap opens (and asks) once.
    this.on('OnRegisterCreditWallet', (event, emit) => helper.registerCreditWallet(event, emit), {
      transformer: 'droppable',
    });
    this.on('OnShowAlertRegisterSuccess', (_event, emit) => emit({ kind: 'ShowAlertRegisterSuccess' }));
  }

  /**
   * Sign-out: forgets both wallets and the last-known balances read at once, drops what runs still going would
   * emit or keep, and returns to the initial state, so the next agent on this device never sees the last one's
   * balances. (The logout removes the kept balances from the store.)
   */
  clearSession(): void {
    this.helper.clear();
    this.reset({ kind: 'AccountInitial', wallets: this.helper.wallets });
  }

  /** The main wallet last fetched on its own. */
  get vexaWalletInfo() {
    return this.helper.vexaWalletInfo;
  }

  /** The card-sale wallet last fetched on its own. */
  get creditWalletInfo() {
    return this.helper.creditWalletInfo;
  }
}
