import { setConnectivityProbe, TransportFailure } from '@/lib/http';
import { DecodeError } from '@/models/decoding';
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

function setup(
  verify: () => Promise<OtpModel>,
  transfer: () => Promise<TransferModel> = async () => transferAnswer,
) {
  const verified: [string, string][] = [];
  const transfers: unknown[][] = [];
  const bloc = new OtpBloc(
    {
      verifyOTP: (phone, otp) => {
        verified.push([phone, otp]);
        return verify();
      },
    },
    {
      transfer: (...args) => {
        transfers.push(args.slice(0, 7));
        return transfer();
      },
    },
  );
  const states: OtpState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, states, verified, transfers };
}

const transferEvent = ConfirmOtpTransfer({
  masterSIM: '2055500000',
  amount: 15_000_000,
  receiver: '2055512345',
  simType: 'PREPAID',
  deviceVersion: '13',
  userId: 7,
  token: 'tok',
});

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

  it.each([
    ['a 400 with its Detail', () => bad(400, '{"Detail":"wrong otp"}'), 'wrong otp'],
    ['a 406 with a JSON body', () => bad(406, '{"Detail":"x"}'), 'otp is expired or already in used.'],
    ['a 406 whose body is not JSON', () => bad(406, 'expired'), 'Something went wrong'],
    ['an unlisted status', () => bad(500, '{"Detail":"x"}'), 'Something went wrong'],
    ['a connect time-out', () => new TransportFailure('connectTimeout'), 'Check your connection'],
    ['a receive time-out', () => new TransportFailure('receiveTimeout'), 'unable to connect to the server'],
    ['an unreadable answer', () => new DecodeError('OtpModel'), 'Unknown error'],
  ])('turns %s into its message', async (_name, failure, message) => {
    const { bloc, states } = setup(() => Promise.reject(failure()));
    bloc.add(ConfirmOtp('2055512345', '123456'));
    await bloc.idle();
    expect(states).toEqual([{ kind: 'OtpLoading' }, { kind: 'OtpError', detail: message }]);
  });

  it('reports a network failure while offline as "No internet"', async () => {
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
    bloc.add(transferEvent);
    await bloc.idle();
    expect(transfers).toEqual([['2055500000', 15_000_000, '2055512345', 'PREPAID', '13', 7, 'tok']]);
    expect(states).toEqual([{ kind: 'TransferConfirm', transferModel: transferAnswer }]);
  });

  it.each([
    ['a 400', () => bad(400, '{"Detail":"server text"}'), 'something went wrong'],
    ['a 406', () => bad(406, 'not json'), 'otp is expired or already in used.'],
    ['an unlisted status', () => bad(401, ''), 'Something went wrong'],
    ['an unreadable answer', () => new DecodeError('TransferModel'), 'Cannot transfer'],
  ])('turns %s into its message', async (_name, failure, message) => {
    const { bloc, states } = setup(
      async () => otpAnswer,
      () => Promise.reject(failure()),
    );
    bloc.add(transferEvent);
    await bloc.idle();
    expect(states).toEqual([{ kind: 'OtpError', detail: message }]);
  });
});
