/*
 * Drives the transfer confirmation screen inside the whole app, from the stamp code on opening to
 * the receipt or error at the end. `openConfirm` builds a scope of fake repositories, walks to the
 * screen and returns the arrays in which the fakes record their calls; `confirmTo` then fills the
 * form and presses confirm. Transfers pass through a real `MoneyLedger` over a fake history, so
 * the tests of lost answers and repeated transfers exercise the ledger's own decisions. Nearly
 * every step ends in `settle`, because timers are faked and the screen moves on only when they are
 * run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import QRCode from 'react-native-qrcode-svg';

import { HistoryBloc, OnGetLatestHistory, type HistoryBlocRepository } from '@/features/history';
import { setConnectivityProbe, TransportFailure } from '@/lib/http';
import type { HistoryDetail } from '@/models/history/HistoryDetail';
import type { SimTypeModel } from '@/models/SimTypeModel';
import type { StampCodeModel } from '@/models/StampCodeModel';
import type { TransferModel } from '@/models/TransferModel';
import { pushNamed } from '@/navigation/navigator';
import { MyApp } from '@/root/MyApp';
import { PlatformModel } from '@/services/device/PlatformModel';
import { AuthRepository } from '@/services/repositories/AuthRepository';
import { fakeScope, routesDrawing, sessionWith, settle, stackNames } from '@/test/screenTestKit';
import { guardTransfers, isReference, MoneyLedger } from '@/services/moneyLedger';
import { SharedPref } from '@/services/sessionStore';
import type { TransferRepository } from '@/services/repositories/TransferRepository';
import { fakeHistory, paidRow, serverTime } from '@/test/fakeHistory';
import { texts } from './texts';

jest.useFakeTimers();

/**
 * `stampCode` differs from the `ussd` values used below, so the QR checks tell which of the two is
 * drawn.
 */
const stamp = (ussd: string | null): StampCodeModel => ({
  resultCode: 2000,
  detail: 'ok',
  stampId: 1,
  stampCode: '123*456',
  ussd,
  expiredAt: new Date('2024-05-01T10:15:00Z'),
  status: true,
});
/**
 * Null gives a successful answer with an empty `detail`: the check worked but names no SIM type.
 */
const simAnswer = (type: string | null): SimTypeModel => ({
  resultCode: 2000,
  detail: type === null ? [] : [{ code: '2000', resultDesc: 'ok', type }],
  status: true,
});
/**
 * The code stands in both places an answer carries one. In these tests '100' is a success, '180' a
 * refusal, and '999' a code that brings up no message.
 */
const transferAnswer = (code: string): TransferModel => ({
  resultCode: code,
  detail: { code, resultDesc: null, amount: null, oldBalance: null, newBalance: null },
});
/**
 * The default body holds a text of its own, so a test that expects a general message also shows
 * that 'server text' was not displayed.
 */
const bad = (status: number, body = '{"Detail":"server text"}') =>
  new TransportFailure('badResponse', { status, body });

/**
 * A fake left out falls back to the successful path: a stamp code, a 'PREPAID' SIM, code '100' for
 * a customer, and an empty object for an agent, which the screen also takes as success.
 */
type Fakes = {
  stamp?: () => Promise<StampCodeModel>;
  sim?: () => Promise<SimTypeModel>;
  transfer?: () => Promise<TransferModel>;
  agentTransfer?: () => Promise<object>;
  history?: HistoryBloc;
  /** The agent's history pages, as a lost answer's look-up reads them. */
  historyRows?: () => readonly HistoryDetail[];
};

