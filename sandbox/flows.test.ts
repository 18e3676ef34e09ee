/*
 * Plays whole journeys against a running sandbox over HTTP: signing in, moving money, selling
 * cards, buying a SIM and paging through the history. A fresh sandbox is started before each test
 * and closed after it, so the exact balances and counts asserted here start from the same seed.
 * Calls go through the sandbox's client; where an answer does not show enough, a test reads the
 * store or its database directly. Refusals are checked together with the state they must leave
 * untouched, and several journeys end by asserting that no contract breach was recorded.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { CARDS } from './catalogue';
import { isoLocal } from './clock';
import { DEMO_ACCOUNTS, WEEK_ROWS_PER_DAY } from './seed';
import { wallet } from './store';
import { cashOutRequest, startTestSandbox, TestSandbox } from './testSandbox';

/**
 * Accounts are looked up by role, so the tests don't depend on the order of the seed or on its
 * phone numbers.
 */
const account = (role: string) => DEMO_ACCOUNTS.find((a) => a.role === role)!;
const REGISTERED = account('registered');
const NEW_DEVICE = account('new-device');
const NO_CARD_WALLET = account('no-card-wallet');
const NO_KYC = account('no-kyc');
/**
 * A number that belongs to no agent: it can receive a customer transfer, but a master-SIM transfer
 * to it is refused with 180.
 */
const CUSTOMER = '2091234567';

/**
 * Shared by every test and replaced before each one. The suites turn concurrency off because two
 * tests running at once would overwrite each other's sandbox.
 */
let t: TestSandbox;

beforeEach(async () => {
  t = await startTestSandbox();
});

afterEach(async () => {
  await t.close();
});

/**
 * The sandbox records requests that break the contract apart from its answers, so a journey can
 * succeed and still fail here. Tests that send malformed requests on purpose leave this check out.
 */
async function noViolations() {
  assert.deepEqual(await t.client.violations(), []);
}

