/*
 * Exercises the limits on guessing: OTPs at sign-up, PINs at sign-in and old PINs at a PIN change.
 * Requests go through the client as a caller would send them, while the account row is read
 * straight from the store where a reply cannot tell the whole state. Some tests guess one at a
 * time and expect exact codes. Others send guesses in parallel, where the order of arrival is
 * open, so they accept each outcome that some one-at-a-time order could give.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { verifyPin } from './pin';
import { DEMO_ACCOUNTS } from './seed';
import { Agent } from './store';
import { startTestSandbox, TestSandbox } from './testSandbox';

const REGISTERED = DEMO_ACCOUNTS.find((a) => a.role === 'registered')!;
const LOCKED = DEMO_ACCOUNTS.find((a) => a.role === 'locked')!;

let t: TestSandbox;
beforeEach(async () => {
  t = await startTestSandbox();
});
afterEach(async () => {
  await t.close();
});

const NUMBER = '2055550002';
const send = () => t.client.app('sendotp', { master_sim: NUMBER, osversion: '14', model: 'Pixel' });
const verify = (otp: string) =>
  t.client.app<{ Resultcode: number; Detail: string }>('verifyotp', {
    master_sim: NUMBER,
    osversion: 'unknown',
    model: 'unknown',
    otp,
  });
/**
 * Gives a well-formed code that is certain to be wrong, even when the real OTP happens to be
 * 000000.
 */
const other = (otp: string) => (otp === '000000' ? '111111' : '000000');

describe('OTPs', () => {
  test('a wrong code is 4005, the right one 2000, and using it again 406', async () => {
    await send();
    const otp = await t.client.otp(NUMBER);
    assert.equal((await verify(other(otp))).body.Resultcode, 4005);
    assert.equal((await verify(otp)).body.Resultcode, 2000);
    const again = await verify(otp);
    assert.equal(again.status, 406);
    assert.equal(typeof again.body.Detail, 'string');
  });

  test('an OTP older than 5 minutes is 406, and a new one replaces the old', async () => {
    await send();
    const first = await t.client.otp(NUMBER);
    // Moves the sandbox's clock one millisecond past the five minutes, so the test needs no real
    // waiting.
    await t.client.advanceClock(5 * 60_000 + 1);
    assert.equal((await verify(first)).status, 406);
    await send();
    const second = await t.client.otp(NUMBER);
    await send();
    const third = await t.client.otp(NUMBER);
    // Two random codes can be equal by chance, and then the second would still be valid. The check
    // is skipped in that case, so the test does not fail at random.
    if (second !== third) assert.equal((await verify(second)).status, 406, 'a replaced OTP no longer works');
    assert.equal((await verify(third)).body.Resultcode, 2000);
  });

  test('five wrong codes burn the OTP, so six digits cannot be tried through', async () => {
    await send();
    const otp = await t.client.otp(NUMBER);
    // The fifth wrong code still answers 4005; the burning shows only on the next call, when even
    // the right code gets 406.
    for (let i = 0; i < 5; i++) assert.equal((await verify(other(otp))).body.Resultcode, 4005);
    assert.equal((await verify(otp)).status, 406);
  });

  test('with no OTP issued, any code is 406', async () => {
    assert.equal((await verify('123456')).status, 406);
  });
});

