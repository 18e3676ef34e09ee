/*
 * Runs OtpBloc without a screen and compares the requests it sends and the states it emits, in
 * order. Each test gets a Bloc from setup with its own answers, adds events, waits for idle and
 * then reads the logs. The connectivity probe is shared by the whole module, so it is set to
 * online before each test and cleared afterwards.
 */
import { setConnectivityProbe, TransportFailure } from '@/lib/http';
import { DecodeError } from '@/models/decoding';
import type { JsonObject } from '@/models/decoding';
import type { OtpModel } from '@/models/OtpModel';
import type { TransferModel } from '@/models/TransferModel';
import { ConfirmOtp, ConfirmOtpTransfer, OtpBloc, type OtpState } from './OtpBloc';

const otpAnswer: OtpModel = {
  resultCode: 2000,
  detail: 'ok',
  status: true,
  osVersion: null,
  phoneModel: null,
};
const transferAnswer: TransferModel = {
  resultCode: '100',
  detail: { code: '100', resultDesc: 'done', amount: '15000000', oldBalance: null, newBalance: null },
};
const bad = (status: number, body: string) => new TransportFailure('badResponse', { status, body });

/**
 * Only the answer of the check has to be given. The customer transfer succeeds by default, and so
 * does the agent transfer, whose empty reply counts as done.
 */
function setup(
  verify: () => Promise<OtpModel>,
  transfer: () => Promise<TransferModel> = async () => transferAnswer,
  transferMasterSIM: () => Promise<JsonObject> = async () => ({}),
) {
  const verified: [string, string][] = [];
  const transfers: unknown[][] = [];
  const agentTransfers: unknown[][] = [];
  const bloc = new OtpBloc(
    {
      verifyOTP: (phone, otp) => {
        // The Bloc also passes its abort signal to the check; it is not logged, so the expected
        // entries hold just the number and the code.
        verified.push([phone, otp]);
        return verify();
      },
    },
    {
      // Any argument past the named ones would be an abort signal, which a transfer must never get.
      transfer: (...args: unknown[]) => {
        transfers.push(args);
        return transfer();
      },
      transferMasterSIM: (...args: unknown[]) => {
        agentTransfers.push(args);
        return transferMasterSIM();
      },
    },
  );
  const states: OtpState[] = [];
  // The subscription brings only later changes, so OtpInitial is not in the expected lists.
  bloc.subscribe((s) => states.push(s));
  return { bloc, states, verified, transfers, agentTransfers };
}

/**
 * The masterSIM field is the paying agent's number and goes first in a customer transfer. An agent
 * transfer leaves it and the userId out.
 */
const transferEvent = ConfirmOtpTransfer({
  masterSIM: '2055500000',
  amount: 15_000_000,
  receiver: '2055512345',
  simType: 'PREPAID',
  deviceVersion: '13',
  userId: 7,
  token: 'tok',
  transferType: 'balance',
});
/**
 * The spread also copies the kind of the first event, which is the same, so only the transfer type
 * differs.
 */
const agentTransferEvent = ConfirmOtpTransfer({ ...transferEvent, transferType: 'masterSIM' });

beforeEach(() => setConnectivityProbe(async () => true));
afterEach(() => setConnectivityProbe(undefined));