let sendOTP: jest.SpyInstance;
beforeEach(() => {
  // The session keeps its values as JSON, hence the quotes inside `Phone`. This number, the user
  // ID 7 and 'tok' come back in the requests checked below.
  sessionWith({
    Phone: '"2055550001"',
    User: JSON.stringify({ Resultcode: 1000, Detail: 'ok', userID: 7, token: 'tok' }),
  });
  setConnectivityProbe(async () => true);
  sendOTP = jest.spyOn(AuthRepository.prototype, 'sendOTP').mockResolvedValue(undefined);
  // The pair is the device's model and its system version; '14' turns up again in the arguments of
  // transfers and of the OTP request.
  jest.spyOn(PlatformModel.prototype, 'initPlatformState').mockResolvedValue(['Pixel 8', '14']);
});
afterEach(() => {
  jest.restoreAllMocks();
  // The probe is a plain setting and not a Jest mock, so `restoreAllMocks` does not undo it.
  setConnectivityProbe(undefined);
});

/** Opens the confirmation screen above "/", "/home" and the amount screen, as the app gets there. */
async function openConfirm(amount: number, amountText: string, fakes: Fakes = {}) {
  const calls = { stamps: [] as unknown[][], sims: [] as unknown[][], transfers: [] as unknown[][] };
  const agentTransfers: unknown[][] = [];
  // The rows are given as a function, so a test can change the history after the screen is open,
  // even in the middle of a transfer. `pages` records what was asked of it.
  const { historyRepository, pages } = fakeHistory(fakes.historyRows ?? (() => []));
  const moneyLedger = new MoneyLedger(new SharedPref(), Date.now, {
    history: historyRepository,
    windowMs: 20_000,
  });
  const scope = fakeScope({
    ...(fakes.history ? { historyBloc: fakes.history } : {}),
    moneyLedger,
    historyRepository,
    accountRespository: {
      createUSSD: (...args: unknown[]) => {
        calls.stamps.push(args);
        return (fakes.stamp ?? (async () => stamp('*123*456#')))();
      },
    },
    authRepository: {
      // Only the receiver is recorded, so the tests say nothing about the token passed with it.
      checkSIMType: (receiver: string) => {
        calls.sims.push([receiver]);
        return (fakes.sim ?? (async () => simAnswer('PREPAID')))();
      },
    },
    // Through the money record, as the app scope sends every transfer.
    transferRepository: guardTransfers(
      {
        // The call is recorded before the answer is made, so transfers that fail or get lost are
        // counted too.
        transfer: (...args: unknown[]) => {
          calls.transfers.push(args);
          return (fakes.transfer ?? (async () => transferAnswer('100')))();
        },
        transferMasterSIM: (...args: unknown[]) => {
          agentTransfers.push(args);
          return (fakes.agentTransfer ?? (async () => ({})))();
        },
      } as unknown as TransferRepository,
      moneyLedger,
    ),
  });
  render(
    <MyApp
      scope={scope}
      initialRoute={{ name: '/' }}
      routeGenerator={routesDrawing(['/home/ConfirmTransfer'])}
    />,
  );
  // Waits until the first route is drawn, so that the navigator is there to take the pushes.
  await screen.findByText(/^screen \/ /);
  await act(async () => {
    void pushNamed('/home');
    void pushNamed('/home/Transfer');
    void pushNamed('/home/ConfirmTransfer', { amountText, amount });
  });
  // Lets the stamp request run its course, so a test normally starts on the bare form, or under an
  // alert if its stamp fake fails.
  await settle();
  // The arrays are handed out themselves, not copied, so a test that took them apart at the start
  // still sees later calls.
  return { ...calls, agentTransfers, pages };
}

const choiceNames = { customer: texts.customer, agent: texts.agent } as const;

/** As a screen reader user does it: the choice and the button found by their roles and names. */
async function confirmTo(receiver: string, type: 'customer' | 'agent' = 'customer') {
  fireEvent.changeText(screen.getByTestId('confirmTransfer.receiver'), receiver);
  fireEvent.press(screen.getByRole('radio', { name: choiceNames[type] }));
  const other = type === 'customer' ? 'agent' : 'customer';
  // What goes out is what the choices say is chosen.
  expect(screen.getByRole('radio', { name: choiceNames[type], checked: true })).toBeOnTheScreen();
  expect(screen.getByRole('radio', { name: choiceNames[other], checked: false })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: texts.confirm }));
  await settle();
}