describe('PIN lock-out', () => {
  const login = (number: string, pin: string) =>
    t.client.app<{ Resultcode: number; token: string | null }>('login', {
      master_sim: number,
      password: pin,
      password_confirmation: pin,
    });

  test('four wrong PINs answer 4005, the fifth locks the account (1005), and then even the right PIN is 1005', async () => {
    // This session is opened before the guessing so that the end of the test can show it was cut
    // off by the lock.
    const session = await t.client.signIn(REGISTERED.number, REGISTERED.pin!);
    for (let i = 0; i < 4; i++)
      assert.equal((await login(REGISTERED.number, '000000')).body.Resultcode, 4005);
    assert.equal((await login(REGISTERED.number, '000000')).body.Resultcode, 1005);
    const locked = await login(REGISTERED.number, REGISTERED.pin!);
    assert.equal(locked.body.Resultcode, 1005);
    assert.equal(locked.body.token, null);
    const wallet = await t.client.app(
      'balance',
      { master_sim: REGISTERED.number, user_id: session.userId },
      session.token,
    );
    assert.equal(wallet.status, 401, 'locking ends the open sessions');
  });

  test('a right PIN in between starts the count again', async () => {
    for (let i = 0; i < 4; i++) await login(REGISTERED.number, '000000');
    assert.equal((await login(REGISTERED.number, REGISTERED.pin!)).body.Resultcode, 1000);
    // Without a reset the first of these would be the fifth wrong PIN and answer 1005. All four
    // answering 4005 shows that the count went back to 0.
    for (let i = 0; i < 4; i++)
      assert.equal((await login(REGISTERED.number, '000000')).body.Resultcode, 4005);
  });

  test('concurrent wrong PINs cannot slip past the limit', async () => {
    const replies = await Promise.all(Array.from({ length: 20 }, () => login(REGISTERED.number, '000000')));
    const codes = replies.map((r) => r.body.Resultcode);
    // With a limit of five, four wrong PINs answer 4005 and the one that locks answers 1005, as do
    // the calls that find the account locked. More than four 4005 replies would mean the limit was
    // passed.
    assert.ok(codes.filter((c) => c === 4005).length <= 4, codes.join(','));
    assert.equal((await login(REGISTERED.number, REGISTERED.pin!)).body.Resultcode, 1005);
  });

  const stored = () => t.sandbox.store.agentByNumber(REGISTERED.number) as Agent;

  test('parallel sign-ins with one right PIN never compare more than five wrong PINs in a row', async () => {
    // The right PIN goes last, so it arrives while the wrong ones are still being compared.
    const pins = [...Array.from({ length: 19 }, () => '000000'), REGISTERED.pin!];
    const codes = (await Promise.all(pins.map((pin) => login(REGISTERED.number, pin)))).map(
      (r) => r.body.Resultcode,
    );
    const wrong = codes.filter((c) => c === 4005).length;
    const signedIn = codes.filter((c) => c === 1000).length;
    // As if one at a time: before the right PIN at most four wrong ones, after it four more, then the lock.
    assert.ok(signedIn === 1 ? wrong <= 8 : wrong === 4, codes.join(','));
    const agent = stored();
    assert.equal(agent.locked, 1, 'the fifth wrong PIN in a row locks');
    assert.equal(agent.failed_pins, 5, 'no wrong PIN was compared after the lock');
  });

  test('the seeded locked account answers 1005', async () => {
    assert.equal((await login(LOCKED.number, LOCKED.pin!)).body.Resultcode, 1005);
  });
});

describe('PIN change', () => {
  const change = (token: string, oldPin: string, newPin = '777777') =>
    t.client.app(
      'changepassword',
      {
        old_password: oldPin,
        new_password: newPin,
        new_password_confirmation: newPin,
      },
      token,
    );
  const agent = () => t.sandbox.store.agentByNumber(REGISTERED.number) as Agent;

  test('a wrong old PIN counts towards the lock like a wrong sign-in', async () => {
    const { token } = await t.client.signIn(REGISTERED.number, REGISTERED.pin!);
    // Every reply is 401, including the one that locks, so the lock itself has to be read from the
    // store.
    for (let i = 0; i < 5; i++) assert.equal((await change(token, '000000')).status, 401);
    assert.equal(agent().locked, 1);
    assert.equal((await change(token, REGISTERED.pin!)).status, 401, 'the lock ended the session');
    // A locked account cannot sign in, so the stored hash is checked directly.
    assert.ok(await verifyPin(REGISTERED.pin!, agent().pin_hash!), 'the PIN is unchanged');
  });

  test('parallel guesses on one token cannot change the PIN of a locked account', async () => {
    const { token } = await t.client.signIn(REGISTERED.number, REGISTERED.pin!);
    const guesses = [...Array.from({ length: 29 }, () => '000000'), REGISTERED.pin!];
    const replies = await Promise.all(guesses.map((pin) => change(token, pin)));
    const compared = replies.filter((r) => r.body.Detail === 'The old PIN is incorrect').length;
    assert.ok(compared <= 5, `${compared} wrong old PINs were compared`);
    // Two endings are allowed. Either the right PIN had its turn before the lock and exactly one
    // call changed the PIN, or the wrong ones locked the account first and the PIN stayed. A row
    // that is both locked and changed would mean a guess got through after the lock.
    const now = agent();
    const changed = await verifyPin('777777', now.pin_hash!);
    assert.ok(!(now.locked && changed), 'a locked account kept the guessed PIN');
    assert.ok(now.failed_pins <= 5);
    if (changed) assert.equal(replies.filter((r) => r.status === 200).length, 1);
    else assert.equal(now.locked, 1);
  });
});
