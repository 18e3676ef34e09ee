import { act, fireEvent, screen } from '@testing-library/react-native';

import { setConnectivityProbe } from '@/lib/http';
import type { ConfirmPincardRecharge } from '@/models/ConfirmPincardRecharge';
import { PincardRechargeListModel } from '@/models/PincardRechargeListModel';
import type { PincardRechargeOrder } from '@/services/repositories/PincardRechargeRepository';
import { PlatformModel } from '@/services/device/PlatformModel';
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
import {
  HandleAddPincardRecharge,
  HandleChangePincardRechargeQty,
  HandleSelectedCustomerType,
  HandleSelectPincardRecharge,
  InitialPincardRechargeValue,
} from './PincardRechargeBloc';

jest.useFakeTimers();
// Timers still pending are run inside act, so the updates they cause are applied before the next
// test starts.
afterEach(() => act(() => jest.runAllTimers()));

/**
 * The first two cards of the catalogue, by position. The expectations below rest on that order:
 * pcr-001 at 5,000 and pcr-002 at 10,000.
 */
const [c5, c10] = PincardRechargeListModel.pincardRechargeData;
const DEALER = '2055550009';

/**
 * The one answer given to every sale, whatever was ordered. Its totalPrice is text and has to
 * match the cart by hand: 3 × 5,000 + 2 × 10,000 = 35,000.
 */
const answer: ConfirmPincardRecharge = {
  resultCode: 2000,
  resultDesc: 'Success',
  transId: '4711',
  masterSim: '2055550001',
  receiver: DEALER,
  totalPrice: '35000',
  cdate: '2024-05-01T10:05:00',
};

/**
 * One entry for each call of the matching fake, in call order, so the length is the number of
 * requests made.
 */
let sales: PincardRechargeOrder[];
let walletChecks: string[];
let scope: AppScope;

beforeEach(() => {
  setConnectivityProbe(async () => true);
  // The second entry, "14", is the value the double-tap test expects as the order's ip.
  jest.spyOn(PlatformModel.prototype, 'initPlatformState').mockResolvedValue(['Pixel 8', '14']);
  sales = [];
  walletChecks = [];
  // Both stored values are JSON text, which is why the phone number carries its own pair of
  // quotes.
  sessionWith({
    Phone: '"2055550001"',
    User: JSON.stringify({ Resultcode: 1000, Detail: 'ok', userID: 7, token: 'tok' }),
  });
  scope = fakeScope({
    accountRespository: {
      checkValidCreditWallet: async (msisdn: string) => {
        // Recorded before answering, so an empty walletChecks shows that no check was even
        // started.
        walletChecks.push(msisdn);
        return { resultCode: 2000, detail: 'ok', status: true };
      },
    },
    authRepository: {
      // Answers PREPAID for whatever number it is asked about.
      checkSIMType: async () => ({
        resultCode: 2000,
        detail: [{ code: '2000', resultDesc: 'ok', type: 'PREPAID' }],
        status: true,
      }),
    },
    pincardRechargeRepository: {
      comfirmPincardRecharge: async (order: PincardRechargeOrder) => {
        sales.push(order);
        return answer;
      },
    },
  });
});
afterEach(() => {
  // This undoes the spy on initPlatformState. The connectivity probe is set through its own
  // function, not through Jest, so it needs the separate reset that follows.
  jest.restoreAllMocks();
  setConnectivityProbe(undefined);
});

/** Fills the cart with 3 × 5,000 and 2 × 10,000, as the add dialog does. */
async function fillCart() {
  const bloc = scope.pincardRechargeBloc;
  for (const [card, qty] of [
    [c5, 3],
    [c10, 2],
  ] as const) {
    // Each round repeats the dialog's full sequence for one card: initial value, card, quantity,
    // add. The add event carries no data, so the card and quantity must have been sent before it.
    bloc.add(InitialPincardRechargeValue());
    bloc.add(HandleSelectPincardRecharge(card));
    bloc.add(HandleChangePincardRechargeQty(qty));
    bloc.add(HandleAddPincardRecharge());
    // Waits for the queued events to be handled, so the next card, or the screen opened
    // afterwards, meets a cart that already holds this one.
    await bloc.idle();
  }
}

/**
 * The cart is filled first because the screen draws what the bloc holds. The receipt's route is
 * drawn as well, since a completed sale moves on to it.
 */
async function openConfirmation() {
  await fillCart();
  await openAbove(
    '/',
    '/home/ConfirmPincardSell',
    null,
    scope,
    routesDrawing(['/home/ConfirmPincardSell', '/home/PincardRechargeBillPayment']),
  );
}

/**
 * The customer type's value is the end of the radio's testID, so "masterSIM" and "balance" find
 * the two buttons.
 */
const radio = (value: string) => screen.getByTestId(`confirmPincardSell.${value}`).props.accessibilityState;

