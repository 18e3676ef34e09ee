/*
 * Runs the real bloc against a repository made of scripted replies, and checks both the states
 * emitted and the calls that reached the repository. `setup` builds a new bloc with its own call
 * log; replies pass through the real model decoders, so a malformed body fails as a decoding error
 * would in the app. Tests of plain sequences use `run`, which waits for the bloc to be idle after
 * each event, while tests of overlapping events add them directly and hold a reply back with
 * `held`. The connectivity probe is shared by the whole module, hence set before and removed after
 * each test.
 */
import { setConnectivityProbe, TransportFailure } from '@/lib/http';
import { config } from '@/root/config';
import { AppScope } from '@/root/scope';
import { ConfirmCashOutMMoney } from '@/models/topupSim/ConfirmCashOutMMoney';
import {
  ConfirmCashOutMMoneyPayload,
  type ConfirmCashOutMMoneyPayloadJson,
} from '@/models/topupSim/ConfirmCashOutMMoneyPayload';
import { RequestCashOutMMoney } from '@/models/topupSim/RequestCashOutMMoney';
import {
  RequestCashOutMMoneyPayload,
  type RequestCashOutMMoneyPayloadJson,
} from '@/models/topupSim/RequestCashOutMMoneyPayload';
import { SimcardModel } from '@/models/topupSim/SimcardModel';
import { confirmCashOutPayload, retryCashOutPayload } from './cashOutPayloads';
import { PaymentSimcard } from './PaymentSimcard';
import { decideSimPage } from './simPaging';
import { cashOutAfter } from './TopupSimBlocListener';
import { TopupSimBloc } from './TopupSimBloc';
import {
  OnClearSelectPaymentMethod,
  OnConfirmCashout,
  OnGetMiniunSim,
  OnGetNiceSim,
  OnRequestCashout,
  OnSearchSimcard,
  OnSelectPaymentMethod,
  OnTabviewChange,
  type TopupSimEvent,
} from './topupSimEvents';
import type { TopupSimState } from './topupSimStates';

/** A reply as the server would send it: a JSON body (decoded by the real model) or a failure. */
type Reply = { json: unknown } | { error: unknown };
/**
 * A reply may be given at once or as a promise, which lets a test decide when the call settles.
 */
type Answer = Reply | Promise<Reply>;

const AGENT = '2055550001';
/**
 * Gives consecutive numbers at one price: `numbers(0, 3)` yields "2077000000", "2077000001" and
 * "2077000002".
 */
const numbers = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ Msisdn: String(2077000000 + from + i), Price: 150000 }));
/**
 * Leaving out `rowCount` leaves the key out of the body, while null sends the key with a null
 * value. The result code is a number here but a string in the cash-out replies, and the decoders
 * accept no mixing of the two.
 */
const page = (count: number, rowCount?: number | null): Reply => ({
  json: {
    ResultCode: 0,
    ResultDesc: 'Success',
    ...(rowCount === undefined ? {} : { RowCount: rowCount }),
    Detail: numbers(0, count),
  },
});
/**
 * The id runs through all four identifiers, so an assertion can tell which reply a value came
 * from: "repeat" gives "MMrepeat", "COrepeat", "NOrepeat" and "RCrepeat".
 */
const cashOut = (id: string, resultCode = '0'): Reply => ({
  json: {
    ResultCode: resultCode,
    ResultDesc: resultCode === '0' ? 'OTP sent' : 'not sent',
    TransID: `MM${id}`,
    TransCashOutID: `CO${id}`,
    OtpRefNo: `NO${id}`,
    OtpRefCode: `RC${id}`,
  },
});
/**
 * The code is typed `unknown` so that a test can also send one of the wrong type, such as the
 * number 0.
 */
