import type { AccountEvent } from './accountEvents';
import { OnGetAllWallets } from './accountEvents';
import { readCredentials, type CredentialStore } from './sessionCredentials';

/** What the refresh needs of the calling screen. */
export type GetAllWalletsContext = {
  /** Whether the screen is still shown once the store has answered. */
  readonly isShown: () => boolean;
  readonly accountBloc: { add(event: AccountEvent): void };
};

/** Refreshes both wallets with the signed-in agent's credentials, for any screen that shows a balance. */
export const GetAllWallets = {
  async fetchGetAllWallets(context: GetAllWalletsContext, store?: CredentialStore): Promise<void> {
    const { phone, user } = await readCredentials(store);
    if (!context.isShown()) return;
    context.accountBloc.add(OnGetAllWallets(phone ?? '', user.userId ?? 0, user.token ?? ''));
  },
};