async function pressOk() {
  fireEvent.press(screen.getByTestId('alert.ok'));
  await settle();
}

/**
 * The stack with no dialog open. Tests add the name of the dialog or route they expect on top.
 */
const below = ['/', '/home', '/home/Transfer', '/home/ConfirmTransfer'];

describe('ConfirmTransferScreen, the stamp code', () => {
  it('asks the stamp code for the agent and the amount and draws its dialling link', async () => {
    // Holds the answer back so the waiting screen can be looked at. The executor sets `answer`
    // when the screen makes its request, which has happened by the time `openConfirm` returns.
    let answer!: (m: StampCodeModel) => void;
    const { stamps } = await openConfirm(50000, '50,000', {
      stamp: () => new Promise((resolve) => (answer = resolve)),
    });
    // The order is the agent's phone, user ID, amount, token.
    expect(stamps).toEqual([['2055550001', 7, 50000, 'tok']]);
    expect(stackNames()).toEqual([...below, 'dialog.loading']);
    // Under the loading dialog, the screen is hidden from accessibility.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('confirmTransfer.qrPlaceholder', hidden)).toBeOnTheScreen();
    expect(screen.queryByTestId('confirmTransfer.qr', hidden)).toBeNull();
    await act(async () => answer(stamp('*999#')));
    await settle();
    expect(stackNames()).toEqual(below);
    // The QR holds a 'tel:' link made from `ussd`, so '*999#' becomes 'tel:*999#'.
    expect(screen.UNSAFE_getByType(QRCode).props).toMatchObject({ value: 'tel:*999#', ecl: 'L' });
    expect(screen.getByTestId('confirmTransfer.amount')).toHaveTextContent('50,000 ກີບ');
  });

  it('shows a failed stamp code, and its retry asks again', async () => {
    // Read anew on each request: the one on opening fails, and the retry succeeds once this is
    // false.
    let fails = true;
    const { stamps } = await openConfirm(50000, '50,000', {
      stamp: async () => {
        if (fails) throw bad(401, '{"Detail":"Token expired"}');
        return stamp('*123*456#');
      },
    });
    // For the stamp code the server's own text is shown even on a 401, while a transfer's 401
    // further down gives a general message.
    expect(screen.getByTestId('alert.detail')).toHaveTextContent('Token expired');
    await pressOk();
    expect(stackNames()).toEqual(below);
    expect(screen.getByTestId('confirmTransfer.qrFailed')).toBeOnTheScreen();
    fails = false;
    fireEvent.press(screen.getByTestId('confirmTransfer.qrRetry'));
    await settle();
    expect(stamps).toHaveLength(2);
    expect(screen.UNSAFE_getByType(QRCode).props.value).toBe('tel:*123*456#');
  });
});

describe('ConfirmTransferScreen, the receiver', () => {
  // In turn: empty, nine digits, ten digits with a wrong beginning, and eleven digits. The
  // accepted form is ten digits such as 2055512345.
  it.each(['', '205551234', '3055512345', '20555123456'])(
    'refuses %j with the red line and sends nothing',
    async (receiver) => {
      const { sims } = await openConfirm(50000, '50,000');
      await confirmTo(receiver);
      expect(screen.getByTestId('confirmTransfer.receiverInvalid')).toHaveTextContent('ກະລຸນາໃສ່ເບີໂທໃຫ້ຖືກຕ້ອງ');
      // The SIM type check is the first request of a confirm, so an empty list means the run
      // stopped at the form.
      expect(sims).toEqual([]);
    },
  );
});

