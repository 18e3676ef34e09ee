/*
 * Tests the card-sale bloc through its public surface: events go in, and the emitted states, the
 * `helper` fields and the recorded repository calls are checked. `setup` builds a bloc on three
 * fake repositories, and its `run` sends events one after another, waiting for the bloc to be idle
 * each time. Tests about double presses or sign-out call `bloc.add` directly instead, because they
 * need events that overlap. The groups cover the cart, then the wallet, SIM-type and sale steps
 * with their failures, and last what sign-out forgets.
 */
import { setConnectivityProbe, TransportFailure } from '@/lib/http';
import type { ConfirmPincardRecharge } from '@/models/ConfirmPincardRecharge';
import { DecodeError } from '@/models/decoding';
import { PincardRechargeListModel } from '@/models/PincardRechargeListModel';
import type { SimTypeModel } from '@/models/SimTypeModel';
import type { WalletModel } from '@/models/WalletModel';
import type { PincardRechargeOrder } from '@/services/repositories/PincardRechargeRepository';
import {
  CheckSimType,
  FetchComfirmPincardRecharge,
  HandleAddPincardRecharge,
  HandleChangePincardRechargeQty,
  HandleClearAllPincardRecharge,
  HandleRemovePincardRecharge,
  HandleSelectedCustomerType,
  HandleSelectPincardRecharge,
  HandleUpdatePincardRecharge,
  InitialPincardRechargeValue,
  OnCheckValidCreditWallet,
  PincardRechargeBloc,
  type PincardRechargeEvent,
  type PincardRechargeState,
} from './PincardRechargeBloc';

/**
 * Picked by position, with the empty slot skipping the fourth entry. The tests pair these with
 * literal ids ('pcr-001' for `c5`, 'pcr-002' for `c10`, 'pcr-003' for `c25`), so reordering the
 * catalogue would break them.
 */
const [c5, c10, c25, , c100] = PincardRechargeListModel.pincardRechargeData;

/**
 * The default replies are shared constants that succeed; a test overrides just the step it is
 * about.
 */
const wallet: WalletModel = { resultCode: 2000, detail: 'has a wallet', status: true };
const simType: SimTypeModel = {
  resultCode: 2000,
  detail: [{ code: '2000', resultDesc: 'Success', type: 'PREPAID' }],
  status: true,
};
/**
 * The total is a string here, as the model has it, while the order that is sent carries a number.
 */
const sold: ConfirmPincardRecharge = {
  resultCode: 2000,
  resultDesc: 'Success',
  transId: '77',
  masterSim: '2055550001',
  receiver: 'customer',
  totalPrice: '35000',
  cdate: '2024-05-01T10:00:00',
};

/**
 * Replies are functions, not ready promises, so a rejection is created at the moment the bloc
 * makes the call and is handled there, and a test can also hand out a promise it resolves later.
 */
type Replies = {
  wallet?: () => Promise<WalletModel>;
  sim?: () => Promise<SimTypeModel>;
  sale?: () => Promise<ConfirmPincardRecharge>;
};

/**
 * Gives each test its own bloc and its own call records, so no cart, tick or buyer carries over
 * from one case to the next.
 */
function setup(replies: Replies = {}) {
  const calls = {
    wallet: [] as [string, string, AbortSignal | undefined][],
    sim: [] as [string, string][],
    sale: [] as { order: PincardRechargeOrder; extra: unknown[] }[],
  };
  // The three fakes are passed by position: wallet check, SIM-type check, sale. Each records its
  // arguments before it replies, so a call that fails is counted as well.
  const bloc = new PincardRechargeBloc(
    {
      checkValidCreditWallet: (msisdn, token, signal) => {
        calls.wallet.push([msisdn, token, signal]);
        return (replies.wallet ?? (async () => wallet))();
      },
    },
    {
      checkSIMType: (telephone, token) => {
        calls.sim.push([telephone, token]);
        return (replies.sim ?? (async () => simType))();
      },
    },
    {
      // The rest parameter collects anything passed after the order. An empty `extra` is how the
      // tests prove that no abort signal went along with the sale.
      comfirmPincardRecharge: (order, ...extra: unknown[]) => {
        calls.sale.push({ order, extra });
        return (replies.sale ?? (async () => sold))();
      },
    },
  );
  // Holds the emitted states in order. Tests empty it with `states.length = 0` because the
  // subscription keeps pushing into this same array; a new array would stay empty.
  const states: PincardRechargeState[] = [];
  bloc.subscribe((s) => states.push(s));
  // Waiting for idle after each event keeps a later event from being dropped as a repeat of one
  // still running, and makes the recorded states belong to a known order.
  const run = async (...events: PincardRechargeEvent[]) => {
    for (const event of events) {
      bloc.add(event);
      await bloc.idle();
    }
  };
  return { bloc, states, calls, run };
}

