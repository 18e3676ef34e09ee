/*
 * Checks which balances the AccountBloc writes to the session store after a fetch and which it
 * hands back with a failure. `setup` builds a bloc on the test's answers and records the states it
 * emits; `run` sends one event and waits for the fetch and the write that follows. Backend, online
 * flag and clock are shared variables reset before each test, and a test changes them between runs
 * to lose the network or let time pass. The expectations look at the last state and at the stored
 * JSON.
 */
import { TransportFailure, setConnectivityProbe } from '@/lib/http';
import type { WalletModel } from '@/models/WalletModel';
import { MemoryBackend, setStorageBackend } from '@/services/sessionStore';
import { OnGetAllWallets, OnGetCreditWalletInfo, OnGetVexaWalletInfo } from './accountEvents';
import { AccountBloc } from './AccountBloc';
import type { AccountWalletRepository } from './AccountHelper';
import type { AccountState } from './accountStates';

const AGENT = '2055550001';
const OTHER = '2055550005';
const wallet = (detail: string, status = true): WalletModel => ({ resultCode: 2000, detail, status });
const known = (detail: string, fetchedAt: number, status = true) => ({ detail, status, fetchedAt });

let backend: MemoryBackend;
let online: boolean;
let clock: number;
beforeEach(() => {
  backend = new MemoryBackend();
  setStorageBackend(backend);
  online = true;
  // The bloc reads the clock through a function, so moving it between two fetches gives each a
  // time of its own.
  clock = 1_000;
  setConnectivityProbe(async () => online);
});
afterAll(() => setConnectivityProbe(undefined));

type Answers = { all?: () => Promise<unknown>; one?: () => Promise<unknown> };

/**
 * A call the test gave no answer for rejects. Tests that change an answer midway pass a wrapper
 * such as `() => all()`, so that reassigning their local variable takes effect on the next fetch.
 */
function setup(answers: Answers) {
  const unused = () => Promise.reject(new Error('unused'));
  const repository = {
    fetchAllWallets: () => (answers.all ?? unused)(),
    fetchWallet: () => (answers.one ?? unused)(),
    fetchCreditWallet: () => (answers.one ?? unused)(),
    registerCreditWallet: unused,
  } as unknown as AccountWalletRepository;
  const bloc = new AccountBloc(repository, undefined, () => clock);
  const states: AccountState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, states };
}

