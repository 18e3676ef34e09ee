/*
 * Runs the TransferBloc over the real repositories and a fake HTTP layer, and checks both ends:
 * the requests that go out and the states that come back. Each case builds its own harness, adds
 * an event and waits for the Bloc to become idle before it reads the recorded lists. The cases
 * cover answers, failures, a screen closed while a request runs, and repeated presses. The
 * connectivity probe is set outside the harness, so it is set before each case and cleared after
 * it.
 */
import { setConnectivityProbe } from '@/lib/http';
import { fakeHttpBy, ok, type CapturedRequest, type FakeReply } from '@/test/fakeFetch';
import { AccountRespository } from '@/services/repositories/AccountRespository';
import { AuthRepository } from '@/services/repositories/AuthRepository';
import { TransferRepository } from '@/services/repositories/TransferRepository';
import {
  CheckSimType,
  ConfirmTransfer,
  FetchUSSD,
  TransferBloc,
  TransferMasterSim,
  type TransferEvent,
  type TransferState,
} from './TransferBloc';

const BASE = 'https://api.example:7799';
const API = '/VexaAppAPI/api/';
/**
 * The last part of each request's URL, which is also the key a case uses to plan its answer.
 */
type Operation = 'createstampcode' | 'checktype' | 'transfer' | 'mtransfer';

/**
 * A complete stamp code answer. One failure case takes away expired_at and expects "Unknown
 * Error", so that field has to stay here for the success cases.
 */
const stampReply = {
  Resultcode: 2000,
  Detail: 'Stamp code created',
  stampid: 9,
  stampcode: '123*456789',
  USSD: '*123*456789#',
  expired_at: '2024-05-01T10:15:00',
  status: true,
};
/**
 * The code is text because its type matters: a customer transfer answered with the number 100 ends
 * in "Cannot Transfer", and an agent transfer answered with the number 180 is not taken as a
 * refusal.
 */
const transferReply = (code: string) => ({
  Resultcode: code,
  Detail: { Code: code, ResultDesc: 'x', Amount: '50000', OldBalance: '90000', NewBalance: '40000' },
});
const simReply = (code: number, type: string | null) => ({
  Resultcode: code,
  Detail: [{ Code: String(code), ResultDesc: 'x', Type: type }],
  status: code === 2000,
});

/** A Bloc over the real repositories, whose server answers each operation with `answers`. */
function setup(answers: Partial<Record<Operation, FakeReply | Promise<FakeReply>>>) {
  const { http, requests } = fakeHttpBy((request) => {
    const operation = request.url.slice((BASE + API).length) as Operation;
    const answer = answers[operation];
    if (!answer) throw new Error(`unexpected request to ${operation}`);
    return answer;
  });
  const bloc = new TransferBloc(
    new AccountRespository(BASE, http),
    new AuthRepository(BASE, http),
    new TransferRepository(BASE, http),
  );
  const states: TransferState[] = [];
  // Subscribed before any event is added, so the list starts with the first state a handler emits;
  // the expected lists hold no TransferInitial.
  bloc.subscribe((s) => states.push(s));
  // Reads the requests when called, not when set up. Bodies stay raw JSON text, so comparing them
  // also fixes the field order and tells a null field from an absent one.
  const sent = () => requests.map((r: CapturedRequest) => [r.url.slice((BASE + API).length), r.body]);
  return { bloc, states, requests, sent };
}

const fetchUssd = FetchUSSD({ masterSIM: '2055550001', amount: 50000, userId: 7, token: 'tkn' });
const checkSim = CheckSimType('2055512345', 'tkn');
const confirmCustomer = ConfirmTransfer({
  receiver: '2055512345',
  amount: 50000,
  simType: 'PREPAID',
  deviceVersion: '13',
  userId: 7,
  token: 'tkn',
});
/**
 * Receiver and SIM type differ from the customer event's, so a mix-up of the two transfers would
 * show in the request body.
 */
const confirmAgent = TransferMasterSim({
  receiver: '2055550005',
  amount: 50000,
  simType: 'POSTPAID',
  deviceVersion: '13',
  token: 'tkn',
});