const confirmed = (resultCode: unknown, resultDesc = 'Success'): Reply => ({
  json: {
    ResultCode: resultCode,
    ResultDesc: resultDesc,
    TransID: 'MM1',
    TransCashOutID: 'CO1',
    TransCashOutDate: '2024-03-15T14:05:00',
    TransRemark: 'ຊື້ເບີໂທ',
    TransExpiry: '',
    Fee: '0',
    FeeCurrency: 'LAK',
  },
});
/**
 * The body is always encoded as JSON here; the case with an HTML body builds its
 * `TransportFailure` by hand for that reason.
 */
const status = (code: number, body: unknown = { ResultDesc: 'refused by the centre' }): Reply => ({
  error: new TransportFailure('badResponse', { status: code, body: JSON.stringify(body) }),
});
/**
 * These kinds stand for calls that got no response, so they carry neither status nor body.
 */
const failure = (kind: 'connectTimeout' | 'receiveTimeout' | 'unknown'): Reply => ({
  error: new TransportFailure(kind),
});

/** Holds a reply back until the test lets it go. */
function held() {
  // A promise runs its executor synchronously, so `release` is assigned before `held` returns; the
  // `!` tells the compiler so.
  let release!: (reply: Reply) => void;
  const answer = new Promise<Reply>((resolve) => (release = resolve));
  return { answer, release };
}

/**
 * A reply left out falls back to a success in `setup`: 10 rows of 35 for a list, 3 rows for a
 * search, cash-out "1" for a request and code "0" for a confirmation.
 */
type Replies = {
  list?: (type: number, pageKey: number) => Answer;
  search?: (text: string) => Answer;
  /**
   * Receives the payload in its JSON form, so a script can choose its reply by keys such as
   * `RequestorID`.
   */
  request?: (payload: RequestCashOutMMoneyPayloadJson) => Answer;
  confirm?: (payload: ConfirmCashOutMMoneyPayloadJson) => Answer;
};

/**
 * Both a scripted error and a decoder's exception reject the same promise, which is how the bloc
 * meets a transport failure and a malformed body alike.
 */
async function answered<T>(answer: Answer, decode: (json: unknown) => T): Promise<T> {
  const reply = await answer;
  if ('error' in reply) throw reply.error;
  return decode(reply.json);
}

/**
 * The pause before a search is 0 unless a test passes one, as the test about typing over does with
 * 20.
 */
function setup(replies: Replies = {}, searchPauseMs = 0) {
  const calls = {
    list: [] as { type: number; pageKey: number; pageSize: number; signal?: AbortSignal }[],
    search: [] as { text: string; signal?: AbortSignal }[],
    request: [] as { payload: RequestCashOutMMoneyPayloadJson; signal?: AbortSignal }[],
    confirm: [] as { payload: ConfirmCashOutMMoneyPayloadJson; extra?: unknown }[],
  };
  const bloc = new TopupSimBloc(
    {
      // The call is logged before its reply is awaited, so a call whose reply is still held can
      // already be counted and its signal inspected.
      getSimNumber: (type, pageNumber, pageSize, signal) => {
        calls.list.push({ type: type!, pageKey: pageNumber!, pageSize: pageSize!, signal });
        return answered((replies.list ?? (() => page(10, 35)))(type!, pageNumber!), SimcardModel.fromJson);
      },
      searchSimNumber: (search, signal) => {
        calls.search.push({ text: search!, signal });
        return answered((replies.search ?? (() => page(3)))(search!), SimcardModel.fromJson);
      },
      // Payloads are logged after `toJson`, so the expectations compare the keys and value types
      // that would be sent, not the model's own fields.
      requestCashOutMMoney: (payload, signal) => {
        const json = RequestCashOutMMoneyPayload.toJson(payload);
        calls.request.push({ payload: json, signal });
        return answered((replies.request ?? (() => cashOut('1')))(json), RequestCashOutMMoney.fromJson);
      },
      // The second argument is logged as well, because one test checks that a confirmation is sent
      // without any.
      confirmCashOutMMOney: (payload, extra) => {
        const json = ConfirmCashOutMMoneyPayload.toJson(payload);
        calls.confirm.push({ payload: json, extra });
        return answered((replies.confirm ?? (() => confirmed('0')))(json), ConfirmCashOutMMoney.fromJson);
      },
    },
    { searchPauseMs },
  );
  // Collects what is emitted from here on; the initial state is not among the entries, so the
  // first one is the effect of the first event.
  const states: TopupSimState[] = [];
  bloc.subscribe((s) => states.push(s));
  // Events never overlap here, since each is finished before the next is added. A test of replaced
  // or dropped runs must therefore call `bloc.add` itself.
  const run = async (...events: TopupSimEvent[]) => {
    for (const event of events) {
      bloc.add(event);
      await bloc.idle();
    }
  };
  return { bloc, states, calls, run };
}

