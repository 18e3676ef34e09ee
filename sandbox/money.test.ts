/*
 * Checks how the sandbox treats money requests that are repeated or disturbed. The first group
 * sends the same request again and reads the list of duplicates the sandbox has noticed. The
 * second injects a fault before or after the work, then compares what the caller hears with what
 * the wallets and transfer list show. Each test gets its own sandbox and signed-in session, so
 * balances start at the seeded 60,000,000 and faults or duplicates do not carry over.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { CARDS } from './catalogue';
import { DEMO_ACCOUNTS } from './seed';
import { wallet } from './store';
import { cashOutRequest, startTestSandbox, TestSandbox } from './testSandbox';

const REGISTERED = DEMO_ACCOUNTS.find((a) => a.role === 'registered')!;
const CUSTOMER = '2091234567';
const TRANSFER = '/VexaAppAPI/api/transfer';

let t: TestSandbox;
let me: { token: string; userId: number };
beforeEach(async () => {
  t = await startTestSandbox();
  me = await t.client.signIn(REGISTERED.number, REGISTERED.pin!);
});
afterEach(async () => {
  await t.close();
});

/**
 * The default session is read at call time, so it is the one opened for the current test. Passing
 * another session changes both the token and the user id.
 */
const transfer = (amount: number, session = me, telephone = CUSTOMER) =>
  t.client.app<{ Resultcode: string }>(
    'transfer',
    { master_sim: null, amount, telephone, simtype: 'PREPAID', ip: '14', user_id: session.userId },
    session.token,
  );
const mainBalance = () => t.client.balanceOf(wallet.main(REGISTERED.number));

describe('duplicate money requests', () => {
  test('the same transfer twice from one session is listed, without values, until cleared', async () => {
    await transfer(50_000);
    await transfer(50_000);
    // Taking the rest of the list apart and expecting it to be empty proves that two equal
    // requests give exactly one entry, for the second of them.
    const [duplicate, ...more] = await t.client.duplicates();
    assert.deepEqual(more, []);
    // The time and the gap differ from run to run, so both are blanked. They stay as keys because
    // the strict comparison tells a missing key from an undefined one.
    assert.deepEqual(
      { ...duplicate, at: undefined, gapMs: undefined },
      {
        at: undefined,
        gapMs: undefined,
        server: 'app API',
        path: TRANSFER,
        operation: 'transfer',
        agent: REGISTERED.number,
        first: 'done',
      },
    );
    assert.ok(!JSON.stringify(duplicate).includes(me.token));
    await t.client.clearDuplicates();
    assert.deepEqual(await t.client.duplicates(), []);
  });

  test('what is not a duplicate: another amount, another session, a resend after a refusal, a later one', async () => {
    await transfer(50_000);
    await transfer(60_000);
    // Same amount and receiver as the line before, but sent from a second sign-in of the same
    // agent, so the session alone sets the two apart.
    await transfer(60_000, await t.client.signIn(REGISTERED.number, REGISTERED.pin!));
    await transfer(5_000, me, '2012340000');
    await transfer(5_000, me, '2012340000');
    await t.client.setDuplicateWindow(50);
    // The last transfer repeats the very first one of this session. Waiting 80 ms against a window
    // of 50 ms puts it outside the window, so it must not be listed.
    await new Promise((resolve) => setTimeout(resolve, 80));
    await transfer(50_000);
    assert.deepEqual(await t.client.duplicates(), []);
  });

  test('a resend after an answer that never arrived is a duplicate', async () => {
    await t.client.injectFault({ path: TRANSFER, close: true });
    // The rejection has to be awaited before resending, so that the fault is spent on the first
    // request and the second one gets through.
    await assert.rejects(transfer(50_000));
    await transfer(50_000);
    assert.deepEqual(
      (await t.client.duplicates()).map((d) => d.first),
      ['answer lost'],
    );
  });

  test('card sales and M-Money confirmations are watched too', async () => {
    const sale = () =>
      t.client.app(
        'refillcard',
        {
          master_sim: REGISTERED.number,
          receiver: 'customer',
          totalprice: CARDS[0].price,
          simtype: 'customer',
          ip: '14',
          user_id: me.userId,
          customerType: 'balance',
          detail: [{ card_id: CARDS[0].id, card_name: CARDS[0].name, qty: 1, price: CARDS[0].price }],
        },
        me.token,
      );
    assert.equal((await sale()).status, 200);
    assert.equal((await sale()).status, 200);

    // The SIM's own number and price are fed into the cash-out and its confirmation, so the
    // amounts agree whatever the stock holds.
    const sim = (
      await t.client.centre<{ Detail: { Msisdn: string; Price: number }[] }>('QuerySimcardLists', {
        Type: 2,
        PageNumber: 1,
        PageSize: 10,
      })
    ).body.Detail[0];
    const cashOut = (
      await t.client.centre<Record<string, string>>(
        'RequestCashOutMMoney',
        cashOutRequest(REGISTERED.number, sim.Price),
      )
    ).body;
    const otp = await t.client.otp(REGISTERED.number, 'mmoney');
    const confirm = () =>
      t.client.centre<{ ResultCode: string }>('ConfirmCashOutMMoney', {
        TransID: cashOut.TransID,
        RequestorID: '75',
        TransCashOutID: cashOut.TransCashOutID,
        OtpRefNo: cashOut.OtpRefNo,
        OtpRefCode: cashOut.OtpRefCode,
        Otp: otp,
        Msisdn: REGISTERED.number,
        Channel: 'MMONEY',
        Tel: sim.Msisdn,
        TransAmount: String(sim.Price),
      });
    assert.equal((await confirm()).body.ResultCode, '0');
    // The second confirmation is refused, yet it is still expected in the duplicates below,
    // because the first one had succeeded.
    assert.notEqual((await confirm()).body.ResultCode, '0', 'paid once');
    const found = await t.client.duplicates();
    assert.deepEqual(
      found.map((d) => [d.operation, d.agent]),
      [
        ['refillcard', REGISTERED.number],
        ['ConfirmCashOutMMoney', REGISTERED.number],
      ],
    );
    assert.ok(!JSON.stringify(found).includes(otp));
  });
});

