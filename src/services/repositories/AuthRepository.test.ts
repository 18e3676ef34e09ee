/*
 * Pins the wire format and the error behaviour of the sign-in and OTP calls, using a fake HTTP
 * client in place of the network. The table gives each call a canned reply and states the request
 * it must produce and the value it must resolve with. The second block covers what the table
 * cannot: statuses and bodies that must fail, and a cancellation while a request is open. Which
 * class of error comes out matters there, since a refused request, an unreadable reply and a
 * call's own complaint are told apart.
 */
import { TransportFailure } from '@/lib/http/HttpClient';
import { DecodeError } from '@/models/decoding';
import { AuthRepository } from './AuthRepository';
import { fakeHttp, ok, type FakeReply } from '@/test/fakeFetch';

const BASE = 'https://api.example:7799';
/**
 * Also a check on what is missing: headers are compared whole, so the cases using this as it
 * stands fail if an Authorization header is sent.
 */
const UTF8 = { 'Content-Type': 'application/json; charset=UTF-8' };

const auth = { Resultcode: 1000, Detail: 'ok', userID: 42, token: 'tkn' };
const status = { Resultcode: 2000, Detail: 'send otp', status: true };
/**
 * The device fields here differ from the "unknown" that `verifyOTP` sends, so the case shows that
 * the model takes them from the reply.
 */
const otp = { Resultcode: 2000, Detail: 'ok', status: true, OSversion: '13', phoneModel: 'a52' };
/**
 * "Detail" is a list in this reply, where the other replies carry text.
 */
const simType = {
  Resultcode: 1000,
  Detail: [{ Code: '0', ResultDesc: 'ok', Type: 'prepaid' }],
  status: true,
};

const cases: {
  name: string;
  call: (repo: AuthRepository) => Promise<unknown>;
  reply: FakeReply;
  path: string;
  headers: Record<string, string>;
  body: string;
  result: unknown;
}[] = [
  {
    name: 'login sends the password twice',
    // A single password argument must appear under both keys, the confirmation included.
    call: (repo) => repo.login('2055512345', '123456'),
    reply: ok(auth),
    path: '/VexaAppAPI/api/login',
    headers: UTF8,
    body: '{"master_sim":"2055512345","password":"123456","password_confirmation":"123456"}',
    result: { resultCode: 1000, detail: 'ok', userId: 42, token: 'tkn' },
  },
  {
    name: 'register sends the password twice',
    // With nothing but a result code in the reply, user ID and token come out as null and the call
    // still resolves.
    call: (repo) => repo.register('2055512345', '654321'),
    reply: ok({ Resultcode: 1000 }),
    path: '/VexaAppAPI/api/register',
    headers: UTF8,
    body: '{"master_sim":"2055512345","password":"654321","password_confirmation":"654321"}',
    result: { resultCode: 1000, detail: null, userId: null, token: null },
  },
  {
    name: 'checkStatus',
    call: (repo) => repo.checkStatus('2055512345'),
    reply: ok(status),
    path: '/VexaAppAPI/api/auth',
    headers: UTF8,
    body: '{"master_sim":"2055512345"}',
    result: { resultCode: 2000, detail: 'send otp', status: true },
  },
  {
    name: 'sendOTP with any body on 200',
    // "sent" is not JSON, so this case would fail if the body were ever parsed.
    call: (repo) => repo.sendOTP('2055512345', '13', 'a52'),
    reply: { status: 200, body: 'sent' },
    path: '/VexaAppAPI/api/sendotp',
    headers: UTF8,
    body: '{"master_sim":"2055512345","osversion":"13","model":"a52"}',
    result: undefined,
  },
  {
    name: 'verifyOTP sends "unknown" for the device whatever it is',
    call: (repo) => repo.verifyOTP('2055512345', '4321'),
    reply: ok(otp),
    path: '/VexaAppAPI/api/verifyotp',
    headers: UTF8,
    body: '{"master_sim":"2055512345","osversion":"unknown","model":"unknown","otp":"4321"}',
    result: { resultCode: 2000, detail: 'ok', status: true, osVersion: '13', phoneModel: 'a52' },
  },
  {
    name: 'checkSIMType is the one signed-in call',
    // The 201 is deliberate contrast to `sendOTP`: this call takes a 2xx other than 200.
    call: (repo) => repo.checkSIMType('2099988877', 'tkn'),
    reply: ok(simType, 201),
    path: '/VexaAppAPI/api/checktype',
    headers: { ...UTF8, Authorization: 'Bearer tkn' },
    body: '{"telephone":"2099988877"}',
    result: { resultCode: 1000, detail: [{ code: '0', resultDesc: 'ok', type: 'prepaid' }], status: true },
  },
  {
    name: 'a value left out goes as null',
    // Undefined and null must both arrive as null. `JSON.stringify` drops a key whose value is
    // undefined, so the replacement has to happen before the body is written.
    call: (repo) => repo.sendOTP('2055512345', undefined, null),
    reply: { status: 200, body: '' },
    path: '/VexaAppAPI/api/sendotp',
    headers: UTF8,
    body: '{"master_sim":"2055512345","osversion":null,"model":null}',
    result: undefined,
  },
];

