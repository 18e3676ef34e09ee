/*
 * Runs each account call against a fake HTTP client and compares what was sent and what came back.
 * A table drives the calls that make one request: its entries hold the exact path, headers and
 * body text beside the decoded result. The paired wallet read has its own block, where the tests
 * hold replies back to control which one lands first. The last block feeds in odd statuses and
 * malformed bodies to fix which kind of error a caller sees. Bodies are compared as strings, so
 * even the order of the JSON keys is part of what is checked.
 */
import { TransportFailure } from '@/lib/http/HttpClient';
import { DecodeError } from '@/models/decoding';
import { AccountRespository } from './AccountRespository';
import { fakeHttp, fakeHttpBy, ok, type FakeReply } from '@/test/fakeFetch';

const BASE = 'https://api.example:7799';
const UTF8 = 'application/json; charset=UTF-8';
const JSON_ONLY = 'application/json';
/**
 * The complete header set of a signed-in call. Only the content type varies, because the account
 * calls do not agree on one spelling of it.
 */
const signedIn = (contentType: string) => ({ 'Content-Type': contentType, Authorization: 'Bearer tkn' });

/**
 * The amount is text on the wire and stays text in the model: "1250000.50" keeps its last zero,
 * which a conversion to a number would lose.
 */
const wallet = { Resultcode: 1000, Detail: '1250000.50', status: true };
const walletModel = { resultCode: 1000, detail: '1250000.50', status: true };

/**
 * A `result` of undefined stands for a call that resolves with nothing. `call` receives a
 * repository built for that entry alone, so no entry sees another's requests.
 */
const cases: {
  name: string;
  call: (repo: AccountRespository) => Promise<unknown>;
  reply: FakeReply;
  path: string;
  headers: Record<string, string>;
  body: string;
  result: unknown;
}[] = [
  {
    name: 'fetchWallet sends the lower-case charset',
    // The same read inside `fetchAllWallets` goes out with plain "application/json", so the
    // content type belongs to the method and not to the path.
    call: (repo) => repo.fetchWallet('2055512345', 42, 'tkn'),
    reply: ok(wallet),
    path: '/VexaAppAPI/api/balance',
    headers: signedIn('application/json; charset=utf-8'),
    body: '{"master_sim":"2055512345","user_id":42}',
    result: walletModel,
  },
  {
    name: 'fetchCreditWallet',
    call: (repo) => repo.fetchCreditWallet('2055512345', 'tkn'),
    reply: ok({ Resultcode: 1000, Detail: '0', status: false }),
    path: '/VexaAppAPI/api/credit-scwallet',
    headers: signedIn(JSON_ONLY),
    body: '{"msisdn":"2055512345"}',
    result: { resultCode: 1000, detail: '0', status: false },
  },
  {
    name: 'registerCreditWallet',
    // The reply has neither "Detail" nor "status"; the model must then hold null for both and the
    // call must still succeed.
    call: (repo) => repo.registerCreditWallet('2055512345', 'tkn'),
    reply: ok({ Resultcode: 1000 }),
    path: '/VexaAppAPI/api/register-scwallet',
    headers: signedIn(JSON_ONLY),
    body: '{"msisdn":"2055512345"}',
    result: { resultCode: 1000, detail: null, status: null },
  },
  {
    name: 'checkValidCreditWallet with the empty token of a caller that has none',
    // A result code other than 1000 is no failure at this level: 2006 with a false status resolves
    // like any other wallet, and the caller has to look at the code.
    call: (repo) => repo.checkValidCreditWallet('2055512345', ''),
    reply: ok({ Resultcode: 2006, status: false }),
    path: '/VexaAppAPI/api/check-scwallet',
    headers: { 'Content-Type': JSON_ONLY, Authorization: 'Bearer ' },
    body: '{"msisdn":"2055512345"}',
    result: { resultCode: 2006, detail: null, status: false },
  },
  {
    name: 'changePassword sends the new password twice',
    // The reply is a JSON object, yet the call resolves with undefined: its content is checked for
    // form only.
    call: (repo) => repo.changePassword('111111', '222222', 'tkn'),
    reply: ok({ Resultcode: 1000 }),
    path: '/VexaAppAPI/api/changepassword',
    headers: signedIn(UTF8),
    body: '{"old_password":"111111","new_password":"222222","new_password_confirmation":"222222"}',
    result: undefined,
  },
  {
    name: 'resetPassword needs no session and sends the OTP last',
    // The expected headers hold no Authorization entry, and since headers are compared whole,
    // sending a token here would fail the case.
    call: (repo) => repo.resetPassword('2055512345', '4321', '333333'),
    reply: ok({ Resultcode: 2000, Detail: 'reset', status: true }),
    path: '/VexaAppAPI/api/forgotpassword',
    headers: { 'Content-Type': UTF8 },
    body: '{"master_sim":"2055512345","new_password":"333333","new_password_confirmation":"333333","otp":"4321"}',
    result: { resultCode: 2000, detail: 'reset', status: true },
  },
  {
    name: 'createUSSD sends the amount before the user',
    // The arguments run user, then amount, while the body runs amount, then user. "expired_at"
    // becomes a Date, and the absent stamp code, detail and status become null.
    call: (repo) => repo.createUSSD('2055512345', 42, 50000, 'tkn'),
    reply: ok({ Resultcode: 1000, stampid: 9, USSD: '*123*9#', expired_at: '2024-05-01T10:05:00Z' }),
    path: '/VexaAppAPI/api/createstampcode',
    headers: signedIn(UTF8),
    body: '{"master_sim":"2055512345","amount":50000,"user_id":42}',
    result: {
      resultCode: 1000,
      detail: null,
      stampId: 9,
      stampCode: null,
      ussd: '*123*9#',
      expiredAt: new Date('2024-05-01T10:05:00Z'),
      status: null,
    },
  },
  {
    name: 'a user ID left out goes as null',
    // The key must stay in the body with the value null. A key dropped from the object would give
    // a different string and fail.
    call: (repo) => repo.fetchWallet('2055512345', null, 'tkn'),
    reply: ok(wallet),
    path: '/VexaAppAPI/api/balance',
    headers: signedIn('application/json; charset=utf-8'),
    body: '{"master_sim":"2055512345","user_id":null}',
    result: walletModel,
  },
];