/** The add dialog as an agent uses it: open, tick the tiles, type the quantity, press add. */
const add = (qty: number, ...cards: PincardRechargeListModel[]): PincardRechargeEvent[] => [
  InitialPincardRechargeValue(),
  ...cards.map((card) => HandleSelectPincardRecharge(card)),
  HandleChangePincardRechargeQty(qty),
  HandleAddPincardRecharge(),
];

/**
 * Reduces a cart line to text such as 'ບັດ 5,000 × 3', so the expected carts in the tables can be
 * read and compared in one glance, order included.
 */
const lines = (bloc: PincardRechargeBloc) =>
  bloc.helper.pincardRechargeList.map((line) => `${line.cardName} × ${line.qty}`);

describe('PincardRechargeBloc, the cart', () => {
  // Each row gives a name, the events, the expected lines and the total. Adding a value again
  // joins its existing line and keeps that line's place: 3 and then 2 cards of 5,000 become 5, and
  // with one of 10,000 the total is 25000 + 10000 = 35000. One quantity applies to all ticked
  // tiles, so 4 of both values makes 20000 + 40000 = 60000. Ticking is a toggle, and a fraction is
  // cut, not rounded: 2.9 becomes 2.
  it.each<[string, PincardRechargeEvent[], string[], number]>([
    ['nothing added', [], [], 0],
    ['3 × 5,000 and 2 × 10,000', [...add(3, c5), ...add(2, c10)], ['ບັດ 5,000 × 3', 'ບັດ 10,000 × 2'], 35000],
    [
      'the same value added twice, another between',
      [...add(3, c5), ...add(1, c10), ...add(2, c5)],
      ['ບັດ 5,000 × 5', 'ບັດ 10,000 × 1'],
      35000,
    ],
    ['two ticked values, one quantity', add(4, c5, c10), ['ບັດ 5,000 × 4', 'ບັດ 10,000 × 4'], 60000],
    ['a value ticked twice is not added', add(2, c5, c10, c5), ['ບັດ 10,000 × 2'], 20000],
    [
      'ticks forgotten when the dialog opens again',
      [HandleSelectPincardRecharge(c100), ...add(1, c5)],
      ['ບັດ 5,000 × 1'],
      5000,
    ],
    ['2.9 stored as 2 on adding', add(2.9, c25), ['ບັດ 25,000 × 2'], 50000],
    [
      '2.9 stored as 2 on editing',
      [...add(1, c25), HandleUpdatePincardRecharge('pcr-003', 2.9)],
      ['ບັດ 25,000 × 2'],
      50000,
    ],
    [
      '0 is accepted and adds nothing to the total',
      [...add(0, c5), ...add(1, c10)],
      ['ບັດ 5,000 × 0', 'ບັດ 10,000 × 1'],
      10000,
    ],
    [
      'an edit changes only its line',
      [...add(3, c5), ...add(2, c10), HandleUpdatePincardRecharge('pcr-001', 7)],
      ['ບັດ 5,000 × 7', 'ບັດ 10,000 × 2'],
      55000,
    ],
    [
      'a delete removes its line',
      [...add(3, c5), ...add(2, c10), HandleRemovePincardRecharge('pcr-001')],
      ['ບັດ 10,000 × 2'],
      20000,
    ],
    ['a clear empties the cart', [...add(3, c5), HandleClearAllPincardRecharge()], [], 0],
    [
      'an add with nothing ticked',
      [...add(3, c5), InitialPincardRechargeValue(), HandleAddPincardRecharge()],
      ['ບັດ 5,000 × 3'],
      15000,
    ],
  ])('%s', async (_name, events, expected, total) => {
    const { bloc, run } = setup();
    await run(...events);
    expect(lines(bloc)).toEqual(expected);
    // The total is a field of its own on the helper, so it is checked next to the lines; a change
    // that updated one and not the other would fail here.
    expect(bloc.helper.totalPrice).toBe(total);
  });

  // `Number('1e400')` overflows to Infinity, as a very long typed number would. -0.5 has to be
  // refused before fractions are cut, since cutting it first would leave a zero, and zero is an
  // accepted quantity.
  it.each([-3, -0.5, Infinity, -Infinity, Number('1e400'), NaN, 1_000_001])(
    'refuses the quantity %p like a text that is not a number',
    async (bad) => {
      // The second dialog never gets a valid quantity, so the 2 typed in the first one is still in
      // force when `c10` is added. The refused edit leaves 'pcr-001' at 2 as well, hence 2 × 5000
      // + 2 × 10000 = 30000.
      const { bloc, run } = setup();
      await run(...add(2, c5), InitialPincardRechargeValue(), HandleSelectPincardRecharge(c10));
      await run(HandleChangePincardRechargeQty(bad), HandleAddPincardRecharge());
      await run(HandleUpdatePincardRecharge('pcr-001', bad));
      // The quantity typed before stays, and the edited line keeps its own.
      expect(lines(bloc)).toEqual(['ບັດ 5,000 × 2', 'ບັດ 10,000 × 2']);
      expect(bloc.helper.totalPrice).toBe(30000);
    },
  );

  // Columns: the name, the events that prepare the bloc, the events under test, and the state
  // kinds expected from the latter. The order of the kinds matters, since screens close dialogs
  // and navigate on them. Typing the same quantity twice yields one state, and deleting an absent
  // value yields none. Deleting a line of 0 cards must still emit, although the total stays at
  // 10000, or the line would remain on screen.
  it.each<[string, PincardRechargeEvent[], PincardRechargeEvent[], string[]]>([
    [
      'opening the add dialog',
      [],
      [InitialPincardRechargeValue()],
      ['SelectedPincardRecharge', 'AllPincardRecharge'],
    ],
    [
      'ticking a second tile',
      [InitialPincardRechargeValue(), HandleSelectPincardRecharge(c5)],
      [HandleSelectPincardRecharge(c10)],
      ['AllPincardRecharge', 'SelectedPincardRecharge'],
    ],
    [
      'typing the same quantity twice',
      [InitialPincardRechargeValue(), HandleSelectPincardRecharge(c5)],
      [HandleChangePincardRechargeQty(2), HandleChangePincardRechargeQty(2)],
      ['SelectedPincardRecharge'],
    ],
    [
      'adding',
      [InitialPincardRechargeValue(), HandleSelectPincardRecharge(c5), HandleChangePincardRechargeQty(2)],
      [HandleAddPincardRecharge()],
      ['AddedSelectedPincardRecharge', 'SelectedPincardRecharge', 'AllPincardRecharge'],
    ],
    [
      'adding with nothing ticked',
      [InitialPincardRechargeValue()],
      [HandleAddPincardRecharge()],
      ['EmptySelectedPincardRecharge'],
    ],
    [
      'editing',
      add(2, c5),
      [HandleUpdatePincardRecharge('pcr-001', 3)],
      ['UpdatedPincardRecharge', 'AllPincardRecharge'],
    ],
    ['deleting', add(2, c5), [HandleRemovePincardRecharge('pcr-001')], ['AllPincardRecharge']],
    ['deleting a value not in the cart', add(2, c5), [HandleRemovePincardRecharge('pcr-005')], []],
    [
      'deleting a line of 0 cards',
      [...add(2, c5), ...add(0, c10)],
      [HandleRemovePincardRecharge('pcr-002')],
      ['AllPincardRecharge'],
    ],
    [
      'cancelling the sale',
      add(2, c5),
      [HandleClearAllPincardRecharge()],
      ['CleanedPincardRecharge', 'AllPincardRecharge'],
    ],
  ])('%s emits what the screens react to', async (_name, before, events, kinds) => {
    const { states, run } = setup();
    await run(...before);
    // Drops the states of the preparation, so the comparison starts at the events under test.
    states.length = 0;
    await run(...events);
    expect(states.map((s) => s.kind)).toEqual(kinds);
  });

  // The expected kinds are those of a single press. For the add, a second event that got through
  // would find the ticks already emptied and emit `EmptySelectedPincardRecharge` on top.
  it.each<[string, PincardRechargeEvent[], PincardRechargeEvent, string[]]>([
    [
      'add',
      [InitialPincardRechargeValue(), HandleSelectPincardRecharge(c5), HandleChangePincardRechargeQty(2)],
      HandleAddPincardRecharge(),
      ['AddedSelectedPincardRecharge', 'SelectedPincardRecharge', 'AllPincardRecharge'],
    ],
    [
      'edit',
      add(2, c5),
      HandleUpdatePincardRecharge('pcr-001', 3),
      ['UpdatedPincardRecharge', 'AllPincardRecharge'],
    ],
    ['cancel', add(2, c5), HandleClearAllPincardRecharge(), ['CleanedPincardRecharge', 'AllPincardRecharge']],
  ])(
    'takes one %s of two presses in one turn, so its dialog is closed once',
    async (_name, before, event, kinds) => {
      const { bloc, states, run } = setup();
      await run(...before);
      states.length = 0;
      // No wait between the two calls: the second arrives while the first is still being handled,
      // which is what `run` would prevent.
      bloc.add(event);
      bloc.add(event);
      await bloc.idle();
      expect(states.map((s) => s.kind)).toEqual(kinds);
    },
  );

  // The emitted selection and the helper differ on purpose in this expectation: the state reports
  // a quantity of 0 for the dialog, while the helper still holds 2. The refused-quantity test
  // above depends on that remembered value.
  it('hands the screens the emptied selection on adding, and keeps the typed quantity', async () => {
    const { bloc, states, run } = setup();
    await run(...add(2, c5));
    const selected = states.filter((s) => s.kind === 'SelectedPincardRecharge');
    expect(selected.at(-1)).toMatchObject({ selectedPincardList: [], qty: 0 });
    expect(bloc.helper.qty).toBe(2);
    expect(bloc.state).toEqual({
      kind: 'AllPincardRecharge',
      pincardRechargeList: [{ cardId: 'pcr-001', cardName: 'ບັດ 5,000', qty: 2, price: 5000 }],
      totalPrice: 10000,
    });
  });

  // The emitted state carries neither the buyer nor the quantity, so the helper is the place to
  // check them. Screens that show a buyer after a clear have to announce it again for the same
  // reason.
  it('keeps the chosen buyer and the typed quantity across a clear', async () => {
    const { bloc, run } = setup();
    await run(...add(2, c5), HandleSelectedCustomerType('balance'), HandleClearAllPincardRecharge());
    expect(bloc.helper.customerType).toBe('balance');
    expect(bloc.helper.qty).toBe(2);
    expect(bloc.state).toEqual({ kind: 'AllPincardRecharge', pincardRechargeList: [], totalPrice: 0 });
  });

  // The catalogue is static data shared by all tests and dialogs. If ticking or adding wrote to
  // its entries, a later dialog would open with old ticks and quantities.
  it('leaves the catalogue as it is', async () => {
    const { run } = setup();
    await run(...add(5, c5, c10));
    expect(PincardRechargeListModel.pincardRechargeData.map((c) => [c.qty, c.isSelected])).toEqual(
      Array(5).fill([0, false]),
    );
  });
});

