/*
 * Exercises the request contract at two levels. The first group hands bodies and headers straight
 * to checkBody and checkHeaders and matches the problem texts they return. The second starts a
 * sandbox for each test and sends real requests, through the client when the table's own headers
 * will do and through plain fetch when the request has to be broken in ways the client cannot
 * produce. What the sandbox recorded is then read back through the client's control calls.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { checkBody, checkHeaders, operationsAt } from './contract';
import { DEMO_ACCOUNTS } from './seed';
import { startTestSandbox, TestSandbox } from './testSandbox';

const REGISTERED = DEMO_ACCOUNTS.find((a) => a.role === 'registered')!;
/**
 * Takes the first operation at the path, which is enough where a path has one entry; "balance" has
 * two, so its test calls operationsAt itself.
 */
const op = (path: string) => operationsAt(path)[0];

describe('the contract table', () => {
  const transfer = op('/VexaAppAPI/api/transfer');
  // Keys stand in table order because checkFields compares the whole key list, order included. The
  // null master_sim passes since the field is nullable.
  const good = {
    master_sim: null,
    amount: 5000,
    telephone: '2091234567',
    simtype: 'PREPAID',
    ip: '14',
    user_id: 1,
  };
  const cases: [string, Record<string, unknown>, RegExp | null][] = [
    ['a well-formed body', good, null],
    [
      'keys out of order',
      { amount: 5000, master_sim: null, telephone: '2091234567', simtype: 'PREPAID', ip: '14', user_id: 1 },
      /in this order/,
    ],
    ['a missing key', { ...good, user_id: undefined }, /in this order/],
    ['an extra key', { ...good, pin: '1' }, /in this order/],
    ['an amount sent as text', { ...good, amount: '5000' }, /"amount" is a JSON string, expected integer/],
    ['a fractional amount', { ...good, amount: 50.5 }, /"amount" is a JSON number/],
  ];
  for (const [name, body, problem] of cases) {
    test(name, () => {
      // The JSON round trip drops keys whose value is undefined, which turns `user_id: undefined`
      // into a key that is really missing. Without it the key would still be listed and a type
      // problem would be reported instead of the key-list one.
      const problems = checkBody(transfer, JSON.parse(JSON.stringify(body)));
      if (problem === null) assert.deepEqual(problems, []);
      else assert.match(problems.join('; '), problem);
    });
  }

  test('literal values, nulls and list items are held to what the app sends', () => {
    const m = op('/VexaAppAPI/api/mtransfer');
    // Here master_sim has type null, so a string is the error, while the null type and ip pass as
    // nullable.
    assert.match(
      checkBody(m, { master_sim: '2055550001', amount: 1, msisdn: 'x', type: null, ip: null }).join(),
      /"master_sim"/,
    );
    const verify = op('/VexaAppAPI/api/verifyotp');
    assert.match(
      checkBody(verify, { master_sim: 'x', osversion: '14', model: 'unknown', otp: '1' }).join(),
      /"osversion"/,
    );
    const sale = op('/VexaAppAPI/api/refillcard');
    const problems = checkBody(sale, {
      master_sim: 'x',
      receiver: 'customer',
      totalprice: 1,
      simtype: 'customer',
      ip: '14',
      user_id: 1,
      customerType: 'balance',
      detail: [{ card_id: 'a', card_name: 'b', qty: '1', price: 1 }],
    });
    // The name is built up through the recursion: "detail", then [0] for the item, then a dot and
    // the item's own key.
    assert.match(problems.join(), /"detail"\[0\]\."qty"/);
    const login = op('/VexaAppAPI/api/login');
    assert.match(
      checkBody(login, { master_sim: 'x', password: '1', password_confirmation: '2' }).join(),
      /differ/,
    );
  });

  test('headers: the exact Content-Type, and the credential rule of each server', () => {
    const balance = operationsAt('/VexaAppAPI/api/balance');
    // Order matters: matchOperation falls back to the first entry when no "Content-Type" matches.
    assert.deepEqual(
      balance.map((o) => o.contentType),
      ['application/json; charset=utf-8', 'application/json'],
    );
    const login = op('/VexaAppAPI/api/login');
    // Header names are lower case because the lookup is by exact key. The "Content-Type" is right,
    // leaving the unwanted token as the only problem.
    const withToken = checkHeaders(login, {
      'content-type': 'application/json; charset=UTF-8',
      authorization: 'Bearer x',
    });
    assert.match(withToken.problems.join(), /must not be sent/);
    const list = op('/qelvoapp/QuerySimcardLists');
    const noKey = checkHeaders(list, { 'content-type': 'application/json' });
    assert.equal(noKey.credentialMissing, true);
    // The wrong "Content-Type" guarantees a problem is reported, so the check covers a non-empty
    // result.
    assert.ok(
      !JSON.stringify(checkHeaders(list, { 'content-type': 'text/plain', apikey: 'SECRETKEY' })).includes(
        'SECRETKEY',
      ),
    );
  });
});

