/*
 * Runs the sale confirmation against a real PincardRechargeBloc with fake services, without
 * drawing a screen. Each test builds the same cart of 35000, presses confirm through
 * onConfirmPressed, and lets confirmPincardSellListener carry the sale from state to state. Two
 * logs are compared at the end: the requests that reached the services, and what the agent would
 * have seen. The table covers the outcomes of a single sale; the tests after it cover refused
 * numbers, repeated presses, the remembered SIM type and a state that no press on this screen
 * caused.
 */
import { setConnectivityProbe, TransportFailure } from '@/lib/http';
import type { ConfirmPincardRecharge } from '@/models/ConfirmPincardRecharge';
import type { HistoryDetail } from '@/models/history/HistoryDetail';
import type { LostOutcome } from '@/features/moneySafety';
import { PincardRechargeListModel } from '@/models/PincardRechargeListModel';
import type { SimTypeModel } from '@/models/SimTypeModel';
import type { WalletModel } from '@/models/WalletModel';
import { PLATFORM_FAILURE } from '@/services/device/PlatformModel';
import {
  ConfirmSellRun,
  confirmPincardSellListener,
  onConfirmPressed,
  type ConfirmSellContext,
} from './confirmPincardSellListener';
import {
  HandleAddPincardRecharge,
  HandleChangePincardRechargeQty,
  HandleSelectedCustomerType,
  HandleSelectPincardRecharge,
  InitialPincardRechargeValue,
  PincardRechargeBloc,
} from './PincardRechargeBloc';

/**
 * The first two cards of the list, in its order: CART below expects pcr-001 at 5000 and pcr-002 at
 * 10000, so reordering that data breaks these tests.
 */
const [c5, c10] = PincardRechargeListModel.pincardRechargeData;
const AGENT = '2055550001';
const DEALER = '2055550009';

/**
 * A null type still gives one record, unlike the empty detail list of another case; both are
 * expected to be sold with the SIM type "customer".
 */
const simAnswer = (type: string | null): SimTypeModel => ({
  resultCode: 2000,
  detail: [{ code: '2000', resultDesc: 'Success', type }],
  status: true,
});
/**
 * The receiver is echoed so that a receipt shows whom the sale was sent to; another resultCode
 * makes an answer that arrives but reports a failure.
 */
const answer = (receiver: string, resultCode = 2000): ConfirmPincardRecharge => ({
  resultCode,
  resultDesc: 'Success',
  transId: '77',
  masterSim: AGENT,
  receiver,
  totalPrice: '35000',
  cdate: '2024-05-01T10:00:00',
});

/**
 * What one case changes; a fake left out falls back to an answer that lets the sale go through.
 */
type Fakes = {
  /** What the history tells of a lost sale. */
  lookUp?: LostOutcome;
  /** The agent's answer to the repeated-sale question. */
  sendAgain?: boolean;
  /**
   * The service fakes are functions, so a rejected promise is made only when the request is, with
   * its caller already there to handle it.
   */
  wallet?: () => Promise<WalletModel>;
  sim?: () => Promise<SimTypeModel>;
  sale?: (receiver: string) => Promise<ConfirmPincardRecharge>;
  /**
   * The second item is what the sale sends as ip: "13" by default, and an empty text for the
   * one-item failure list.
   */
  device?: readonly string[];
};