describe('ConfirmPinCardSellScreen', () => {
  it('shows the cart, its total and the dealer chosen', async () => {
    await openConfirmation();
    expect(screen.getByTestId('confirmPincardSell.total')).toHaveTextContent('35,000 ກີບ');
    // The line shows quantity times price, 3 × 5,000, while the total above adds the 20,000 of the
    // other card.
    expect(screen.getByTestId('confirmPincardSell.line.pcr-001.amount')).toHaveTextContent('15,000 ກີບ');
    expect(screen.getByText('ຈຳນວນ: 3')).toBeTruthy();
    expect(radio('masterSIM')).toEqual({ checked: true });
  });

  it('announces the buyer it shows, so an earlier general-customer sale does not decide the next one', async () => {
    scope.pincardRechargeBloc.add(HandleSelectedCustomerType('balance'));
    // The sale ended and the cart was refilled: the states since carry no buyer, so the screen shows a dealer.
    await openConfirmation();
    expect(radio('masterSIM')).toEqual({ checked: true });
    // The radio alone would not prove this: the helper holds the type the bloc itself keeps, which
    // could differ from the one drawn.
    expect(scope.pincardRechargeBloc.helper.customerType).toBe('masterSIM');
    fireEvent.changeText(screen.getByTestId('confirmPincardSell.receiver'), DEALER);
    await press('confirmPincardSell.confirm');
    await settle();
    expect(walletChecks).toEqual([DEALER]);
    expect(sales.map((s) => s.customerType)).toEqual(['masterSIM']);
  });

  it('offers the recent receivers of the latest history; a tap fills the field and the sale goes to it', async () => {
    // As the home screen left it: the latest rows, of which a transfer to a customer.
    scope.historyBloc.helper.latestHistory = {
      resultCode: 2000,
      rowCount: 1,
      firstRow: '',
      lastRow: '',
      receiveCount: null,
      paidCount: null,
      details: [
        {
          id: '9',
          masterSim: '2055550001',
          msisdn: DEALER,
          amount: '5000',
          type: 'TOPUP',
          channel: 'SENDRO',
          transactionType: 'Minus',
          status: 'SUCCESS',
          cdate: '2024-05-01T10:05:00',
        },
      ],
    };
    await openConfirmation();
    await press('confirmPincardSell.recent.0');
    // The tap only fills the field. Nothing is sold until the confirm button is pressed.
    expect(screen.getByTestId('confirmPincardSell.receiver').props.value).toBe(DEALER);
    await press('confirmPincardSell.confirm');
    await settle();
    expect(walletChecks).toEqual([DEALER]);
    expect(sales.map((sale) => sale.receiver)).toEqual([DEALER]);
  });

  it('shows the red line for a bad dealer number, and hides it once the number is good', async () => {
    await openConfirmation();
    fireEvent.changeText(screen.getByTestId('confirmPincardSell.receiver'), '201234567');
    await press('confirmPincardSell.confirm');
    expect(screen.getByTestId('confirmPincardSell.receiverError')).toHaveTextContent('ກະລຸນາໃສ່ເບີໂທໃຫ້ຖືກຕ້ອງ');
    // A refused number stops the press before any request goes out.
    expect(walletChecks).toEqual([]);
    // Choosing the general customer leaves the red line as it is until the next press.
    await press('confirmPincardSell.balance');
    expect(radio('balance')).toEqual({ checked: true });
    expect(screen.getByTestId('confirmPincardSell.receiverError')).toBeTruthy();
    await press('confirmPincardSell.confirm');
    await settle();
    // The field still holds the bad number, yet the line goes: for the general customer the press
    // does not complain about it.
    expect(screen.queryByTestId('confirmPincardSell.receiverError')).toBeNull();
  });

  it('sends one sale for a double tap, then shows the receipt', async () => {
    await openConfirmation();
    await press('confirmPincardSell.balance');
    // Both presses happen in one synchronous run, before any awaited step of the first can finish,
    // so the guard against a second sale has to take effect at once.
    await act(async () => {
      fireEvent.press(screen.getByTestId('confirmPincardSell.confirm'));
      fireEvent.press(screen.getByTestId('confirmPincardSell.confirm'));
    });
    await settle();
    expect(sales).toHaveLength(1);
    // A general-customer sale sends the fixed word "customer" in place of a number and a SIM type.
    // The order's total is a number, unlike the text in the answer.
    expect(sales[0]).toMatchObject({
      receiver: 'customer',
      simtype: 'customer',
      ip: '14',
      totalprice: 35000,
    });
    expect(stackNames().at(-1)).toBe('/home/PincardRechargeBillPayment');
  });

  it('shows the receipt of the sale, and its button empties the cart and opens the main menu', async () => {
    await openConfirmation();
    fireEvent.changeText(screen.getByTestId('confirmPincardSell.receiver'), DEALER);
    await press('confirmPincardSell.confirm');
    await settle();
    expect(screen.getByTestId('pincardBill.from')).toHaveTextContent('ເບີຕົ້ນທາງ: 2055550001');
    expect(screen.getByTestId('pincardBill.to')).toHaveTextContent(`ເບີປາຍທາງ: ${DEALER}`);
    expect(screen.getByTestId('pincardBill.total')).toHaveTextContent('35,000 Kip');
    expect(screen.getByTestId('pincardBill.transId')).toHaveTextContent('4711');
    expect(screen.getByTestId('pincardBill.date')).toHaveTextContent('2024-05-01T10:05:00');
    // This line comes from the cart, 2 × 10,000, whereas the total, numbers and date above come
    // from the server's answer.
    expect(screen.getByTestId('pincardBill.line.pcr-002.amount')).toHaveTextContent('20,000 ກີບ');
    await act(async () => {
      fireEvent.press(screen.getByTestId('pincardBill.home'));
      fireEvent.press(screen.getByTestId('pincardBill.home'));
    });
    await settle();
    // Both the confirmation and the receipt are gone from the stack, so going back cannot reach
    // the finished sale.
    expect(stackNames()).toEqual(['/', '/home']);
    expect(scope.pincardRechargeBloc.helper.pincardRechargeList).toEqual([]);
  });
});
