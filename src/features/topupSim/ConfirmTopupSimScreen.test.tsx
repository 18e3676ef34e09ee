/*
 * Drives the SIM payment through the app, from the chosen number to the receipt, with a real bloc
 * over fake server calls. The payment tests open the screen through one helper, which records
 * requests and confirmations in their wire form; they then press elements and check the route
 * stack, the texts and what was sent. A test steers the server by handing in its own answers, and
 * a call it leaves out succeeds. The last group needs no app: it checks how dates and amounts that
 * cannot be read are shown.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { setConnectivityProbe, TransportFailure } from '@/lib/http';
import type { ConfirmCashOutMMoney } from '@/models/topupSim/ConfirmCashOutMMoney';
import {
  ConfirmCashOutMMoneyPayload,
  type ConfirmCashOutMMoneyPayloadJson,
} from '@/models/topupSim/ConfirmCashOutMMoneyPayload';
import type { RequestCashOutMMoney } from '@/models/topupSim/RequestCashOutMMoney';
import {
  RequestCashOutMMoneyPayload,
  type RequestCashOutMMoneyPayloadJson,
} from '@/models/topupSim/RequestCashOutMMoneyPayload';
import { MyApp } from '@/root/MyApp';
import { fakeScope, routesDrawing, sessionWith, settle, stackNames } from '@/test/screenTestKit';
import type { HistoryDetail } from '@/models/history/HistoryDetail';
import { fakeHistory, paidRow } from '@/test/fakeHistory';
import { TopupSimBillDetails } from '@/features/history';
import { paidOnText } from './BillPaymentTopupSimScreen';
import { TopupSimBloc } from './TopupSimBloc';
import { OnSelectPaymentMethod } from './topupSimEvents';

// Timers stand still until something advances them, so a test decides when delayed work runs.
jest.useFakeTimers();
// Runs what a test left pending inside act, so its state updates land before the next test starts.
afterEach(() => act(() => jest.runAllTimers()));
afterEach(() => setConnectivityProbe(undefined));

/**
 * The signed-in agent's phone, kept different from the number being bought: the agent's goes out
 * as FromAccountRef and Msisdn, the bought one as Tel.
 */
const AGENT = '2055550001';
const sim = { msisdn: '2051234567', price: 150000 };

/**
 * One id goes into all four identifiers, so a confirmation that mixed two requests would show at
 * once: 'first1' gives MMfirst1, COfirst1, NOfirst1 and RCfirst1.
 */
const cashOut = (id: string): RequestCashOutMMoney => ({
  resultCode: '0',
  resultDesc: 'OTP sent',
  transId: `MM${id}`,
  transCashOutId: `CO${id}`,
  otpRefNo: `NO${id}`,
  otpRefCode: `RC${id}`,
});
/**
 * A successful confirmation; a test overrides just the fields it is about, such as resultCode
 * '1001' for a refused OTP.
 */
const paid = (overrides: Partial<ConfirmCashOutMMoney> = {}): ConfirmCashOutMMoney => ({
  resultCode: '0',
  resultDesc: 'Success',
  transId: 'MMpaid',
  transCashOutId: 'COpaid',
  transCashOutDate: '2024-03-15T14:05:00',
  transRemark: 'ຊື້ເບີໂທ',
  transExpiry: '',
  fee: '0',
  feeCurrency: 'LAK',
  ...overrides,
});

type Server = {
  /** The agent's history, as the look-up after a lost answer reads it. */
  history?: () => readonly HistoryDetail[];
  /**
   * n counts the requests of this test from 1, the current one included.
   */
  request?: (payload: RequestCashOutMMoneyPayloadJson, n: number) => Promise<RequestCashOutMMoney>;
  confirm?: (payload: ConfirmCashOutMMoneyPayloadJson) => Promise<ConfirmCashOutMMoney>;
};

/**
 * Builds the bloc, lets before act on it, signs the agent in and only then renders, so the screen
 * can meet a bloc that already has a past. The returned arrays keep filling as the test goes on.
 */