/** The confirmation screen without its drawing: the app-wide Bloc, the listener, and what the agent sees. */
async function confirmation(customerType: string, fakes: Fakes = {}) {
  // Kept apart from what is seen: each log checks its own order, but not how the two interleave.
  const requests: string[] = [];
  const seen: string[] = [];
  const bloc = new PincardRechargeBloc(
    {
      checkValidCreditWallet: async (msisdn, token) => {
        requests.push(`wallet ${msisdn} ${token}`);
        return (fakes.wallet ?? (async () => ({ resultCode: 2000, detail: 'ok', status: true })))();
      },
    },
    {
      checkSIMType: async (telephone, token) => {
        requests.push(`sim ${telephone} ${token}`);
        return (fakes.sim ?? (async () => simAnswer('PREPAID')))();
      },
    },
    {
      comfirmPincardRecharge: async (order) => {
        // Writes each line as id×quantity@unit price, so a wrong quantity or price in the order
        // shows up as well as a wrong total.
        const lines = order.detail.map((l) => `${l.cardId}×${l.qty}@${l.price}`).join(',');
        requests.push(
          `sale ${order.masterSim} → ${order.receiver} ${order.totalprice} ${order.simtype} ip=${order.ip} ` +
            `user=${order.userId} ${order.token} ${order.customerType} [${lines}]`,
        );
        return (fakes.sale ?? (async (r: string) => answer(r)))(order.receiver ?? '');
      },
    },
  );
  // Fills the cart as the agent would: 3 × 5000 + 2 × 10000 = 35000, the amount expected
  // throughout. The customer type comes last, so the state read at the press carries it.
  for (const event of [
    InitialPincardRechargeValue(),
    HandleSelectPincardRecharge(c5),
    HandleChangePincardRechargeQty(3),
    HandleAddPincardRecharge(),
    InitialPincardRechargeValue(),
    HandleSelectPincardRecharge(c10),
    HandleChangePincardRechargeQty(2),
    HandleAddPincardRecharge(),
    HandleSelectedCustomerType(customerType),
  ]) {
    bloc.add(event);
    // Each event has to finish before the next, since a quantity belongs to the card selected
    // before it.
    await bloc.idle();
  }
  // The surroundings are faked, but ConfirmSellRun is the real one, so its lock against a second
  // sale is tested here too.
  const ctx: ConfirmSellContext = {
    isShown: () => true,
    readSession: async () => ({
      user: { resultCode: 1000, detail: null, userId: 7, token: 'tok' },
      phone: AGENT,
    }),
    readDevice: async () => fakes.device ?? ['Pixel', '13'],
    add: (event) => bloc.add(event),
    showLoading: () => seen.push('loading'),
    hideLoading: () => seen.push('hide'),
    showAlert: (title, detail) => seen.push(`alert ${title}: ${detail}`),
    goHome: () => seen.push('home'),
    openReceipt: (a) => seen.push(`receipt ${a.transId} ${a.receiver}`),
    sale: new ConfirmSellRun(),
    safety: {
      confirmIfRepeated: async (request) => {
        seen.push(`repeated? ${request.kind} ${request.receiver} ${request.amount}`);
        return fakes.sendAgain ?? true;
      },
      settleLostRequest: async (request) => {
        seen.push(`look up ${request.kind} ${request.receiver} ${request.amount}`);
        // An unknown outcome sends the agent home; a found one opens a receipt.
        return fakes.lookUp ?? { kind: 'unknown' };
      },
    },
  };
  // Subscribed only now, so the states of filling the cart never reach the listener. The Bloc does
  // not wait for the listener's promise, which is why flush is needed.
  bloc.subscribe((state) => void confirmPincardSellListener(state, ctx));
  /** Presses "ຢືນຢັນ" with `receiver` typed, then lets every step finish. */
  const confirm = async (receiver: string) => {
    // This resolves once the first event is handed over, not when the sale ends; flush lets the
    // later steps run.
    const error = await onConfirmPressed(ctx, bloc.state, receiver);
    await flush();
    return error;
  };
  return { bloc, ctx, requests, seen, confirm };
}