describe('sign-in', { concurrency: false }, () => {
  test('a new device goes from status check to signed in, and then signs in with its PIN', async () => {
    const c = t.client;
    const n = NEW_DEVICE.number;
    // The status check answers 2000 while the number has no PIN yet and 1000 once it has one; the
    // same call is repeated after the registration to show the change.
    assert.equal((await c.app('auth', { master_sim: n })).body.Resultcode, 2000);
    assert.equal((await c.app('sendotp', { master_sim: n, osversion: '14', model: 'Pixel' })).status, 200);
    const otp = await c.otp(n);
    assert.match(otp, /^\d{6}$/);
    // The code must be in the same log line as the number, so that someone running the sandbox by
    // hand can find the right one.
    assert.ok(
      t.logs.some((line) => line.includes(n) && line.includes(otp)),
      'the OTP is printed',
    );

    const verified = await c.app('verifyotp', { master_sim: n, osversion: 'unknown', model: 'unknown', otp });
    assert.equal(verified.body.Resultcode, 2000);

    // Setting the first PIN also signs the device in: the token from this answer is used for the
    // balance below without a separate sign-in.
    const registered = await c.app<{ Resultcode: number; token: string; userID: number }>('register', {
      master_sim: n,
      password: '482913',
      password_confirmation: '482913',
    });
    assert.equal(registered.body.Resultcode, 1000);
    const balance = await c.app(
      'balance',
      { master_sim: n, user_id: registered.body.userID },
      registered.body.token,
    );
    // Amounts come back as strings of digits, not as numbers.
    assert.equal(balance.body.Detail, '1000000');

    assert.equal((await c.app('auth', { master_sim: n })).body.Resultcode, 1000);
    const login = await c.signIn(n, '482913');
    assert.notEqual(login.token, registered.body.token, 'every sign-in gets a fresh token');
    // No answer carries the stored PIN, so the row is read from the database to show that it holds
    // an scrypt hash and not the digits.
    const stored = t.sandbox.store.db.prepare('SELECT pin_hash FROM agents WHERE number = ?').get(n) as {
      pin_hash: string;
    };
    assert.match(stored.pin_hash, /^scrypt\$/);
    assert.ok(!stored.pin_hash.includes('482913'));
    await noViolations();
  });

  test('a PIN cannot be set without a verified OTP, nor over an existing one', async () => {
    const c = t.client;
    const body = (n: string) => ({ master_sim: n, password: '111111', password_confirmation: '111111' });
    assert.equal((await c.app('register', body(NEW_DEVICE.number))).body.Resultcode, 4005);
    assert.equal((await c.app('register', body(REGISTERED.number))).body.Resultcode, 4005);
    // An account with this role and a number the sandbox does not know get the same code as a
    // refused registration, so 4005 alone does not tell the causes apart.
    assert.equal((await c.app('auth', { master_sim: NO_KYC.number })).body.Resultcode, 4005);
    assert.equal((await c.app('auth', { master_sim: '2099999999' })).body.Resultcode, 4005);
  });

  test('signed-in operations refuse a missing or unknown token with 401 and a Detail', async () => {
    const c = t.client;
    // A token nobody issued and no token at all are both a 401. The valid token used for another
    // agent's number further down is a 403, since the caller is known but not allowed.
    const unknown = await c.app('balance', { master_sim: REGISTERED.number, user_id: 1 }, 'not-a-token');
    assert.equal(unknown.status, 401);
    assert.equal(typeof unknown.body.Detail, 'string');
    const missing = await c.app('balance', { master_sim: REGISTERED.number, user_id: 1 });
    assert.equal(missing.status, 401);
    // Someone else's wallet is not readable with one's own token.
    const { token, userId } = await c.signIn(REGISTERED.number, REGISTERED.pin!);
    const other = await c.app('balance', { master_sim: NO_CARD_WALLET.number, user_id: userId }, token);
    assert.equal(other.status, 403);
  });

  test('password recovery needs the OTP that was verified for that number, and ends old sessions', async () => {
    const c = t.client;
    const n = REGISTERED.number;
    const old = await c.signIn(n, REGISTERED.pin!);
    // Takes the OTP as a parameter, because the same reset is tried at each stage: before
    // verification, with another code, with the right one, and again once it is spent.
    const reset = (otp: string) =>
      c.app('forgotpassword', {
        master_sim: n,
        new_password: '654321',
        new_password_confirmation: '654321',
        otp,
      });
    await c.app('sendotp', { master_sim: n, osversion: '14', model: 'Pixel' });
    const otp = await c.otp(n);
    assert.equal((await reset(otp)).body.Resultcode, 4005, 'not verified yet');
    await c.app('verifyotp', { master_sim: n, osversion: 'unknown', model: 'unknown', otp });
    assert.equal((await reset('000000')).body.Resultcode, 4005, 'another code');
    assert.equal((await reset(otp)).body.Resultcode, 2000);
    assert.equal((await reset(otp)).body.Resultcode, 4005, 'the OTP is spent');
    // The token was issued before the reset, so it shows that a new PIN also ends sessions that
    // were open on other devices.
    assert.equal((await c.app('balance', { master_sim: n, user_id: old.userId }, old.token)).status, 401);
    await c.signIn(n, '654321');
  });

  test('changing the PIN needs the right old PIN', async () => {
    const c = t.client;
    const { token } = await c.signIn(REGISTERED.number, REGISTERED.pin!);
    // The new PIN stays fixed and only the old one varies, so the 401 can only come from the wrong
    // old PIN.
    const change = (oldPin: string) =>
      c.app(
        'changepassword',
        { old_password: oldPin, new_password: '777777', new_password_confirmation: '777777' },
        token,
      );
    assert.equal((await change('000000')).status, 401);
    const done = await change(REGISTERED.pin!);
    assert.equal(done.status, 200);
    await c.signIn(REGISTERED.number, '777777');
  });
});

