/*
 * Runs the start-up look at lost money requests, and the notices it leads to, through the real
 * ledger and navigator over a fake history. A setup helper sends requests whose connection drops,
 * so the ledger keeps them as pending, then swaps in the history rows the test wants found. The
 * check reads the pending requests and has the ledger watch them; each outcome comes back as a
 * ledger notice, shown only while the main menu is on top. The tests judge the result by the names
 * on the route stack, the alert's text and the history pages read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TransportFailure } from '@/lib/http';
import type { HistoryDetail } from '@/models/history/HistoryDetail';
import { pop, pushNamed, subscribeStack } from '@/navigation/navigator';
import { MoneyLedger, type MoneyRequest } from '@/services/moneyLedger';
import { SharedPref } from '@/services/sessionStore';
import { MyApp } from '@/root/MyApp';
import { fakeHistory, paidRow } from '@/test/fakeHistory';
import { fakeScope, routesDrawing, sessionWith, settle, stackNames } from '@/test/screenTestKit';
import { checkPendingAtStart, showNoticesWhenFree } from './pendingAtStart';

// The ledger's watch waits between its looks, so the tests move the clock by hand instead of
// waiting out the 20 s window.
jest.useFakeTimers();

const AGENT = '2055550001';

/**
 * The app on the main menu (drawn as its name), a ledger holding `lost` requests sent by `agent`; the history
 * then holds `rows` (written after they left), and the ledger's notices are shown as the main menu shows them.
 */
async function start(lost: { request: MoneyRequest; agent?: string }[], rows: HistoryDetail[]) {
  const backend = sessionWith({
    Phone: JSON.stringify(AGENT),
    User: JSON.stringify({ Resultcode: 1000, Detail: 'ok', userID: 7, token: 'tok' }),
  });
  // Read through a closure, so the repository built next sees rows that are swapped in later.
  let held: HistoryDetail[] = [];
  const { historyRepository, pages } = fakeHistory(() => held);
  const moneyLedger = new MoneyLedger(new SharedPref(), Date.now, {
    history: historyRepository,
    windowMs: 20_000,
  });
  for (const { request, agent = AGENT } of lost) {
    // The ledger files a request under the phone stored at that moment, so the phone is set before
    // each send.
    backend.items.set('Phone', JSON.stringify(agent));
    // The transport failure leaves the request pending; the catch only keeps the rejection from
    // ending the setup.
    await moneyLedger
      .send(
        request,
        () => Promise.reject(new TransportFailure('unknown')),
        () => true,
      )
      .catch(() => undefined);
  }
  held = rows;
  // Drops the reads made so far, so a test counts only those of its own check.
  pages.length = 0;
  // Must come after the loop: with a last request from 2055550005, the check would otherwise read
  // that phone and watch the wrong agent's sale.
  backend.items.set('Phone', JSON.stringify(AGENT));
  const deps = { moneyLedger };
  render(
    <MyApp scope={fakeScope(deps)} initialRoute={{ name: '/home' }} routeGenerator={routesDrawing([])} />,
  );
  await screen.findByText(/^screen \/home /);
  const receipts = { simPurchase: jest.fn(async (_row: HistoryDetail) => undefined) };
  const isFree = () => stackNames().at(-1) === '/home';
  // Routes are drawn as bare names here, so the main menu's own hook does not run and this call
  // stands in for it.
  showNoticesWhenFree(deps, isFree, subscribeStack, receipts);
  const check = () =>
    act(async () => {
      void checkPendingAtStart(deps);
    });
  const setRows = (next: HistoryDetail[]) => (held = next);
  return { moneyLedger, pages, check, receipts, setRows };
}

const transfer: MoneyRequest = { kind: 'transfer', receiver: '2055512345', amount: 20000 };
const sale: MoneyRequest = { kind: 'cardSale', receiver: '2055550009', amount: 35000 };

