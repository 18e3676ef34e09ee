/*
 * Drives the card-sale screen from opening to closing and checks three things: what is drawn,
 * which routes are on the stack, and which wallet requests went out. Before each test a new scope
 * is built around a scripted account repository, whose calls are logged in `asked` and whose
 * answer comes from `creditWallet`. A test first sets any special answer, then calls `openCart`,
 * then works through the dialogs with `addCards` and `press`. The last block calls `checkCart` and
 * `creditWalletOf` directly, without drawing anything.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { OnShowAlertRegisterSuccess } from '@/features/account';
import { setConnectivityProbe } from '@/lib/http';
import type { WalletModel } from '@/models/WalletModel';
import { pushNamed } from '@/navigation/navigator';
import { pressBack } from '@/test/backHandlerMock';
import type { AppScope } from '@/root/scope';
import {
  fakeScope,
  openAbove,
  press,
  routesDrawing,
  sessionWith,
  settle,
  stackNames,
} from '@/test/screenTestKit';
import { checkCart, creditWalletOf } from './PincardRechargeScreen';
import { texts } from './texts';

// Jest hoists this call above the imports, so the factory has to fetch the mock module itself. The
// screen's back handler and the imported `pressBack` then meet in the same module.
jest.mock(
  'react-native/Libraries/Utilities/BackHandler',
  () => jest.requireActual('@/test/backHandlerMock').backHandlerModule,
);
jest.useFakeTimers();
// Timers still pending are run inside `act`, so the state updates they cause land before the next
// test starts.
afterEach(() => act(() => jest.runAllTimers()));

/**
 * `detail` carries the balance as text, which the screen has to parse, and `status` says whether
 * the wallet is open; a test that gives no status gets an open one.
 */
const wallet = (detail: string | null, status: boolean | null = true): WalletModel => ({
  resultCode: 2000,
  detail,
  status,
});

/**
 * Read at the moment of each request, so a test can replace it after the scope is built, as long
 * as it does so before the request it wants to steer.
 */
let creditWallet: () => Promise<WalletModel>;
let asked: string[];
let scope: AppScope;

beforeEach(() => {
  setConnectivityProbe(async () => true);
  asked = [];
  creditWallet = async () => wallet('2000000');
  // The phone is stored as JSON text, hence the inner quotes; the logged requests show it without
  // them. The user's 7 and "tok" reappear there too.
  sessionWith({
    Phone: '"2055550001"',
    User: JSON.stringify({ Resultcode: 1000, Detail: 'ok', userID: 7, token: 'tok' }),
  });
  scope = fakeScope({
    accountRespository: {
      fetchCreditWallet: (msisdn: string, token: string) => {
        // Logged before the answer is produced, so a request that fails or never resolves is still
        // counted.
        asked.push(`credit ${msisdn} ${token}`);
        return creditWallet();
      },
      fetchAllWallets: async (msisdn: string, userId: number, token: string) => {
        asked.push(`all ${msisdn} ${userId} ${token}`);
        return [wallet('60000000'), wallet('2000000')];
      },
    },
  });
});
// The probe is set for the whole module and would otherwise outlive the test.
afterEach(() => setConnectivityProbe(undefined));

async function openCart() {
  // "/home" lies underneath so that closing the cart has a screen to return to.
  await openAbove('/home', '/home/PincardSell', null, scope, routesDrawing(['/home/PincardSell']));
  await settle();
}

const type = async (testID: string, text: string) => {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(testID), text);
  });
};

/** The add dialog as an agent uses it. */
async function addCards(qty: string, ...cardIds: string[]) {
  await pressNamed(texts.addCard);
  // Each press flips a tick, so an id given twice ends up unticked.
  for (const id of cardIds) await press(`addPincard.tile.${id}`);
  await type('addPincard.qty', qty);
  await pressNamed(texts.add);
  await settle();
}