/** Lets every pending step and reaction run. */
async function flush() {
  // Each zero timer lets the promises already settled run their reactions, and ten rounds are
  // enough for the wallet, SIM-type and sale steps in a row.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

const CART = '[pcr-001×3@5000,pcr-002×2@10000]';
/**
 * Its id 91 differs from the 77 of a direct answer, so a receipt tells which of the two it was
 * made from.
 */
const soldRow: HistoryDetail = {
  id: '91',
  masterSim: AGENT,
  msisdn: DEALER,
  amount: '35000',
  type: 'REFILLCARD',
  channel: 'SENDRO',
  transactionType: 'Minus',
  status: 'SUCCESS',
  cdate: '2024-05-01T10:00:02',
};
/**
 * Has to match, character for character, the text the fake sale service logs above.
 */
const sale = (receiver: string, simType: string, customerType: string, ip = '13') =>
  `sale ${AGENT} → ${receiver} 35000 ${simType} ip=${ip} user=7 tok ${customerType} ${CART}`;

// The probe is set in the http module and would outlast a test, so it is taken away again after
// each one.
beforeEach(() => setConnectivityProbe(async () => true));
afterEach(() => setConnectivityProbe(undefined));

describe('the sale confirmation', () => {
  // The columns are name, customer type, typed number, fakes, expected requests and expected
  // sights. A dealer's sale goes wallet, SIM type, sale; a general customer with a number skips
  // the wallet, and one without a number goes straight to the sale.
  it.each<[string, string, string, Fakes, string[], string[]]>([
    [
      'a dealer with a card-sale wallet',
      'masterSIM',
      DEALER,
      {},
      [`wallet ${DEALER} tok`, `sim ${DEALER} tok`, sale(DEALER, 'PREPAID', 'masterSIM')],
      ['loading', 'hide', `receipt 77 ${DEALER}`],
    ],
    [
      'a dealer without one',
      'masterSIM',
      DEALER,
      { wallet: async () => ({ resultCode: 2006, detail: 'none', status: false }) },
      [`wallet ${DEALER} tok`],
      ['loading', 'hide', 'alert ເກິດຂໍ້ຂັດຂ້ອງ: ເບີປາຍທາງຍັງບໍ່ມີບັນຊີຂາຍບັດ.'],
    ],
    [
      "the agent's own number as dealer",
      'masterSIM',
      AGENT,
      { wallet: async () => ({ resultCode: 4000, detail: 'own', status: false }) },
      [`wallet ${AGENT} tok`],
      ['loading', 'hide', 'alert ເກິດຂໍ້ຂັດຂ້ອງ: ບໍ່ສາມາດດຳເນີນການໄດ້ໃນຂະນະນີ້.'],
    ],
    [
      'a dealer wallet answer without a code',
      'masterSIM',
      DEALER,
      { wallet: async () => ({ resultCode: null, detail: null, status: null }) },
      [`wallet ${DEALER} tok`, `sim ${DEALER} tok`, sale(DEALER, 'PREPAID', 'masterSIM')],
      ['loading', 'hide', `receipt 77 ${DEALER}`],
    ],
    [
      'a general customer without a number',
      'balance',
      '',
      {},
      [sale('customer', 'customer', 'balance')],
      ['loading', 'hide', 'receipt 77 customer'],
    ],
    [
      'a general customer with a number the rule refuses',
      'balance',
      '123',
      {},
      ['sim 123 tok', sale('123', 'PREPAID', 'balance')],
      ['loading', 'hide', 'receipt 77 123'],
    ],
    [
      'a SIM-type answer without a first type',
      'balance',
      DEALER,
      { sim: async () => simAnswer(null) },
      [`sim ${DEALER} tok`, sale(DEALER, 'customer', 'balance')],
      ['loading', 'hide', `receipt 77 ${DEALER}`],
    ],
    [
      'a SIM-type answer with no record',
      'masterSIM',
      DEALER,
      { sim: async () => ({ resultCode: 2000, detail: [], status: true }) },
      [`wallet ${DEALER} tok`, `sim ${DEALER} tok`, sale(DEALER, 'customer', 'masterSIM')],
      ['loading', 'hide', `receipt 77 ${DEALER}`],
    ],
    [
      'an unreadable device',
      'balance',
      '',
      { device: [PLATFORM_FAILURE] },
      [sale('customer', 'customer', 'balance', '')],
      ['loading', 'hide', 'receipt 77 customer'],
    ],
    [
      'a sale refused with a 400',
      'masterSIM',
      DEALER,
      {
        // A 400 is a definite refusal: its ResultDesc is shown in an alert, and the history is not
        // asked.
        sale: () =>
          Promise.reject(
            new TransportFailure('badResponse', {
              status: 400,
              body: '{"ResultDesc":"Insufficient balance"}',
            }),
          ),
      },
      [`wallet ${DEALER} tok`, `sim ${DEALER} tok`, sale(DEALER, 'PREPAID', 'masterSIM')],
      ['loading', 'hide', 'alert ເກິດຂໍ້ຂັດຂ້ອງ: Insufficient balance'],
    ],
    [
      'a sale whose answer was lost, the history unable to tell',
      'balance',
      '',
      { sale: () => Promise.reject(new TransportFailure('receiveTimeout')) },
      [sale('customer', 'customer', 'balance')],
      ['loading', 'hide', 'look up cardSale customer 35000', 'home'],
    ],
    [
      'a sale whose answer was lost, found in the history',
      'masterSIM',
      DEALER,
      {
        // No answer came, so the sale may have gone through: the history is asked, and its row
        // becomes the receipt.
        sale: () => Promise.reject(new TransportFailure('unknown')),
        lookUp: { kind: 'found', row: soldRow },
      },
      [`wallet ${DEALER} tok`, `sim ${DEALER} tok`, sale(DEALER, 'PREPAID', 'masterSIM')],
      [
        `repeated? cardSale ${DEALER} 35000`,
        'loading',
        'hide',
        `look up cardSale ${DEALER} 35000`,
        `receipt 91 ${DEALER}`,
      ],
    ],
    [
      'the same sale a few minutes ago, cancelled',
      'balance',
      DEALER,
      { sendAgain: false },
      [],
      [`repeated? cardSale ${DEALER} 35000`],
    ],
    [
      'a sale answered with a failure code',
      'balance',
      '',
      { sale: async (r) => answer(r, 4000) },
      [sale('customer', 'customer', 'balance')],
      ['loading', 'hide', 'receipt 77 customer'],
    ],
    [
      'a failed SIM-type check',
      'balance',
      DEALER,
      { sim: () => Promise.reject(new TransportFailure('badResponse', { status: 400, body: '{}' })) },
      [`sim ${DEALER} tok`],
      ['loading', 'hide', 'alert ເກິດຂໍ້ຂັດຂ້ອງ: somethin went wrong'],
    ],
    [
      'a wallet check answered 500',
      'masterSIM',
      DEALER,
      { wallet: () => Promise.reject(new TransportFailure('badResponse', { status: 500, body: 'down' })) },
      [`wallet ${DEALER} tok`],
      ['loading', 'hide', 'alert ເກິດຂໍ້ຂັດຂ້ອງ: Something went wrong'],
    ],
  ])('%s', async (_name, customerType, receiver, fakes, requests, seen) => {
    const c = await confirmation(customerType, fakes);
    // Null even where the sale fails: the returned text concerns the receiver field only, and
    // failures are told by alerts.
    expect(await c.confirm(receiver)).toBeNull();
    expect(c.requests).toEqual(requests);
    // The question before a repeat is the warning's own business; only its outcome counts here.
    const asked =
      receiver !== '' && !seen[0]?.startsWith('repeated?') ? [`repeated? cardSale ${receiver} 35000`] : [];
    // For a typed number such as 2055550009 the question is put in front here, unless the row
    // already lists it itself.
    expect(c.seen).toEqual([...asked, ...seen]);
    // Whatever the outcome, the run must have ended, or later presses on the screen would be
    // ignored.
    expect(c.ctx.sale.isRunning).toBe(false);
  });

  // These have nine digits, ten with another beginning, none, and eleven. The check comes before
  // the run starts, so not even the repeated-sale question is asked.
  it.each(['201234567', '3012345678', '', '20123456789'])(
    'refuses the dealer number %p locally and sends nothing',
    async (receiver) => {
      const c = await confirmation('masterSIM');
      expect(await c.confirm(receiver)).toBe('ກະລຸນາໃສ່ເບີໂທໃຫ້ຖືກຕ້ອງ');
      expect(c.requests).toEqual([]);
      expect(c.seen).toEqual([]);
    },
  );

  it('sends one sale for two presses in one turn', async () => {
    const c = await confirmation('balance');
    // The first call runs up to its first await before the second begins, and by then it has
    // started the run; the second finds it running and returns null.
    await Promise.all([onConfirmPressed(c.ctx, c.bloc.state, ''), onConfirmPressed(c.ctx, c.bloc.state, '')]);
    await flush();
    expect(c.requests).toEqual([sale('customer', 'customer', 'balance')]);
    // Once the sale has ended, a press is a sale of its own.
    await c.confirm('');
    expect(c.requests).toHaveLength(2);
  });

  it('sends nothing more while a dealer sale waits between its steps', async () => {
    // Filled in when the wallet fake is called, so it can be used only after the first press has
    // been flushed.
    let answerWallet!: (w: WalletModel) => void;
    const c = await confirmation('masterSIM', {
      wallet: () => new Promise((resolve) => (answerWallet = resolve)),
    });
    await onConfirmPressed(c.ctx, c.bloc.state, DEALER);
    await flush();
    // The loading dialog is up, but a press may still reach the button on the web before it is drawn.
    expect(await onConfirmPressed(c.ctx, c.bloc.state, DEALER)).toBeNull();
    answerWallet({ resultCode: 2000, detail: 'ok', status: true });
    await flush();
    // The press made during the wait left no trace: one wallet check, one SIM-type check and one
    // sale.
    expect(c.requests).toEqual([
      `wallet ${DEALER} tok`,
      `sim ${DEALER} tok`,
      sale(DEALER, 'PREPAID', 'masterSIM'),
    ]);
  });

  // The first sale fails, but its SIM-type step has already stored PREPAID in the run, and ending
  // a run does not clear it. The second sale goes to "customer" yet carries PREPAID.
  it('reuses the SIM type learned on the screen for a later sale without a number', async () => {
    const c = await confirmation('balance', {
      sale: () => Promise.reject(new TransportFailure('connectTimeout')),
    });
    await c.confirm(DEALER);
    await c.confirm('');
    expect(c.requests.slice(-1)).toEqual([sale('customer', 'PREPAID', 'balance')]);
  });

  it('does not go on with a sale this screen did not start', async () => {
    const c = await confirmation('masterSIM');
    // Given straight to the Bloc, so the run was never started and the listener drops the states
    // that follow, the loading one included.
    c.bloc.add({ kind: 'OnCheckValidCreditWallet', receiver: DEALER, token: 'tok' });
    // An empty dealer number is refused at once, so this press starts nothing and serves to let
    // the wallet answer arrive.
    await c.confirm('');
    expect(c.requests).toEqual([`wallet ${DEALER} tok`]);
    expect(c.seen).toEqual([]);
  });
});