describe('ConfirmTransferScreen, the transfer', () => {
  // Each row names the arguments expected for both repositories, one of them empty, so a transfer
  // sent the wrong way fails as well. The agent row sits on the limit: 10,000,000 still goes out
  // without an OTP, and 10,000,001 in the next test does not.
  it.each<[string, number, 'customer' | 'agent', unknown[][], unknown[][]]>([
    ['a customer transfer', 50000, 'customer', [[null, 50000, '2055512345', 'PREPAID', '14', 7, 'tok']], []],
    [
      'an agent transfer of exactly 10,000,000',
      10_000_000,
      'agent',
      [],
      [[10_000_000, '2055512345', 'PREPAID', '14', 'tok']],
    ],
  ])(
    'sends %s after the SIM type check, and its OK leads to the main menu',
    async (_n, amount, type, customer, agent) => {
      const { sims, transfers, agentTransfers } = await openConfirm(amount, String(amount), {});
      fireEvent.changeText(screen.getByTestId('confirmTransfer.receiver'), '2055512345');
      fireEvent.press(screen.getByTestId(`confirmTransfer.${type}`));
      fireEvent.press(screen.getByTestId('confirmTransfer.confirm'));
      await settle();
      expect(sims).toEqual([['2055512345']]);
      // Cuts off the eighth argument, the reference, which differs from run to run and is checked
      // by its form below. An agent transfer has it in sixth place.
      expect(transfers.map((t) => t.slice(0, 7))).toEqual(customer);
      expect(agentTransfers.map((t) => t.slice(0, 5))).toEqual(agent);
      // The one argument added is the confirm's client reference.
      expect([...transfers, ...agentTransfers].map((t) => isReference(t.at(-1) as string))).toEqual([true]);
      expect(sendOTP).not.toHaveBeenCalled();
      expect(screen.getByTestId('alert.title')).toHaveTextContent('ສຳເລັດ');
      expect(screen.getByTestId('alert.detail')).toHaveTextContent('ການໂອນສຳເລັດ');
      await pressOk();
      expect(stackNames()).toEqual(['/', '/home']);
    },
  );

  it.each<['customer' | 'agent', string]>([
    ['customer', 'balance'],
    ['agent', 'masterSIM'],
  ])('above 10,000,000 hands a %s transfer to the OTP screen with its kind', async (type, transferType) => {
    const { transfers, agentTransfers } = await openConfirm(10_000_001, '10,000,001');
    await confirmTo('2055512345', type);
    // The OTP is requested for the agent's own number from the session, not for the receiver's.
    expect(sendOTP).toHaveBeenCalledWith('2055550001', '14', 'Pixel 8');
    expect(transfers).toEqual([]);
    expect(agentTransfers).toEqual([]);
    expect(stackNames()).toEqual([...below, '/OTP']);
    expect(screen.getByText(/^screen \/OTP/)).toHaveTextContent(
      `screen /OTP {"phone":"2055512345","amount":10000001,"simType":"PREPAID","isTransfer":true,"transferType":"${transferType}"}`,
    );
  });

  it('opens the OTP screen saying so when the OTP could not be sent', async () => {
    // Replaces the success set in `beforeEach`. The failure does not stop the flow: the OTP screen
    // opens all the same and is told the reason.
    sendOTP.mockRejectedValue(new Error('Failed to send OTP'));
    await openConfirm(10_000_001, '10,000,001');
    await confirmTo('2055512345');
    expect(stackNames()).toEqual([...below, '/OTP']);
    expect(screen.getByText(/^screen \/OTP/)).toHaveTextContent(/"otpSendFailure":"Failed to send OTP"/);
  });

  it('sends the SIM type as null when the check names none', async () => {
    const { transfers } = await openConfirm(50000, '50,000', { sim: async () => simAnswer(null) });
    await confirmTo('2055512345');
    // The fourth argument of a customer transfer is the SIM type.
    expect(transfers[0][3]).toBeNull();
  });

  // The last column is the stack after OK. A refusal is a final answer and leads to the main menu,
  // while an error leaves the agent on the form to try again.
  it.each<[string, Fakes, string, string[]]>([
    [
      'a refused customer transfer',
      { transfer: async () => transferAnswer('180') },
      'ບໍ່ສາມາດໂອນໄດ້',
      ['/', '/home'],
    ],
    [
      'a refused agent transfer in a 2xx reply',
      { agentTransfer: async () => ({ Resultcode: '160' }) },
      'ບໍ່ສາມາດໂອນໄດ້',
      ['/', '/home'],
    ],
    ['a server error', { transfer: () => Promise.reject(bad(500)) }, 'Something went wrong', below],
    ['an expired session', { transfer: () => Promise.reject(bad(401)) }, 'somethin went wrong', below],
    ['a SIM type check refused', { sim: () => Promise.reject(bad(400)) }, 'somethin went wrong', below],
  ])('shows %s; OK leads on', async (name, fakes, message, after) => {
    await openConfirm(50000, '50,000', fakes);
    // The row's name picks the kind of transfer: only a name with 'agent' in it confirms as an
    // agent. Renaming a row can therefore change what it tests.
    await confirmTo('2055512345', name.includes('agent') ? 'agent' : 'customer');
    expect(stackNames()).toEqual([...below, 'dialog.alert']);
    expect(screen.getByTestId('alert.title')).toHaveTextContent('ເກິດຂໍ້ຂັດຂ້ອງ');
    expect(screen.getByTestId('alert.detail')).toHaveTextContent(message);
    await pressOk();
    expect(stackNames()).toEqual(after);
  });

  it('after an error, or an answer with no message, the agent may confirm again', async () => {
    // The fake calls whatever `reply` holds at that moment, so one open screen gets an error, then
    // an answer without a message, then a success.
    let reply: () => Promise<TransferModel> = () => Promise.reject(bad(500));
    const { transfers } = await openConfirm(50000, '50,000', { transfer: () => reply() });
    await confirmTo('2055512345');
    await pressOk();
    reply = async () => transferAnswer('999');
    await confirmTo('2055512345');
    // Code '999' opens no dialog, so nothing visible marks the end of the run. That the third
    // confirm goes through shows the button was released.
    expect(stackNames()).toEqual(below);
    reply = async () => transferAnswer('100');
    await confirmTo('2055512345');
    expect(transfers).toHaveLength(3);
    expect(screen.getByTestId('alert.detail')).toHaveTextContent('ການໂອນສຳເລັດ');
  });

  it('two presses in one turn send one SIM type check and one transfer', async () => {
    const { sims, transfers } = await openConfirm(50000, '50,000');
    // Nothing settles between the two presses below, so the second one arrives while the first is
    // still running.
    fireEvent.changeText(screen.getByTestId('confirmTransfer.receiver'), '2055512345');
    fireEvent.press(screen.getByTestId('confirmTransfer.confirm'));
    fireEvent.press(screen.getByTestId('confirmTransfer.confirm'));
    await settle();
    expect(sims).toHaveLength(1);
    expect(transfers).toHaveLength(1);
  });
});