const loading: TransferState = { kind: 'Loading' };
/**
 * Carries neither isRefused nor isOutcomeUnknown, so comparing with it also fails when a state
 * sets one of those flags.
 */
const error = (detail: string): TransferState => ({ kind: 'TransferError', detail });
/** An answered refusal: the money did not move, and the screen leads back to the main menu. */
const refused: TransferState = { kind: 'TransferError', detail: 'ບໍ່ສາມາດໂອນໄດ້', isRefused: true };

// Online is the default; a case that needs to be offline sets its own probe afterwards, which
// replaces this one.
beforeEach(() => setConnectivityProbe(async () => true));
afterEach(() => setConnectivityProbe(undefined));

async function run(event: TransferEvent, answers: Parameters<typeof setup>[0]) {
  const harness = setup(answers);
  harness.bloc.add(event);
  // The handlers are asynchronous, so the states and requests are complete only once the Bloc is
  // idle.
  await harness.bloc.idle();
  return harness;
}

describe('TransferBloc answers', () => {
  it('asks a stamp code for the agent and the amount, and hands it on', async () => {
    const { states, sent, requests } = await run(fetchUssd, { createstampcode: ok(stampReply) });
    expect(sent()).toEqual([['createstampcode', '{"master_sim":"2055550001","amount":50000,"user_id":7}']]);
    expect(requests[0].headers).toMatchObject({ Authorization: 'Bearer tkn' });
    expect(states).toEqual([
      loading,
      {
        kind: 'USSDLoaded',
        stampCode: expect.objectContaining({ ussd: '*123*456789#', stampCode: '123*456789', stampId: 9 }),
      },
    ]);
  });

  it.each([
    ['a known number', simReply(2000, 'PREPAID')],
    ['a refused number', simReply(4004, null)],
    ['no detail at all', { Resultcode: 2000, Detail: [], status: true }],
  ])('hands on the SIM type answer for %s, whatever its code', async (_name, reply) => {
    const { states, sent } = await run(checkSim, { checktype: ok(reply) });
    expect(sent()).toEqual([['checktype', '{"telephone":"2055512345"}']]);
    // The 4004 row expects SimLoaded too: a refused number is still an answer, not an error state.
    expect(states).toEqual([
      loading,
      { kind: 'SimLoaded', simTypeModel: expect.objectContaining({ resultCode: reply.Resultcode }) },
    ]);
  });

  it.each([
    ['a done transfer', '100'],
    ['a refused transfer, which is an answer and not a failure', '180'],
  ])('sends a customer transfer without the sender and hands on %s', async (_name, code) => {
    const { states, sent } = await run(confirmCustomer, { transfer: ok(transferReply(code)) });
    expect(sent()).toEqual([
      [
        'transfer',
        '{"master_sim":null,"amount":50000,"telephone":"2055512345","simtype":"PREPAID","ip":"13","user_id":7}',
      ],
    ]);
    // One state only: a customer transfer emits no Loading, and code 180 arrives as
    // TransferConfirm with the code inside the model.
    expect(states).toEqual([
      { kind: 'TransferConfirm', transferModel: expect.objectContaining({ resultCode: code }) },
    ]);
  });

  it('sends the SIM type as null when the check named none', async () => {
    const { sent, states } = await run(
      { ...confirmCustomer, simType: null },
      { transfer: ok(transferReply('100')) },
    );
    // The field must be sent as an explicit null, not left out of the body.
    expect(sent()[0][1]).toContain('"simtype":null');
    expect(states[0].kind).toBe('TransferConfirm');
  });

  // Only the listed refusal codes given as text lead to the refused state. An empty reply, an
  // unlisted code such as "2000" or a numeric 180 all count as a confirmed transfer.
  it.each<[string, FakeReply, TransferState]>([
    ['an empty 2xx reply', ok({}, 201), { kind: 'TransferMasterConfirm' }],
    ['a reply reporting success', ok(transferReply('100')), { kind: 'TransferMasterConfirm' }],
    ['a reply with a code that is no refusal', ok(transferReply('2000')), { kind: 'TransferMasterConfirm' }],
    ['a code given as a number, not text', ok({ Resultcode: 180 }), { kind: 'TransferMasterConfirm' }],
    ['a 2xx reply naming refusal 180', ok(transferReply('180')), refused],
    ['a 2xx reply naming refusal 160', ok({ Resultcode: '160' }), refused],
    ['a 2xx reply naming refusal 190', ok(transferReply('190')), refused],
    ['a 2xx reply naming refusal 1021', ok(transferReply('1021')), refused],
  ])('sends an agent transfer and takes %s', async (_name, reply, state) => {
    const { states, sent } = await run(confirmAgent, { mtransfer: reply });
    expect(sent()).toEqual([
      ['mtransfer', '{"master_sim":null,"amount":50000,"msisdn":"2055550005","type":"POSTPAID","ip":"13"}'],
    ]);
    expect(states).toEqual([state]);
  });
});