describe('AccountRespository requests', () => {
  it.each(cases)('$name', async ({ call, reply, path, headers, body, result }) => {
    const { http, requests } = fakeHttp(reply);
    await expect(call(new AccountRespository(BASE, http))).resolves.toEqual(result);
    // Exactly one request: a silent repeat would matter for calls such as a password change.
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ method: 'POST', url: BASE + path, body });
    // Compared apart from the rest because `toMatchObject` tolerates extra nested keys; `toEqual`
    // also catches a header that should not be there.
    expect(requests[0].headers).toEqual(headers);
  });
});

describe('AccountRespository.fetchAllWallets', () => {
  const credit = { Resultcode: 1000, Detail: '300000', status: true };

  it('sends both reads at once with plain "application/json", main wallet first', async () => {
    // Each request parks its resolver here in order of arrival, so index 0 is the balance read and
    // index 1 the credit read. Neither is answered until the test does it.
    const held: ((reply: FakeReply) => void)[] = [];
    const { http, requests } = fakeHttpBy(() => new Promise((resolve) => held.push(resolve)));
    const call = new AccountRespository(BASE, http).fetchAllWallets('2055512345', 42, 'tkn');
    // Lets pending promise callbacks run first. Were the reads made one after the other, only the
    // balance request would be recorded by now, as it is still unanswered.
    await new Promise((resolve) => setImmediate(resolve));
    expect(requests.map((r) => [r.url, r.headers, r.body])).toEqual([
      [BASE + '/VexaAppAPI/api/balance', signedIn(JSON_ONLY), '{"master_sim":"2055512345","user_id":42}'],
      [BASE + '/VexaAppAPI/api/credit-scwallet', signedIn(JSON_ONLY), '{"msisdn":"2055512345"}'],
    ]);
    // Answered in reverse, so the expected order of the result can only come from the position of
    // the reads, not from their arrival.
    held[1](ok(credit));
    held[0](ok(wallet));
    await expect(call).resolves.toEqual([walletModel, { resultCode: 1000, detail: '300000', status: true }]);
  });

  it.each([
    ['the balance read', 'balance'],
    ['the card-sale wallet read', 'credit-scwallet'],
  ])('fails when %s fails', async (_name, failing) => {
    // Just the read named by the entry gets the 400; the other succeeds, which shows that one good
    // wallet is not handed back alone.
    const { http } = fakeHttpBy((request) =>
      request.url.endsWith(`/${failing}`) ? { status: 400, body: '{"Detail":"no wallet"}' } : ok(wallet),
    );
    const call = new AccountRespository(BASE, http).fetchAllWallets('2055512345', 42, 'tkn');
    await expect(call).rejects.toMatchObject({ kind: 'badResponse', response: { status: 400 } });
  });

  it('fails with the failure that came first, after both have finished', async () => {
    // Assigned when the balance request arrives, which the compiler cannot see; hence the `!`.
    let failBalance!: (reply: FakeReply) => void;
    const { http } = fakeHttpBy((request) =>
      request.url.endsWith('/balance')
        ? new Promise((resolve) => (failBalance = resolve))
        : { status: 401, body: '{"Detail":"first"}' },
    );
    let settled = false;
    const call = new AccountRespository(BASE, http)
      .fetchAllWallets('2055512345', 42, 'tkn')
      .finally(() => (settled = true));
    await new Promise((resolve) => setImmediate(resolve));
    // The 401 is already in, but the balance read is still open. A bare `Promise.all` would have
    // rejected at this point.
    expect(settled).toBe(false);
    // The later 500 must not replace the 401 noted before it.
    failBalance({ status: 500, body: 'later' });
    await expect(call).rejects.toMatchObject({ response: { status: 401, body: '{"Detail":"first"}' } });
  });

  it('fails with a decoding error when one reply is not a wallet', async () => {
    // Both requests succeed with 200; only the text "yes" in place of a boolean breaks the credit
    // wallet, so the error comes from decoding.
    const { http } = fakeHttpBy((request) =>
      request.url.endsWith('/balance') ? ok(wallet) : ok({ ...credit, status: 'yes' }),
    );
    await expect(
      new AccountRespository(BASE, http).fetchAllWallets('2055512345', 42, 'tkn'),
    ).rejects.toBeInstanceOf(DecodeError);
  });
});

