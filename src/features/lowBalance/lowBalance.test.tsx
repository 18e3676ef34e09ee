/*
 * Tests the reminder at three levels: the threshold rules alone, the banner fed by a real
 * `AccountBloc`, and the settings screen with its stored record. The last two go through `open`,
 * which renders the app with one screen for a stored agent and returns the store's backend and a
 * way to send balances through the bloc. Timers are faked throughout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AccountBloc, OnGetAllWallets, type AccountWalletRepository } from '@/features/account';
import type { WalletModel } from '@/models/WalletModel';
import type { RouteGenerator } from '@/navigation/navigator';
import { MyApp } from '@/root/MyApp';
import { SharedPref, type MemoryBackend } from '@/services/sessionStore';
import { fakeScope, sessionWith, settle } from '@/test/screenTestKit';
import { LowBalanceBanner } from './LowBalanceBanner';
import { LowBalanceScreen } from './LowBalanceScreen';
import { lowWallets, readThresholds, thresholdOf } from './thresholds';

jest.useFakeTimers();
// Timers still pending run inside `act`, so their state updates do not spill into the next test.
afterEach(() => act(() => jest.runOnlyPendingTimers()));

const AGENT = '2055550001';

describe('thresholds', () => {
  // The limit itself is accepted and one more is refused. Zero counts as empty, while "12.5" fails
  // because of its point.
  it.each([
    ['', null],
    ['0', null],
    ['500,000', 500_000],
    ['1,000,000,000,000', 1_000_000_000_000],
    ['1,000,000,000,001', undefined],
    ['12.5', undefined],
  ])('the typed %p is %p', (typed, expected) => expect(thresholdOf(typed)).toBe(expected));

  it('reminds only of a fetched balance strictly below its own threshold', () => {
    const set = { phone: AGENT, main: 1_000_000, card: null };
    expect(lowWallets(set, { main: 999_999, card: 0 })).toEqual([
      { wallet: 'main', balance: 999_999, threshold: 1_000_000 },
    ]);
    // A balance equal to its threshold is not low, and the card's 0 is ignored because that wallet
    // has no threshold.
    expect(lowWallets(set, { main: 1_000_000, card: 0 })).toEqual([]);
    // Main has a threshold but no fetched balance; null must not be taken for zero.
    expect(lowWallets({ ...set, card: 10 }, { main: null, card: 5 })).toEqual([
      { wallet: 'card', balance: 5, threshold: 10 },
    ]);
  });

  it("never gives one agent another agent's thresholds", async () => {
    // The record is well formed, so only the differing phone makes the read fall back to no
    // thresholds.
    sessionWith({ LowBalance: JSON.stringify({ phone: '2055550005', main: 9, card: 9 }) });
    expect(await readThresholds(new SharedPref(), AGENT)).toEqual({ phone: AGENT, main: null, card: null });
  });
});

/**
 * The balance travels as text in `detail`; `status` false stands for a wallet that is not open.
 */
const wallet = (detail: string, status = true): WalletModel => ({ resultCode: 2000, detail, status });

/**
 * Any route name leads to `screenOf`, and `session` adds to, or replaces, the stored phone.
 */
function open(screenOf: () => ReactElement, session: Record<string, string>) {
  const backend: MemoryBackend = sessionWith({ Phone: JSON.stringify(AGENT), ...session });
  let balances: WalletModel[] = [];
  // Only `fetchAllWallets` exists behind the cast, so a test can raise no event that needs another
  // repository call. It reads `balances` when called, which is why `fetch` assigns them first.
  const account = new AccountBloc({
    fetchAllWallets: async () => balances,
  } as unknown as AccountWalletRepository);
  const routes: RouteGenerator = (name) => ({ name, style: 'plain', recordedName: name, render: screenOf });
  render(
    <MyApp
      scope={fakeScope({ accountBloc: account })}
      initialRoute={{ name: '/x' }}
      routeGenerator={routes}
    />,
  );
  const fetch = async (next: WalletModel[]) => {
    balances = next;
    // Waiting for the bloc inside `act` lets the new state be drawn before the test looks at the
    // screen.
    await act(async () => {
      account.add(OnGetAllWallets(AGENT, 7, 'tok'));
      await account.idle();
    });
  };
  return { backend, fetch };
}

describe('the reminder on the home', () => {
  it('shows each wallet below its threshold with its balance, and goes once a fetch brings it back', async () => {
    const { fetch } = open(() => <LowBalanceBanner />, {
      LowBalance: JSON.stringify({ phone: AGENT, main: 1_000_000, card: 500_000 }),
    });
    await settle();
    // The thresholds are loaded by now, but with no balance fetched there is nothing to compare.
    expect(screen.queryByTestId('lowBalance.banner')).toBeNull();
    await fetch([wallet('900000'), wallet('400000')]);
    expect(screen.getByTestId('lowBalance.main').props.children).toBe(
      'ກະເປົາຫຼັກ ເຫຼືອ 900,000 ກີບ (ຕ່ຳກວ່າ 1,000,000 ກີບ)',
    );
    expect(screen.getByTestId('lowBalance.card').props.children).toBe(
      'ກະເປົາຂາຍບັດ ເຫຼືອ 400,000 ກີບ (ຕ່ຳກວ່າ 500,000 ກີບ)',
    );
    // A card-sale wallet that is not open has no balance to remind of.
    await fetch([wallet('1000000'), wallet('0', false)]);
    // Main stands exactly at 1,000,000, and the closed card wallet counts as null, though its 0
    // would be below 500,000.
    expect(screen.queryByTestId('lowBalance.banner')).toBeNull();
  });

  it('says nothing without thresholds, whatever the balance', async () => {
    const { fetch } = open(() => <LowBalanceBanner />, {});
    await settle();
    await fetch([wallet('0'), wallet('0')]);
    expect(screen.queryByTestId('lowBalance.banner')).toBeNull();
  });
});

describe('the settings screen', () => {
  it("shows the agent's thresholds, saves what is typed under the agent's number, and refuses a slip", async () => {
    const { backend } = open(() => <LowBalanceScreen />, {
      LowBalance: JSON.stringify({ phone: AGENT, main: 2_000_000, card: null }),
    });
    await settle();
    expect(screen.getByTestId('lowBalance.mainField').props.value).toBe('2,000,000');
    expect(screen.getByTestId('lowBalance.cardField').props.value).toBe('');
    await act(async () => {
      // Fourteen nines are digits only, so it is the upper limit that refuses them.
      fireEvent.changeText(screen.getByTestId('lowBalance.cardField'), '99999999999999');
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('lowBalance.save'));
    });
    await settle();
    expect(screen.getByTestId('lowBalance.cardError')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('lowBalance.cardField'), '');
      fireEvent.changeText(screen.getByTestId('lowBalance.cardField'), '300000');
      fireEvent.changeText(screen.getByTestId('lowBalance.mainField'), '');
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('lowBalance.save'));
    });
    await settle();
    // The emptied main field is stored as null, replacing the earlier 2,000,000, and the card
    // amount as a plain number without commas.
    expect(JSON.parse(backend.items.get('LowBalance')!)).toEqual({ phone: AGENT, main: null, card: 300_000 });
  });
});
