/*
 * Checks that a money request resent with the same Idempotency-Key is answered again without
 * moving money again. Most tests go over HTTP to a sandbox started by `start`, which replaces the
 * shared `t` and `me`; the request helpers read both when called, so a test has to start a sandbox
 * first. Results are judged by balances and by the sandbox's own records of transfers, duplicates,
 * replays and violations. The last group calls `IdempotencyKeys` directly on an in-memory store,
 * because there the test itself must decide when the first request finishes.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { Clock } from './clock';
import { ok, Reply } from './http';
import { IdempotencyKeys, KEY_TTL_MS } from './idempotency';
import { DEMO_ACCOUNTS } from './seed';
import { SandboxStore, wallet } from './store';
import { cashOutRequest, startTestSandbox, TestSandbox } from './testSandbox';
import { StartOptions } from './server';

/**
 * The `!` on the PIN further down holds only for accounts that have one, so both fixtures must be
 * demo accounts with a PIN.
 */
const REGISTERED = DEMO_ACCOUNTS.find((a) => a.role === 'registered')!;
const OTHER = DEMO_ACCOUNTS.find((a) => a.role === 'no-card-wallet')!;
const CUSTOMER = '2091234567';

type Session = { token: string; userId: number };

let t: TestSandbox;
let me: Session;
/**
 * The caller's options are spread last and so win over the default origin, which the CORS test
 * needs. Signing in belongs here because `me` has to be a session of the sandbox just started.
 */
async function start(options: StartOptions = {}): Promise<void> {
  t = await startTestSandbox({ extraCorsOrigins: ['http://127.0.0.1:8081'], ...options });
  me = await t.client.signIn(REGISTERED.number, REGISTERED.pin!);
}
// `t` stays undefined until the first `start`, hence the `?.`. The restart test closes its sandbox
// itself, so this hook then closes the same one a second time.
afterEach(async () => {
  await t?.close();
});

/**
 * Without a key the header is left out altogether; a header with an undefined value would not be
 * the same test.
 */
const keyed = (key: string | undefined): Record<string, string> =>
  key === undefined ? {} : { 'Idempotency-Key': key };

/**
 * Defaults are evaluated at each call, so after a new sign-in the current `me` is used. Two calls
 * with equal arguments send the same body and so have the same fingerprint; another amount changes
 * the body and turns a reused key into a conflict.
 */
const transfer = (key: string | undefined, amount = 50_000, session = me, from = REGISTERED.number) =>
  t.client.app<{ Resultcode: string; Detail: Record<string, string> }>(
    'transfer',
    { master_sim: from, amount, telephone: CUSTOMER, simtype: 'PREPAID', ip: '14', user_id: session.userId },
    session.token,
    undefined,
    keyed(key),
  );
const mainOf = (number: string) => t.client.balanceOf(wallet.main(number));

/** A pending cash-out for the first type 2 number, and a function sending its confirmation with a key. */
async function cashOut() {
  const sim = (
    await t.client.centre<{ Detail: { Msisdn: string; Price: number }[] }>('QuerySimcardLists', {
      Type: 2,
      PageNumber: 1,
      PageSize: 10,
    })
  ).body.Detail[0];
  // The confirmation has to repeat the identifiers from this answer, so the request is made once
  // and its reply is shared by all calls of `confirm`.
  const request = (
    await t.client.centre<Record<string, string>>(
      'RequestCashOutMMoney',
      cashOutRequest(REGISTERED.number, sim.Price),
    )
  ).body;
  const otp = await t.client.otp(REGISTERED.number, 'mmoney');
  // Everything but the key is fixed by the closure, OTP included, so each call is an exact copy of
  // the one before.
  const confirm = (key: string | undefined) =>
    t.client.centre<{ ResultCode: string }>(
      'ConfirmCashOutMMoney',
      {
        TransID: request.TransID,
        RequestorID: '75',
        TransCashOutID: request.TransCashOutID,
        OtpRefNo: request.OtpRefNo,
        OtpRefCode: request.OtpRefCode,
        Otp: otp,
        Msisdn: REGISTERED.number,
        Channel: 'MMONEY',
        Tel: sim.Msisdn,
        TransAmount: String(sim.Price),
      },
      undefined,
      keyed(key),
    );
  return { sim, confirm };
}