describe('OtpBloc, OTP check', () => {
  it('checks the OTP for the number and hands on the answer', async () => {
    const { bloc, states, verified } = setup(async () => otpAnswer);
    bloc.add(ConfirmOtp('2055512345', '123456'));
    await bloc.idle();
    expect(verified).toEqual([['2055512345', '123456']]);
    expect(states).toEqual([{ kind: 'OtpLoading' }, { kind: 'OtpLoaded', otpModel: otpAnswer }]);
  });

  // For a check, a 400 shows the Detail of the body and a 406 its fixed text, but only if the body
  // is JSON: "expired" falls to the general message. An answer that cannot be decoded gets the
  // row's otherFailure, here "Unknown error".
  it.each([
    ['a 400 with its Detail', () => bad(400, '{"Detail":"wrong otp"}'), 'wrong otp'],
    ['a 406 with a JSON body', () => bad(406, '{"Detail":"x"}'), 'otp is expired or already in used.'],
    ['a 406 whose body is not JSON', () => bad(406, 'expired'), 'Something went wrong'],
    ['an unlisted status', () => bad(500, '{"Detail":"x"}'), 'Something went wrong'],
    ['a connect time-out', () => new TransportFailure('connectTimeout'), 'Check your connection'],
    ['a receive time-out', () => new TransportFailure('receiveTimeout'), 'unable to connect to the server'],
    ['an unreadable answer', () => new DecodeError('OtpModel'), 'Unknown error'],
  ])('turns %s into its message', async (_name, failure, message) => {
    // The failure is built when the check is called, so no rejected promise exists before the Bloc
    // awaits it.
    const { bloc, states } = setup(() => Promise.reject(failure()));
    bloc.add(ConfirmOtp('2055512345', '123456'));
    await bloc.idle();
    expect(states).toEqual([{ kind: 'OtpLoading' }, { kind: 'OtpError', detail: message }]);
  });

  it('reports a network failure while offline as "No internet"', async () => {
    // The same failure reads "Something went wrong" while online; the probe alone makes the
    // difference.
    setConnectivityProbe(async () => false);
    const { bloc, states } = setup(() => Promise.reject(new TransportFailure('unknown')));
    bloc.add(ConfirmOtp('2055512345', '123456'));
    await bloc.idle();
    expect(states.at(-1)).toEqual({ kind: 'OtpError', detail: 'No internet' });
  });
});

describe('OtpBloc, confirmed transfer', () => {
  it('submits the transfer with the master SIM filled and no loading state of its own', async () => {
    const { bloc, states, transfers } = setup(async () => otpAnswer);
    // The event is added with no check before it, and the Bloc accepts that. Whoever adds the
    // events has to wait for a successful check first.
    bloc.add(transferEvent);
    await bloc.idle();
    expect(transfers).toEqual([['2055500000', 15_000_000, '2055512345', 'PREPAID', '13', 7, 'tok']]);
    expect(states).toEqual([{ kind: 'TransferConfirm', transferModel: transferAnswer }]);
  });

  // These failures count as answered, the unreadable reply included, so they carry
  // isTransferFailed and not isOutcomeUnknown. Two rows differ from the check: a 406 keeps its
  // fixed text even when the body is not JSON, and the 409 shows the server's ResultDesc because
  // the transfer row sets showsClientErrorText.
  it.each([
    ['a 400', () => bad(400, '{"Detail":"server text"}'), 'something went wrong'],
    ['a 406', () => bad(406, 'not json'), 'otp is expired or already in used.'],
    ['an unlisted status', () => bad(401, ''), 'Something went wrong'],
    [
      "an unlisted 4xx with the server's text",
      () => bad(409, '{"ResultDesc":"limit reached"}'),
      'limit reached',
    ],
    ['an unreadable answer', () => new DecodeError('TransferModel'), 'Cannot transfer'],
  ])('turns %s into its message, the OTP spent', async (_name, failure, message) => {
    const { bloc, states } = setup(
      async () => otpAnswer,
      () => Promise.reject(failure()),
    );
    bloc.add(transferEvent);
    await bloc.idle();
    expect(states).toEqual([{ kind: 'OtpError', detail: message, isTransferFailed: true }]);
  });

  // The text of the unknown failure depends on the probe, while the receive time-out reads the
  // same either way. Both must carry isOutcomeUnknown, whatever the text.
  it.each([
    ['online', true, 'Something went wrong'],
    ['offline', false, 'No internet'],
  ])('says when the answer of a sent transfer was lost (%s)', async (_name, isOnline, message) => {
    setConnectivityProbe(async () => isOnline);
    const { bloc, states } = setup(
      async () => otpAnswer,
      () => Promise.reject(new TransportFailure('unknown')),
      () => Promise.reject(new TransportFailure('receiveTimeout')),
    );
    bloc.add(transferEvent);
    // The first transfer has to end before the second is added; while it runs, the handler would
    // drop the other event.
    await bloc.idle();
    bloc.add(agentTransferEvent);
    await bloc.idle();
    expect(states).toEqual([
      { kind: 'OtpError', detail: message, isOutcomeUnknown: true },
      { kind: 'OtpError', detail: 'unable to connect to the server', isOutcomeUnknown: true },
    ]);
  });
});