describe('faults around the work of a money request', () => {
  test('dropped after the money moved: the transfer is done and in the history, the caller never hears', async () => {
    const total = (await t.client.balances()).total;
    await t.client.injectFault({ path: TRANSFER, after: true, close: true });
    await assert.rejects(transfer(70_000));
    assert.equal(await mainBalance(), 60_000_000 - 70_000);
    // Comparing the whole list, not just looking for an entry, also shows that the transfer was
    // recorded once. The total checked next covers the receiving side: nothing was lost or
    // created.
    assert.deepEqual(
      (await t.client.transfers(REGISTERED.number)).map((r) => [r.kind, r.to, r.amount]),
      [['customer', CUSTOMER, 70_000]],
    );
    assert.equal((await t.client.balances()).total, total);
  });

  test('dropped before the money moved: nothing happened', async () => {
    await t.client.injectFault({ path: TRANSFER, cut: true });
    await assert.rejects(transfer(70_000));
    assert.equal(await mainBalance(), 60_000_000);
    assert.deepEqual(await t.client.transfers(), []);
  });

  test('held back after the money moved: the balance has moved while the answer is still on its way', async () => {
    await t.client.injectFault({ path: TRANSFER, after: true, delayMs: 600 });
    const pending = transfer(70_000);
    // The look at the balance falls halfway through the 600 ms delay: late enough for the work to
    // be done, early enough for the answer to be outstanding. The transfer must not be awaited
    // before this point.
    await new Promise((resolve) => setTimeout(resolve, 300));
    assert.equal(await mainBalance(), 60_000_000 - 70_000);
    assert.equal((await pending).body.Resultcode, '100');
  });

  test('an error status after the work: the money moved although the caller hears 500', async () => {
    await t.client.injectFault({ path: TRANSFER, after: true, status: 500 });
    assert.equal((await transfer(70_000)).status, 500);
    assert.equal(await mainBalance(), 60_000_000 - 70_000);
  });

  test('a fault with "match" meets only the calls with those body values', async () => {
    // The 70,000 transfer passes without using up the fault, the first 90,000 one meets it, and
    // the next 90,000 one succeeds because the fault works once.
    await t.client.injectFault({ path: TRANSFER, match: { amount: 90_000 }, status: 503 });
    assert.equal((await transfer(70_000)).status, 200);
    assert.equal((await transfer(90_000)).status, 503);
    assert.equal((await transfer(90_000)).status, 200, 'used up');
  });
});