describe('ConfirmTransferScreen, the recent receivers', () => {
  const sentTo = (msisdn: string): HistoryDetail => ({
    id: '1',
    masterSim: '2055550001',
    msisdn,
    amount: '5000',
    type: 'TOPUP',
    channel: 'SENDRO',
    transactionType: 'Minus',
    status: 'SUCCESS',
    cdate: '2024-05-01T10:05:00',
  });

  // A real `HistoryBloc` over a fake repository that notes each request in `asked`. Paging throws,
  // since the chips should need no more than the latest history.
  function historyBloc(details: HistoryDetail[] | null) {
    const asked: string[] = [];
    const repository = {
      fetchLatestHistory: async () => {
        asked.push('latest');
        return {
          resultCode: 2000,
          rowCount: 2,
          firstRow: '',
          lastRow: '',
          receiveCount: 0,
          paidCount: 0,
          details,
        };
      },
      fetchHistory: async () => {
        asked.push('page');
        throw new Error('unused');
      },
    } as unknown as HistoryBlocRepository;
    return { bloc: new HistoryBloc(repository), asked };
  }

  // Lists the numbers by their labels in the order drawn. The pattern takes one digit after the
  // dot and so leaves out the row that holds the chips.
  const chips = () =>
    screen.queryAllByTestId(/^confirmTransfer\.recent\.\d$/).map((c) => c.props.accessibilityLabel);

  it('offers the receivers of the latest history; a tap fills the field and the confirm sends that number', async () => {
    const { bloc, asked } = historyBloc([sentTo('2055500002'), sentTo('2055500001')]);
    bloc.add(OnGetLatestHistory('2055550001', 'tok'));
    // The history must be loaded before the screen opens, because the screen does not ask for it.
    await bloc.idle();
    const { sims, transfers } = await openConfirm(50000, '50,000', { history: bloc });
    expect(chips()).toEqual(['2055500002', '2055500001']);
    // Still the single request made above; opening the form added none.
    expect(asked).toEqual(['latest']);

    // A half-typed number is in the field first, to show that a tap replaces it and does not add
    // to it. The chips count from 0, so 'recent.1' is the second number.
    fireEvent.changeText(screen.getByTestId('confirmTransfer.receiver'), '20555');
    fireEvent.press(screen.getByTestId('confirmTransfer.recent.1'));
    expect(screen.getByTestId('confirmTransfer.receiver').props.value).toBe('2055500001');
    fireEvent.press(screen.getByTestId('confirmTransfer.confirm'));
    await settle();
    expect(sims).toEqual([['2055500001']]);
    expect(transfers[0][2]).toBe('2055500001');
  });

  // No event is added to the bloc here, so its latest history stays unknown, and `asked` proves
  // that the screen did not fetch it either.
  it('shows none while the latest history is unknown, and asks for nothing to find them', async () => {
    const { bloc, asked } = historyBloc(null);
    await openConfirm(50000, '50,000', { history: bloc });
    expect(screen.queryByTestId('confirmTransfer.recent')).toBeNull();
    expect(asked).toEqual([]);
  });
});