describe('transfers', { concurrency: false }, () => {
  test('a customer transfer debits the main wallet once, credits the receiver and writes both history rows', async () => {
    const c = t.client;
    const { token, userId } = await c.signIn(REGISTERED.number, REGISTERED.pin!);
    // Taken before anything moves; the comparison after the transfer shows that the debit and the
    // credit cancel out across all wallets.
    const total = (await c.balances()).total;

    // Asking for a stamp code moves no money: the balance before the transfer below is still the
    // full 60,000,000.
    const stamp = await c.app<{ USSD: string; stampcode: string; expired_at: string }>(
      'createstampcode',
      { master_sim: REGISTERED.number, amount: 50000, user_id: userId },
      token,
    );
    assert.equal(stamp.body.USSD, `*${stamp.body.stampcode}#`);
    assert.ok(!Number.isNaN(Date.parse(stamp.body.expired_at)));

    const type = await c.app<{ Detail: { Type: string }[] }>('checktype', { telephone: CUSTOMER }, token);
    const simtype = type.body.Detail[0].Type;
    assert.ok(simtype);

    const reply = await c.app<{ Resultcode: string; Detail: Record<string, string> }>(
      'transfer',
      { master_sim: null, amount: 50000, telephone: CUSTOMER, simtype, ip: '14', user_id: userId },
      token,
    );
    assert.equal(reply.body.Resultcode, '100');
    assert.equal(reply.body.Detail.OldBalance, '60000000');
    // 60,000,000 less 50,000 is 59,950,000. The balance endpoint is asked as well, so the receipt
    // and the wallet must agree, and a second debit would show up in both.
    assert.equal(reply.body.Detail.NewBalance, '59950000');
    assert.equal(await c.balanceOf(wallet.main(REGISTERED.number)), 59_950_000);
    assert.equal(await c.balanceOf(wallet.airtime(CUSTOMER)), 50_000);
    assert.equal((await c.balances()).total, total, 'no kip made or lost');

    // The highest txn_id is the transfer just made, which keeps seeded rows of the same amount
    // out. Both rows carry that one id, and each names the other side in msisdn.
    const rows = t.sandbox.store.db
      .prepare(
        "SELECT owner, msisdn, direction FROM history WHERE type = 'TOPUP' AND amount = 50000 AND channel = 'SENDRO' AND txn_id = (SELECT MAX(txn_id) FROM history)",
      )
      .all();
    assert.deepEqual(rows, [
      { owner: REGISTERED.number, msisdn: CUSTOMER, direction: 'Minus' },
      { owner: CUSTOMER, msisdn: REGISTERED.number, direction: 'Plus' },
    ]);
    await noViolations();
  });

  test('refusals: each code for its cause, and nothing moves', async () => {
    const c = t.client;
    // This agent holds 3,000,000 kip, so 5,000,000 is more than the wallet has while still being
    // small enough to need no OTP.
    const poor = await c.signIn(NO_CARD_WALLET.number, NO_CARD_WALLET.pin!);
    const send = (amount: number, telephone: string) =>
      c.app<{ Resultcode: string }>(
        'transfer',
        { master_sim: null, amount, telephone, simtype: 'PREPAID', ip: '14', user_id: poor.userId },
        poor.token,
      );
    const before = await c.balances();
    // 160 is too little money, 180 a receiver that is not accepted, 190 an amount outside the
    // limits. 60,000,000 is also more than the balance and above the OTP threshold, yet must
    // answer 190, so the amount limits are checked first.
    const cases: [number, string, string][] = [
      [5_000_000, CUSTOMER, '160'],
      [10_000, '2012340000', '180'],
      [500, CUSTOMER, '190'],
      [60_000_000, CUSTOMER, '190'],
    ];
    for (const [amount, receiver, code] of cases) {
      const reply = await send(amount, receiver);
      // A refused customer transfer is still HTTP 200 and only the code tells; the master-SIM
      // transfer in the next test answers its refusals with 400.
      assert.equal(reply.status, 200);
      assert.equal(reply.body.Resultcode, code, `${amount} to ${receiver}`);
    }
    assert.deepEqual(await c.balances(), before);
  });

  test('the daily limit answers 1021 once outgoing transfers reach it', async () => {
    const c = t.client;
    const a = await c.signIn(REGISTERED.number, REGISTERED.pin!);
    const b = await c.signIn(NO_CARD_WALLET.number, NO_CARD_WALLET.pin!);
    const m = (from: { token: string }, to: string, amount: number) =>
      c.app<{ Resultcode: string }>(
        'mtransfer',
        { master_sim: null, amount, msisdn: to, type: 'PREPAID', ip: '14' },
        from.token,
      );
    let refused: Awaited<ReturnType<typeof m>> | undefined;
    // The second agent sends each 10,000,000 straight back, so the sender's 60,000,000 does not
    // run out before the limit is reached. Exactly 10,000,000 still needs no OTP. Twelve rounds
    // are more than 100,000,000 allows, and the bound stops the loop if no refusal ever comes.
    for (let i = 0; i < 12 && !refused; i++) {
      const sent = await m(a, NO_CARD_WALLET.number, 10_000_000);
      if (sent.body.Resultcode === '100')
        assert.equal((await m(b, REGISTERED.number, 10_000_000)).body.Resultcode, '100');
      else refused = sent;
    }
    assert.ok(refused, 'the limit was reached');
    assert.equal(refused.status, 400, 'a refused master-SIM transfer is not a success status');
    assert.equal(refused.body.Resultcode, '1021');
    // The day runs from local midnight. Rows that the seed dated today count as well, so the
    // number of transfers before the refusal is not fixed.
    const today = new Date();
    today.setHours(0, 0, 0, 0);
    const { sent } = t.sandbox.store.db
      .prepare(
        "SELECT SUM(amount) AS sent FROM history WHERE owner = ? AND type = 'TOPUP' AND direction = 'Minus' AND at >= ?",
      )
      .get(REGISTERED.number, today.getTime()) as { sent: number };
    // Checks both sides of the limit: what went out stays within 100,000,000, and the refused
    // 10,000,000 would have passed it. With 95,000,000 sent, 105,000,000 would be too much; with
    // 90,000,000 the refusal would have come too early.
    assert.ok(sent <= 100_000_000 && sent + 10_000_000 > 100_000_000, `sent ${sent} today`);
  });

  test('a transfer above 10,000,000 kip needs an OTP verified just before it, used once', async () => {
    const c = t.client;
    const n = REGISTERED.number;
    const { token, userId } = await c.signIn(n, REGISTERED.pin!);
    const big = () =>
      c.app<{ Resultcode: string }>(
        'transfer',
        {
          master_sim: n,
          amount: 15_000_000,
          telephone: CUSTOMER,
          simtype: 'PREPAID',
          ip: '14',
          user_id: userId,
        },
        token,
      );
    // 406 asks for an OTP. It comes back after the successful transfer although 45,000,000 kip are
    // left, so the second refusal is due to the spent OTP and not to the balance.
    assert.equal((await big()).status, 406);
    await c.app('sendotp', { master_sim: n, osversion: '14', model: 'Pixel' });
    await c.app('verifyotp', { master_sim: n, osversion: 'unknown', model: 'unknown', otp: await c.otp(n) });
    assert.equal((await big()).body.Resultcode, '100');
    assert.equal((await big()).status, 406);
  });

  test('a master-SIM transfer moves kip between the two agents main wallets', async () => {
    const c = t.client;
    const { token } = await c.signIn(REGISTERED.number, REGISTERED.pin!);
    const reply = await c.app<{ Resultcode: string }>(
      'mtransfer',
      { master_sim: null, amount: 250_000, msisdn: NO_CARD_WALLET.number, type: 'PREPAID', ip: '14' },
      token,
    );
    assert.equal(reply.body.Resultcode, '100');
    // The receiver began with 3,000,000; the 250,000 lands in the main wallet, not in the airtime
    // wallet that a customer transfer credits.
    assert.equal(await c.balanceOf(wallet.main(NO_CARD_WALLET.number)), 3_250_000);
    const toCustomer = await c.app<{ Resultcode: string }>(
      'mtransfer',
      { master_sim: null, amount: 250_000, msisdn: CUSTOMER, type: 'PREPAID', ip: '14' },
      token,
    );
    assert.equal(toCustomer.body.Resultcode, '180');
  });

  test('a master-SIM transfer above 10,000,000 kip goes through after an OTP, and each transfer is listed by its kind', async () => {
    const c = t.client;
    const n = REGISTERED.number;
    const { token, userId } = await c.signIn(n, REGISTERED.pin!);
    const agentTransfer = (amount: number) =>
      c.app<{ Resultcode: string }>(
        'mtransfer',
        { master_sim: null, amount, msisdn: NO_CARD_WALLET.number, type: 'PREPAID', ip: '14' },
        token,
      );
    assert.equal((await agentTransfer(15_000_000)).status, 406, 'no OTP verified');
    await c.app('sendotp', { master_sim: n, osversion: '14', model: 'Pixel' });
    await c.app('verifyotp', { master_sim: n, osversion: 'unknown', model: 'unknown', otp: await c.otp(n) });
    const big = await agentTransfer(15_000_000);
    assert.deepEqual([big.status, big.body.Resultcode], [200, '100']);
    assert.equal(await c.balanceOf(wallet.main(NO_CARD_WALLET.number)), 18_000_000);
    // The OTP is spent and only 45,000,000 is left, yet the answer is 190: the size limit comes
    // before both of those checks.
    const tooBig = await agentTransfer(50_000_001);
    assert.deepEqual([tooBig.status, tooBig.body.Resultcode], [400, '190']);

    await c.app(
      'transfer',
      {
        master_sim: null,
        amount: 20_000,
        telephone: CUSTOMER,
        simtype: 'PREPAID',
        ip: '14',
        user_id: userId,
      },
      token,
    );
    // The listing holds the two transfers that went through, in the order they were made; the
    // refused attempts and the seeded history are not in it. The time is left out of the
    // comparison because it differs on each run.
    assert.deepEqual(
      (await c.transfers(n)).map(({ kind, from, to, amount }) => ({ kind, from, to, amount })),
      [
        { kind: 'agent', from: n, to: NO_CARD_WALLET.number, amount: 15_000_000 },
        { kind: 'customer', from: n, to: CUSTOMER, amount: 20_000 },
      ],
    );
    await noViolations();
  });
});