describe('AuthRepository requests', () => {
  it.each(cases)('$name', async ({ call, reply, path, headers, body, result }) => {
    const { http, requests } = fakeHttp(reply);
    await expect(call(new AuthRepository(BASE, http))).resolves.toEqual(result);
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ method: 'POST', url: BASE + path, body });
    // `toMatchObject` would let an extra header through; this comparison does not.
    expect(requests[0].headers).toEqual(headers);
  });
});

describe('AuthRepository replies', () => {
  // These statuses are successes to the transport, so the failure must come from the repository's
  // own check, as a plain Error and not a `TransportFailure`.
  it.each([201, 202, 204])('sendOTP fails on status %i with "Failed to send OTP"', async (code) => {
    const { http } = fakeHttp({ status: code, body: '{}' });
    const failure = new AuthRepository(BASE, http).sendOTP('2055512345', '13', 'a52');
    await expect(failure).rejects.toThrow(new Error('Failed to send OTP'));
    await expect(failure).rejects.not.toBeInstanceOf(TransportFailure);
  });

  // The status and body have to survive in the error, because they are what a caller has to
  // explain the refusal with.
  it('passes a non-2xx reply on as a bad response with its status and body', async () => {
    const { http } = fakeHttp({ status: 401, body: '{"Detail":"no such number"}' });
    const failure = new AuthRepository(BASE, http).checkStatus('2055512345');
    await expect(failure).rejects.toBeInstanceOf(TransportFailure);
    await expect(failure).rejects.toMatchObject({
      kind: 'badResponse',
      response: { status: 401, body: '{"Detail":"no such number"}' },
    });
  });

  // Each body arrives with status 200, which leaves decoding as the only thing that can fail. "[]"
  // and "null" parse as JSON but are not objects; the last entry is an object that lacks a
  // required key.
  it.each([
    ['not JSON', '<html>'],
    ['a JSON list', '[]'],
    ['JSON null', 'null'],
    ['a SIM-type reply without "Detail"', '{"Resultcode":1000}'],
  ])('fails with a decoding error on %s', async (_name, body) => {
    const { http } = fakeHttp({ status: 200, body });
    await expect(new AuthRepository(BASE, http).checkSIMType('2099988877', 'tkn')).rejects.toBeInstanceOf(
      DecodeError,
    );
  });

  // "1000" in quotes is not converted to a number. The expected text names the model, the key and
  // both types.
  it('fails a sign-in reply whose "Resultcode" is text', async () => {
    const { http } = fakeHttp(ok({ ...auth, Resultcode: '1000' }));
    await expect(new AuthRepository(BASE, http).login('2055512345', '123456')).rejects.toThrow(
      'AuthModel: "Resultcode" Invalid type: Expected number but received string',
    );
  });

  it("hands the caller's signal to the request, and a cancelled request fails as cancelled", async () => {
    const controller = new AbortController();
    let release!: (reply: FakeReply) => void;
    // The reply stays pending until `release` is called, which keeps the request open while the
    // test aborts it.
    const { http, requests } = fakeHttp(new Promise<FakeReply>((resolve) => (release = resolve)));
    const call = new AuthRepository(BASE, http).login('2055512345', '123456', controller.signal);
    await Promise.resolve();
    controller.abort();
    // Aborting the caller's controller must show on the signal the request carries.
    expect(requests[0].signal?.aborted).toBe(true);
    // A good reply that lands after the abort must not turn the call into a success.
    release(ok(auth));
    await expect(call).rejects.toMatchObject({ kind: 'cancel' });
  });
});