/**
 * Text bodies pass unchanged, so a case can send something that is not JSON. The default "server
 * text" reveals whether the server's own words reached the state: a 500 for a stamp code must not
 * show them, a 400 for a customer transfer must.
 */
const bad = (status: number, body: unknown = { Detail: 'server text' }): FakeReply => ({
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
});
/**
 * A request that fails without any HTTP answer, as fetch does when the network breaks.
 */
const dropped: FakeReply = { error: new TypeError('Failed to fetch') };

describe('TransferBloc failures', () => {
  it.each<[string, TransferEvent, Operation, FakeReply, string]>([
    ['stamp code, 401', fetchUssd, 'createstampcode', bad(401, { Detail: 'Token expired' }), 'Token expired'],
    ['stamp code, 401 not JSON', fetchUssd, 'createstampcode', bad(401, '<html>'), 'Something went wrong'],
    ['stamp code, 500', fetchUssd, 'createstampcode', bad(500), 'Something went wrong'],
    [
      'stamp code, no expiry',
      fetchUssd,
      'createstampcode',
      ok({ ...stampReply, expired_at: undefined }),
      'Unknown Error',
    ],
    ['stamp code, network', fetchUssd, 'createstampcode', dropped, 'Something went wrong'],
    ['SIM type, network', checkSim, 'checktype', dropped, 'Something went wrong'],
    ['SIM type, 400', checkSim, 'checktype', bad(400), 'somethin went wrong'],
    ['SIM type, 401', checkSim, 'checktype', bad(401), 'Something went wrong'],
    ['SIM type, no detail list', checkSim, 'checktype', ok({ Resultcode: 2000 }), 'Unknown Error'],
  ])('%s ends the loading with its message', async (_name, event, operation, reply, message) => {
    const { states } = await run(event, { [operation]: reply });
    expect(states).toEqual([loading, error(message)]);
  });

  // In the agent's 400 row "Detail" is an object, not text, and the general message is expected;
  // the same code 180 in a 2xx reply gives the refused state instead.
  it.each<[string, TransferEvent, Operation, FakeReply, string]>([
    ['customer, 401', confirmCustomer, 'transfer', bad(401), 'somethin went wrong'],
    // A 4xx the row does not list shows the server's own words.
    ['customer, 400 with a "Detail"', confirmCustomer, 'transfer', bad(400), 'server text'],
    ['customer, 400 without a text', confirmCustomer, 'transfer', bad(400, {}), 'Something went wrong'],
    ['agent, 422 with a "ResultDesc"', confirmAgent, 'mtransfer', bad(422, { ResultDesc: 'x' }), 'x'],
    ['customer, 503', confirmCustomer, 'transfer', bad(503, ''), 'Something went wrong'],
    [
      'customer, code as a number',
      confirmCustomer,
      'transfer',
      ok({ Resultcode: 100, Detail: {} }),
      'Cannot Transfer',
    ],
    ['agent, 401', confirmAgent, 'mtransfer', bad(401), 'somethin went wrong'],
    [
      'agent, refusal as 400',
      confirmAgent,
      'mtransfer',
      bad(400, transferReply('180')),
      'Something went wrong',
    ],
    ['agent, 2xx not JSON', confirmAgent, 'mtransfer', ok('<html>'), 'Cannot Transfer'],
  ])('%s ends in its message, without a loading state', async (_name, event, operation, reply, message) => {
    const { states } = await run(event, { [operation]: reply });
    expect(states).toEqual([error(message)]);
  });

  it.each<[string, TransferEvent, Operation, boolean, string]>([
    ['customer, online', confirmCustomer, 'transfer', true, 'Something went wrong'],
    ['customer, offline', confirmCustomer, 'transfer', false, 'No internet'],
    ['agent, online', confirmAgent, 'mtransfer', true, 'Something went wrong'],
  ])(
    'a transfer whose answer is lost (%s) says its outcome is unknown',
    async (_n, event, operation, isOnline, message) => {
      setConnectivityProbe(async () => isOnline);
      const { states } = await run(event, { [operation]: dropped });
      // The probe changes only the message. The outcome is marked unknown online and offline
      // alike, because a transfer was sent and no answer came.
      expect(states).toEqual([{ kind: 'TransferError', detail: message, isOutcomeUnknown: true }]);
    },
  );
});

