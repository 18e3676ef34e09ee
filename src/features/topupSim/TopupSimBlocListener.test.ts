/*
 * Hands single states to the payment screen's two reactions and checks what they ask the screen to
 * do. The context is a recorder: its callbacks append a line to a list, so an expectation covers
 * the actions, their arguments and their order together. Both reactions see each state, so one
 * handled twice would show as a doubled line. Looking up a lost payment is asynchronous, which is
 * why the last group waits before it compares.
 */
import type { ConfirmCashOutMMoney } from '@/models/topupSim/ConfirmCashOutMMoney';
import type { LostOutcome } from '@/features/moneySafety';
import { paidRow } from '@/test/fakeHistory';
import type { RequestCashOutMMoney } from '@/models/topupSim/RequestCashOutMMoney';
import { TopupSimBlocListener, type TopupSimListenerContext } from './TopupSimBlocListener';
import type { TopupSimState } from './topupSimStates';

const sim = { msisdn: '2077000001', price: 150000 };
const requestResult: RequestCashOutMMoney = {
  resultCode: '0',
  resultDesc: 'OTP sent',
  transId: 'MM1',
  transCashOutId: 'CO1',
  otpRefNo: '111111',
  otpRefCode: 'ABCD',
};
const confirmResult: ConfirmCashOutMMoney = {
  resultCode: '0',
  resultDesc: 'Success',
  transId: 'MM1',
  transCashOutId: 'CO1',
  transCashOutDate: '2024-03-15T14:05:00',
  transRemark: 'ຊື້ເບີໂທ',
  transExpiry: '',
  fee: '0',
  feeCurrency: 'LAK',
};
/**
 * Fills the picture field that some of the states carry; no expected action depends on it.
 */
const bg = { backgroundImage: 'assets/images/Sendro_AW.jpg' };

/** Every state through both reactions, as the payment screen hands them; what the screen was asked to do. */
function react(state: TopupSimState, isShown = true, lookUp: LostOutcome = { kind: 'unknown' }): string[] {
  const done: string[] = [];
  const ctx: TopupSimListenerContext = {
    isShown: () => isShown,
    simcardDetail: sim,
    showLoading: () => done.push('show loading'),
    hideLoading: () => done.push('hide loading'),
    showAlert: (title, detail) => done.push(`alert ${title}: ${detail}`),
    goHome: () => done.push('home'),
    safety: {
      // The line is recorded synchronously, but the result reaches the reaction only in a later
      // microtask. The table below therefore ends at "look up …", although the default result,
      // unknown, goes on to "home" a moment later.
      settleLostRequest: async (request) => {
        done.push(`look up ${request.kind} ${request.receiver} ${request.amount}`);
        return lookUp;
      },
    },
    openOtpSheet: (result, detail) => done.push(`sheet ${result.transId} for ${detail.msisdn}`),
    openReceipt: (result, detail, channel) =>
      done.push(`receipt ${result.transId} ${detail.msisdn} ${channel}`),
  };
  TopupSimBlocListener.requestCashOutMMoneyListener(state, ctx);
  TopupSimBlocListener.confirmCashOutMMoneyListener(state, ctx);
  return done;
}

/**
 * Two rows share the kind `ErrorConfirmOtpCashOutMMoney` and differ in whether the outcome is
 * unknown; adding that to the name keeps their titles apart.
 */
const describeState = (state: TopupSimState) =>
  'isOutcomeUnknown' in state ? `${state.kind}, outcome unknown: ${state.isOutcomeUnknown}` : state.kind;

describe('TopupSimBlocListener', () => {
  // In each row that ends a loading, the dialog is hidden before anything else opens, and the
  // comparison enforces that order. The last two rows expect an empty list, because states of the
  // choice and the search are not for these reactions.
  const cases: [TopupSimState, string[]][] = [
    [{ kind: 'RequestOtpCashOutLoading' }, ['show loading']],
    [{ kind: 'GotOtpCashOutMMoney', requestResult, ...bg }, ['hide loading', 'sheet MM1 for 2077000001']],
    // The repeat's answer only closes its loading dialog: the sheet already open stays the only one.
    [{ kind: 'GotRetryOtpCashOutMMoney', requestResult, ...bg }, ['hide loading']],
    [
      { kind: 'ErrorOtpCashOutMMoney', message: 'Incorrect OTP' },
      ['hide loading', 'alert ເກິດຂໍ້ຂັດຂ້ອງ: Incorrect OTP'],
    ],
    [{ kind: 'ConfirmOtpCashOutLoading' }, ['show loading']],
    [
      { kind: 'GotConfirmOtpCashOutMMoney', confirmResult, channel: 'MMONEY' },
      ['hide loading', 'receipt MM1 2077000001 MMONEY'],
    ],
    [
      { kind: 'ErrorConfirmOtpCashOutMMoney', message: 'Check your connection', isOutcomeUnknown: false },
      ['hide loading', 'alert ເກິດຂໍ້ຂັດຂ້ອງ: Check your connection'],
    ],
    // Without an answer, the history is asked first (below).
    [
      { kind: 'ErrorConfirmOtpCashOutMMoney', message: 'No internet', isOutcomeUnknown: true },
      ['hide loading', 'look up simPurchase 2077000001 150000'],
    ],
    [{ kind: 'SelectedPaymentMethod', index: 0, paymentName: 'm-money', paymentSelected: true, ...bg }, []],
    [
      {
        kind: 'GotSearchedSim',
        simcardModel: { resultCode: 0, resultDesc: '', rowCount: null, detail: [] },
        ...bg,
      },
      [],
    ],
  ];
  it.each(cases.map(([state, expected]) => [describeState(state), state, expected] as const))(
    '%s',
    (_name, state, expected) => {
      expect(react(state)).toEqual(expected);
    },
  );

  it('a screen no longer shown closes its loading dialog and opens nothing', () => {
    // Hiding the dialog must not depend on the screen being shown, or a loading dialog opened
    // earlier would stay up.
    expect(react({ kind: 'GotOtpCashOutMMoney', requestResult, ...bg }, false)).toEqual(['hide loading']);
    expect(react({ kind: 'GotConfirmOtpCashOutMMoney', confirmResult, channel: 'MMONEY' }, false)).toEqual([
      'hide loading',
    ]);
    expect(react({ kind: 'ErrorOtpCashOutMMoney', message: 'x' }, false)).toEqual(['hide loading']);
  });
});

describe('a payment whose answer was lost', () => {
  const lost: TopupSimState = {
    kind: 'ErrorConfirmOtpCashOutMMoney',
    message: 'No internet',
    isOutcomeUnknown: true,
  };
  // The id "88" differs from the "MM1" used elsewhere, so the receipt line proves that its data
  // came from the history row.
  const row = paidRow('2077000001', 150000, { type: 'BOOKSIM', id: '88', channel: 'MMONEY' });
  it.each<[string, LostOutcome, string]>([
    [
      'found in the history: the receipt, from its row',
      { kind: 'found', row },
      'receipt 88 2077000001 MMONEY',
    ],
    ['not known yet (the app goes on looking): the main menu, never "failed"', { kind: 'unknown' }, 'home'],
  ])('%s', async (_name, outcome, shown) => {
    const done = react(lost, true, outcome);
    // A zero timer fires after the pending promise callbacks, so the look-up has been answered and
    // acted upon by the time of the comparison.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The full list also shows that no alert is raised, even though the state carries the message
    // "No internet".
    expect(done).toEqual(['hide loading', 'look up simPurchase 2077000001 150000', shown]);
  });
});