describe('a money request sent again with its Idempotency-Key', () => {
  beforeEach(() => start());

  test('a transfer: the first answer again, status and body, and the money moved once, no duplicate', async () => {
    const key = randomUUID();
    const first = await transfer(key);
    assert.equal(first.body.Resultcode, '100');
    const again = await transfer(key);
    assert.equal(again.status, first.status);
    // Comparing the raw text is stricter than comparing parsed bodies: order of fields and
    // formatting must match too.
    assert.equal(again.text, first.text);
    // The account starts at 60,000,000, so one transfer leaves 59,950,000; a second would leave
    // 59,900,000.
    assert.equal(await mainOf(REGISTERED.number), 60_000_000 - 50_000);
    assert.equal((await t.client.transfers()).length, 1);
    assert.deepEqual(await t.client.duplicates(), []);
    // One entry for two requests: the first was served and only the copy counts as a replay.
    assert.deepEqual(
      (await t.client.replays()).map((r) => [r.operation, r.agent]),
      [['transfer', REGISTERED.number]],
    );
    assert.deepEqual(await t.client.violations(), []);
  });

  test('an M-Money confirmation: the copy is told "paid" again, not "no pending cash-out"', async () => {
    const { sim, confirm } = await cashOut();
    const key = randomUUID();
    // Taken before the first confirmation, so the expected balance is this one less the SIM price,
    // whatever the wallet started with.
    const mmoney = await t.client.balanceOf(wallet.mmoney(REGISTERED.number));
    const first = await confirm(key);
    assert.equal(first.body.ResultCode, '0');
    const again = await confirm(key);
    assert.equal(again.text, first.text);
    assert.equal(await t.client.balanceOf(wallet.mmoney(REGISTERED.number)), mmoney! - sim.Price);
    assert.deepEqual(await t.client.duplicates(), []);
    // Without the key the copy is served anew, refused, and seen as the duplicate it is.
    assert.equal((await confirm(undefined)).body.ResultCode, '1003');
    assert.equal((await t.client.duplicates()).length, 1);
  });

  // An answer is stored whatever its status, so the 406 stays bound to the key. Verifying the OTP
  // afterwards changes nothing for that key, while the same transfer under a new key passes, which
  // shows that the verification did take effect.
  test('a refusal is replayed as the refusal, even once the request would now pass', async () => {
    const key = randomUUID();
    const refused = await transfer(key, 20_000_000);
    assert.equal(refused.status, 406, 'no OTP verified yet');
    await t.client.app('sendotp', { master_sim: REGISTERED.number, osversion: '14', model: 'Pixel' });
    const otp = await t.client.otp(REGISTERED.number);
    await t.client.app('verifyotp', {
      master_sim: REGISTERED.number,
      osversion: 'unknown',
      model: 'unknown',
      otp,
    });
    const again = await transfer(key, 20_000_000);
    assert.deepEqual([again.status, again.text], [refused.status, refused.text]);
    assert.equal(await mainOf(REGISTERED.number), 60_000_000);
    assert.equal(
      (await transfer(randomUUID(), 20_000_000)).body.Resultcode,
      '100',
      'a new key is a new request',
    );
  });

  test('the same key with another body is a 422 with a "Detail", recorded, and moves nothing', async () => {
    const key = randomUUID();
    await transfer(key, 50_000);
    // The amount is part of the body, so 60,000 gives another fingerprint than 50,000 and the key
    // is refused. Only the first transfer shows in the balance.
    const other = await transfer(key, 60_000);
    assert.equal(other.status, 422);
    // The cast is needed because `transfer` types `Detail` as an object, as in a normal answer,
    // while the conflict reply carries a plain string.
    assert.match(String((other.body as unknown as { Detail: string }).Detail), /Idempotency-Key/);
    assert.equal(await mainOf(REGISTERED.number), 60_000_000 - 50_000);
    const [violation] = await t.client.violations();
    assert.equal(violation.status, 422);
    // Searching the whole record as JSON finds the key in whichever field it might have ended up.
    assert.ok(!JSON.stringify(violation).includes(key), 'the key is not kept in the record');
  });

  test('keys are the agent’s: another agent’s request with the same key is its own, and served', async () => {
    const key = randomUUID();
    await transfer(key);
    const other = await t.client.signIn(OTHER.number, OTHER.pin!);
    // Rows are looked up by agent and key together, so the same UUID makes a second, independent
    // row. Session and sending number must change together to make this the other agent's request.
    const theirs = await transfer(key, 50_000, other, OTHER.number);
    assert.equal(theirs.body.Resultcode, '100');
    assert.equal(await mainOf(OTHER.number), 3_000_000 - 50_000);
  });

  test('a key is kept for 24 hours, across sessions, and is a new request after that', async () => {
    const key = randomUUID();
    const first = await transfer(key);
    // Leaves one minute of the 86,400,000 ms. The replay that follows does not renew the key,
    // since a stored answer is returned before the row would be written again.
    await t.client.advanceClock(KEY_TTL_MS - 60_000);
    // A new session of the same agent (the first one lapses at 24 hours too).
    me = await t.client.signIn(REGISTERED.number, REGISTERED.pin!);
    const replayed = await transfer(key);
    assert.equal(replayed.text, first.text);
    assert.equal(await mainOf(REGISTERED.number), 60_000_000 - 50_000);
    // Brings the total advance to 86,400,001 ms, just past the limit counted from the first
    // request, so the key is reserved anew and a second 50,000 moves.
    await t.client.advanceClock(60_001);
    me = await t.client.signIn(REGISTERED.number, REGISTERED.pin!);
    assert.equal((await transfer(key)).body.Resultcode, '100');
    assert.equal(await mainOf(REGISTERED.number), 60_000_000 - 100_000);
  });

  test('a copy that comes after a dropped connection gets the first answer; a dropped copy moved nothing', async () => {
    const key = randomUUID();
    await t.client.injectFault({ path: '/VexaAppAPI/api/transfer', after: true, close: true });
    // The caller gets an error instead of an answer and cannot tell whether the money moved.
    // Sending the same key and body again settles it, with 50,000 moved in total.
    await assert.rejects(transfer(key));
    const again = await transfer(key);
    assert.equal(again.body.Resultcode, '100');
    assert.equal(await mainOf(REGISTERED.number), 60_000_000 - 50_000);
    assert.deepEqual(await t.client.duplicates(), []);
  });
});