async function openPayment(server: Server = {}, before?: (bloc: TopupSimBloc) => Promise<void>) {
  const requests: RequestCashOutMMoneyPayloadJson[] = [];
  const confirms: ConfirmCashOutMMoneyPayloadJson[] = [];
  const bloc = new TopupSimBloc({
    getSimNumber: () => Promise.reject(new Error('not used')),
    searchSimNumber: () => Promise.reject(new Error('not used')),
    requestCashOutMMoney: async (payload) => {
      const json = RequestCashOutMMoneyPayload.toJson(payload);
      // Recorded before the answer, so a request that then fails still counts.
      requests.push(json);
      // By default RequestorID '59' is answered as a first request and any other as a repeat,
      // numbered across both: the first gets first1, a new OTP after it repeat2.
      return (
        server.request ?? (async (p, n) => cashOut(p.RequestorID === '59' ? `first${n}` : `repeat${n}`))
      )(json, requests.length);
    },
    confirmCashOutMMOney: async (payload) => {
      const json = ConfirmCashOutMMoneyPayload.toJson(payload);
      confirms.push(json);
      return (server.confirm ?? (async () => paid()))(json);
    },
  });
  await before?.(bloc);
  // The session holds the phone as JSON, quotes included.
  sessionWith({ Phone: JSON.stringify(AGENT) });
  render(
    <MyApp
      scope={fakeScope({
        topupSimBloc: bloc,
        historyRepository: fakeHistory(server.history ?? (() => [])).historyRepository,
      })}
      initialRoute={{ name: '/home/comfirmTopupSim', args: sim }}
      routeGenerator={routesDrawing(['/home/comfirmTopupSim'])}
    />,
  );
  await settle();
  return { bloc, requests, confirms };
}

// The OTP cells' digits are hidden from screen readers, so hidden elements are looked up too.
const text = (testID: string) =>
  [screen.getByTestId(testID, { includeHiddenElements: true }).props.children].flat().join('');
/**
 * An element without an accessibilityState counts as enabled.
 */
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

/**
 * All presses fall within one act, before the screen has settled, so times = 2 stands for a fast
 * double press that a button must take as one.
 */
async function tap(testID: string, times = 1) {
  await act(async () => {
    for (let i = 0; i < times; i++) fireEvent.press(screen.getByTestId(testID));
  });
  await settle();
}

/**
 * Settles after each digit, so the next press adds to the updated text.
 */
async function typeOtp(digits: string) {
  for (const digit of digits) await tap(`numpad.${digit}`);
}

const cells = () => Array.from({ length: 6 }, (_, i) => text(`otpTopupSim.cell.${i}`)).join('');

/** The payment screen to the OTP sheet: "m-money", then "ຊຳລະ". */
async function toOtpSheet() {
  await tap('paymentServiceCard.m-money');
  await tap('confirmTopupSim.pay');
}

describe('ConfirmTopupSimScreen, the choice', () => {
  it('opens with no choice, whatever an earlier visit chose: "ຊຳລະຜ່ານ" and "ຊຳລະ" off', async () => {
    // Leaves a choice in the bloc before the screen exists; the screen has to clear it when it
    // mounts.
    await openPayment({}, async (bloc) => {
      bloc.add(OnSelectPaymentMethod(0, 'm-money'));
      await bloc.idle();
    });
    expect(text('confirmTopupSim.number')).toBe('2051234567');
    expect(text('confirmTopupSim.price')).toBe('150,000 ກີບ');
    expect(within(screen.getByTestId('confirmTopupSim.chip')).getByText('ຊຳລະຜ່ານ')).toBeOnTheScreen();
    expect(isDisabled('confirmTopupSim.pay')).toBe(true);
  });

  it('a tile chooses its service, shown in the chip and its tile, and turns "ຊຳລະ" on; the × clears all three', async () => {
    await openPayment();
    // Each tile names its service under its picture and says whether it is the one chosen.
    expect(screen.getByText('M-Money')).toBeOnTheScreen();
    expect(screen.getByText('BCEL One')).toBeOnTheScreen();
    // The query asks for checked: false, so it also proves that the tile was not chosen before the
    // press.
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'M-Money', checked: false }));
    });
    await settle();
    expect(within(screen.getByTestId('confirmTopupSim.chip')).getByText('m-money')).toBeOnTheScreen();
    expect(screen.getByTestId('confirmTopupSim.chosen', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'M-Money', checked: true })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'BCEL One', checked: false })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'ຊຳລະ' })).toBeEnabled();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'ຍົກເລີກການເລືອກ' }));
    });
    await settle();
    expect(within(screen.getByTestId('confirmTopupSim.chip')).getByText('ຊຳລະຜ່ານ')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'M-Money', checked: false })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'ຊຳລະ' })).toBeDisabled();
  });

  it('the bank opens the placeholder and sends nothing', async () => {
    const { requests } = await openPayment();
    await tap('paymentServiceCard.bcel-one');
    // The placeholder stays open, so the pay button is still busy at the second press and no
    // second placeholder is pushed.
    await tap('confirmTopupSim.pay', 2);
    expect(stackNames()).toEqual(['/home/comfirmTopupSim', 'developing']);
    expect(requests).toEqual([]);
  });
});

