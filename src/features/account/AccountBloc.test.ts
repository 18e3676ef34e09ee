/*
 * Drives the wallet bloc with events against a fake repository and compares the exact run of
 * states it emits. `setup` builds a new bloc with a log of calls and states, and `deferred` holds
 * a reply back so that a test can decide the order of answers. The cases cover successful fetches,
 * a fetch overtaken by a newer one, opening a wallet, sign-out and the message for each kind of
 * failure. The last group checks how stored sign-in records turn into the event that asks for both
 * wallets.
 */
import { TransportFailure, setConnectivityProbe } from '@/lib/http';
import { DecodeError } from '@/models/decoding';
import type { WalletModel } from '@/models/WalletModel';
import { MemoryBackend, setStorageBackend } from '@/services/sessionStore';
import {
  OnGetAllWallets,
  OnGetCreditWalletInfo,
  OnGetVexaWalletInfo,
  OnRegisterCreditWallet,
  OnShowAlertRegisterSuccess,
  type AccountEvent,
} from './accountEvents';
import { AccountBloc } from './AccountBloc';
import type { AccountWalletRepository } from './AccountHelper';
import type { AccountState } from './accountStates';
import { GetAllWallets } from './GetAllWallets';

/**
 * The balance travels as text in `detail`, so short values such as '1' and '22' are enough to tell
 * one reply from another.
 */
const wallet = (balance: string, status: boolean | null = true): WalletModel => ({
  resultCode: 2000,
  detail: balance,
  status,
});

type Call = { op: string; args: unknown[]; signal: AbortSignal | undefined };

/** A repository whose every operation answers through `answer`; it records each call with its signal. */
function fakeRepository(answer: (op: string, index: number) => Promise<unknown>) {
  // `arity` is the number of real arguments; whatever follows them is taken as the cancel signal.
  // For `fetchWallet` the arguments are 0 to 2 and the signal is number 3, while for
  // `fetchCreditWallet` the signal is number 2. An operation called without one records undefined.
  const calls: Call[] = [];
  const record =
    (op: string, arity: number) =>
    (...args: unknown[]) => {
      calls.push({ op, args: args.slice(0, arity), signal: args[arity] as AbortSignal | undefined });
      // The index counts calls across all operations, from 0, so a test can script replies by
      // order as well as by name.
      return answer(op, calls.length - 1);
    };
  // The cast lets an object with just these four operations pass as the repository type.
  const repository = {
    fetchAllWallets: record('fetchAllWallets', 3),
    fetchWallet: record('fetchWallet', 3),
    fetchCreditWallet: record('fetchCreditWallet', 2),
    registerCreditWallet: record('registerCreditWallet', 2),
  } as unknown as AccountWalletRepository;
  return { repository, calls };
}

function setup(answer: (op: string, index: number) => Promise<unknown>) {
  const { repository, calls } = fakeRepository(answer);
  const bloc = new AccountBloc(repository);
  const states: AccountState[] = [];
  // Subscribing does not replay the current state, so `states` begins with the first one emitted
  // after an event. It holds the state objects themselves, not copies, and some tests rely on
  // that.
  bloc.subscribe((s) => states.push(s));
  return { bloc, calls, states };
}