describe('AccountRespository replies', () => {
  it('getWalletFromResponse decodes one reply body', () => {
    const repo = new AccountRespository(BASE, fakeHttp(ok({})).http);
    expect(repo.getWalletFromResponse({ status: 200, body: JSON.stringify(wallet) })).toEqual(walletModel);
  });

  it('changePassword fails on a 2xx other than 200 with "Cannot Fetch Transitions"', async () => {
    // The body is a valid object, so the parse passes and the status 201 alone causes the failure.
    const { http } = fakeHttp(ok({ Resultcode: 1000 }, 201));
    const failure = new AccountRespository(BASE, http).changePassword('111111', '222222', 'tkn');
    await expect(failure).rejects.toThrow(new Error('Cannot Fetch Transitions'));
    // `toThrow` with an Error compares the message, so the kind of error needs this second check.
    // Awaiting the same promise again sends nothing.
    await expect(failure).rejects.not.toBeInstanceOf(TransportFailure);
  });

  it('changePassword fails on a 200 reply that is not JSON', async () => {
    const { http } = fakeHttp({ status: 200, body: 'done' });
    await expect(
      new AccountRespository(BASE, http).changePassword('111111', '222222', 'tkn'),
    ).rejects.toBeInstanceOf(DecodeError);
  });

  it('accepts any 2xx for the wallet read', async () => {
    const { http } = fakeHttp(ok(wallet, 203));
    await expect(new AccountRespository(BASE, http).fetchWallet('2055512345', 42, 'tkn')).resolves.toEqual(
      walletModel,
    );
  });

  it.each([
    ['is missing', { Resultcode: 1000 }],
    ['is not a date-time', { Resultcode: 1000, expired_at: 'soon' }],
  ])('fails a stamp code whose "expired_at" %s', async (_name, reply) => {
    // Both replies must fail with a message naming the model and the key; the wording after that
    // is left open.
    const { http } = fakeHttp(ok(reply));
    await expect(
      new AccountRespository(BASE, http).createUSSD('2055512345', 42, 50000, 'tkn'),
    ).rejects.toThrow(/StampCodeModel: "expired_at"/);
  });
});