describe('ConfirmTransferScreen, a lost answer', () => {
  // The request went out but no answer came in time, so the money may or may not have moved.
  const lost = () => Promise.reject(new TransportFailure('receiveTimeout'));

  it('looks the transfer up while saying its result is not known, and shows the success it finds', async () => {
    // Empty when the ledger reads the history before sending, and filled during the transfer. The
    // look-up then finds a row that was not there before, which marks it as this transfer's.
    let rows: HistoryDetail[] = [];
    const { transfers, pages } = await openConfirm(50000, '50,000', {
      transfer: async () => {
        // The server moved the money; its answer never arrives.
        rows = [paidRow('2055512345', 50000)];
        return lost();
      },
      historyRows: () => rows,
    });
    await confirmTo('2055512345');
    // The rows known before the send, then the look-up.
    expect(pages).toEqual([
      { type: 'TOPUP', pageNo: 1 },
      { type: 'TOPUP', pageNo: 1 },
    ]);
    expect(stackNames()).toEqual([...below, 'dialog.alert']);
    expect(screen.getByTestId('alert.title')).toHaveTextContent('ສຳເລັດ');
    expect(screen.getByTestId('alert.detail')).toHaveTextContent('ການໂອນສຳເລັດ');
    await pressOk();
    expect(stackNames()).toEqual(['/', '/home']);
    // The success came from the history, not from sending again.
    expect(transfers).toHaveLength(1);
  });

  it('never says failed: not known yet, the main menu, and the same transfer asked about and sent with its reference', async () => {
    // An identical transfer made a minute earlier is in the history: it is not this one's.
    const earlier = paidRow('2055512345', 50000, { id: 'earlier', cdate: serverTime(Date.now() - 60_000) });
    const { transfers } = await openConfirm(50000, '50,000', {
      transfer: lost,
      // The same row is there before and after the send, so the look-up finds nothing new and the
      // result stays open. Taking the row by number and amount alone would report a success that
      // belongs to the earlier transfer.
      historyRows: () => [earlier],
    });
    await confirmTo('2055512345');
    expect(stackNames()).toEqual([...below, 'dialog.outcomeUnknown']);
    expect(screen.getByTestId('outcomeUnknown.detail')).toHaveTextContent(
      /^unable to connect to the server ຍັງບໍ່ຮູ້ຜົນຂອງລາຍການນີ້. ແອັບຈະກວດສອບປະຫວັດຕໍ່/,
    );
    fireEvent.press(screen.getByTestId('outcomeUnknown.no'));
    await settle();
    expect(stackNames()).toEqual(['/', '/home']);
    expect(screen.queryByText(/ບໍ່ສຳເລັດ/)).toBeNull();

    await act(async () => {
      void pushNamed('/home/ConfirmTransfer', { amountText: '50,000', amount: 50000 });
    });
    await settle();
    await confirmTo('2055512345');
    // The question says that the earlier transfer's result is unknown and that it may have gone
    // through, unlike the wording for a transfer known to be done.
    expect(screen.getByTestId('repeat.detail')).toHaveTextContent(
      'ລາຍການດຽວກັນທີ່ສົ່ງ 1 ນາທີກ່ອນ ຍັງບໍ່ຮູ້ຜົນ ແລະ ອາດຈະເຂົ້າຢູ່. ສົ່ງອີກຄັ້ງບໍ?',
    );
    fireEvent.press(screen.getByTestId('repeat.yes'));
    await settle();
    expect(transfers).toHaveLength(2);
    // The eighth argument is the reference. Sending again after an unknown result keeps the first
    // one, so both requests name the same transfer.
    expect(transfers[1][7]).toBe(transfers[0][7]);
  });

  // The text is taken from "Detail" or "ResultDesc", and a general message stands in when the body
  // has neither. No history rows are given, so nothing speaks against the refusal.
  it.each<[string, number, string, string]>([
    ['an error status', 400, '{"Detail":"Insufficient balance"}', 'Insufficient balance'],
    ['an error status with a "ResultDesc"', 409, '{"ResultDesc":"Try later"}', 'Try later'],
    ['an error status without a text', 400, '{}', 'Something went wrong'],
  ])("shows the server's text of %s the history does not contradict", async (_n, status, body, shown) => {
    await openConfirm(50000, '50,000', {
      transfer: () => Promise.reject(new TransportFailure('badResponse', { status, body })),
    });
    await confirmTo('2055512345');
    expect(screen.getByTestId('alert.detail')).toHaveTextContent(shown);
  });

  it('shows the success, not the refusal, when the history holds the transfer refused', async () => {
    // The row appears just before the refusal is thrown, so the history and the answer disagree,
    // and the history has to win.
    let rows: HistoryDetail[] = [];
    const { transfers } = await openConfirm(50000, '50,000', {
      transfer: async () => {
        // The copy the browser resent was refused; the first one moved the money.
        rows = [paidRow('2055512345', 50000)];
        throw new TransportFailure('badResponse', { status: 400, body: '{"Detail":"duplicate"}' });
      },
      historyRows: () => rows,
    });
    await confirmTo('2055512345');
    expect(screen.getByTestId('alert.detail')).toHaveTextContent('ການໂອນສຳເລັດ');
    expect(transfers).toHaveLength(1);
  });
});