/**
 * A function, so a test can vary the total. The default agrees with the detail: 7 cards at 5000
 * make 35000.
 */
const dealerSale = (total = 35000) =>
  FetchComfirmPincardRecharge({
    masterSim: '2055550001',
    receiver: '2055550009',
    totalPrice: total,
    simType: 'PREPAID',
    deviceVersion: '13',
    userId: 7,
    token: 'tok',
    customerType: 'masterSIM',
    detail: [{ cardId: 'pcr-001', cardName: 'ບັດ 5,000', qty: 7, price: 5000 }],
  });

/**
 * A spread of the dealer's event with three fields replaced; the token, total and detail stay the
 * same. The receiver holds the word 'customer' in place of a number, and that is what marks a sale
 * without a preceding SIM-type check.
 */
const walkInSale = { ...dealerSale(), receiver: 'customer', simType: 'customer', customerType: 'balance' };

describe('PincardRechargeBloc, the sale steps', () => {
  // The bloc's failure texts depend on whether the device is online. Fixing the probe to online
  // makes an 'unknown' transport failure read as a server problem, without touching a real
  // network.
  beforeEach(() => setConnectivityProbe(async () => true));
  // The probe is set for the whole module, so it is reset to keep one test's answer out of the
  // next.
  afterEach(() => setConnectivityProbe(undefined));

  // The loading dialog belongs to the first step of each path. A dealer goes through wallet, SIM
  // type and sale, so it starts at the wallet check; a general customer with a number starts at
  // the SIM type; one without a number starts at the sale itself. A second `ProgressLoading`
  // further along would open another dialog over the first.
  it.each<[string, string, PincardRechargeEvent, string[]]>([
    [
      'a dealer wallet check',
      'masterSIM',
      OnCheckValidCreditWallet('2055550009', 'tok'),
      ['ProgressLoading', 'CheckedValidCreditWallet'],
    ],
    ['a dealer SIM-type check', 'masterSIM', CheckSimType('2055550009', 'tok'), ['SimLoaded']],
    ['a dealer sale', 'masterSIM', dealerSale(), ['ConfirmedPincardRechargeSuccess']],
    [
      'a general customer SIM-type check',
      'balance',
      CheckSimType('2055550009', 'tok'),
      ['ProgressLoading', 'SimLoaded'],
    ],
    [
      'a general customer sale with a number',
      'balance',
      { ...walkInSale, receiver: '2055550009' },
      ['ConfirmedPincardRechargeSuccess'],
    ],
    [
      'a general customer sale without one',
      'balance',
      walkInSale,
      ['ProgressLoading', 'ConfirmedPincardRechargeSuccess'],
    ],
  ])('%s shows its loading only where no step before it did', async (_name, type, event, kinds) => {
    const { states, run } = setup();
    await run(HandleSelectedCustomerType(type));
    states.length = 0;
    await run(event);
    expect(states.map((s) => s.kind)).toEqual(kinds);
  });

  // The three dealer steps run in a row, so this also shows one `ProgressLoading` for the whole
  // path. Every state repeats the cart, the total and the buyer, which lets a listener act on the
  // state alone. The buyer is 'masterSIM' without having been chosen, as that is the starting
  // value.
  it('hands on each answer with the cart, its total and the buyer', async () => {
    const { bloc, states, run } = setup();
    await run(...add(3, c5), ...add(2, c10));
    const sale = {
      pincardRechargeList: bloc.helper.pincardRechargeList,
      totalPrice: 35000,
      customerType: 'masterSIM',
    };
    states.length = 0;
    await run(OnCheckValidCreditWallet('2055550009', 'tok'), CheckSimType('2055550009', 'tok'), dealerSale());
    expect(states).toEqual([
      { kind: 'ProgressLoading', ...sale },
      { kind: 'CheckedValidCreditWallet', walletModel: wallet, ...sale },
      { kind: 'SimLoaded', simTypeModel: simType, ...sale },
      { kind: 'ConfirmedPincardRechargeSuccess', confirmPincardRecharge: sold, ...sale },
    ]);
  });

  // Nothing is added to the cart first, so the 35000 and the detail can have come from the event
  // alone. The expectation also pins the renamed fields: `totalPrice` becomes `totalprice`,
  // `simType` becomes `simtype`, and `deviceVersion` is sent as `ip`.
  it('sends the sale as the event gives it, and never with the abort signal', async () => {
    const { calls, run } = setup();
    await run(dealerSale(35000));
    expect(calls.sale).toEqual([
      {
        order: {
          masterSim: '2055550001',
          receiver: '2055550009',
          totalprice: 35000,
          simtype: 'PREPAID',
          ip: '13',
          userId: 7,
          token: 'tok',
          customerType: 'masterSIM',
          detail: [{ cardId: 'pcr-001', cardName: 'ບັດ 5,000', qty: 7, price: 5000 }],
        },
        extra: [],
      },
    ]);
  });

  // Covers both ways a token can be absent, left out and null. The repository receives an empty
  // string in either case, never undefined or null.
  it('checks a dealer wallet with the empty token when none is stored', async () => {
    const { calls, run } = setup();
    await run(OnCheckValidCreditWallet('2055550009'), OnCheckValidCreditWallet('2055550009', null));
    expect(calls.wallet.map(([msisdn, token]) => [msisdn, token])).toEqual([
      ['2055550009', ''],
      ['2055550009', ''],
    ]);
  });

  // A refusal inside a successful answer is data, not a failure: it arrives as
  // `CheckedValidCreditWallet`, and the listener has to look at `resultCode` before it goes on to
  // the next step.
  it('keeps judging a wallet answer to the screen: a 2006 is handed on like any answer', async () => {
    const refused = { resultCode: 2006, detail: 'no wallet', status: false };
    const { states, run } = setup({ wallet: async () => refused });
    await run(OnCheckValidCreditWallet('2055550009', 'tok'));
    expect(states.at(-1)).toMatchObject({ kind: 'CheckedValidCreditWallet', walletModel: refused });
  });

  // Returns a function that makes the failure, so each case builds a fresh error when its request
  // is rejected.
  const bad = (status: number, body: string) => () => new TransportFailure('badResponse', { status, body });
  const body = '{"ResultDesc":"Insufficient balance"}';
  // The keys match those of `Replies`, so one step name in the table selects both the fake to
  // break and the event that calls it.
  const steps = {
    wallet: OnCheckValidCreditWallet('2055550009', 'tok'),
    sim: CheckSimType('2055550009', 'tok'),
    sale: dealerSale(),
  };

  // A name for the table's last column, where a bare `true` would say nothing.
  const LOST = true;
  // A 400 on the wallet check or the sale shows the server's `ResultDesc`, with a general text
  // when the body has none or is not JSON; the SIM-type check ignores the body. Decoding errors
  // split the same way: wallet and sale show the error's own message, the SIM type a fixed one.
  // The outcome counts as unknown for the sale's receive time-out and unreachable server; the same
  // time-out on the SIM-type check does not, since that step moves no money.
  it.each<[string, keyof typeof steps, () => unknown, string, boolean?]>([
    ['a 400 on the wallet check', 'wallet', bad(400, body), 'Insufficient balance'],
    ['a 400 on the SIM-type check, whatever its body', 'sim', bad(400, body), 'somethin went wrong'],
    ['a 400 on the sale', 'sale', bad(400, body), 'Insufficient balance'],
    ['a 400 whose body is not JSON', 'sale', bad(400, '<html>'), 'Something went wrong'],
    ['a 400 without a ResultDesc', 'wallet', bad(400, '{"Detail":"x"}'), 'Something went wrong'],
    ['a 500', 'sale', bad(500, body), 'Something went wrong'],
    ['a 401 on the SIM-type check', 'sim', bad(401, body), 'Something went wrong'],
    ['a connect time-out', 'wallet', () => new TransportFailure('connectTimeout'), 'Check your connection'],
    [
      'a receive time-out',
      'sale',
      () => new TransportFailure('receiveTimeout'),
      'unable to connect to the server',
      LOST,
    ],
    [
      'a receive time-out on the SIM-type check',
      'sim',
      () => new TransportFailure('receiveTimeout'),
      'unable to connect to the server',
    ],
    ['a cancelled request', 'sim', () => new TransportFailure('cancel'), 'Something went wrong'],
    ['an unreachable server', 'sale', () => new TransportFailure('unknown'), 'Something went wrong', LOST],
    ['an unreadable wallet answer', 'wallet', () => new DecodeError('WalletModel: bad'), 'WalletModel: bad'],
    ['an unreadable SIM-type answer', 'sim', () => new DecodeError('SimTypeModel: bad'), 'Unknown Error'],
    [
      'an unreadable sale answer',
      'sale',
      () => new DecodeError('ConfirmPincardRecharge: bad'),
      'ConfirmPincardRecharge: bad',
    ],
  ])('%s ends the step with its message', async (_name, step, failure, message, isLost = false) => {
    const reject = () => Promise.reject(failure());
    const { states, run } = setup({ [step]: reject });
    // Gives the bloc a cart of its own, 1 × 5000, which differs from the 35000 in the sale event.
    // The error state below must carry the cart's 5000, so it cannot have been filled from the
    // event.
    await run(...add(1, c5), HandleSelectedCustomerType('balance'));
    await run(steps[step]);
    expect(states.at(-1)).toEqual({
      kind: 'ConfirmedPincardError',
      resultDesc: message,
      pincardRechargeList: [{ cardId: 'pcr-001', cardName: 'ບັດ 5,000', qty: 1, price: 5000 }],
      totalPrice: 5000,
      customerType: 'balance',
      // Only a sale sent without an answer back may have been made.
      ...(isLost ? { isOutcomeUnknown: true } : {}),
    });
  });

  // The same 'unknown' failure reads 'Something went wrong' in the table above; the probe's answer
  // is the only thing that changes the text.
  it('reports "No internet" when the device is offline', async () => {
    setConnectivityProbe(async () => false);
    const { states, run } = setup({ sale: () => Promise.reject(new TransportFailure('unknown')) });
    await run(dealerSale());
    expect(states.at(-1)).toMatchObject({ kind: 'ConfirmedPincardError', resultDesc: 'No internet' });
  });

  // The guard holds for the network steps too. Without it, two quick presses could sell the same
  // cards twice.
  it.each<[string, PincardRechargeEvent, keyof ReturnType<typeof setup>['calls']]>([
    ['sale', dealerSale(), 'sale'],
    ['wallet check', OnCheckValidCreditWallet('2055550009', 'tok'), 'wallet'],
    ['SIM-type check', CheckSimType('2055550009', 'tok'), 'sim'],
  ])('sends one %s for two presses in one turn', async (_name, event, step) => {
    const { bloc, calls } = setup();
    // The result is known synchronously: true for an event the bloc takes, false for one it drops.
    // The receipt screen relies on this to decide whether an answer will follow.
    expect([bloc.add(event), bloc.add(event)]).toEqual([true, false]);
    await bloc.idle();
    expect(calls[step]).toHaveLength(1);
  });

  // A repeated equal state is not emitted, as the quantity case above shows, so the second error
  // reaches the screen because `ProgressLoading` comes between the two. The buyer is set to
  // 'balance' since a dealer's sale step emits no loading of its own.
  it('shows a failure again when the agent tries again', async () => {
    const fail = () => Promise.reject(new TransportFailure('connectTimeout'));
    const { states, run } = setup({ sale: fail });
    await run(HandleSelectedCustomerType('balance'));
    states.length = 0;
    // `run` waits for the first attempt to end, so the second is a real retry and not a dropped
    // double press.
    await run(walkInSale, walkInSale);
    expect(states.map((s) => s.kind)).toEqual([
      'ProgressLoading',
      'ConfirmedPincardError',
      'ProgressLoading',
      'ConfirmedPincardError',
    ]);
  });
});