async function run(bloc: AccountBloc, event: Parameters<AccountBloc['add']>[0]) {
  bloc.add(event);
  await bloc.idle();
  // The balances are written once the fetch has been answered, after its state.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Gives null when nothing is stored, since the fallback text parses to null.
 */
const stored = () => JSON.parse(backend.items.get('LastBalances') ?? 'null');
/**
 * The failure alone does not say that the network is gone: the bloc reports 'No internet' for it
 * when the probe says offline, and 'Something went wrong' when it says online.
 */
const offline = () => Promise.reject(new TransportFailure('unknown'));

describe('last-known balances', () => {
  it('are kept per wallet with the time of each fetch, and carried by the failure once the network is gone', async () => {
    let all = () => Promise.resolve([wallet('60000000'), wallet('2000000')]);
    const { bloc, states } = setup({ all: () => all(), one: () => Promise.resolve(wallet('59950000')) });
    await run(bloc, OnGetAllWallets(AGENT, 7, 'tok'));
    clock = 2_000;
    await run(bloc, OnGetVexaWalletInfo(AGENT, 7, 'tok'));
    // The second fetch asked for the main wallet only, so main has the new amount and time 2,000
    // while credit keeps its amount and time 1,000.
    const kept = { phone: AGENT, main: known('59950000', 2_000), credit: known('2000000', 1_000) };
    expect(stored()).toEqual(kept);

    online = false;
    all = offline;
    await run(bloc, OnGetAllWallets(AGENT, 7, 'tok'));
    expect(states.at(-1)).toEqual({ kind: 'AllAccountError', detail: 'No internet', lastKnown: kept });
  });

  it('carry the one wallet a single fetch asked for, also after a connection that could not be made', async () => {
    let one = () => Promise.resolve(wallet('2000000'));
    const { bloc, states } = setup({ one: () => one() });
    await run(bloc, OnGetCreditWalletInfo(AGENT, 'tok'));

    // The probe still answers online here; a connection that timed out brings the kept balance
    // back all the same.
    one = () => Promise.reject(new TransportFailure('connectTimeout'));
    await run(bloc, OnGetCreditWalletInfo(AGENT, 'tok'));
    expect(states.at(-1)).toEqual({
      kind: 'AccountError',
      detail: 'Check your connection',
      lastKnown: known('2000000', 1_000),
    });
    // The main wallet was never fetched: its failure has nothing to show.
    await run(bloc, OnGetVexaWalletInfo(AGENT, 7, 'tok'));
    // The kept card-sale wallet must not stand in for the main one, though both belong to this
    // agent.
    expect(states.at(-1)).toEqual({ kind: 'AccountError', detail: 'Check your connection' });
  });

  // The last two rows run offline and still expect no balances, so being offline is not enough:
  // the kind of failure counts too. Each row first fetches with success, so there is a record that
  // could have been shown.
  it.each<[string, () => Promise<unknown>, boolean, AccountState]>([
    ['a failure while online', offline, true, { kind: 'AllAccountError', detail: 'Something went wrong' }],
    [
      'a refusal of the server',
      () => Promise.reject(new TransportFailure('badResponse', { status: 400, body: '{"Detail":"Nope"}' })),
      false,
      { kind: 'AllAccountError', detail: 'Nope' },
    ],
    [
      'an answer that comes too late',
      () => Promise.reject(new TransportFailure('receiveTimeout')),
      false,
      { kind: 'AllAccountError', detail: 'unable to connect to the server' },
    ],
  ])('are not shown after %s', async (_name, failure, isOnline, expected) => {
    let all: () => Promise<unknown> = () => Promise.resolve([wallet('1'), wallet('2')]);
    const { bloc, states } = setup({ all: () => all() });
    await run(bloc, OnGetAllWallets(AGENT, 7, 'tok'));
    online = isOnline;
    all = failure;
    await run(bloc, OnGetAllWallets(AGENT, 7, 'tok'));
    expect(states.at(-1)).toEqual(expected);
  });

  it('belong to the agent who fetched them: another number finds none, and its own fetch starts afresh', async () => {
    // Written straight to the backend, as if kept before this bloc existed, so the balances can
    // come only from storage.
    backend.items.set(
      'LastBalances',
      JSON.stringify({ phone: AGENT, main: known('60000000', 5), credit: known('2000000', 5) }),
    );
    online = false;
    const { bloc, states } = setup({ all: offline });
    await run(bloc, OnGetAllWallets(OTHER, 9, 'tok'));
    expect(states.at(-1)).toEqual({ kind: 'AllAccountError', detail: 'No internet' });

    // Kept from an earlier start of the app, they are there for their own agent.
    const again = setup({ all: offline });
    // Also shows that the other agent's failed fetch left this record in place.
    await run(again.bloc, OnGetAllWallets(AGENT, 7, 'tok'));
    expect(again.states.at(-1)).toMatchObject({ lastKnown: { phone: AGENT } });

    const other = setup({ one: () => Promise.resolve(wallet('3000000')) });
    await run(other.bloc, OnGetVexaWalletInfo(OTHER, 9, 'tok'));
    // The phone differs, so withWallet starts from an empty record: credit is null and not the
    // first agent's 2,000,000.
    expect(stored()).toEqual({ phone: OTHER, main: known('3000000', 1_000), credit: null });
  });

  it('are not kept from an answer that arrives after sign-out, and are forgotten by it', async () => {
    let release!: (pair: WalletModel[]) => void;
    let all = () => Promise.resolve([wallet('60000000'), wallet('2000000')]);
    const { bloc, states } = setup({ all: () => all() });
    await run(bloc, OnGetAllWallets(AGENT, 7, 'tok'));
    all = () => new Promise((resolve) => (release = resolve));
    // Added directly because `run` would wait for the fetch that is held open.
    bloc.add(OnGetAllWallets(AGENT, 7, 'tok'));
    // Lets the bloc reach the repository, which sets `release`, before the session is cleared; the
    // answer is then truly under way at sign-out.
    await Promise.resolve();
    bloc.clearSession();
    // The logout removes the stored record; the machine must not read it back from memory nor write it again.
    backend.items.delete('LastBalances');
    release([wallet('1'), wallet('1')]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(backend.items.has('LastBalances')).toBe(false);

    online = false;
    all = offline;
    // The same agent asks again, so a record still held in memory would match and show up as
    // lastKnown.
    await run(bloc, OnGetAllWallets(AGENT, 7, 'tok'));
    expect(states.at(-1)).toEqual({ kind: 'AllAccountError', detail: 'No internet' });
  });

  it('ignore a stored record that is not theirs to read', async () => {
    // The phone matches, so it is the shape that rules the record out: detail is a number where
    // text is required, and fetchedAt is absent. The failed parse reads as nothing kept and does
    // not throw.
    backend.items.set('LastBalances', '{"phone":"2055550001","main":{"detail":1}}');
    online = false;
    const { bloc, states } = setup({ all: offline });
    await run(bloc, OnGetAllWallets(AGENT, 7, 'tok'));
    expect(states.at(-1)).toEqual({ kind: 'AllAccountError', detail: 'No internet' });
  });
});