const kinds = (states: TopupSimState[]) => states.map((s) => s.kind);

let isOnline = true;
beforeEach(() => {
  isOnline = true;
  // The probe reads the variable when it is called, so a test can go offline by assigning
  // `isOnline` without installing another probe.
  setConnectivityProbe(async () => isOnline);
});
afterEach(() => setConnectivityProbe(undefined));

const sim = { msisdn: '2077000001', price: 150000 };
/**
 * The smallest context the payment code needs here: its events go straight to the bloc, and
 * opening the "developing" notice does nothing.
 */
const paymentContext = (bloc: TopupSimBloc) => ({
  add: (event: TopupSimEvent) => bloc.add(event),
  openDeveloping: async () => undefined,
});

describe('TopupSimBloc, the lists', () => {
  // After the name come the rows already shown, the rows arriving, the server's count or null, the
  // current page, and the page expected next, with null for the end. 0 + 10 of 25 leaves rows
  // over, so page 2 follows; 10 + 10 reaches 20, so the list ends. With no count, a full page of
  // 10 asks on and an empty one stops.
  it.each<[string, number, number, number | null, number, number | null]>([
    ['10 of 25 on page 1 asks for page 2', 0, 10, 25, 1, 2],
    ['10 more of 20 after 10 shown is the last page', 10, 10, 20, 2, null],
    ['7 entries end the list whatever the count says', 0, 7, 100, 1, null],
    ['a full page without "RowCount" asks on', 10, 10, null, 2, 3],
    ['an empty page ends the list', 30, 0, null, 4, null],
  ])('%s', (_name, shown, entries, rowCount, pageKey, next) => {
    const decision = decideSimPage(shown, entries, rowCount, pageKey);
    // `nextPageKey` is read only when the decision is not the last page, and the end is turned
    // into null to fit the table.
    expect(decision.isLastPage ? null : decision.nextPageKey).toBe(next);
  });

  // The number after the event is the type the repository must be asked for: 2 for the ordinary
  // list and 1 for the nice one, so a swap of the two would fail here.
  it.each<[string, TopupSimEvent, number, string, string]>([
    ['ordinary', OnGetMiniunSim(2), 2, 'MiniunSimLoading', 'GotMiniunSimList'],
    ['nice', OnGetNiceSim(2), 1, 'NiceSimLoading', 'GotNiceSimList'],
  ])('a page of the %s list asks for its type and page by 10', async (_name, event, type, loading, got) => {
    const { calls, states, run } = setup({ list: () => page(10) });
    await run(event);
    expect(calls.list.map(({ type: t, pageKey, pageSize }) => [t, pageKey, pageSize])).toEqual([
      [type, 2, 10],
    ]);
    expect(kinds(states)).toEqual([loading, got]);
    // A page without "RowCount" is accepted: the count reads as absent.
    expect(states[1]).toMatchObject({ pageKey: 2, simcardModel: { rowCount: null } });
  });

  it('a newer page of a list drops the older one, which is cancelled; the other list is left alone', async () => {
    // Only page 2 of the ordinary list is held; page 3 and the nice list are answered without
    // delay.
    const slow = held();
    const { bloc, states, calls } = setup({
      list: (type, pageKey) => (type === 2 && pageKey === 2 ? slow.answer : page(10, 35)),
    });
    bloc.add(OnGetMiniunSim(2));
    bloc.add(OnGetNiceSim(1));
    // Yields one microtask turn, so that the runs just added can get going before page 3 replaces
    // one of them.
    await Promise.resolve();
    bloc.add(OnGetMiniunSim(3));
    await Promise.resolve();
    // The replaced page is answered after all, to show that a late reply adds no state.
    slow.release(page(10, 35));
    await bloc.idle();
    // The first logged call is page 2 of the ordinary list, the one that was replaced.
    expect(calls.list[0].signal?.aborted).toBe(true);
    const pages = states.filter((s) => s.kind === 'GotMiniunSimList' || s.kind === 'GotNiceSimList');
    expect(pages.map((s) => [s.kind, 'pageKey' in s ? s.pageKey : null])).toEqual([
      ['GotNiceSimList', 1],
      ['GotMiniunSimList', 3],
    ]);
  });

  it('each state of the lists carries the header picture the tabs chose', async () => {
    const { states, run } = setup();
    // Three states are expected from two events: one from the tab change, then the loading and the
    // loaded state of the list.
    await run(OnTabviewChange('assets/images/topup_sim_bg1.jpeg'), OnGetNiceSim(1));
    expect(states.map((s) => ('backgroundImage' in s ? s.backgroundImage : null))).toEqual([
      'assets/images/topup_sim_bg1.jpeg',
      'assets/images/topup_sim_bg1.jpeg',
      'assets/images/topup_sim_bg1.jpeg',
    ]);
  });
});