describe('ConfirmTransferScreen, the same transfer again', () => {
  it('asks first; Cancel sends nothing, and one tap on "send again" sends one transfer', async () => {
    const { sims, transfers } = await openConfirm(50000, '50,000');
    await confirmTo('2055512345');
    // OK on the success leads back to the main menu, so the confirmation screen has to be opened
    // again for the second attempt.
    await pressOk();
    await act(async () => {
      void pushNamed('/home/ConfirmTransfer', { amountText: '50,000', amount: 50000 });
    });
    await settle();
    await confirmTo('2055512345');
    expect(screen.getByTestId('repeat.detail')).toHaveTextContent('ຈຳນວນເງິນນີ້ໄດ້ສົ່ງໄປເບີນີ້ແລ້ວ 1 ນາທີກ່ອນ. ສົ່ງອີກຄັ້ງບໍ?');
    fireEvent.press(screen.getByTestId('repeat.no'));
    await settle();
    // Still the one check of the first transfer: the question comes before any request.
    expect(sims).toHaveLength(1);

    // Another number is plainly a new transfer.
    await confirmTo('2055512346');
    // The second transfer went out without a question, since the repeat check looks at the
    // receiver as well as the amount.
    expect(transfers).toHaveLength(2);
    await pressOk();
    await act(async () => {
      void pushNamed('/home/ConfirmTransfer', { amountText: '50,000', amount: 50000 });
    });
    await settle();

    await confirmTo('2055512345');
    // Both presses fall in one `act`, before the dialog has a chance to go, so the second reaches
    // a question already answered.
    act(() => {
      fireEvent.press(screen.getByTestId('repeat.yes'));
      fireEvent.press(screen.getByTestId('repeat.yes'));
    });
    await settle();
    // Three entries in this order: the double press added one transfer, not two.
    expect(transfers.map((t) => t[2])).toEqual(['2055512345', '2055512346', '2055512345']);
  });
});