describe('ConfirmTopupSimScreen, paying by M-Money', () => {
  it('a double press on "ຊຳລະ" sends one request with "59"; the OTP sheet, six digits, one confirmation, the receipt, home', async () => {
    const { requests, confirms } = await openPayment();
    await tap('paymentServiceCard.m-money');
    await tap('confirmTopupSim.pay', 2);
    // The whole payload is compared: the amount goes out as a number here, while the confirmation
    // carries it as the string '150000'.
    expect(requests).toEqual([
      {
        RequestorID: '59',
        FromAccountOption: 'REF',
        FromAccountRef: AGENT,
        TransAmount: 150000,
        TransCurrency: 'LAK',
        TransRemark: 'ຊື້ເບີໂທ',
        TransRefCol1: '',
        TransRefCol2: '',
        TransRefCol3: '',
        TransRefCol4: '',
      },
    ]);
    expect(stackNames()).toEqual(['/home/comfirmTopupSim', 'otpTopupSim']);

    // Five digits are one short, so confirming sends nothing; the 6 then fills the last cell and
    // the 7 is dropped, leaving 123456.
    await typeOtp('12345');
    await tap('numpad.confirm');
    expect(confirms).toEqual([]);
    await typeOtp('67');
    expect(cells()).toBe('123456');

    await tap('numpad.confirm', 2);
    // Two presses give one confirmation, carrying the identifiers of the request that sent the
    // OTP.
    expect(confirms).toEqual([
      {
        TransID: 'MMfirst1',
        RequestorID: '75',
        TransCashOutID: 'COfirst1',
        OtpRefNo: 'NOfirst1',
        OtpRefCode: 'RCfirst1',
        Otp: '123456',
        Msisdn: AGENT,
        Channel: 'MMONEY',
        Tel: '2051234567',
        TransAmount: '150000',
      },
    ]);
    expect(stackNames()).toEqual(['/home/comfirmTopupSim', 'otpTopupSim', 'billPaymentTopupSim']);
    // Comes from the confirmation's answer, not from the request's MMfirst1.
    expect(text('billPaymentTopupSim.transId')).toBe('MMpaid');
    expect(text('billPaymentTopupSim.number')).toBe('2051234567');
    expect(text('billPaymentTopupSim.price')).toBe('150,000 ກີບ');
    expect(text('billPaymentTopupSim.remark')).toBe('ຊື້ເບີໂທ');
    expect(text('billPaymentTopupSim.paidOn')).toBe('3/15/2024 2:05 PM');
    expect(text('billPaymentTopupSim.channel')).toBe('MMONEY');

    // Going home drops the receipt, the sheet and the payment screen, leaving nothing of the
    // finished payment to go back to.
    await tap('billPaymentTopupSim.home');
    expect(stackNames()).toEqual(['/home']);
  });

  it('a wrong OTP shows its "ResultDesc" and keeps the sheet and its digits; a new OTP then pays with its own identifiers', async () => {
    // Read at each confirmation, so changing it mid-test turns the server from refusing to
    // accepting.
    let code = '1001';
    const { requests, confirms } = await openPayment({
      confirm: async () => paid(code === '0' ? {} : { resultCode: code, resultDesc: 'Incorrect OTP' }),
    });
    await toOtpSheet();
    await typeOtp('111111');
    await tap('numpad.confirm');
    expect(text('alert.detail')).toBe('Incorrect OTP');
    await tap('alert.ok');
    expect(stackNames()).toEqual(['/home/comfirmTopupSim', 'otpTopupSim']);
    expect(cells()).toBe('111111');

    // Two presses ask for one new OTP, sent with RequestorID '75' instead of '59'.
    await tap('otpTopupSim.again', 2);
    expect(requests.map((r) => r.RequestorID)).toEqual(['59', '75']);
    // Still the one sheet, and no loading dialog left over it.
    expect(stackNames()).toEqual(['/home/comfirmTopupSim', 'otpTopupSim']);

    code = '0';
    // The cells must be emptied first: a full row takes no more digits, and 111111 would be sent
    // again.
    for (let i = 0; i < 6; i++) await tap('numpad.delete');
    await typeOtp('222222');
    await tap('numpad.confirm');
    // The second row holds only repeat2 identifiers: the sheet took over those of the new request,
    // the second one sent.
    expect(confirms.map((c) => [c.TransID, c.TransCashOutID, c.OtpRefNo, c.OtpRefCode, c.Otp])).toEqual([
      ['MMfirst1', 'COfirst1', 'NOfirst1', 'RCfirst1', '111111'],
      ['MMrepeat2', 'COrepeat2', 'NOrepeat2', 'RCrepeat2', '222222'],
    ]);
    expect(stackNames().at(-1)).toBe('billPaymentTopupSim');
  });

  it('a refused request says so and opens no sheet; "ຊຳລະ" waits for the service to be chosen again', async () => {
    await openPayment({
      request: () =>
        Promise.reject(
          new TransportFailure('badResponse', { status: 400, body: '{"ResultDesc":"no account"}' }),
        ),
    });
    await toOtpSheet();
    // The alert has a text of its own; the body's "no account" is not what the agent reads.
    expect(text('alert.detail')).toBe("Your phone number doesn't exist in mmoney or not enough balance.");
    await tap('alert.ok');
    expect(stackNames()).toEqual(['/home/comfirmTopupSim']);
    // The refusal has replaced the state that held the choice, so the button is off until a tile
    // is pressed again.
    expect(isDisabled('confirmTopupSim.pay')).toBe(true);
    await tap('paymentServiceCard.m-money');
    expect(isDisabled('confirmTopupSim.pay')).toBe(false);
  });

  it('a confirmation whose answer never came is looked up: paid, the receipt from the history', async () => {
    let rows: HistoryDetail[] = [];
    const { confirms } = await openPayment({
      confirm: async () => {
        // Paid on the server; the answer never arrives.
        rows = [paidRow(sim.msisdn, sim.price, { type: 'BOOKSIM', id: '88', channel: 'MMONEY' })];
        // No status came back, so the payment may have gone through, and the history, filled just
        // before, has to decide.
        throw new TransportFailure('unknown');
      },
      history: () => rows,
    });
    await toOtpSheet();
    await typeOtp('123456');
    await tap('numpad.confirm');
    expect(stackNames().at(-1)).toBe('billPaymentTopupSim');
    // The id of the history row, since no confirmation answer exists to give one.
    expect(text('billPaymentTopupSim.transId')).toBe('88');
    expect(confirms).toHaveLength(1);
  });

  it('a confirmation whose answer never came and that the history does not hold yet: not known, never "failed"', async () => {
    const { confirms } = await openPayment({
      // The same lost answer, but the history stays empty, so neither success nor failure can be
      // claimed.
      confirm: () => Promise.reject(new TransportFailure('unknown')),
    });
    await toOtpSheet();
    await typeOtp('123456');
    await tap('numpad.confirm');
    expect(stackNames()).toEqual(['/home/comfirmTopupSim', 'otpTopupSim', 'dialog.outcomeUnknown']);
    expect(text('outcomeUnknown.title')).toBe('ຍັງບໍ່ຮູ້ຜົນ');
    expect(screen.queryByText(/ບໍ່ສຳເລັດ/)).toBeNull();
    // This choice leaves for home, and the count below shows that the payment was not confirmed a
    // second time.
    await tap('outcomeUnknown.no');
    expect(stackNames().at(-1)).toBe('/home');
    expect(confirms).toHaveLength(1);
  });

  it('a confirmation refused with a status keeps the sheet for another try', async () => {
    const { confirms } = await openPayment({
      // A status means that an answer did arrive, so the outcome counts as refused, not as
      // unknown.
      confirm: () => Promise.reject(new TransportFailure('badResponse', { status: 500, body: '' })),
    });
    await toOtpSheet();
    await typeOtp('123456');
    await tap('numpad.confirm');
    expect(text('alert.detail')).toBe('Something went wrong');
    await tap('alert.ok');
    expect(stackNames()).toEqual(['/home/comfirmTopupSim', 'otpTopupSim']);
    // The digits are still in the cells, so one press is enough to send a second confirmation.
    await tap('numpad.confirm');
    expect(confirms).toHaveLength(2);
  });

  it('closing the sheet abandons the cash-out, sending nothing', async () => {
    const { requests, confirms } = await openPayment();
    await toOtpSheet();
    await tap('otpTopupSim.close');
    expect(stackNames()).toEqual(['/home/comfirmTopupSim']);
    // The one request went out before the sheet opened; closing adds neither another request nor a
    // confirmation.
    expect([requests.length, confirms.length]).toEqual([1, 0]);
  });
});

