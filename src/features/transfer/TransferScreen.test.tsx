/*
 * Drives the amount-picking screen inside the whole app rather than alone, so the tests judge it
 * by the navigation stack, the alerts and the arguments the confirmation route is given. The
 * helper openTransfer mounts the app at /home with a fake account repository, pushes the transfer
 * route and hands back the calls that repository received. Session values and the connectivity
 * probe are set before each test; a test that needs others must replace them before openTransfer.
 * After a press, settle() has to run before the stack is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TransportFailure, setConnectivityProbe } from '@/lib/http';
import type { WalletModel } from '@/models/WalletModel';
import { pushNamed } from '@/navigation/navigator';
import { MyApp } from '@/root/MyApp';
import { pressBack } from '@/test/backHandlerMock';
import { fakeScope, routesDrawing, sessionWith, settle, stackNames } from '@/test/screenTestKit';

// pressBack, imported above, comes from the same module as this replacement, which is how a test
// can fire the system back that the app listens for. The factory loads it with requireActual
// because Jest hoists this call above the imports.
jest.mock(
  'react-native/Libraries/Utilities/BackHandler',
  () => jest.requireActual('@/test/backHandlerMock').backHandlerModule,
);
jest.useFakeTimers();

/**
 * The balance travels as text in the detail field, which lets a test pass a fraction such as
 * '50000.50'.
 */
const wallet = (balance: string): WalletModel => ({ resultCode: 2000, detail: balance, status: true });

beforeEach(() => {
  // Stored values are JSON text, hence the quotes inside the phone string. This phone, the user ID
  // 7 and the token come back as the repository's arguments in the assertions below.
  sessionWith({
    Phone: '"2055550001"',
    User: JSON.stringify({ Resultcode: 1000, Detail: 'ok', userID: 7, token: 'tok' }),
  });
  setConnectivityProbe(async () => true);
});
// The probe outlives a single test, so the offline case's override is cleared here.
afterEach(() => setConnectivityProbe(undefined));

/**
 * Both returned arrays keep filling after the return, so a test can leave the screen first and
 * look at refreshes afterwards. Only the first three arguments of a call are recorded: phone, user
 * ID and token.
 */
async function openTransfer(fetchWallet: () => Promise<WalletModel>) {
  const reads: unknown[][] = [];
  const refreshes: unknown[][] = [];
  const scope = fakeScope({
    accountRespository: {
      fetchWallet: (...args: unknown[]) => {
        reads.push(args.slice(0, 3));
        return fetchWallet();
      },
      fetchAllWallets: async (...args: unknown[]) => {
        refreshes.push(args.slice(0, 3));
        return [wallet('1'), wallet('2')];
      },
    },
  });
  // Starting at /home and pushing the transfer route leaves a screen underneath, which the leaving
  // tests expect to return to.
  render(
    <MyApp
      scope={scope}
      initialRoute={{ name: '/home' }}
      routeGenerator={routesDrawing(['/home/Transfer'])}
    />,
  );
  await screen.findByText(/^screen \/home /);
  await act(async () => {
    void pushNamed('/home/Transfer');
  });
  await settle();
  return { reads, refreshes };
}

const tile = (id: string) => fireEvent.press(screen.getByTestId(`transfer.tile.${id}`));
/**
 * getByText throws when nothing matches, so the look-up already proves the confirmation is drawn.
 */
const confirmArgs = () => screen.getByText(/^screen \/home\/ConfirmTransfer/);

describe('TransferScreen, the tiles', () => {
  it('asks the main wallet for the agent and shows its balance with the twelve tiles', async () => {
    const { reads } = await openTransfer(async () => wallet('60000000'));
    expect(reads).toEqual([['2055550001', 7, 'tok']]);
    expect(screen.getByTestId('profitDetail.label')).toHaveTextContent('Vexa Wallet');
    expect(screen.getByTestId('profitDetail.balance')).toHaveTextContent('60,000,000 ກີບ');
    // The custom amount tile shares this test ID prefix and is one of the twelve.
    expect(screen.getAllByTestId(/^transfer\.tile\./)).toHaveLength(12);
  });

  // An amount equal to the balance passes: 50000 against 50000 opens the confirmation, while 60000
  // against 50000 raises the alert. A null third column means refused.
  it.each<[string, string, string | null]>([
    ['50000', '50000', '{"amountText":"50,000","amount":50000}'],
    ['50000.50', '50000', '{"amountText":"50,000","amount":50000}'],
    ['50000', '60000', null],
  ])('with a balance of %s the tile %s opens the confirmation: %s', async (balance, id, args) => {
    await openTransfer(async () => wallet(balance));
    tile(id);
    await settle();
    if (args === null) {
      expect(screen.getByTestId('alert.title')).toHaveTextContent('ເກິດຂໍ້ຂັດຂ້ອງ');
      expect(screen.getByTestId('alert.detail')).toHaveTextContent('ຍອດເງິນບໍ່ພໍ');
      fireEvent.press(screen.getByTestId('alert.ok'));
      await settle();
      expect(stackNames()).toEqual(['/home', '/home/Transfer']);
    } else {
      expect(confirmArgs()).toHaveTextContent(`screen /home/ConfirmTransfer ${args}`);
    }
  });

  it('does nothing for a tile until the balance has arrived', async () => {
    // Assigned when the screen calls fetchWallet, since a promise runs its executor at once; the
    // test then decides when the balance arrives.
    let answer!: (w: WalletModel) => void;
    await openTransfer(() => new Promise((resolve) => (answer = resolve)));
    tile('5000');
    tile('custom');
    await settle();
    expect(stackNames()).toEqual(['/home', '/home/Transfer']);
    await act(async () => answer(wallet('5000')));
    tile('5000');
    await settle();
    // One confirmation on the stack also shows that the presses made before the balance arrived
    // were dropped, not held back and replayed.
    expect(stackNames()).toEqual(['/home', '/home/Transfer', '/home/ConfirmTransfer']);
  });

  it('offline, shows the last-known balance as not current, and no tile goes on with it', async () => {
    sessionWith({
      Phone: '"2055550001"',
      User: JSON.stringify({ Resultcode: 1000, Detail: 'ok', userID: 7, token: 'tok' }),
      LastBalances: JSON.stringify({
        phone: '2055550001',
        main: { detail: '60000000', status: true, fetchedAt: 0 },
        credit: null,
      }),
    });
    setConnectivityProbe(async () => false);
    // With the fetch rejected, the balance shown can only come from LastBalances. It would easily
    // cover 5000, so the tiles stay shut because the balance is not current, not because it is too
    // low.
    await openTransfer(() => Promise.reject(new TransportFailure('unknown')));
    expect(screen.getByTestId('lastKnownWallet.balance')).toHaveTextContent('60,000,000 ກີບ');
    for (const id of ['5000', 'custom']) tile(id);
    await settle();
    expect(stackNames()).toEqual(['/home', '/home/Transfer']);
  });

  it('opens the confirmation once for two taps in one turn', async () => {
    await openTransfer(async () => wallet('50000'));
    // The balance covers either amount, and no settle() runs between the presses, so only a guard
    // against a second navigation can stop the second one.
    const [first, second] = ['5000', '10000'].map((id) => screen.getByTestId(`transfer.tile.${id}`));
    fireEvent.press(first);
    fireEvent.press(second);
    await settle();
    expect(stackNames()).toEqual(['/home', '/home/Transfer', '/home/ConfirmTransfer']);
  });
});