describe('ConfirmTransferScreen, the receipt of a done transfer', () => {
  it.each<['customer' | 'agent', string]>([
    ['customer', 'ລູກຄ້າ'],
    ['agent', 'ຕົວແທນຈຳໜ່າຍ'],
  ])('the %s transfer alert shows who got how much and when, and no balance', async (type, kind) => {
    await openConfirm(50000, '50,000', {
      // Serves the customer row only. The agent row gets the default empty answer, so its receipt
      // shows that receiver and amount come from the confirm and not from the reply.
      transfer: async () => ({
        resultCode: '100',
        detail: {
          code: '100',
          resultDesc: null,
          amount: '50000',
          oldBalance: '60000000',
          newBalance: '59950000',
        },
      }),
    });
    await confirmTo('2055512345', type);
    expect(screen.getByTestId('alert.detail')).toHaveTextContent('ການໂອນສຳເລັດ');
    expect(screen.getByTestId('receipt.receiver')).toHaveTextContent('2055512345');
    expect(screen.getByTestId('receipt.amount')).toHaveTextContent('50,000 ກີບ');
    expect(screen.getByTestId('receipt.kind')).toHaveTextContent(kind);
    // Only the form of the date is checked, because its value depends on the clock.
    expect(screen.getByTestId('receipt.date')).toHaveTextContent(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Looks for both balances with and without separators, so that neither way of writing them
    // slips onto a receipt the agent may share.
    expect(screen.queryByText(/60,000,000|59,950,000|60000000|59950000/)).toBeNull();
    expect(screen.getByTestId('alert.share')).toBeOnTheScreen();
    await pressOk();
    expect(stackNames()).toEqual(['/', '/home']);
  });

  it('a refused transfer has no receipt to share', async () => {
    await openConfirm(50000, '50,000', { transfer: async () => transferAnswer('180') });
    await confirmTo('2055512345');
    expect(screen.getByTestId('alert.detail')).toHaveTextContent('ບໍ່ສາມາດໂອນໄດ້');
    // The share button belongs to the receipt, so its absence shows that a refusal offers nothing
    // that could pass for proof of payment.
    expect(screen.queryByTestId('alert.share')).toBeNull();
  });
});