describe('TransferBloc when its screen closes', () => {
  it.each<[string, TransferEvent, Operation, boolean]>([
    ['a customer transfer', confirmCustomer, 'transfer', false],
    ['an agent transfer', confirmAgent, 'mtransfer', false],
    ['a stamp code', fetchUssd, 'createstampcode', false],
    ['the SIM type read', checkSim, 'checktype', true],
  ])('closing the screen during %s cancels only a read', async (_name, event, operation, isCancelled) => {
    let answer: (reply: FakeReply) => void = () => {};
    // The promise runs its callback at once, so the placeholder above is already replaced by the
    // real resolver when the request starts.
    const held = new Promise<FakeReply>((resolve) => (answer = resolve));
    const { bloc, requests, states } = setup({ [operation]: held });
    bloc.add(event);
    // Gives pending promise steps a turn, so the request is out before the screen closes;
    // otherwise the close could come before there is anything to cancel.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(requests).toHaveLength(1);
    await bloc.close();
    // A missing signal would give undefined and fail the false rows as well, so every request here
    // must carry a signal, even one the Bloc passes none for.
    expect(requests[0].signal?.aborted).toBe(isCancelled);
    answer(ok({}));
    // Counted right after the answer is released, before any waiting code can react to it. A state
    // emitted by the late answer would therefore raise the count and fail the last check.
    const settled = states.length;
    await bloc.idle();
    expect(states).toHaveLength(settled);
  });
});

describe('TransferBloc and a second press', () => {
  const goodReplies: Record<Operation, FakeReply> = {
    createstampcode: ok(stampReply),
    checktype: ok(simReply(2000, 'PREPAID')),
    transfer: ok(transferReply('100')),
    mtransfer: ok({}),
  };

  it.each<[string, TransferEvent, Operation]>([
    ['a stamp code', fetchUssd, 'createstampcode'],
    ['a SIM type check', checkSim, 'checktype'],
    ['a customer transfer', confirmCustomer, 'transfer'],
    ['an agent transfer', confirmAgent, 'mtransfer'],
  ])(
    'sends %s once for two presses in one turn, and again after the answer',
    async (_n, event, operation) => {
      const { bloc, requests } = setup({ [operation]: goodReplies[operation] });
      bloc.add(event);
      // Added in the same turn, while the first event is still being handled, so the droppable
      // handler discards it instead of queueing it.
      bloc.add(event);
      await bloc.idle();
      expect(requests).toHaveLength(1);
      bloc.add(event);
      await bloc.idle();
      // Three presses make two requests: one for the first pair and one for the press after the
      // answer, which shows that the handler is free again.
      expect(requests).toHaveLength(2);
    },
  );
});