describe('TopupSimBloc, the search', () => {
  it('sends the text as typed, the empty text too', async () => {
    const { calls, states, run } = setup();
    // `run` waits between the two, otherwise the second text would take the place of the first and
    // the empty one might not be sent.
    await run(OnSearchSimcard(''), OnSearchSimcard('205'));
    expect(calls.search.map((c) => c.text)).toEqual(['', '205']);
    expect(kinds(states)).toEqual([
      'SearchSimcardLoading',
      'GotSearchedSim',
      'SearchSimcardLoading',
      'GotSearchedSim',
    ]);
  });

  it('texts typed over within the pause are never asked for', async () => {
    const { bloc, calls, states } = setup({}, 20);
    bloc.add(OnSearchSimcard('2'));
    // After 1 ms the pause of 20 ms for "2" is still running, so "20" and then "205" replace it
    // before anything is sent. The single loading state expected below shows that a text dropped
    // in its pause emits nothing either.
    await new Promise((resolve) => setTimeout(resolve, 1));
    bloc.add(OnSearchSimcard('20'));
    bloc.add(OnSearchSimcard('205'));
    await bloc.idle();
    expect(calls.search.map((c) => c.text)).toEqual(['205']);
    expect(kinds(states)).toEqual(['SearchSimcardLoading', 'GotSearchedSim']);
  });

  it('the answer to the latest text stays, however late an earlier one comes', async () => {
    const slow = held();
    // Each reply carries its own text as `ResultDesc`, which makes visible which search the
    // current state answers.
    const { bloc, calls, states } = setup({
      search: (text) =>
        text === '2' ? slow.answer : { json: { ...(page(1) as { json: object }).json, ResultDesc: text } },
    });
    bloc.add(OnSearchSimcard('2'));
    // Gives "2" time to get past its zero pause and reach the repository; this test needs it
    // replaced while waiting for a reply, not before it was sent.
    await new Promise((resolve) => setTimeout(resolve, 1));
    bloc.add(OnSearchSimcard('20'));
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(bloc.state).toMatchObject({ kind: 'GotSearchedSim', simcardModel: { resultDesc: '20' } });
    // The late reply differs from the shown one in both its rows and its text, so it could not
    // slip in unnoticed.
    slow.release({ json: { ...(page(9) as { json: object }).json, ResultDesc: '2' } });
    await bloc.idle();
    expect(calls.search.map((c) => c.text)).toEqual(['2', '20']);
    expect(calls.search[0].signal?.aborted).toBe(true);
    expect(bloc.state).toMatchObject({ kind: 'GotSearchedSim', simcardModel: { resultDesc: '20' } });
    // Checking the final state alone would miss an old answer shown for a moment; one loaded state
    // in total rules that out.
    expect(states.filter((s) => s.kind === 'GotSearchedSim')).toHaveLength(1);
  });
});