describe('card sale', { concurrency: false }, () => {
  test('opening the card-sale wallet, checking a dealer, selling cards and reading the bill', async () => {
    const c = t.client;
    const me = await c.signIn(NO_CARD_WALLET.number, NO_CARD_WALLET.pin!);
    const n = NO_CARD_WALLET.number;
    // This agent starts without a card-sale wallet, which is answered as status false and not as
    // an error. Opening it credits 500,000, the sum the later balances are counted from.
    const closed = await c.app('credit-scwallet', { msisdn: n }, me.token);
    assert.equal(closed.body.status, false);
    const opened = await c.app('register-scwallet', { msisdn: n }, me.token);
    assert.deepEqual(opened.body, { Resultcode: 2000, Detail: '500000', status: true });

    const check = async (msisdn: string) =>
      (await c.app('check-scwallet', { msisdn }, me.token)).body.Resultcode;
    // 2000 is a dealer with a card-sale wallet, 2006 a number without one, and 4000 the caller's
    // own number, which cannot be its own receiver.
    assert.equal(await check(REGISTERED.number), 2000);
    assert.equal(await check(NEW_DEVICE.number), 2006);
    assert.equal(await check(n), 4000);

    const sale = (
      detail: { card_id: string; card_name: string; qty: number; price: number }[],
      totalprice: number,
    ) =>
      c.app<Record<string, unknown>>(
        'refillcard',
        {
          master_sim: n,
          receiver: REGISTERED.number,
          totalprice,
          simtype: 'PREPAID',
          ip: '14',
          user_id: me.userId,
          customerType: 'masterSIM',
          detail,
        },
        me.token,
      );
    // Cards are picked by their place in the catalogue, so reordering it would break the names
    // here and the ids expected on the bill.
    const [, card10k, , card50k, card100k] = CARDS;
    const line = (card: (typeof CARDS)[number], qty: number) => ({
      card_id: card.id,
      card_name: card.name,
      qty,
      price: card.price,
    });
    const lines = [line(card10k, 3), line(card50k, 2)];
    // Three cards at 10,000 and two at 50,000 make 130,000, which leaves 370,000 of the 500,000 in
    // the card wallet.
    const receipt = await sale(lines, 130_000);
    assert.equal(receipt.status, 200);
    assert.equal(receipt.body.TotalPrice, '130000');
    // This answer spells its code "ResultCode" and sends it as a number, unlike the string
    // "Resultcode" of a transfer.
    assert.equal(typeof receipt.body.ResultCode, 'number');
    assert.equal(await c.balanceOf(wallet.card(n)), 370_000);

    const bill = await c.app<{ Detail: Record<string, string>[] }>(
      'vexalogdetail',
      { Id: Number(receipt.body.Trans_Id) },
      me.token,
    );
    assert.deepEqual(
      bill.body.Detail.map((d) => [d.Card_Id, d.Qty, d.Price, d.Receiver]),
      [
        ['pcr-002', '3', '10000', REGISTERED.number],
        ['pcr-004', '2', '50000', REGISTERED.number],
      ],
    );
    // The other agent is the receiver of this very sale and still may not read its bill; only the
    // seller's token opened it.
    const other = await c.signIn(REGISTERED.number, REGISTERED.pin!);
    assert.equal(
      (await c.app('vexalogdetail', { Id: Number(receipt.body.Trans_Id) }, other.token)).status,
      400,
    );

    assert.equal((await sale(lines, 999)).status, 400, 'a total that does not add up');
    // The lines add up this time, but 400,000 is more than the 370,000 left, so the refusal is
    // about the balance and not the total.
    const tooMuch = await sale([line(card100k, 4)], 400_000);
    assert.equal(tooMuch.status, 400);
    assert.equal(typeof tooMuch.body.ResultDesc, 'string');

    // Every line is held to the catalogue: a sale cannot set its own price or invent a card.
    const refused: [string, ReturnType<typeof line>][] = [
      ['the 100,000 card at 1 kip', { ...line(card100k, 1), price: 1 }],
      ['an unknown card id', { ...line(card10k, 1), card_id: 'pcr-999' }],
      ["another card's name", { ...line(card10k, 1), card_name: card50k.name }],
      ['no cards', line(card10k, 0)],
      ['a quantity past any stock', line(card10k, 1e9)],
    ];
    for (const [what, bad] of refused) {
      // The bad line follows a good one, and the total is worked out to match both: a 100,000 card
      // priced at 1 gives 10,000 + 1 = 10,001. A wrong sum is therefore not the cause of the
      // refusal, and the unchanged balance below shows that the good line was not sold alone.
      const reply = await sale([line(card10k, 1), bad], card10k.price + bad.qty * bad.price);
      assert.equal(reply.status, 400, what);
      assert.equal(typeof reply.body.ResultDesc, 'string', what);
    }
    assert.equal(await c.balanceOf(wallet.card(n)), 370_000);
    await noViolations();
  });
});