/** A reply the test releases by hand. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The promise runs its callback at once, so both functions are set before the return; the `!`
  // marks tell TypeScript so.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let online = true;
beforeEach(() => {
  online = true;
  // The probe reads `online` when it is called, so a test can go offline after this set-up has
  // run.
  setConnectivityProbe(async () => online);
});
// The probe is set for the whole module and would otherwise outlast these tests.
afterAll(() => setConnectivityProbe(undefined));

describe('AccountBloc', () => {
  it('starts with no wallets', () => {
    const { bloc } = setup(() => Promise.reject(new Error('unused')));
    expect(bloc.state).toEqual({ kind: 'AccountInitial', wallets: [] });
    // Before any fetch the single wallet is a record of nulls, not null itself, so its fields can
    // be read straight away.
    expect(bloc.vexaWalletInfo).toEqual({ resultCode: null, detail: null, status: null });
  });

  it('fetches both wallets main first, and refills the one list so a state kept from before shows the new values', async () => {
    const replies = [
      [wallet('60000000'), wallet('2000000')],
      [wallet('59000000'), wallet('0', false)],
    ];
    const { bloc, calls, states } = setup(async (_op, i) => replies[i]);

    bloc.add(OnGetAllWallets('2055550001', 7, 'tok'));
    await bloc.idle();
    expect(states).toEqual([
      { kind: 'AllAccountLoading' },
      { kind: 'GotAllAccounts', wallets: [wallet('60000000'), wallet('2000000')] },
    ]);
    expect(calls[0].args).toEqual(['2055550001', 7, 'tok']);
    // A reference to the first result, looked at again after the second fetch.
    const kept = states[1];

    bloc.add(OnGetAllWallets('2055550001', 7, 'tok'));
    await bloc.idle();
    expect(states).toHaveLength(4);
    // The state kept from the first fetch now reads 59000000 where it held 60000000, because the
    // bloc refills one array in place. Code that needs the earlier balances has to copy them.
    expect(kept).toEqual({ kind: 'GotAllAccounts', wallets: [wallet('59000000'), wallet('0', false)] });
    // `toBe` checks identity: the state and the helper share the very same array, not two equal
    // ones.
    expect(bloc.helper.wallets).toBe((states[3] as { wallets: unknown }).wallets);
  });

  it('keeps only the newest fetch of a kind: the older request is cancelled and its late answer dropped', async () => {
    const first = deferred<unknown>();
    // Call 0 hangs until it is released by hand; the call after it answers at once.
    const { bloc, calls, states } = setup((_op, i) =>
      i === 0 ? first.promise : Promise.resolve([wallet('2'), wallet('22')]),
    );
    bloc.add(OnGetAllWallets('2055550001', 7, 'tok'));
    // Gives the first run a turn to send its request; without it there might be no signal yet to
    // abort.
    await Promise.resolve();
    bloc.add(OnGetAllWallets('2055550001', 7, 'tok'));
    await Promise.resolve();
    expect(calls[0].signal?.aborted).toBe(true);

    // The older answer arrives after the newer one, as if the server ignored the cancel.
    await new Promise((r) => setTimeout(r, 0));
    first.resolve([wallet('1'), wallet('11')]);
    await bloc.idle();

    // Two runs started, yet loading is listed once and the late '1' and '11' appear nowhere,
    // neither here nor in the stored list.
    expect(states).toEqual([
      { kind: 'AllAccountLoading' },
      { kind: 'GotAllAccounts', wallets: [wallet('2'), wallet('22')] },
    ]);
    expect(bloc.helper.wallets).toEqual([wallet('2'), wallet('22')]);
  });

  // Each row gives the event, the repository call it must cause, and the name under which the
  // wallet appears both in the state and on the bloc.
  it.each<[string, AccountEvent, string, unknown[], string, Partial<AccountState>]>([
    [
      'the main wallet',
      OnGetVexaWalletInfo('2055550001', 7, 'tok'),
      'fetchWallet',
      ['2055550001', 7, 'tok'],
      'vexaWalletInfo',
      { kind: 'GotVexaWalletAccount' },
    ],
    [
      'the card-sale wallet',
      OnGetCreditWalletInfo('2055550001', 'tok'),
      'fetchCreditWallet',
      ['2055550001', 'tok'],
      'creditWalletInfo',
      { kind: 'GotCreditWalletAccount' },
    ],
  ])('fetches %s alone and keeps it beside the pair', async (_name, event, op, args, field, got) => {
    const { bloc, calls, states } = setup(async (o) =>
      o === 'fetchAllWallets' ? [wallet('1'), wallet('2')] : wallet('500'),
    );
    bloc.add(OnGetAllWallets('2055550001', 7, 'tok'));
    await bloc.idle();
    bloc.add(event);
    await bloc.idle();

    expect(calls[1]).toMatchObject({ op, args });
    // The first two states belong to the fetch of the pair. The new state still carries that pair,
    // so a screen drawing both wallets loses nothing when one is fetched alone.
    expect(states.slice(2)).toEqual([
      { kind: 'AccountLoading' },
      { ...got, [field]: wallet('500'), wallets: [wallet('1'), wallet('2')] },
    ]);
    expect((bloc as unknown as Record<string, unknown>)[field]).toEqual(wallet('500'));
  });

  it('opens the card-sale wallet once per press run, without a cancel signal, leaving the stored wallets alone', async () => {
    const { bloc, calls, states } = setup(async (o) =>
      o === 'fetchAllWallets' ? [wallet('1'), wallet('0', false)] : wallet('500000'),
    );
    bloc.add(OnGetAllWallets('2055550005', 9, 'tok'));
    await bloc.idle();
    // Two presses in one turn: the second is dropped while the first runs.
    bloc.add(OnRegisterCreditWallet('2055550005', 'tok'));
    bloc.add(OnRegisterCreditWallet('2055550005', 'tok'));
    await bloc.idle();

    // One call for the pair and one for the opening: the second press sent nothing.
    expect(calls).toHaveLength(2);
    // With no signal recorded, there is nothing through which a later event could abort an opening
    // already sent.
    expect(calls[1]).toEqual({ op: 'registerCreditWallet', args: ['2055550005', 'tok'], signal: undefined });
    expect(states.slice(2)).toEqual([
      { kind: 'RegisterWalletLoading' },
      { kind: 'RegisterCreditWalletSuccess', wallet: wallet('500000') },
    ]);
    // The 500000 wallet is only in the emitted state; the stored list keeps its old second entry
    // until the pair is fetched again.
    expect(bloc.helper.wallets).toEqual([wallet('1'), wallet('0', false)]);
  });

  it('announces a finished opening once, however often it is asked', async () => {
    const { bloc, states } = setup(() => Promise.reject(new Error('unused')));
    bloc.add(OnShowAlertRegisterSuccess('/home'));
    bloc.add(OnShowAlertRegisterSuccess('/home'));
    await bloc.idle();
    // Two equal events leave a single state, so a listener would show the alert once.
    expect(states).toEqual([{ kind: 'ShowAlertRegisterSuccess' }]);
  });

  it('forgets everything at sign-out: the state, the wallets and what runs still going would emit', async () => {
    const late = deferred<unknown>();
    const lateOne = deferred<unknown>();
    // Calls by index: 0 and 1 fill the bloc, 2 and 3 hang across the sign-out, and from 4 on the
    // replies belong to the next agent.
    const { bloc, states } = setup(async (op, i) => {
      if (i === 0) return [wallet('60000000'), wallet('2000000')];
      if (i === 1) return wallet('60000000');
      if (i >= 4) return [wallet('3000000'), wallet('0', false)];
      return op === 'fetchAllWallets' ? late.promise : lateOne.promise;
    });
    bloc.add(OnGetAllWallets('2055550001', 7, 'tok'));
    bloc.add(OnGetVexaWalletInfo('2055550001', 7, 'tok'));
    await bloc.idle();
    // Its wallet array is the shared one, which is how the check after sign-out can find it
    // emptied.
    const kept = states[states.length - 1];
    bloc.add(OnGetAllWallets('2055550001', 7, 'tok'));
    bloc.add(OnGetCreditWalletInfo('2055550001', 'tok'));
    // Lets both requests go out, so that the sign-out meets runs really in progress.
    await Promise.resolve();

    bloc.clearSession();
    // One late run succeeds and the other fails: neither a result nor an error message may appear
    // after sign-out.
    late.resolve([wallet('1'), wallet('2')]);
    lateOne.reject(new TransportFailure('connectTimeout'));
    await bloc.idle();

    expect(bloc.state).toEqual({ kind: 'AccountInitial', wallets: [] });
    expect(kept).toMatchObject({ wallets: [] });
    expect(bloc.helper.wallets).toEqual([]);
    expect(bloc.vexaWalletInfo).toEqual({ resultCode: null, detail: null, status: null });
    expect(bloc.creditWalletInfo).toEqual({ resultCode: null, detail: null, status: null });

    // The next agent's fetch works as ever.
    bloc.add(OnGetAllWallets('2055550005', 9, 'tok2'));
    await bloc.idle();
    expect(bloc.state).toEqual({ kind: 'GotAllAccounts', wallets: [wallet('3000000'), wallet('0', false)] });
  });

  describe('failures', () => {
    // The body matters for a 400 only: its `Detail` is shown to the user, while a 500 carrying
    // "down" still gives the general message.
    const bad = (status: number, body: string) => new TransportFailure('badResponse', { status, body });
    // The one failure whose text differs by handler: the pair shows the error's own message, the
    // others a fixed sentence.
    const unreadable = new DecodeError('WalletModel: "Detail" Invalid type');
    // [case, error, offline, message for the pair, message for one wallet and the opening]
    const rows: [string, unknown, boolean, string, string][] = [
      [
        'a 400 with its Detail',
        bad(400, '{"Detail":"wallet closed"}'),
        false,
        'wallet closed',
        'wallet closed',
      ],
      [
        'a 400 whose body is not JSON',
        bad(400, '<html>'),
        false,
        'Something went wrong',
        'Something went wrong',
      ],
      ['a 500', bad(500, '{"Detail":"down"}'), false, 'Something went wrong', 'Something went wrong'],
      [
        'a connect time-out',
        new TransportFailure('connectTimeout'),
        false,
        'Check your connection',
        'Check your connection',
      ],
      [
        'a receive time-out',
        new TransportFailure('receiveTimeout'),
        false,
        'unable to connect to the server',
        'unable to connect to the server',
      ],
      ['a network failure offline', new TransportFailure('unknown'), true, 'No internet', 'No internet'],
      [
        'a network failure online',
        new TransportFailure('unknown'),
        false,
        'Something went wrong',
        'Something went wrong',
      ],
      [
        'a certificate failure',
        new TransportFailure('badCertificate'),
        false,
        'Something went wrong',
        'Something went wrong',
      ],
      ['an unreadable answer', unreadable, false, unreadable.message, 'Incomplete process. Please Try Again'],
    ];

    it.each(rows)(
      '%s ends every handler in its error state',
      async (_name, error, offline, pairText, oneText) => {
        // The probe decides between the two 'unknown' rows: the same failure reads "No internet"
        // offline and "Something went wrong" online.
        online = !offline;
        const cases: [AccountEvent, AccountState[]][] = [
          [
            OnGetAllWallets('2055550001', 7, 'tok'),
            [{ kind: 'AllAccountLoading' }, { kind: 'AllAccountError', detail: pairText }],
          ],
          [
            OnGetVexaWalletInfo('2055550001', 7, 'tok'),
            [{ kind: 'AccountLoading' }, { kind: 'AccountError', detail: oneText }],
          ],
          [
            OnGetCreditWalletInfo('2055550001', 'tok'),
            [{ kind: 'AccountLoading' }, { kind: 'AccountError', detail: oneText }],
          ],
          [
            OnRegisterCreditWallet('2055550001', 'tok'),
            [{ kind: 'RegisterWalletLoading' }, { kind: 'AccountError', detail: oneText }],
          ],
        ];
        // A new bloc for each event, so no state from one handler counts towards the next.
        for (const [event, expected] of cases) {
          const { bloc, states } = setup(() => Promise.reject(error));
          bloc.add(event);
          await bloc.idle();
          // The event's kind is put on both sides so that a failed comparison names its handler.
          expect([event.kind, states]).toEqual([event.kind, expected]);
        }
      },
    );

    it('keeps the wallets it had when a later fetch fails', async () => {
      const { bloc } = setup(async (_op, i) => {
        if (i === 0) return [wallet('1'), wallet('2')];
        throw new TransportFailure('connectTimeout');
      });
      bloc.add(OnGetAllWallets('2055550001', 7, 'tok'));
      await bloc.idle();
      bloc.add(OnGetAllWallets('2055550001', 7, 'tok'));
      await bloc.idle();
      // The list is refilled only by a successful answer; neither loading nor failing empties it.
      expect(bloc.helper.wallets).toEqual([wallet('1'), wallet('2')]);
    });
  });
});

describe('GetAllWallets', () => {
  // A stored user record with null id and token unless `fields` overrides them; `user({})` is thus
  // the record that must lead to id 0 and an empty token.
  const user = (fields: Record<string, unknown>) =>
    JSON.stringify({ Resultcode: 1000, Detail: 'ok', userID: null, token: null, ...fields });

  // Replaces the whole backend, so a row sees only its own items. Values are raw stored text,
  // which is why a phone number has quotes inside the string and '{' counts as unreadable.
  function withStore(items: Record<string, string>) {
    const backend = new MemoryBackend();
    for (const [k, v] of Object.entries(items)) backend.items.set(k, v);
    setStorageBackend(backend);
  }

  it.each<[string, Record<string, string>, AccountEvent]>([
    [
      'the stored agent',
      { Phone: '"2055550001"', User: user({ userID: 7, token: 'tok' }) },
      OnGetAllWallets('2055550001', 7, 'tok'),
    ],
    [
      'a user record without id or token',
      { Phone: '"2055550001"', User: user({}) },
      OnGetAllWallets('2055550001', 0, ''),
    ],
    ['nothing stored', {}, OnGetAllWallets('', 0, '')],
    ['records that cannot be read', { Phone: '{', User: '"not a record"' }, OnGetAllWallets('', 0, '')],
  ])('asks for both wallets with %s', async (_name, items, expected) => {
    withStore(items);
    const added: AccountEvent[] = [];
    await GetAllWallets.fetchGetAllWallets({
      isShown: () => true,
      accountBloc: { add: (e) => added.push(e) },
    });
    // Missing or unreadable records do not stop the request: exactly one event goes out, with ''
    // and 0 in the gaps.
    expect(added).toEqual([expected]);
  });

  it('sends nothing once the screen is gone', async () => {
    // A phone is stored, so the empty result can come only from `isShown` returning false.
    withStore({ Phone: '"2055550001"' });
    const added: AccountEvent[] = [];
    await GetAllWallets.fetchGetAllWallets({
      isShown: () => false,
      accountBloc: { add: (e) => added.push(e) },
    });
    expect(added).toEqual([]);
  });
});