describe('PincardRechargeBloc at sign-out', () => {
  it("forgets the agent's cart, ticks, quantity and buyer", async () => {
    const { bloc, run } = setup();
    // Leaves something behind in all four places: a cart line, a tick on `c10`, the quantity 3 and
    // the buyer 'balance'.
    await run(...add(3, c5), HandleSelectPincardRecharge(c10), HandleSelectedCustomerType('balance'));
    bloc.clearSession();
    // Forgotten at once, before the next agent's first event.
    expect(bloc.helper.pincardRechargeList).toEqual([]);
    // The helper is emptied synchronously, but the state is compared after the bloc has settled.
    await bloc.idle();
    expect(bloc.state).toEqual({
      kind: 'PincardRechargeIntial',
      pincardRechargeList: [],
      selectedPincardList: [],
      totalPrice: 0,
      qty: 0,
      customerType: 'masterSIM',
    });
    // The state alone cannot prove that the tick on `c10` is gone from the helper. An add that
    // finds nothing ticked does.
    await run(HandleAddPincardRecharge());
    expect(bloc.state.kind).toBe('EmptySelectedPincardRecharge');
  });

  it('lets a sale still running reach the server, but never shows its answer to the next agent', async () => {
    // Filled in when the fake sale is called, not here; the `!` tells the compiler that this
    // happens before the first use.
    let answer!: (reply: ConfirmPincardRecharge) => void;
    const { bloc, states, calls, run } = setup({ sale: () => new Promise((resolve) => (answer = resolve)) });
    await run(...add(7, c5));
    states.length = 0;
    bloc.add(dealerSale());
    // A timer turn lets the bloc get as far as calling the repository. Without it `answer` could
    // still be unset, and the sign-out would come before the request and not during it.
    await new Promise((r) => setTimeout(r, 0));
    bloc.clearSession();
    // The reply arrives after the sign-out, when the bloc may already serve another agent.
    answer(sold);
    await bloc.idle();
    expect(calls.sale).toHaveLength(1);
    // With no signal passed along, signing out has no means of aborting the request, so the sale
    // completes on the server even though its answer is discarded here.
    expect(calls.sale[0].extra).toEqual([]);
    // A dealer's sale emits no loading, so the reset is the one state expected. A
    // `ConfirmedPincardRechargeSuccess` after it would open the previous agent's receipt for the
    // next one.
    expect(states.map((s) => s.kind)).toEqual(['PincardRechargeIntial']);
  });
});
