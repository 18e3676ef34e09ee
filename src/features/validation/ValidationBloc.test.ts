/*
 * Runs the start-up decision without a network or device storage. Each case builds a
 * ValidationBloc on fakes, adds an event, waits for idle() and then compares two records: the
 * states handed to a subscriber and the pairs written to the session store. The first group covers
 * the store version check, the second the silent sign-in.
 */
import { TransportFailure } from '@/lib/http';
import type { AuthModel } from '@/models/AuthModel';
import { DecodeError } from '@/models/decoding';
import { OnCheckAppUpdate, OnCheckValidToken, ValidationBloc, type ValidationState } from './ValidationBloc';
import { VersionStatus } from './VersionStatus';

const signedIn: AuthModel = { resultCode: 1000, detail: 'ok', userId: 7, token: 'tok' };

/**
 * Whatever a case leaves out succeeds: the store holds the installed version and the sign-in
 * answers with code 1000. The subscription is made before any event is added, so states holds what
 * the handlers emit and not the initial state.
 */
function setup(options: { version?: () => Promise<VersionStatus | null>; login?: () => Promise<AuthModel> }) {
  const saved: [string, unknown][] = [];
  const logins: [string, string][] = [];
  const bloc = new ValidationBloc(
    {
      login: (phone, pin) => {
        // Recorded before the answer is made, so a call whose answer then fails is still listed.
        logins.push([phone, pin]);
        return (options.login ?? (async () => signedIn))();
      },
    },
    { getVersionStatus: options.version ?? (async () => new VersionStatus('1.0.3', '1.0.3')) },
    { save: async (key, value) => void saved.push([key, value]) },
  );
  const states: ValidationState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, saved, states, logins };
}

describe('ValidationBloc, store check', () => {
  it('keeps the store version and hands on the pair', async () => {
    const { bloc, saved, states } = setup({ version: async () => new VersionStatus('1.0.3', '1.0.4') });
    bloc.add(OnCheckAppUpdate());
    await bloc.idle();
    // Of the pair 1.0.3 and 1.0.4 only the store's half is written; the installed version is not.
    expect(saved).toEqual([['AppVersion', '1.0.4']]);
    expect(states).toHaveLength(1);
    expect(states[0]).toMatchObject({ kind: 'ValidatedAppUpdate', versionStatus: { storeVersion: '1.0.4' } });
  });

  // The first row resolves with null and takes the handler's own branch; the others reject and go
  // through storeCheckFailureText. There a transport failure of kind unknown is told apart from
  // the other kinds, and a plain Error keeps its own message.
  it.each([
    ['no version status', async () => null, 'Cannot fetch from store.'],
    ['no network', () => Promise.reject(new TransportFailure('unknown')), 'No internet'],
    ['a time-out', () => Promise.reject(new TransportFailure('receiveTimeout')), 'No service found'],
    [
      'a page that cannot be read',
      () => Promise.reject(new SyntaxError('bad')),
      'Somethin went wrong right now',
    ],
    [
      'an error status',
      () => Promise.reject(new Error('Invalid response code: 503')),
      'Invalid response code: 503',
    ],
  ])('turns %s into its error and keeps no version', async (_name, version, detail) => {
    const { bloc, saved, states } = setup({ version });
    bloc.add(OnCheckAppUpdate());
    await bloc.idle();
    // Comparing the whole list also shows that no ValidatedAppUpdate came before or after the
    // error.
    expect(states).toEqual([{ kind: 'ValidationError', detail }]);
    expect(saved).toEqual([]);
  });

  it('answers a repeated check with a new state each time, equal or not', async () => {
    const { bloc, states } = setup({ version: () => Promise.reject(new TransportFailure('unknown')) });
    bloc.add(OnCheckAppUpdate());
    await bloc.idle();
    bloc.add(OnCheckAppUpdate());
    await bloc.idle();
    expect(states).toEqual([
      { kind: 'ValidationError', detail: 'No internet' },
      { kind: 'ValidationError', detail: 'No internet' },
    ]);
    // Equal in value but two objects: the second error was really emitted and is not the first one
    // seen twice.
    expect(states[0]).not.toBe(states[1]);

    const same = setup({});
    same.bloc.add(OnCheckAppUpdate());
    // Added without waiting for the first check. Both checks give 1.0.3 against 1.0.3, yet neither
    // answer is skipped, because the kind is among the Bloc's identityKinds.
    same.bloc.add(OnCheckAppUpdate());
    await same.bloc.idle();
    expect(same.states.map((s) => s.kind)).toEqual(['ValidatedAppUpdate', 'ValidatedAppUpdate']);
  });
});

describe('ValidationBloc, silent sign-in', () => {
  // The kept value has the key names written by AuthModel.toJson, such as Resultcode and userID,
  // not those of the model.
  it.each([
    [1000, [['User', { Resultcode: 1000, Detail: 'ok', userID: 7, token: 'tok' }]]],
    [4005, []],
    [1005, []],
  ])('hands on the answer with code %i, keeping it as the user only when accepted', async (code, kept) => {
    const answer = { ...signedIn, resultCode: code, token: code === 1000 ? 'tok' : null };
    const { bloc, saved, states, logins } = setup({ login: async () => answer });
    bloc.add(OnCheckValidToken('2055512345', '123456'));
    await bloc.idle();
    expect(logins).toEqual([['2055512345', '123456']]);
    expect(saved).toEqual(kept);
    // The state carries the answer unchanged for 4005 and 1005 too; the code decides only what is
    // stored.
    expect(states).toEqual([{ kind: 'CheckedValidToken', authModel: answer }]);
  });

  // The same unknown transport failure that reads "No internet" in the store check is "Unknown
  // Error" here, since only format failures are told apart.
  it.each([
    ['a network failure', () => new TransportFailure('unknown'), 'Unknown Error'],
    [
      'an error status',
      () => new TransportFailure('badResponse', { status: 500, body: '' }),
      'Unknown Error',
    ],
    [
      'an unreadable answer',
      () => new DecodeError('AuthModel: "Resultcode" wrong'),
      'Invalid Response Format',
    ],
    ['anything else', () => new TypeError('x'), 'Unknown Error'],
  ])('turns %s into its error and keeps no user', async (_name, failure, detail) => {
    // The rejected promise is made when login is called, so the handler is already there to catch
    // it.
    const { bloc, saved, states } = setup({ login: () => Promise.reject(failure()) });
    bloc.add(OnCheckValidToken('2055512345', '123456'));
    await bloc.idle();
    expect(states).toEqual([{ kind: 'ValidationError', detail }]);
    expect(saved).toEqual([]);
  });
});