// No shared `beforeEach` here, as the tests start with different options.
describe('the switches', () => {
  test('with the key ignored, as today: the copy moves money again and is a duplicate', async () => {
    await start({ ignoreIdempotencyKey: true });
    const key = randomUUID();
    await transfer(key);
    assert.equal((await transfer(key)).body.Resultcode, '100');
    assert.equal(await mainOf(REGISTERED.number), 60_000_000 - 100_000);
    assert.deepEqual(
      (await t.client.duplicates()).map((d) => d.operation),
      ['transfer'],
    );
  });

  test('the control turns it on and off while running', async () => {
    await start();
    const key = randomUUID();
    await transfer(key);
    await t.client.setIgnoreIdempotencyKey(true);
    await transfer(key);
    assert.equal(await mainOf(REGISTERED.number), 60_000_000 - 100_000);
    await t.client.setIgnoreIdempotencyKey(false);
    // A fresh key keeps the last step independent of the first key's row. The sum is 50,000 for
    // the first transfer, 50,000 for its copy while keys are ignored, and 50,000 for the two fresh
    // requests together.
    const fresh = randomUUID();
    await transfer(fresh);
    await transfer(fresh);
    assert.equal(await mainOf(REGISTERED.number), 60_000_000 - 150_000);
    const settings = await fetch(`${t.sandbox.urls.appApi}/__sandbox/settings`);
    assert.equal(((await settings.json()) as { ignoreIdempotencyKey: boolean }).ignoreIdempotencyKey, false);
  });

  test('the control is refused from a page elsewhere and for a value that is not true or false', async () => {
    await start();
    const url = `${t.sandbox.urls.appApi}/__sandbox/settings`;
    // Browsers send a cross-origin `text/plain` POST without a preflight, so the content type
    // alone has to get this refused; the JSON inside is valid.
    const plain = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: JSON.stringify({ ignoreIdempotencyKey: true }),
    });
    assert.equal(plain.status, 403);
    const wrong = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ignoreIdempotencyKey: 'yes' }),
    });
    assert.equal(wrong.status, 400);
    // Read from the running object itself: neither refused request changed the switch.
    assert.equal(t.sandbox.idempotency.ignore, false);
  });
});