describe('over HTTP', () => {
  let t: TestSandbox;
  beforeEach(async () => {
    t = await startTestSandbox();
  });
  afterEach(async () => {
    await t.close();
  });

  const raw = (path: string, init: RequestInit) => fetch(t.sandbox.urls.appApi + path, init);

  test('a request that breaks the contract is answered 422 and recorded without its values', async () => {
    // password_confirmation is left out, so the headers are right and only the key list fails.
    const reply = await t.client.app(
      'login',
      { master_sim: REGISTERED.number, password: REGISTERED.pin },
      undefined,
    );
    assert.equal(reply.status, 422);
    assert.equal(typeof reply.body.Detail, 'string');
    const wrongType = await t.client.app(
      'auth',
      { master_sim: REGISTERED.number },
      undefined,
      'application/json',
    );
    assert.equal(wrongType.status, 422);
    const violations = await t.client.violations();
    assert.deepEqual(
      violations.map((v) => [v.path, v.status]),
      [
        ['/VexaAppAPI/api/login', 422],
        ['/VexaAppAPI/api/auth', 422],
      ],
    );
    assert.ok(!JSON.stringify(violations).includes(REGISTERED.pin!), 'no PIN in the record');
    await t.client.clearViolations();
    // The record was cleared just before; otherwise the two earlier violations would still be
    // listed.
    await t.client.app('auth', { master_sim: REGISTERED.number });
    assert.deepEqual(await t.client.violations(), [], 'a good request records nothing');
  });

  test('bad input: malformed JSON 400, a body over 64 KB 413, a wrong method 422, an unknown path 404, all with a Detail', async () => {
    const headers = { 'Content-Type': 'application/json; charset=UTF-8' };
    // Each await finishes before the next request starts, so the answers keep this order. The
    // second body is valid JSON but an array, which parseJsonObject refuses, and 70,000 characters
    // exceed 64 KB (65,536 bytes).
    const answers = [
      await raw('/VexaAppAPI/api/login', { method: 'POST', headers, body: '{"master_sim": ' }),
      await raw('/VexaAppAPI/api/login', { method: 'POST', headers, body: '[1, 2]' }),
      await raw('/VexaAppAPI/api/login', {
        method: 'POST',
        headers,
        body: JSON.stringify({ x: 'a'.repeat(70_000) }),
      }),
      await raw('/VexaAppAPI/api/login', { method: 'GET' }),
      await raw('/VexaAppAPI/api/nothing', { method: 'POST', headers, body: '{}' }),
    ];
    assert.deepEqual(
      answers.map((a) => a.status),
      [400, 400, 413, 422, 404],
    );
    for (const a of answers) assert.equal(typeof ((await a.json()) as { Detail: unknown }).Detail, 'string');
    assert.equal((await t.client.violations()).length, 5);
    assert.equal(
      (await t.client.app('auth', { master_sim: REGISTERED.number })).status,
      200,
      'still serving',
    );
  });

  test('faults: N answers of a given status and body, then normal service; DELETE clears them', async () => {
    const c = t.client;
    await c.injectFault({ path: '/VexaAppAPI/api/auth', count: 2, status: 500, body: { Detail: 'down' } });
    const auth = () => c.app('auth', { master_sim: REGISTERED.number });
    // The calls run one after another: two use up the count of 2 and the third gets normal
    // service.
    assert.deepEqual([(await auth()).status, (await auth()).status, (await auth()).status], [500, 500, 200]);
    assert.deepEqual((await c.app('auth', { master_sim: 'x' })).body.Resultcode, 4005);

    await c.injectFault({ path: '/VexaAppAPI/api/auth', nonJson: true });
    const nonJson = await auth();
    assert.equal(nonJson.status, 200);
    // The client swallows the parse failure, leaving body undefined and the raw page in text.
    assert.equal(nonJson.body, undefined);
    assert.match(nonJson.text, /<html>/);

    // No count is given, and the fault covers one request: the first call rejects, the second gets
    // 200.
    await c.injectFault({ path: '/qelvoapp/SearchSimcard', close: true });
    await assert.rejects(c.centre('SearchSimcard', { Search: '20' }));
    assert.equal((await c.centre('SearchSimcard', { Search: '20' })).status, 200);

    await c.injectFault({ path: '/VexaAppAPI/api/auth', delayMs: 400 });
    const order: string[] = [];
    // The delayed call starts first yet must finish last, which shows the delay does not hold up
    // other requests. This relies on sendotp answering within 400 ms.
    await Promise.all([
      auth().then((a) => order.push(`delayed ${a.status}`)),
      c
        .app('sendotp', { master_sim: REGISTERED.number, osversion: '1', model: 'x' })
        .then(() => order.push('other')),
    ]);
    assert.deepEqual(order, ['other', 'delayed 200'], 'the delayed call is answered late, and normally');

    await c.injectFault({ path: '/VexaAppAPI/api/auth', count: 5, status: 503 });
    // With a count of 5 still unused, the next call would get 503 if clearing had no effect.
    await c.clearFaults();
    assert.equal((await auth()).status, 200);
  });

  test('the controls refuse a malformed fault with 400 and a Detail', async () => {
    const post = (body: string) =>
      raw('/__sandbox/faults', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
    // In turn: broken JSON, an array, a path that is not a string, a fault with no effect given, a
    // negative count and a status below 100.
    for (const body of [
      '{',
      '[]',
      '{"path": 3}',
      '{"path": "/x"}',
      '{"path": "/x", "count": -1, "status": 500}',
      '{"path": "/x", "status": 99}',
    ]) {
      const reply = await post(body);
      assert.equal(reply.status, 400, body);
      assert.equal(typeof ((await reply.json()) as { Detail: unknown }).Detail, 'string');
    }
  });
});