describe('TopupSimBloc, the failures', () => {
  // Expected for a 400 on the two cash-out calls, in place of the server's own text, which the
  // list and the search do show.
  const NO_MMONEY = "Your phone number doesn't exist in mmoney or not enough balance.";
  type Handler = 'list' | 'search' | 'request' | 'confirm';
  // One event for each handler. The `Record` type makes the compiler ask for an entry here, in
  // `errorKind` and in every table row when a handler is added.
  const send: Record<Handler, TopupSimEvent> = {
    list: OnGetMiniunSim(1),
    search: OnSearchSimcard('2'),
    request: OnRequestCashout(false, retryCashOutPayload(AGENT, 150000)),
    confirm: OnConfirmCashout(
      confirmCashOutPayload(
        RequestCashOutMMoney.fromJson((cashOut('1') as { json: unknown }).json),
        '123456',
        AGENT,
        sim,
      ),
    ),
  };
  // A failed request and a failed confirmation end in different kinds, as only the latter has to
  // say whether its outcome is unknown.
  const errorKind: Record<Handler, string> = {
    list: 'MiniunError',
    search: 'SearchSimError',
    request: 'ErrorOtpCashOutMMoney',
    confirm: 'ErrorConfirmOtpCashOutMMoney',
  };
  // Error states keep their text under one of two names, so both are tried; undefined means that
  // the state carries no text and fails the comparison.
  const messageOf = (state: TopupSimState) =>
    'resultDesc' in state ? state.resultDesc : 'message' in state ? state.message : undefined;

  // Each row gives one reply to all four handlers, with the connectivity and the text expected
  // from each. Connectivity decides between the two network rows: the same failure reads "No
  // internet" offline and "Something went wrong" online. In the last row the code "0" is a string,
  // which the SIM list rejects at once because it expects a number; the cash-out models accept it
  // and fail on the absent "ResultDesc" instead.
  it.each<[string, Reply, boolean, Record<Handler, string>]>([
    [
      'a 400',
      status(400),
      true,
      {
        list: 'refused by the centre',
        search: 'refused by the centre',
        request: NO_MMONEY,
        confirm: NO_MMONEY,
      },
    ],
    [
      'a 400 whose body is not JSON',
      { error: new TransportFailure('badResponse', { status: 400, body: '<html>' }) },
      true,
      {
        list: 'Something went wrong',
        search: 'Something went wrong',
        request: NO_MMONEY,
        confirm: NO_MMONEY,
      },
    ],
    [
      'a status no row lists',
      status(500),
      true,
      {
        list: 'Something went wrong',
        search: 'Something went wrong',
        request: 'Something went wrong',
        confirm: 'Something went wrong',
      },
    ],
    [
      'a connect time-out',
      failure('connectTimeout'),
      true,
      {
        list: 'Check your connection',
        search: 'Check your connection',
        request: 'Check your connection',
        confirm: 'Check your connection',
      },
    ],
    [
      'a receive time-out',
      failure('receiveTimeout'),
      true,
      {
        list: 'unable to connect to the server',
        search: 'unable to connect to the server',
        request: 'unable to connect to the server',
        confirm: 'unable to connect to the server',
      },
    ],
    [
      'a network failure, offline',
      failure('unknown'),
      false,
      { list: 'No internet', search: 'No internet', request: 'No internet', confirm: 'No internet' },
    ],
    [
      'a network failure, online',
      failure('unknown'),
      true,
      {
        list: 'Something went wrong',
        search: 'Something went wrong',
        request: 'Something went wrong',
        confirm: 'Something went wrong',
      },
    ],
    [
      'a reply missing a key',
      { json: { ResultCode: '0' } },
      true,
      {
        list: 'SimcardModel: "ResultCode" Invalid type: Expected number but received string',
        search: 'SimcardModel: "ResultCode" Invalid type: Expected number but received string',
        request:
          'RequestCashOutMMoney: "ResultDesc" Invalid key: Expected "ResultDesc" but received undefined',
        confirm:
          'ConfirmCashOutMMoney: "ResultDesc" Invalid key: Expected "ResultDesc" but received undefined',
      },
    ],
  ])('%s', async (_name, reply, online, expected) => {
    // Every handler gets a new bloc, so an error state left by the one before cannot satisfy the
    // next check.
    for (const handler of Object.keys(send) as Handler[]) {
      isOnline = online;
      const { bloc, run } = setup({
        list: () => reply,
        search: () => reply,
        request: () => reply,
        confirm: () => reply,
      });
      await run(send[handler]);
      // The handler's name is part of the comparison so that a failure inside the loop says which
      // one it was.
      expect([handler, bloc.state.kind, messageOf(bloc.state)]).toEqual([
        handler,
        errorKind[handler],
        expected[handler],
      ]);
    }
  });

  it('a confirmation without an answer leaves its outcome unknown; one the server refused does not', async () => {
    // Gives null when the bloc ended in another kind of state, which fails the checks for true and
    // for false alike.
    const outcome = async (reply: Reply) => {
      const { bloc, run } = setup({ confirm: () => reply });
      await run(send.confirm);
      return bloc.state.kind === 'ErrorConfirmOtpCashOutMMoney' ? bloc.state.isOutcomeUnknown : null;
    };
    // After a lost connection or a receive time-out the confirmation may already have been carried
    // out. A connect time-out means it was not sent, and a 400 or a 500 is itself an answer, so
    // those three count as known.
    expect(await outcome(failure('unknown'))).toBe(true);
    expect(await outcome(failure('receiveTimeout'))).toBe(true);
    expect(await outcome(failure('connectTimeout'))).toBe(false);
    expect(await outcome(status(400))).toBe(false);
    expect(await outcome(status(500))).toBe(false);
  });
});