describe('OtpBloc, confirmed agent transfer', () => {
  // A refusal is marked apart from a failed transfer, so a listener can tell the two without
  // reading the text.
  const refused: OtpState = { kind: 'OtpError', detail: 'ບໍ່ສາມາດໂອນໄດ້', isRefused: true };

  it('submits an agent transfer when the agent chose one, never a customer top-up', async () => {
    const { bloc, states, transfers, agentTransfers } = setup(async () => otpAnswer);
    bloc.add(agentTransferEvent);
    await bloc.idle();
    expect(transfers).toEqual([]);
    expect(agentTransfers).toEqual([[15_000_000, '2055512345', 'PREPAID', '13', 'tok']]);
    expect(states).toEqual([{ kind: 'TransferMasterConfirm' }]);
  });

  // Only a refusal code makes a reply a refusal. A reply that names nothing is as good as one
  // naming "100".
  it.each<[string, JsonObject, OtpState]>([
    ['an empty reply is done', {}, { kind: 'TransferMasterConfirm' }],
    ['a reply naming 100 is done', { Resultcode: '100' }, { kind: 'TransferMasterConfirm' }],
    ['a reply naming 180 is refused', { Resultcode: '180' }, refused],
    ['a reply naming 1021 is refused', { Resultcode: '1021' }, refused],
  ])('%s', async (_name, reply, state) => {
    // The undefined keeps the default customer transfer, which these events do not reach.
    const { bloc, states } = setup(
      async () => otpAnswer,
      undefined,
      async () => reply,
    );
    bloc.add(agentTransferEvent);
    await bloc.idle();
    expect(states).toEqual([state]);
  });

  // Both kinds of transfer share one catch and one row of messages, so a 406 gives the same text
  // and flag here.
  it('maps a failed agent transfer like a customer one', async () => {
    const { bloc, states } = setup(
      async () => otpAnswer,
      undefined,
      () => Promise.reject(bad(406, '{}')),
    );
    bloc.add(agentTransferEvent);
    await bloc.idle();
    expect(states).toEqual([
      { kind: 'OtpError', detail: 'otp is expired or already in used.', isTransferFailed: true },
    ]);
  });
});

describe('OtpBloc and a second submit', () => {
  it('checks an OTP once for two confirms in one turn', async () => {
    const { bloc, verified } = setup(async () => otpAnswer);
    bloc.add(ConfirmOtp('2055512345', '123456'));
    // Added while the first check is still running, so the droppable handler discards it instead
    // of queueing it.
    bloc.add(ConfirmOtp('2055512345', '123456'));
    await bloc.idle();
    expect(verified).toHaveLength(1);
  });

  it('sends a confirmed transfer once for two submits in one turn', async () => {
    const { bloc, transfers, agentTransfers } = setup(async () => otpAnswer);
    bloc.add(transferEvent);
    bloc.add(transferEvent);
    // Dropped as well, although it is of the other type: both types are one event kind with one
    // handler, so the first one running blocks either. Separate handlers would let this one
    // through and pay twice.
    bloc.add(agentTransferEvent);
    await bloc.idle();
    expect(transfers).toHaveLength(1);
    expect(agentTransfers).toHaveLength(0);
  });
});