describe('the look at start-up at requests left without an answer', () => {
  it('says once that a transfer the history holds went through, naming it', async () => {
    const { moneyLedger, pages, check } = await start(
      [{ request: transfer }],
      [paidRow('2055512345', 20000)],
    );
    await check();
    await settle();
    expect(stackNames()).toEqual(['/home', 'dialog.alert']);
    expect(screen.getByTestId('alert.title')).toHaveTextContent('ສຳເລັດ');
    expect(screen.getByTestId('alert.detail')).toHaveTextContent(
      'ການໂອນສຳເລັດ: ໂອນເງິນ 20,000 ກີບ ໄປເບີ 2055512345',
    );
    fireEvent.press(screen.getByTestId('alert.ok'));
    await settle();
    expect(await moneyLedger.pending(AGENT)).toEqual([]);
    // Once per sign-in.
    await check();
    // The record is already empty, so a second check has nothing to watch and the count of pages
    // stays at one.
    await settle();
    expect(stackNames()).toEqual(['/home']);
    expect(pages).toHaveLength(1);
  });

  it('opens the receipt of a card sale the history holds, from its row', async () => {
    const row = paidRow('2055550009', 35000, { type: 'REFILLCARD', id: '91' });
    const { check } = await start([{ request: sale }], [row]);
    await check();
    await settle();
    expect(stackNames()).toEqual(['/home', '/home/PincardRechargeBillPayment']);
    expect(screen.getByText(/^screen \/home\/PincardRechargeBillPayment/)).toHaveTextContent(
      `"transId":"91","masterSim":"${AGENT}","receiver":"2055550009","totalPrice":"35000"`,
      { exact: false },
    );
  });

  it('hands a SIM purchase the history holds to the receipt its feature opens', async () => {
    const row = paidRow('2077000001', 150000, { type: 'BOOKSIM', channel: 'MMONEY' });
    const { check, receipts } = await start(
      [{ request: { kind: 'simPurchase', receiver: '2077000001', amount: 150000 } }],
      [row],
    );
    await check();
    await settle();
    expect(receipts.simPurchase).toHaveBeenCalledWith(row);
    // The mocked receipt resolves at once and opens no route, and no success alert may follow it.
    expect(stackNames()).toEqual(['/home']);
  });

  it('says once, at the window’s end, that a request is not found yet, and leaves other agents’ alone', async () => {
    const { moneyLedger, pages, check } = await start(
      [{ request: transfer }, { request: sale, agent: '2055550005' }],
      [],
    );
    await check();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(20_000);
    });
    expect(screen.getByTestId('alert.detail')).toHaveTextContent(
      'ໂອນເງິນ 20,000 ກີບ ໄປເບີ 2055512345: ຍັງບໍ່ພົບໃນປະຫວັດ. ກະລຸນາກວດສອບກັບລູກຄ້າ ກ່ອນສົ່ງອີກຄັ້ງ.',
    );
    fireEvent.press(screen.getByTestId('alert.ok'));
    await settle();
    expect(stackNames()).toEqual(['/home']);
    // Looks at 0, 5 and 15 s, and at the window's end.
    expect(pages.map((p) => p.type)).toEqual(['TOPUP', 'TOPUP', 'TOPUP', 'TOPUP']);
    // Still pending: the same transfer is asked about first, and goes with the same reference.
    expect(await moneyLedger.pending(AGENT)).toHaveLength(1);
    expect(await moneyLedger.pending('2055550005')).toHaveLength(1);
  });

  it('tells on the main menu a transfer the server applied twice, with both bill numbers', async () => {
    const { moneyLedger, setRows } = await start([], []);
    // The rows hold 702 before 701 while the text below names 701 first: the bills do not follow
    // the order of the rows.
    const copies = [paidRow('2055512345', 20000, { id: '702' }), paidRow('2055512345', 20000, { id: '701' })];
    await act(async () => {
      // This request gets its answer and the start-up check is never called, so the double can
      // reach the agent only through the ledger's notice.
      await moneyLedger.send(
        transfer,
        async () => {
          // The dropped connection's copy was applied as well.
          setRows(copies);
          return '100';
        },
        () => true,
      );
    });
    await settle();
    expect(stackNames()).toEqual(['/home', 'dialog.alert']);
    expect(screen.getByTestId('alert.title')).toHaveTextContent('ລາຍການຖືກເຮັດຊ້ຳ');
    expect(screen.getByTestId('alert.detail')).toHaveTextContent(
      'ໂອນເງິນ 20,000 ກີບ ໄປເບີ 2055512345: ເຊີບເວີໄດ້ເຮັດລາຍການນີ້ 2 ຄັ້ງ. ເລກບິນ: 701, 702. ' +
        'ກະລຸນາແຈ້ງຜູ້ໃຫ້ບໍລິການ ເພື່ອຄືນລາຍການທີ່ເກີນ.',
    );
  });

  it('waits with a notice until the main menu is on top again', async () => {
    const { check } = await start([{ request: transfer }], [paidRow('2055512345', 20000)]);
    await act(async () => {
      void pushNamed('/home/Transfer');
    });
    await check();
    await settle();
    expect(stackNames()).toEqual(['/home', '/home/Transfer']);
    // Popping changes the stack, which makes the notice loop try again; the notice was not taken
    // from the ledger while the transfer screen was on top.
    await act(async () => pop());
    await settle();
    expect(stackNames()).toEqual(['/home', 'dialog.alert']);
  });
});