describe('TopupSimBloc, the payment', () => {
  it('choosing the same service twice emits the choice once; clearing it is one state more', async () => {
    const { bloc, states, run } = setup();
    // The second, equal choice must add no state; the same holds for the second clearing below.
    await run(OnSelectPaymentMethod(0, 'm-money'), OnSelectPaymentMethod(0, 'm-money'));
    expect(kinds(states)).toEqual(['SelectedPaymentMethod']);
    expect(bloc.helper.paymentSelected).toBe(true);
    await run(
      OnClearSelectPaymentMethod(),
      OnClearSelectPaymentMethod(),
      OnSelectPaymentMethod(1, 'bcel-one'),
    );
    expect(kinds(states)).toEqual(['SelectedPaymentMethod', 'ClearPaymentMethod', 'SelectedPaymentMethod']);
    expect(states[2]).toMatchObject({ index: 1, paymentName: 'bcel-one', paymentSelected: true });
  });

  it('pay sends "59", the new OTP "75", and the confirmation "75" with the cash-out it answers', async () => {
    const { bloc, calls, states, run } = setup({
      // Answers by the requestor code, so the identifiers show whether a cash-out came from the
      // first request or from the repeat.
      request: (payload) => cashOut(payload.RequestorID === '59' ? 'first' : 'repeat'),
    });
    // Goes through the payment code rather than a hand-made event, so the payload built for "pay"
    // is checked too. It bypasses `run`, hence the separate wait for idle.
    PaymentSimcard.onRequestPaymentSimcardWithMMoney(paymentContext(bloc), AGENT, 150000);
    await bloc.idle();
    // The flag `true` marks a repeat: the answer then arrives as `GotRetryOtpCashOutMMoney` and
    // not as the state that opens the sheet.
    await run(OnRequestCashout(true, retryCashOutPayload(AGENT, 150000)));
    const common = {
      FromAccountOption: 'REF',
      FromAccountRef: AGENT,
      TransAmount: 150000,
      TransCurrency: 'LAK',
      TransRemark: 'ຊື້ເບີໂທ',
      TransRefCol1: '',
      TransRefCol2: '',
      TransRefCol3: '',
      TransRefCol4: '',
    };
    expect(calls.request.map((c) => c.payload)).toEqual([
      { RequestorID: '59', ...common },
      { RequestorID: '75', ...common },
    ]);
    expect(kinds(states)).toEqual([
      'RequestOtpCashOutLoading',
      'GotOtpCashOutMMoney',
      'RequestOtpCashOutLoading',
      'GotRetryOtpCashOutMMoney',
    ]);

    // The sheet opened with the first answer confirms with the repeat's identifiers once it came.
    const first = (states[1] as Extract<TopupSimState, { kind: 'GotOtpCashOutMMoney' }>).requestResult;
    // Folds all emitted states over the first answer, as a sheet that stays open would see them;
    // "MMfirst" is replaced by "MMrepeat" on the way.
    const adopted = states.reduce(cashOutAfter, first);
    await run(OnConfirmCashout(confirmCashOutPayload(adopted, '654321', AGENT, sim)));
    // `Msisdn` is the agent's account and `Tel` the number being bought. The amount is the string
    // "150000" here, while the request sent it as a number.
    expect(calls.confirm.map((c) => c.payload)).toEqual([
      {
        TransID: 'MMrepeat',
        RequestorID: '75',
        TransCashOutID: 'COrepeat',
        OtpRefNo: 'NOrepeat',
        OtpRefCode: 'RCrepeat',
        Otp: '654321',
        Msisdn: AGENT,
        Channel: 'MMONEY',
        Tel: '2077000001',
        TransAmount: '150000',
      },
    ]);
    expect(bloc.state).toMatchObject({ kind: 'GotConfirmOtpCashOutMMoney', channel: 'MMONEY' });
  });

  it('an answered request opens the sheet whatever its result code', async () => {
    // Code "99" is not judged at this step; only the confirmation treats a code other than "0" as
    // an error.
    const { bloc, run } = setup({ request: () => cashOut('1', '99') });
    await run(OnRequestCashout(false, retryCashOutPayload(AGENT, 150000)));
    expect(bloc.state).toMatchObject({ kind: 'GotOtpCashOutMMoney', requestResult: { resultCode: '99' } });
  });

  // A refusal by result code ends in `ErrorOtpCashOutMMoney`, the kind a failed request uses.
  // `ErrorConfirmOtpCashOutMMoney` is what a thrown failure gives, here the decoder's refusal of a
  // numeric 0.
  it.each<[string, Reply, string, string]>([
    ['"0" is paid', confirmed('0'), 'GotConfirmOtpCashOutMMoney', ''],
    [
      'another code shows its "ResultDesc"',
      confirmed('1001', 'Incorrect OTP'),
      'ErrorOtpCashOutMMoney',
      'Incorrect OTP',
    ],
    [
      '"0" as a number is not a reply',
      confirmed(0),
      'ErrorConfirmOtpCashOutMMoney',
      'ConfirmCashOutMMoney: "ResultCode" Invalid type: Expected string but received number',
    ],
  ])('a confirmation: %s', async (_name, reply, kind, message) => {
    const { bloc, run } = setup({ confirm: () => reply });
    await run(
      OnConfirmCashout(
        confirmCashOutPayload(
          RequestCashOutMMoney.fromJson((cashOut('1') as { json: unknown }).json),
          '123456',
          AGENT,
          sim,
        ),
      ),
    );
    expect(bloc.state.kind).toBe(kind);
    if (message) expect(bloc.state).toMatchObject({ message });
  });

  it('a paid confirmation is never followed by "No internet", even offline', async () => {
    // The device counts as offline although the reply arrives, so a connectivity check made after
    // the answer would show up as an extra state.
    isOnline = false;
    const { states, run } = setup();
    await run(
      OnConfirmCashout(
        confirmCashOutPayload(
          RequestCashOutMMoney.fromJson((cashOut('1') as { json: unknown }).json),
          '123456',
          AGENT,
          sim,
        ),
      ),
    );
    expect(kinds(states)).toEqual(['ConfirmOtpCashOutLoading', 'GotConfirmOtpCashOutMMoney']);
  });

  it('a second press while a request or a confirmation runs sends nothing; neither gets the abort signal', async () => {
    const { bloc, calls } = setup();
    const confirm = OnConfirmCashout(
      confirmCashOutPayload(
        RequestCashOutMMoney.fromJson((cashOut('1') as { json: unknown }).json),
        '123456',
        AGENT,
        sim,
      ),
    );
    const request = OnRequestCashout(false, retryCashOutPayload(AGENT, 150000));
    // All four are added in the same tick, while the first runs are still going. `add` returns
    // whether the event was accepted, and the confirmation's true shows that a running request
    // blocks only further requests.
    expect([bloc.add(request), bloc.add(request), bloc.add(confirm), bloc.add(confirm)]).toEqual([
      true,
      false,
      true,
      false,
    ]);
    await bloc.idle();
    expect([calls.request.length, calls.confirm.length]).toEqual([1, 1]);
    // List and search calls do receive a signal and are cancelled when replaced; a cash-out call
    // must not be cut off half-way, as its outcome would be lost.
    expect([calls.request[0].signal, calls.confirm[0].extra]).toEqual([undefined, undefined]);
    // Once answered, the next press goes through.
    expect(bloc.add(confirm)).toBe(true);
  });

  it('sign-out forgets the picture and the choice, and drops what runs still going would emit', async () => {
    const slow = held();
    const { bloc, states, run } = setup({ list: () => slow.answer });
    await run(OnTabviewChange('assets/images/topup_sim_bg1.jpeg'), OnSelectPaymentMethod(0, 'm-money'));
    // The order matters: the page has to be loading when the session is cleared, and its reply is
    // released only afterwards, so anything that run still emitted would follow the initial state.
    bloc.add(OnGetMiniunSim(1));
    await Promise.resolve();
    bloc.clearSession();
    slow.release(page(10, 35));
    await bloc.idle();
    // Compares the whole state, so a leftover choice or picture fails it; the default picture is
    // back in place of the one the tab chose.
    expect(bloc.state).toEqual({
      kind: 'TopupSimInitial',
      backgroundImage: 'assets/images/topup_sim_bg2.jpeg',
      paymentSelected: false,
    });
    expect([bloc.helper.backgroundImage, bloc.helper.paymentSelected]).toEqual([
      'assets/images/topup_sim_bg2.jpeg',
      false,
    ]);
    // Nothing follows the initial state, which shows that the released page was dropped.
    expect(kinds(states).slice(-2)).toEqual(['MiniunSimLoading', 'TopupSimInitial']);
  });
});

it('the app keeps one SIM sale, and sign-out through the scope makes it forget the agent', async () => {
  const scope = new AppScope(config);
  const bloc = scope.topupSimBloc;
  // Reading the property twice must give the same object, or screens would work on separate sales.
  expect(scope.topupSimBloc).toBe(bloc);
  bloc.add(OnSelectPaymentMethod(0, 'm-money'));
  await bloc.idle();
  // Clears the scope and not the bloc, to show that the scope passes the sign-out on.
  scope.clearSession();
  await bloc.idle();
  expect(bloc.state.kind).toBe('TopupSimInitial');
  expect(bloc.helper.paymentSelected).toBe(false);
});