describe('what a receipt and a bill show for values that do not read', () => {
  // Year-first dates are reformatted, with a T or a space before the time, so 14:05 becomes 2:05
  // PM; a day-first one comes back unchanged and an empty one stays empty.
  it.each([
    ['2024-03-15T14:05:00', '3/15/2024 2:05 PM'],
    ['2024-03-15 14:05', '3/15/2024 2:05 PM'],
    ['15/03/2024 14:05', '15/03/2024 14:05'],
    ['', ''],
  ])('the receipt date %j reads %j', (date, shown) => {
    expect(paidOnText(date)).toBe(shown);
  });

  it('the SIM bill shows an amount and a date it cannot read as they came', () => {
    render(
      <TopupSimBillDetails
        detail={{
          id: '77',
          masterSim: AGENT,
          msisdn: '2051234567',
          amount: 'n/a',
          type: 'BOOKSIM',
          channel: 'MMONEY',
          transactionType: 'Minus',
          status: 'SUCCESS',
          cdate: 'yesterday',
        }}
      />,
    );
    // The raw values appear rather than a zero or an invalid date, so the agent still sees what
    // the bill holds.
    expect(text('topupSimBillDetails.price')).toBe('n/a');
    expect(text('topupSimBillDetails.paidOn')).toBe('yesterday');
  });
});