describe('TransferScreen, the custom amount', () => {
  // Each key is appended to the field's current, already grouped value, as a keyboard would do:
  // '1,500' plus '0' is sent as '1,5000' and comes back as '15,000'. The field is looked up again
  // for every key to read its latest value.
  async function typeAmount(keys: string[]) {
    for (const key of keys) {
      const field = screen.getByTestId('customAmount.field');
      fireEvent.changeText(field, field.props.value + key);
    }
    await settle();
  }

  it('groups the typed amount and opens the confirmation with it as typed', async () => {
    await openTransfer(async () => wallet('2000000'));
    tile('custom');
    await settle();
    await typeAmount([...'1500000']);
    expect(screen.getByTestId('customAmount.field').props.value).toBe('1,500,000');
    fireEvent.press(screen.getByTestId('customAmount.ok'));
    await settle();
    expect(stackNames()).toEqual(['/home', '/home/Transfer', '/home/ConfirmTransfer']);
    expect(confirmArgs()).toHaveTextContent(
      'screen /home/ConfirmTransfer {"amountText":"1,500,000","amount":1500000}',
    );
  });

  it('takes digits only: a point or a pasted decimal is refused whole', async () => {
    await openTransfer(async () => wallet('2000000'));
    tile('custom');
    await settle();
    await typeAmount([...'1000', '.', '5']);
    // The point turns '1,000' into '1,000.', which is refused, so the field keeps '1,000'; the 5
    // then makes '1,0005', regrouped as '10,005'.
    expect(screen.getByTestId('customAmount.field').props.value).toBe('10,005');
    fireEvent.changeText(screen.getByTestId('customAmount.field'), '');
    fireEvent.changeText(screen.getByTestId('customAmount.field'), '1,000.5');
    await settle();
    expect(screen.getByTestId('customAmount.field').props.value).toBe('');
  });

  it('shows a balance too low above the dialog, which stays with its field emptied', async () => {
    await openTransfer(async () => wallet('1000000'));
    tile('custom');
    await settle();
    // One more than the balance, the smallest whole amount that must be refused.
    await typeAmount([...'1000001']);
    fireEvent.press(screen.getByTestId('customAmount.ok'));
    await settle();
    expect(stackNames()).toEqual(['/home', '/home/Transfer', 'dialog.customAmount', 'dialog.alert']);
    expect(screen.getByTestId('alert.detail')).toHaveTextContent('ຍອດເງິນບໍ່ພໍ');
    fireEvent.press(screen.getByTestId('alert.ok'));
    await settle();
    expect(stackNames()).toEqual(['/home', '/home/Transfer', 'dialog.customAmount']);
    expect(screen.getByTestId('customAmount.field').props.value).toBe('');
  });

  it('an empty field sends nothing and a tap outside closes the dialog', async () => {
    await openTransfer(async () => wallet('1000000'));
    tile('custom');
    await settle();
    fireEvent.press(screen.getByTestId('customAmount.ok'));
    await settle();
    expect(stackNames()).toEqual(['/home', '/home/Transfer', 'dialog.customAmount']);
    fireEvent.press(screen.getByTestId('dialog.barrier'));
    await settle();
    expect(stackNames()).toEqual(['/home', '/home/Transfer']);
  });
});

describe('TransferScreen, leaving', () => {
  it.each([
    ['the close icon', () => fireEvent.press(screen.getByTestId('transfer.close'))],
    ['the system back', () => pressBack()],
  ])('%s refreshes both wallets and closes the screen', async (_name, leave) => {
    const { refreshes } = await openTransfer(async () => wallet('50000'));
    // The system back does not go through fireEvent, so act is needed here for the resulting
    // updates to be applied.
    await act(async () => {
      leave();
    });
    await settle();
    expect(refreshes).toEqual([['2055550001', 7, 'tok']]);
    expect(stackNames()).toEqual(['/home']);
  });
});