/** A button found as a screen reader finds it: by its role and its name. */
async function pressNamed(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

/**
 * Turns the test id "pincardSell.line.pcr-001.qty" with a drawn 2 into "pcr-001×2", in drawn
 * order. An empty cart gives an empty array, as the query does not throw.
 */
const lines = () =>
  screen
    .queryAllByTestId(/^pincardSell\.line\.pcr-\d+\.qty$/)
    .map((q) => `${String(q.props.testID).split('.')[2]}×${q.props.children}`);
const total = () => screen.getByTestId('pincardSell.total');
const alertText = () => screen.queryByTestId('alert.detail')?.props.children;

describe('PincardRechargeScreen', () => {
  it('asks for the card-sale wallet and shows an empty cart', async () => {
    await openCart();
    expect(asked).toEqual(['credit 2055550001 tok']);
    expect(screen.getByText('2,000,000 ກີບ')).toBeTruthy();
    expect(screen.getByTestId('noData')).toBeTruthy();
    expect(total()).toHaveTextContent('0 ກີບ');
    expect(screen.queryByTestId('pincardSell.check')).toBeNull();
    expect(screen.queryByTestId('pincardSell.cancel')).toBeNull();
  });

  it('adds ticked values with one quantity, merges a value added again, edits and deletes lines', async () => {
    await openCart();
    // One quantity goes to both ticked cards: 2 × 5,000 + 2 × 10,000 = 30,000.
    await addCards('2', 'pcr-001', 'pcr-002');
    expect(stackNames().at(-1)).toBe('/home/PincardSell');
    expect(lines()).toEqual(['pcr-001×2', 'pcr-002×2']);
    expect(total()).toHaveTextContent('30,000 ກີບ');

    // Merging adds to the existing line, 2 + 3 = 5, so the total rises by 15,000.
    await addCards('3', 'pcr-001');
    expect(lines()).toEqual(['pcr-001×5', 'pcr-002×2']);
    expect(total()).toHaveTextContent('45,000 ກີບ');

    await press('pincardSell.line.pcr-001');
    expect(screen.getByTestId('updatePincard.current')).toHaveTextContent('5 ລາຍການ');
    // Editing replaces the quantity where adding sums it: 7, not 12, giving 7 × 5,000 + 2 × 10,000
    // = 55,000.
    await type('updatePincard.qty', '7');
    await press('updatePincard.update');
    await settle();
    expect(stackNames().at(-1)).toBe('/home/PincardSell');
    expect(lines()).toEqual(['pcr-001×7', 'pcr-002×2']);
    expect(total()).toHaveTextContent('55,000 ກີບ');

    await press('pincardSell.line.pcr-001.delete');
    await press('pincardSell.line.pcr-002.delete');
    expect(screen.getByTestId('noData')).toBeTruthy();
    expect(total()).toHaveTextContent('0 ກີບ');
    expect(screen.queryByTestId('pincardSell.check')).toBeNull();
  });

  // All four texts take the same path: `readQuantity` yields undefined. "1e400" is there because
  // JavaScript turns it into Infinity.
  it.each<[string, string, string[], string]>([
    ['an empty quantity', '', ['pcr-001'], 'ກະລຸນາປ້ອນຈຳນວນກ່ອນ.'],
    ['a negative quantity', '-3', ['pcr-001'], 'ກະລຸນາປ້ອນຈຳນວນກ່ອນ.'],
    ['a quantity beyond any number', '1e400', ['pcr-001'], 'ກະລຸນາປ້ອນຈຳນວນກ່ອນ.'],
    ['a text', 'abc', ['pcr-001'], 'ກະລຸນາປ້ອນຈຳນວນກ່ອນ.'],
  ])('refuses %s under the field and adds nothing', async (_name, qty, cards, message) => {
    await openCart();
    await addCards(qty, ...cards);
    expect(screen.getByTestId('addPincard.qtyError')).toHaveTextContent(message);
    expect(stackNames().at(-1)).toBe('dialog.addPincard');
    expect(scope.pincardRechargeBloc.helper.pincardRechargeList).toEqual([]);
  });

  it('refuses an add with nothing ticked, and forgets the ticks when the dialog opens again', async () => {
    await openCart();
    // The second press unticks the card, so a valid quantity passes the first check and the empty
    // selection is what gets refused.
    await addCards('2', 'pcr-003', 'pcr-003');
    expect(alertText()).toBe('ກະລຸນາເລືອກບັດຕື່ມກ່ອນ');
    await press('alert.ok');
    // Leaves a tick behind on purpose before the dialog is dismissed through its barrier.
    await press('addPincard.tile.pcr-004');
    await act(async () => fireEvent.press(screen.getByTestId('dialog.barrier')));
    await settle();
    expect(stackNames().at(-1)).toBe('/home/PincardSell');
    await press('pincardSell.add');
    const ticks = screen
      .getAllByTestId(/^addPincard\.tile\./)
      .map((tile) => tile.props.accessibilityState.checked);
    expect(ticks).toEqual([false, false, false, false, false]);
    expect(lines()).toEqual([]);
  });

  it('takes one add for a double tap and closes the dialog once', async () => {
    await openCart();
    await press('pincardSell.add');
    await press('addPincard.tile.pcr-001');
    await type('addPincard.qty', '2');
    // Both presses fall in one `act`, before the dialog can leave. A count above 2 would mean that
    // both were added.
    await act(async () => {
      fireEvent.press(screen.getByTestId('addPincard.add'));
      fireEvent.press(screen.getByTestId('addPincard.add'));
    });
    await settle();
    expect(lines()).toEqual(['pcr-001×2']);
    // A second close would have taken the cart screen off the stack as well.
    expect(stackNames()).toEqual(['/home', '/home/PincardSell']);
  });

  it('keeps the cart on "Cancel" and empties it once on "OK"', async () => {
    await openCart();
    await addCards('1', 'pcr-005');
    await press('pincardSell.cancel');
    await press('confirm.cancel');
    expect(lines()).toEqual(['pcr-005×1']);
    await press('pincardSell.cancel');
    await act(async () => {
      fireEvent.press(screen.getByTestId('confirm.ok'));
      fireEvent.press(screen.getByTestId('confirm.ok'));
    });
    await settle();
    expect(lines()).toEqual([]);
    expect(stackNames()).toEqual(['/home', '/home/PincardSell']);
  });

  // The columns are the case, the wallet's answer, the expected alert (null means the confirmation
  // route opens) and the requests caused by the check itself. Only an unknown balance asks again;
  // a known but short one does not.
  it.each<[string, () => Promise<WalletModel>, string | null, string[]]>([
    ['a wallet that covers the total', async () => wallet('35000'), null, []],
    ['a wallet short of it', async () => wallet('30000'), 'ຍອດເງິນບໍ່ພໍ', []],
    [
      'a balance that is not a number',
      async () => wallet('n/a'),
      'ບໍ່ສາມາດກວດສອບຍອດເງິນກະເປົາຂາຍບັດໄດ້, ກະລຸນາລອງໃໝ່',
      ['credit 2055550001 tok'],
    ],
    [
      'a wallet that failed to load',
      () => Promise.reject(new Error('down')),
      'ບໍ່ສາມາດກວດສອບຍອດເງິນກະເປົາຂາຍບັດໄດ້, ກະລຸນາລອງໃໝ່',
      ['credit 2055550001 tok'],
    ],
  ])('checks a cart of 35,000 against %s', async (_name, answer, message, askedAgain) => {
    // Has to precede `openCart`, since the screen requests the wallet as it opens.
    creditWallet = answer;
    await openCart();
    // 3 × 5,000 + 2 × 10,000 = 35,000, so the first case also proves that an exactly equal balance
    // is enough.
    await addCards('3', 'pcr-001');
    await addCards('2', 'pcr-002');
    // Drops the request made on opening, leaving only what the check press sends.
    asked = [];
    await press('pincardSell.check');
    await settle();
    if (message === null) expect(stackNames().at(-1)).toBe('/home/ConfirmPincardSell');
    else expect(alertText()).toBe(message);
    expect(asked).toEqual(askedAgain);
  });

  it('disables "+" for a wallet answered as not open, and not while none was answered', async () => {
    // Assigned when the screen makes its request, which lets the test look at the button while the
    // answer is still pending.
    let answer!: (w: WalletModel) => void;
    creditWallet = () => new Promise((resolve) => (answer = resolve));
    await openCart();
    expect(screen.getByTestId('pincardSell.add').props.accessibilityState).toEqual({ disabled: false });
    await act(async () => answer(wallet('0', false)));
    await settle();
    expect(screen.getByTestId('pincardSell.add').props.accessibilityState).toEqual({ disabled: true });
    expect(screen.getByText('ເປີດໃຊ້ກະເປົາຂາຍບັດ')).toBeTruthy();
  });

  it('refreshes both wallets when closed', async () => {
    await openCart();
    // Two presses in a row must still give one refresh and one pop, which the single "all" entry
    // below confirms.
    await act(async () => {
      fireEvent.press(screen.getByTestId('pincardSell.close'));
      fireEvent.press(screen.getByTestId('pincardSell.close'));
    });
    await settle();
    expect(stackNames()).toEqual(['/home']);
    expect(asked).toEqual(['credit 2055550001 tok', 'all 2055550001 7 tok']);
  });

  it('refreshes both wallets on the system back, but not when back only closes a dialog over it', async () => {
    await openCart();
    await press('pincardSell.add');
    // The screen's handler runs here too, but the dialog is the top route, so it skips the
    // refresh.
    await act(async () => void pressBack());
    await settle();
    expect(stackNames()).toEqual(['/home', '/home/PincardSell']);
    expect(asked).toEqual(['credit 2055550001 tok']);
    await act(async () => void pressBack());
    await settle();
    expect(stackNames()).toEqual(['/home']);
    expect(asked).toEqual(['credit 2055550001 tok', 'all 2055550001 7 tok']);
  });

  it('keeps the cart when the screen is left and opened again', async () => {
    await openCart();
    await addCards('4', 'pcr-002');
    await press('pincardSell.close');
    await settle();
    // Opens the route again within the same scope: the lines live in the bloc, not in the screen's
    // own state, so they survive the unmount.
    await act(async () => {
      void pushNamed('/home/PincardSell');
    });
    await settle();
    expect(lines()).toEqual(['pcr-002×4']);
  });

  it('says the card-sale wallet was opened when a registration announces it', async () => {
    await openCart();
    // Sent while the cart is the top route; the screen stays silent when another non-dialog route
    // covers it.
    await act(async () => {
      scope.accountBloc.add(OnShowAlertRegisterSuccess('/home/PincardSell'));
    });
    await settle();
    expect(screen.getByTestId('alert.title')).toHaveTextContent('ການລົງທະບຽນ');
    expect(alertText()).toBe('ເປີດໃຊ້ກະເປົາຂາຍບັດສຳເລັດ');
  });
});

describe('checkCart', () => {
  // A missing balance is not read as 0: even a total of 0 stays "unknown". Likewise "1e400" must
  // not become an Infinity that covers any cart.
  it.each<[string, WalletModel | undefined, number, string]>([
    ['no wallet answered', undefined, 0, 'unknown'],
    ['no balance', wallet(null), 0, 'unknown'],
    ['an empty balance', wallet(''), 0, 'unknown'],
    ['a balance that overflows', wallet('1e400'), 5000, 'unknown'],
    ['a decimal balance just enough', wallet('35000.00'), 35000, 'confirm'],
    ['a balance a kip short', wallet('34999'), 35000, 'short'],
  ])('%s', (_name, w, cartTotal, decision) => {
    expect(checkCart(w, cartTotal)).toBe(decision);
  });

  it('never checks against the last-known balance shown while the network is gone', () => {
    // 2,000,000 would easily cover 5,000, but the state has no `creditWalletInfo` key, so
    // `creditWalletOf` gives undefined and no comparison is made.
    const lastKnown = { detail: '2000000', status: true, fetchedAt: 0 };
    const offline = { kind: 'AccountError', detail: 'No internet', lastKnown } as const;
    expect(checkCart(creditWalletOf(offline), 5000)).toBe('unknown');
  });
});