describe('the contract check of the header', () => {
  test('a key that is not a UUID v4, or a key on a request that moves no money, is a recorded 422', async () => {
    await start();
    // The cases are functions so that the requests go out one by one in the loop. The v1 UUID
    // fails because its third group starts with 1 instead of 4; the balance request has a valid
    // key, so there the operation is what gets it refused.
    const cases: [string, () => Promise<{ status: number }>][] = [
      ['not a UUID', () => transfer('not-a-uuid')],
      ['a UUID v1', () => transfer('2c5ea4c0-4067-11e9-8bad-9b1deb4d3b7d')],
      [
        'on a balance',
        () =>
          t.client.app(
            'balance',
            { master_sim: REGISTERED.number, user_id: me.userId },
            me.token,
            undefined,
            keyed(randomUUID()),
          ),
      ],
    ];
    for (const [name, send] of cases) {
      assert.equal((await send()).status, 422, name);
    }
    assert.equal((await t.client.violations()).length, cases.length);
    assert.equal(await mainOf(REGISTERED.number), 60_000_000);
  });

  test('once required, a money request without a key is a recorded 422; with one it is served', async () => {
    await start({ requireIdempotencyKey: true });
    assert.equal((await transfer(undefined)).status, 422);
    assert.match((await t.client.violations())[0].problems.join(), /Idempotency-Key/);
    assert.equal((await transfer(randomUUID())).body.Resultcode, '100');
    assert.equal(await mainOf(REGISTERED.number), 60_000_000 - 50_000);
  });

  test('CORS lets the web app send the header to both servers', async () => {
    await start();
    // Keyed money requests go to both servers: transfers to the app API, cash-out confirmations to
    // the API centre.
    for (const url of [
      `${t.sandbox.urls.appApi}/VexaAppAPI/api/transfer`,
      `${t.sandbox.urls.apiCentre}/ConfirmCashOutMMoney`,
    ]) {
      const preflight = await fetch(url, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://127.0.0.1:8081',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type,idempotency-key',
        },
      });
      assert.equal(preflight.status, 204, url);
      // Header names ignore case, hence the `i` flag. A missing header becomes an empty string and
      // fails the match.
      assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Idempotency-Key/i, url);
    }
  });
});

test('keys and their answers outlast a restart of the sandbox', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sendro-keys-'));
  try {
    const dbPath = path.join(dir, 'sandbox.db');
    await start({ dbPath });
    const key = randomUUID();
    const first = await transfer(key);
    await t.close();
    // The first transfer was answered before the close, so its row has a status and survives the
    // startup cleanup, which deletes only rows without one.
    await start({ dbPath });
    assert.equal((await transfer(key)).text, first.text);
    assert.equal(await mainOf(REGISTERED.number), 60_000_000 - 50_000);
  } finally {
    // The database lies in this directory, so the sandbox is closed before the directory is
    // removed.
    await t.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

describe('copies that come while the first is being served', () => {
  let store: SandboxStore;
  let keys: IdempotencyKeys;
  beforeEach(() => {
    store = new SandboxStore(':memory:', new Clock());
    keys = new IdempotencyKeys(store, { ignore: false });
  });
  afterEach(() => store.close());

  test('wait for it and get its answer; the work is done once', async () => {
    let served = 0;
    // Assigned when `slow` runs. `run` reaches `serve` without awaiting anything, so `finish` is
    // set as soon as the first `keys.run` call returns.
    let finish!: (reply: Reply) => void;
    const slow = () => {
      served += 1;
      return new Promise<Reply>((resolve) => (finish = resolve));
    };
    const fingerprint = IdempotencyKeys.fingerprint('/p', '{}');
    const first = keys.run('agent', 'k', fingerprint, slow);
    const copies = [keys.run('agent', 'k', fingerprint, slow), keys.run('agent', 'k', fingerprint, slow)];
    // This can be awaited before `finish` is called because the fingerprint is compared before
    // waiting on the running request. In the opposite order the test would hang here.
    const other = await keys.run('agent', 'k', IdempotencyKeys.fingerprint('/p', '{"a":1}'), slow);
    assert.equal(other.kind, 'conflict');
    finish({ ...ok({ done: 1 }), moved: true });
    assert.deepEqual(await first, { kind: 'served', reply: { status: 200, body: { done: 1 }, moved: true } });
    for (const copy of await Promise.all(copies)) {
      // The copies lack `moved`, which is stripped from a replay so that one movement of money is
      // not counted again.
      assert.deepEqual(copy, { kind: 'replayed', reply: { status: 200, body: { done: 1 } } });
    }
    assert.equal(served, 1);
  });

  test('when the first fails without an answer, the next copy is served afresh', async () => {
    const fingerprint = IdempotencyKeys.fingerprint('/p', '{}');
    // Awaiting the rejection matters: by then the reserved row and the running entry are both
    // gone, so the next call finds nothing to replay or wait for.
    await assert.rejects(keys.run('agent', 'k', fingerprint, () => Promise.reject(new Error('boom'))));
    const next = await keys.run('agent', 'k', fingerprint, async () => ok({ done: 2 }));
    assert.equal(next.kind, 'served');
  });
});
