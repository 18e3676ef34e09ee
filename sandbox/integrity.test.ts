/*
 * Runs the sandbox end to end to check that money and stored state stay consistent. The first test
 * fires many transfers at once from one small wallet, then compares the replies, the balances and
 * the history rows in the database. The second starts the sandbox three times on one database
 * file: seeded, reopened, then reset. Its steps depend on order, because the token, OTP and
 * balances taken in the first run are what the second run must still accept.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { DEMO_ACCOUNTS } from './seed';
import { wallet } from './store';
import { startTestSandbox } from './testSandbox';

const POOR = DEMO_ACCOUNTS.find((a) => a.role === 'no-card-wallet')!;
const REGISTERED = DEMO_ACCOUNTS.find((a) => a.role === 'registered')!;

test('50 concurrent transfers never overdraw, and the total of all wallets stays the same', async () => {
  const t = await startTestSandbox();
  try {
    const c = t.client;
    const { token, userId } = await c.signIn(POOR.number, POOR.pin!);
    const before = await c.balances();
    const start = (await c.balanceOf(wallet.main(POOR.number)))!;
    // The wallet is seeded with 3,000,000, so 30 transfers of 100,000 fit and the other 20 of the
    // 50 must be refused. The amount has to divide the balance exactly, or the expected count
    // would be a fraction and the final balance would not be 0.
    const amount = 100_000;
    const replies = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        i % 2 === 0
          ? c.app<{ Resultcode: string }>(
              'transfer',
              {
                master_sim: null,
                amount,
                telephone: `20912345${String(i).padStart(2, '0')}`,
                simtype: 'PREPAID',
                ip: '14',
                user_id: userId,
              },
              token,
            )
          : c.app<{ Resultcode: string }>(
              'mtransfer',
              { master_sim: null, amount, msisdn: REGISTERED.number, type: 'PREPAID', ip: '14' },
              token,
            ),
      ),
    );
    const done = replies.filter((r) => r.body.Resultcode === '100').length;
    const refused = replies.filter((r) => r.body.Resultcode === '160').length;
    assert.equal(done, start / amount, 'exactly as many as the balance covers');
    assert.equal(done + refused, 50);
    assert.equal(await c.balanceOf(wallet.main(POOR.number)), 0);
    const after = await c.balances();
    assert.equal(after.total, before.total);
    // A row counts when the sender is its owner or its counterparty, which gives two rows per
    // transfer, 60 for 30 done. The time limit keeps out seeded history, where this number already
    // appears as the other party.
    const rows = t.sandbox.store.db
      .prepare(
        "SELECT COUNT(*) AS n FROM history WHERE type = 'TOPUP' AND (owner = ? OR msisdn = ?) AND at >= ?",
      )
      .get(POOR.number, POOR.number, Date.now() - 60_000) as { n: number };
    assert.equal(rows.n, done * 2, 'both parties of every transfer have a row');
  } finally {
    await t.close();
  }
});

test('a restart keeps accounts, balances, sessions, OTPs and transactions; --reset seeds afresh', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sendro-restart-'));
  const dbPath = path.join(dir, 'sandbox.db');
  try {
    let t = await startTestSandbox({ dbPath });
    assert.equal(t.sandbox.seeded, true);
    const { token, userId } = await t.client.signIn(REGISTERED.number, REGISTERED.pin!);
    await t.client.app(
      'transfer',
      {
        master_sim: null,
        amount: 70_000,
        telephone: '2091234567',
        simtype: 'PREPAID',
        ip: '14',
        user_id: userId,
      },
      token,
    );
    await t.client.app('sendotp', { master_sim: '2055550002', osversion: '14', model: 'Pixel' });
    const otp = await t.client.otp('2055550002');
    const balances = await t.client.balances();
    await t.close();

    t = await startTestSandbox({ dbPath });
    assert.equal(t.sandbox.seeded, false);
    assert.deepEqual(await t.client.balances(), balances);
    // The token comes from the run before the restart, so an accepted call shows that the session
    // was stored and not just held in memory.
    const wallet = await t.client.app('balance', { master_sim: REGISTERED.number, user_id: userId }, token);
    assert.equal(wallet.body.Detail, String(60_000_000 - 70_000));
    const verified = await t.client.app('verifyotp', {
      master_sim: '2055550002',
      osversion: 'unknown',
      model: 'unknown',
      otp,
    });
    assert.equal(verified.body.Resultcode, 2000);
    await t.close();

    t = await startTestSandbox({ dbPath, reset: true });
    assert.equal(t.sandbox.seeded, true);
    // The local wallet constant hides the imported helper in this block, so the wallet key is
    // written out by hand.
    assert.equal(await t.client.balanceOf(`main:${REGISTERED.number}`), 60_000_000);
    await t.close();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