describe('SIM purchase', { concurrency: false }, () => {
  test('browse, search, pay by M-Money with its OTP, and the number leaves the stock', async () => {
    const c = t.client;
    const n = REGISTERED.number;
    type Page = { RowCount: number; Detail: { Msisdn: string; Price: number }[] };
    const page = (Type: number, PageNumber: number) =>
      c.centre<Page>('QuerySimcardLists', { Type, PageNumber, PageSize: 10 });
    for (const kind of [1, 2]) {
      const first = await page(kind, 1);
      assert.ok(first.body.RowCount > 30, 'more than three pages of 10');
      assert.equal(first.body.Detail.length, 10);
      const last = await page(kind, Math.ceil(first.body.RowCount / 10));
      // The remainder is 0 when the last page is full, so 10 stands in for it: 34 rows end with a
      // page of 4, 40 rows with a page of 10.
      assert.equal(last.body.Detail.length, first.body.RowCount % 10 || 10);
    }
    const pick = (await page(1, 1)).body.Detail[0];
    // Searching by the last six digits shows that a part of the number is enough to find it.
    const found = await c.centre<Page>('SearchSimcard', { Search: pick.Msisdn.slice(-6) });
    assert.ok(found.body.Detail.some((d) => d.Msisdn === pick.Msisdn));
    const narrower = await c.centre<Page>('SearchSimcard', { Search: '205' });
    assert.ok(narrower.body.Detail.length > 0);
    assert.ok(narrower.body.Detail.every((d) => d.Msisdn.includes('205')));
    assert.ok(
      narrower.body.Detail.length < (await c.centre<Page>('SearchSimcard', { Search: '20' })).body.RowCount,
    );
    const nothingTyped = await c.centre<Page>('SearchSimcard', { Search: '' });
    assert.deepEqual(
      [nothingTyped.status, nothingTyped.body.RowCount, nothingTyped.body.Detail],
      [200, 0, []],
    );
    // A search text with a letter in it is refused outright instead of finding nothing.
    assert.equal((await c.centre<Page>('SearchSimcard', { Search: '20a' })).status, 400);

    const request = (amount: number, ref = n) =>
      c.centre<Record<string, string>>('RequestCashOutMMoney', cashOutRequest(ref, amount));
    // The M-Money wallet holds 5,000,000, so the request is refused here already, before an OTP is
    // asked for.
    assert.equal((await request(10_000_000)).status, 400, 'more than the M-Money balance');
    assert.equal((await request(pick.Price, '2011112222')).status, 400, 'no M-Money account');

    const cashOut = (await request(pick.Price)).body;
    // The confirmation repeats the ids and OTP reference from the request's answer, which tie the
    // code to this one payment; only the OTP is left open so that wrong, right and repeated codes
    // can be tried.
    const confirm = (otp: string) =>
      c.centre<Record<string, string>>('ConfirmCashOutMMoney', {
        TransID: cashOut.TransID,
        RequestorID: '75',
        TransCashOutID: cashOut.TransCashOutID,
        OtpRefNo: cashOut.OtpRefNo,
        OtpRefCode: cashOut.OtpRefCode,
        Otp: otp,
        Msisdn: n,
        Channel: 'MMONEY',
        Tel: pick.Msisdn,
        TransAmount: String(pick.Price),
      });
    // The purpose picks the payment code apart from the app's own codes for the same number.
    const otp = await c.otp(n, 'mmoney');
    // If the real code happened to be 000000, the other value is used, so this attempt is wrong on
    // every run. The right code still works afterwards: one mistake does not end the payment.
    const wrong = await confirm(otp === '000000' ? '111111' : '000000');
    assert.notEqual(wrong.body.ResultCode, '0');
    assert.equal(typeof wrong.body.ResultDesc, 'string');

    const paid = await confirm(otp);
    assert.equal(paid.body.ResultCode, '0');
    assert.equal(await c.balanceOf(wallet.mmoney(n)), 5_000_000 - pick.Price);
    assert.ok(!(await page(1, 1)).body.Detail.some((d) => d.Msisdn === pick.Msisdn));
    // The same ids and the same correct code are refused the second time, so a repeated
    // confirmation cannot charge twice.
    assert.notEqual((await confirm(otp)).body.ResultCode, '0', 'paid once only');

    // The purchase itself needed no session; signing in is only for reading the history.
    const { token } = await c.signIn(n, REGISTERED.pin!);
    const history = await c.app<{ Detail: { Msisdn: string; Channel: string }[] }>(
      'vexalogbytype',
      { Type: 'BOOKSIM', Msisdn: n, PageNo: 1, PageSize: 10 },
      token,
    );
    // The other fields are copied from the actual row, so only Msisdn and Channel are really
    // compared. Being the first row also shows that the purchase is the newest one.
    assert.deepEqual(history.body.Detail[0], {
      ...history.body.Detail[0],
      Msisdn: pick.Msisdn,
      Channel: 'MMONEY',
    });
    await noViolations();
  });

  test('the API centre refuses a missing or wrong apikey with 401', async () => {
    const c = t.client;
    const body = { Type: 1, PageNumber: 1, PageSize: 10 };
    assert.equal((await c.centre('QuerySimcardLists', body, 'wrong-key-0123456789abcdefABCDEF')).status, 401);
    // The client sends a key of its own when given none, so a request without the header has to be
    // made with plain fetch.
    const missing = await fetch(`${t.sandbox.urls.apiCentre}/QuerySimcardLists`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    assert.equal(missing.status, 401);
  });
});

describe('history', { concurrency: false }, () => {
  let c: TestSandbox['client'];
  let token: string;
  // Runs after the outer hook, so it signs in to the sandbox that was just started; a token from
  // an earlier test would not be known there.
  beforeEach(async () => {
    c = t.client;
    token = (await c.signIn(REGISTERED.number, REGISTERED.pin!)).token;
  });
  type Page = {
    Resultcode: number;
    RowCount: number;
    ReceiveCount: number;
    PaidCount: number;
    FirstRow: string | null;
    LastRow: string | null;
    Detail: { Id: string; Type: string; Cdate: string; TransactionType: string }[];
  };
  const page = (Type: string, PageNo: number) =>
    c.app<Page>('vexalogbytype', { Type, Msisdn: REGISTERED.number, PageNo, PageSize: 10 }, token);

  test('every type pages by 10 through all its rows, newest first, with its counts', async () => {
    const all = (await page('ALL', 1)).body;
    assert.ok(all.RowCount > 20, 'at least three pages of every type');
    let sum = 0;
    for (const type of ['TOPUP', 'REFILLCARD', 'RECHARGE', 'BOOKSIM', 'ALL']) {
      const first = (await page(type, 1)).body;
      assert.equal(first.Resultcode, 2000);
      assert.ok(first.RowCount > 10, `${type}: at least two pages`);
      assert.equal(first.ReceiveCount + first.PaidCount, first.RowCount);
      const rows: Page['Detail'] = [];
      for (let p = 1; p <= Math.ceil(first.RowCount / 10); p++) {
        const got = (await page(type, p)).body.Detail;
        // Each page must be full until the rows run out: with 23 rows the pages hold 10, 10 and 3.
        assert.equal(got.length, Math.min(10, first.RowCount - rows.length));
        rows.push(...got);
      }
      // Ids seen twice would shrink the set, so a row repeated on two pages is caught even when
      // the page lengths are right.
      assert.equal(new Set(rows.map((r) => r.Id)).size, first.RowCount, `${type}: no row twice`);
      assert.ok(type === 'ALL' || rows.every((r) => r.Type === type));
      const dates = rows.map((r) => Date.parse(r.Cdate));
      // Sorts a copy, because sorting in place would change the list it is compared with. Rows
      // with equal times pass in either order.
      assert.deepEqual(
        [...dates].sort((a, b) => b - a),
        dates,
        'newest first',
      );
      assert.equal(first.FirstRow, rows[0].Cdate);
      assert.equal(first.LastRow, rows.at(-1)!.Cdate);
      if (type !== 'ALL') sum += first.RowCount;
    }
    // The four types must add up to the count of "ALL", so a row of a type not listed above would
    // be noticed here.
    assert.equal(sum, all.RowCount);
    const days = new Set(
      (await page('ALL', 1)).body.Detail.concat((await page('ALL', 4)).body.Detail).map((r) =>
        r.Cdate.slice(0, 10),
      ),
    );
    assert.ok(days.size >= 3, 'rows over several days');
    // A page far past the end is an empty list and not an error, so a reader that asks for one
    // page too many simply stops.
    assert.deepEqual((await page('ALL', 99)).body.Detail, []);
  });

  test('refill-card rows have their card lines, SIM rows their channel, and the newest rows are today', async () => {
    type Row = Page['Detail'][number] & { Amount: string; Channel: string; Msisdn: string };
    const rows = async (type: string) => {
      const out: Row[] = [];
      for (let p = 1; ; p++) {
        const got = (await page(type, p)).body.Detail as Row[];
        out.push(...got);
        // A short page is the last one. When the rows are an exact multiple of 10, one more
        // request returns an empty page and ends the loop.
        if (got.length < 10) return out;
      }
    };
    for (const sale of await rows('REFILLCARD')) {
      // The history row's Id is also the id of its sale, so each row can be opened as a bill.
      const bill = await c.app<{
        Detail: { Qty: string; Price: string; Receiver: string; Card_Id: string }[];
      }>('vexalogdetail', { Id: Number(sale.Id) }, token);
      assert.equal(bill.status, 200, `bill of ${sale.Id}`);
      const sum = bill.body.Detail.reduce((total, line) => total + Number(line.Qty) * Number(line.Price), 0);
      assert.equal(sum, Number(sale.Amount), `the lines of ${sale.Id} add up to its amount`);
      assert.ok(bill.body.Detail.every((line) => CARDS.some((card) => card.id === line.Card_Id)));
      assert.ok(bill.body.Detail.every((line) => line.Receiver === sale.Msisdn));
    }
    const channels = new Set((await rows('BOOKSIM')).map((r) => r.Channel));
    assert.deepEqual([...channels].sort(), ['BCELONE', 'MMONEY']);
    const today = new Date();
    // Month and day are not padded, which is fine because both sides of the comparison are built
    // the same way.
    const local = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
    const newest = (await page('ALL', 1)).body.Detail.filter(
      (r) => local(new Date(r.Cdate)) === local(today),
    );
    assert.ok(newest.length >= 2, 'some rows are dated today');
  });

  test('a seed of 1,000 rows for one agent pages to its end', async () => {
    // A second sandbox runs beside the one from the hook. It needs its own sign-in, and the
    // finally block must close it, as the hook only closes its own.
    const big = await startTestSandbox({ historyRows: 1000 });
    try {
      const session = await big.client.signIn(REGISTERED.number, REGISTERED.pin!);
      const bigPage = (Type: string, PageNo: number) =>
        big.client.app<Page>(
          'vexalogbytype',
          { Type, Msisdn: REGISTERED.number, PageNo, PageSize: 10 },
          session.token,
        );
      assert.equal((await bigPage('ALL', 1)).body.RowCount, 1000);
      // 1,000 rows at 10 a page make exactly 100 full pages; page 100 still holds 10 rows and page
      // 101 none.
      assert.equal((await bigPage('ALL', 100)).body.Detail.length, 10);
      assert.deepEqual((await bigPage('ALL', 101)).body.Detail, []);
      // Counts in the database instead of opening every bill over HTTP, as the smaller test before
      // does.
      const { orphans } = big.sandbox.store.db
        .prepare(
          "SELECT COUNT(*) AS orphans FROM history h WHERE h.type = 'REFILLCARD' AND NOT EXISTS (SELECT 1 FROM card_sale_lines l WHERE l.sale_id = h.txn_id)",
        )
        .get() as { orphans: number };
      assert.equal(orphans, 0, 'every refill-card row has card lines');
    } finally {
      await big.close();
    }
  });

  test('the known week: every day of it holds its rows, the first and last a minute from its midnights', async () => {
    const week = await startTestSandbox({ historyWeek: true });
    try {
      const sums = await week.client.historySums(REGISTERED.number);
      // The dates are year first, so sorting them as text is sorting by time; reversed, they stand
      // newest first like the expected counts.
      const days = [...new Set(sums.map((x) => x.day))].sort().reverse();
      assert.equal(days.length, WEEK_ROWS_PER_DAY.length);
      // Each day has one sum for each type and direction, so these are added up to get the day's
      // rows.
      const perDay = days.map((day) => sums.filter((x) => x.day === day).reduce((n, x) => n + x.count, 0));
      assert.deepEqual(perDay, WEEK_ROWS_PER_DAY);
      assert.ok(
        sums.some((x) => x.direction === 'Plus' && x.type === 'TOPUP'),
        'a transfer received',
      );
      // Cuts the local time out of the text after the date. Rows this close to midnight would fall
      // on the neighbouring day if the days were cut in another time zone, and the counts above
      // would no longer match.
      const times = week.sandbox.store.historyOf(REGISTERED.number).map((r) => isoLocal(r.at).slice(11));
      assert.ok(times.includes('23:59:00') && times.includes('00:01:00'), 'rows on both sides of midnight');
      const types = new Set(sums.map((x) => x.type));
      assert.deepEqual([...types].sort(), ['BOOKSIM', 'RECHARGE', 'REFILLCARD', 'TOPUP']);
    } finally {
      await week.close();
    }
  });

  test('the latest rows are the first page of every type', async () => {
    const latest = await c.app<Page>(
      'vexalognew',
      { Msisdn: REGISTERED.number, PageNo: 1, PageSize: 10 },
      token,
    );
    // The whole answer is compared, counts and first and last dates included, not just the rows.
    assert.deepEqual(latest.body, (await page('ALL', 1)).body);
    await noViolations();
  });
});
