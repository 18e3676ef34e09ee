/*
 * Drives the transfer flow in a browser page and checks it against the sandbox ledger. Each
 * journey takes a snapshot of the ledger, acts through the screens, and compares the wallets that
 * moved since then with an exact expected set, so a stray movement fails as surely as a missing
 * one. Where the number of calls matters, a request counter is attached after sign-in and read at
 * the end. The sandbox client works beside the page: it supplies the one-time code, lists recorded
 * transfers and injects faults. Small helpers cover the OTP step, the custom amount path and the
 * decoding of the drawn QR code.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import QRCodeMatrix from 'qrcode';

import type { SandboxClient } from '../sandbox/client';
import { alertShown, ledger, moves, pressOk, signIn, top, typeInto, WAIT } from './harness/agent';
import { journey } from './harness/fixture';
import { confirmTo, openConfirm, openTransfer, transferDone } from './harness/transfer';
import { texts } from './texts';

/**
 * The sender in every journey but the one on a low balance. The first journey expects this main
 * wallet to start at 60,000,000, which also covers the 30,000,002 spent in the one on large
 * amounts.
 */
const REGISTERED = { number: '2055550001', pin: '123456' };
/** Another agent, with 3,000,000 kip in the main wallet. */
const OTHER_AGENT = { number: '2055550005', pin: '123456' };
/**
 * A customer is credited in the airtime wallet, whereas an agent is credited in the main wallet.
 */
const CUSTOMER = '2055512345';
/** Not on the network. */
const UNKNOWN = '2012340000';
/**
 * The trailing slash matters: cutting this prefix off a path leaves the bare operation name, and
 * fault paths are built by appending that name.
 */
const API = '/VexaAppAPI/api/';

/**
 * These two build the wallet keys that the comparisons of moves expect, so their format has to
 * match the ledger's keys exactly.
 */
const main = (number: string) => `main:${number}`;
const airtime = (number: string) => `airtime:${number}`;

/** Counts the app's requests per operation ("checktype", "transfer") as the browser sends them. */
function watchRequests(page: Page): Record<string, number> {
  // An operation that was never requested has no entry, so checks for zero read it with "?? 0".
  const counts: Record<string, number> = {};
  // Counting starts when this is called and lasts as long as the page. Calling it after signIn
  // keeps the sign-in requests out. The event fires when a request is issued, so one that later
  // fails counts too.
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // For example, a POST to /VexaAppAPI/api/transfer is counted under "transfer"; other methods
    // and paths are ignored.
    if (request.method() !== 'POST' || !path.startsWith(API)) return;
    const operation = path.slice(API.length);
    counts[operation] = (counts[operation] ?? 0) + 1;
  });
  return counts;
}

/**
 * Completes the OTP screen that follows a confirmed large transfer. It reads the code of
 * REGISTERED, so it only suits journeys signed in with that number.
 */
async function withOtp(page: Page, client: SandboxClient, press: 'tap' | 'dblclick' = 'tap'): Promise<void> {
  const otp = top(page, '/OTP');
  await otp.getByTestId('otp.code').waitFor(WAIT);
  // The code is asked for after the screen has appeared, not while the app may still be on its way
  // there.
  await typeInto(otp.getByTestId('otp.code'), await client.otp(REGISTERED.number));
  await otp.getByTestId('otp.confirm')[press]();
}

/**
 * The modules the drawn QR code shows, read back from its SVG: the library draws each row's dark runs as
 * strokes one module thick. Returns the matrix and the quiet zone in modules.
 */
async function drawnQr(
  confirm: Locator,
): Promise<{ matrix: boolean[][]; quietZone: number; colours: string[] }> {
  const svg = confirm.getByTestId('confirmTransfer.qr').locator('svg');
  // The callback runs in the browser, so it hands back plain strings rather than elements. A
  // missing attribute becomes an empty string; without path data, for instance, no points are
  // found, the matrix comes out empty and the caller's comparison fails.
  const { viewBox, d, stroke, fill } = await svg.evaluate((el) => ({
    viewBox: el.getAttribute('viewBox') ?? '',
    d: el.querySelector('path')?.getAttribute('d') ?? '',
    stroke: el.querySelector('path')?.getAttribute('stroke') ?? '',
    fill: el.querySelector('rect')?.getAttribute('fill') ?? '',
  }));
  // The viewBox starts at minus the quiet zone and its width includes both margins. With "-4 -4
  // 108 108" the code itself measures 108 - 8 = 100.
  const [min, , width] = viewBox.split(/\s+/).map(Number);
  const size = width + 2 * min;
  // Keeps the points in drawing order, which the pairing below relies on. Only absolute M and L
  // commands with unsigned coordinates are matched.
  const points = [...d.matchAll(/([ML])\s*([\d.]+)\s+([\d.]+)/g)].map((m) => ({
    kind: m[1],
    x: Number(m[2]),
    y: Number(m[3]),
  }));
  // The first run starts a row at its middle, so the row height is twice its smallest y.
  const cell = 2 * Math.min(...points.map((p) => p.y));
  // Rounding absorbs fractions in the drawn coordinates. A size of 100 with cells of 4 gives 25
  // modules a side.
  const n = Math.round(size / cell);
  const matrix = Array.from({ length: n }, () => Array<boolean>(n).fill(false));
  // Each dark run is a move to its start and a line to its end, hence the steps of two. The
  // assertion stops the decoding if the path is built in another way, instead of returning a wrong
  // matrix.
  for (let i = 0; i + 1 < points.length; i += 2) {
    const [from, to] = [points[i], points[i + 1]];
    assert.equal(from.kind + to.kind, 'ML');
    // Strokes run along the middle of a row, so half a cell comes off first: with cells of 4, y =
    // 6 is row 1. A run from x = 0 to x = 28 then fills columns 0 to 6, the end being exclusive.
    const row = Math.round((from.y - cell / 2) / cell);
    for (let col = Math.round(from.x / cell); col < Math.round(to.x / cell); col++) matrix[row][col] = true;
  }
  // The negative origin divided by the cell size: 4 / 4 is a margin of one module.
  return { matrix, quietZone: -min / cell, colours: [stroke, fill] };
}

/**
 * Builds the expected code independently of the drawing. The error correction level has to equal
 * the one the app uses, since another level gives different modules for the same text. The data is
 * one flat array, row by row, and its values are turned into booleans because the strict deepEqual
 * does not equate 1 with true.
 */
function qrMatrix(content: string): boolean[][] {
  const { size, data } = QRCodeMatrix.create(content, { errorCorrectionLevel: 'L' }).modules;
  return Array.from({ length: size }, (_, row) =>
    Array.from({ length: size }, (_, col) => Boolean(data[row * size + col])),
  );
}

journey(
  'a customer transfer: tile 50,000, the stamp code as a QR code, "ການໂອນສຳເລັດ", the history and its bill',
  async ({ page, web, client }) => {
    const before = await ledger(client);
    await signIn(page, web, REGISTERED.number, REGISTERED.pin);
    const amounts = await openTransfer(page);
    assert.equal(await amounts.getByTestId('profitDetail.balance').textContent(), '60,000,000 ກີບ');

    // The wait is registered before the tap and awaited after it; set up later, it could miss a
    // quick reply.
    const stampReply = page.waitForResponse((r) => r.url().endsWith(`${API}createstampcode`));
    await amounts.getByText('50,000', { exact: true }).tap();
    const { USSD } = (await (await stampReply).json()) as { USSD: string };
    const confirm = top(page, '/home/ConfirmTransfer');
    await confirm.getByTestId('confirmTransfer.qr').waitFor(WAIT);
    const drawn = await drawnQr(confirm);
    assert.deepEqual(drawn.matrix, qrMatrix(`tel:${USSD}`), 'the code dials tel:*<stamp code>#');
    assert.equal(drawn.quietZone, 1);
    assert.deepEqual(drawn.colours, ['#000000', '#FFFFFF']);
    assert.equal(await confirm.getByTestId('confirmTransfer.amount').textContent(), '50,000 ກີບ');

    await confirmTo(confirm, CUSTOMER, 'customer');
    await transferDone(page);
    assert.deepEqual(moves(before, await ledger(client)), {
      [airtime(CUSTOMER)]: 50_000,
      [main(REGISTERED.number)]: -50_000,
    });

    await top(page, '/home').getByTestId('tab.1').tap();
    // Earlier screens can stay in the page while hidden, so only visible rows are considered. The
    // first one has to be the transfer just made.
    const newest = top(page, '/home').locator('[data-testid^="historyListItems."]:visible').first();
    await newest.waitFor(WAIT);
    assert.match((await newest.textContent()) ?? '', /50,000/);
    await newest.tap();
    const bill = top(page, '/bill');
    await bill.getByTestId('bill.destination').waitFor(WAIT);
    assert.match(
      (await bill.getByTestId('bill.destination').textContent()) ?? '',
      new RegExp(`${CUSTOMER}$`),
    );
    assert.match((await bill.getByTestId('bill.amount').textContent()) ?? '', /50,000/);
  },
);

journey(
  'an agent transfer: "ຕົວແທນຈຳໜ່າຍ" sends to the other agent’s main wallet',
  async ({ page, web, client }) => {
    const before = await ledger(client);
    await signIn(page, web, REGISTERED.number, REGISTERED.pin);
    const confirm = await openConfirm(page, await openTransfer(page), '50,000');
    await confirmTo(confirm, OTHER_AGENT.number, 'agent');
    await transferDone(page);
    // The sandbox's own record shows that exactly one transfer was made and that it was of the
    // agent kind, which the balances alone would not tell.
    const transfers = await client.transfers(REGISTERED.number);
    assert.deepEqual(
      transfers.map((t) => [t.kind, t.to, t.amount]),
      [['agent', OTHER_AGENT.number, 50_000]],
    );
    assert.deepEqual(moves(before, await ledger(client)), {
      [main(REGISTERED.number)]: -50_000,
      [main(OTHER_AGENT.number)]: 50_000,
    });
  },
);

journey(
  'a balance too low: "ຍອດເງິນບໍ່ພໍ" for a tile and for a custom amount, and nothing is asked',
  async ({ page, web, client }) => {
    // Leaves the other agent 50,000 kip, as a transfer made elsewhere would.
    const session = await client.signIn(OTHER_AGENT.number, OTHER_AGENT.pin);
    // 3,000,000 - 2,950,000 leaves 50,000. This happens before the page signs in, so the app meets
    // the reduced balance from the start.
    const drain = await client.app(
      'transfer',
      {
        master_sim: null,
        amount: 2_950_000,
        telephone: CUSTOMER,
        simtype: 'PREPAID',
        ip: '14',
        user_id: session.userId,
      },
      session.token,
    );
    assert.equal(drain.body.Resultcode, '100');
    // Taken after the drain, so that the empty result expected at the end concerns only the
    // attempts made in the app.
    const before = await ledger(client);

    await signIn(page, web, OTHER_AGENT.number, OTHER_AGENT.pin);
    const requests = watchRequests(page);
    const amounts = await openTransfer(page);
    assert.equal(await amounts.getByTestId('profitDetail.balance').textContent(), '50,000 ກີບ');
    await amounts.getByText('60,000', { exact: true }).tap();
    assert.deepEqual(await alertShown(page), { title: texts.errorTitle, detail: texts.balanceTooLow });
    await pressOk(page);

    await amounts.getByText('Custom', { exact: true }).tap();
    const dialog = top(page, 'dialog.customAmount');
    // One kip more than the balance, which tests the exact limit; the 60,000 tile is well above
    // it.
    await typeInto(dialog.getByTestId('customAmount.field'), '50001');
    assert.equal(await dialog.getByTestId('customAmount.field').inputValue(), '50,001');
    await dialog.getByTestId('customAmount.ok').tap();
    assert.deepEqual(await alertShown(page), { title: texts.errorTitle, detail: texts.balanceTooLow });
    await pressOk(page);
    // The refusal leaves the amount dialog open, so another amount could be entered.
    await dialog.waitFor(WAIT);

    assert.equal(requests.createstampcode ?? 0, 0);
    assert.equal(requests.checktype ?? 0, 0);
    assert.deepEqual(moves(before, await ledger(client)), {});
  },
);

journey(
  'a custom amount: 1,500,000 is shown with " ກີບ" and sent as 1500000',
  async ({ page, web, client }) => {
    const before = await ledger(client);
    await signIn(page, web, REGISTERED.number, REGISTERED.pin);
    const amounts = await openTransfer(page);
    await amounts.getByText('Custom', { exact: true }).tap();
    const dialog = top(page, 'dialog.customAmount');
    // A point is no whole kip: the field does not take it.
    await typeInto(dialog.getByTestId('customAmount.field'), '1500000.5');
    // Only the point is dropped and the 5 after it stays, so the digits read 15000005.
    assert.equal(await dialog.getByTestId('customAmount.field').inputValue(), '15,000,005');
    // Typing again replaces the earlier content, as the value checked next shows.
    await typeInto(dialog.getByTestId('customAmount.field'), '1500000');
    assert.equal(await dialog.getByTestId('customAmount.field').inputValue(), '1,500,000');
    await dialog.getByTestId('customAmount.ok').tap();

    const confirm = top(page, '/home/ConfirmTransfer');
    await confirm.getByTestId('confirmTransfer.qr').waitFor(WAIT);
    assert.equal(await confirm.getByTestId('confirmTransfer.amount').textContent(), '1,500,000 ກີບ');
    await confirmTo(confirm, CUSTOMER, 'customer');
    await transferDone(page);
    assert.deepEqual(
      (await client.transfers(REGISTERED.number)).map((t) => [t.kind, t.amount]),
      [['customer', 1_500_000]],
    );
    assert.deepEqual(moves(before, await ledger(client)), {
      [airtime(CUSTOMER)]: 1_500_000,
      [main(REGISTERED.number)]: -1_500_000,
    });
  },
);

/**
 * Goes from the transfer entry to the confirm screen with a custom amount given as plain digits.
 * It returns once the QR code is drawn, so the caller can enter the receiver straight away.
 */
async function customTransfer(page: Page, amount: string): Promise<Locator> {
  const amounts = await openTransfer(page);
  await amounts.getByText('Custom', { exact: true }).tap();
  const dialog = top(page, 'dialog.customAmount');
  await typeInto(dialog.getByTestId('customAmount.field'), amount);
  await dialog.getByTestId('customAmount.ok').tap();
  const confirm = top(page, '/home/ConfirmTransfer');
  await confirm.getByTestId('confirmTransfer.qr').waitFor(WAIT);
  return confirm;
}

journey(
  'large amounts: 10,000,000 goes at once; 10,000,001 goes through the OTP, to a customer and to an agent (a double click there sends once)',
  async ({ page, web, client }) => {
    const before = await ledger(client);
    await signIn(page, web, REGISTERED.number, REGISTERED.pin);
    const requests = watchRequests(page);

    await confirmTo(await customTransfer(page, '10000000'), CUSTOMER, 'customer');
    await transferDone(page);
    assert.equal(requests.sendotp ?? 0, 0, 'no OTP up to 10,000,000');

    await confirmTo(await customTransfer(page, '10000001'), CUSTOMER, 'customer');
    await withOtp(page, client);
    await transferDone(page);

    await confirmTo(await customTransfer(page, '10000001'), OTHER_AGENT.number, 'agent');
    await withOtp(page, client, 'dblclick');
    await transferDone(page);

    assert.equal(requests.sendotp, 2);
    // Two OTP checks, two customer transfers (one without an OTP, one with) and one agent
    // transfer. A double click that got through twice would raise the first or the last number.
    assert.deepEqual([requests.verifyotp, requests.transfer, requests.mtransfer], [2, 2, 1]);
    assert.deepEqual(
      (await client.transfers(REGISTERED.number)).map((t) => [t.kind, t.to, t.amount]),
      [
        ['customer', CUSTOMER, 10_000_000],
        ['customer', CUSTOMER, 10_000_001],
        ['agent', OTHER_AGENT.number, 10_000_001],
      ],
    );
    // The customer gets 10,000,000 + 10,000,001 and the agent 10,000,001, together the 30,000,002
    // that leaves the sender.
    assert.deepEqual(moves(before, await ledger(client)), {
      [airtime(CUSTOMER)]: 20_000_001,
      [main(REGISTERED.number)]: -30_000_002,
      [main(OTHER_AGENT.number)]: 10_000_001,
    });
  },
  { timeout: 180_000 },
);

journey(
  'refusals lead to the main menu: an unknown receiver, straight or after the OTP, and an agent transfer refused in a 2xx reply; an invalid number is not sent',
  async ({ page, web, client }) => {
    const before = await ledger(client);
    await signIn(page, web, REGISTERED.number, REGISTERED.pin);
    const requests = watchRequests(page);
    const confirm = await openConfirm(page, await openTransfer(page), '5,000');

    // Nine digits, one fewer than the other numbers here. The error appears on the confirm screen
    // itself, which stays open and is used again for the unknown receiver.
    await confirmTo(confirm, '205551234', 'customer');
    assert.equal(
      await confirm.getByTestId('confirmTransfer.receiverInvalid').textContent(),
      texts.invalidPhone,
    );
    assert.equal(requests.checktype ?? 0, 0);

    // Shared ending of the three refusals. Counting the visible routes proves that no transfer or
    // OTP screen is left showing over the main menu.
    const refusedThenHome = async () => {
      assert.deepEqual(await alertShown(page), { title: texts.errorTitle, detail: texts.transferRefused });
      await pressOk(page);
      await top(page, '/home').waitFor(WAIT);
      assert.equal(await page.locator('[data-testid^="route."]:visible').count(), 1, 'back on the main menu');
    };
    await confirmTo(confirm, UNKNOWN, 'customer');
    await refusedThenHome();

    // Above 10,000,000 the refusal comes after the OTP, which is used by then: the main menu, not the OTP screen.
    await confirmTo(await customTransfer(page, '10000001'), UNKNOWN, 'customer');
    await withOtp(page, client);
    await refusedThenHome();

    // An agent transfer refused in a success reply is a result as well.
    await client.injectFault({
      path: `${API}mtransfer`,
      count: 1,
      status: 200,
      body: { Resultcode: '180', Detail: 'The receiver is not another agent' },
    });
    await confirmTo(await openConfirm(page, await openTransfer(page), '5,000'), OTHER_AGENT.number, 'agent');
    await refusedThenHome();

    // Both attempts to the unknown number did reach the transfer operation, one directly and one
    // after the OTP; the nine-digit number added nothing.
    assert.deepEqual([requests.transfer, requests.mtransfer], [2, 1]);
    assert.deepEqual(moves(before, await ledger(client)), {});
  },
  { timeout: 150_000 },
);

journey(
  'failures: a 401 on the stamp code, a 500 on the transfer, and offline',
  async ({ page, web, client, context }) => {
    const before = await ledger(client);
    await signIn(page, web, REGISTERED.number, REGISTERED.pin);
    const amounts = await openTransfer(page);

    // The fault applies to a single request, so the retry below gets a real stamp code. The alert
    // repeats the Detail of this 401, while the 500 further down gives a general text instead of
    // its "down".
    await client.injectFault({
      path: `${API}createstampcode`,
      count: 1,
      status: 401,
      body: { Detail: 'Session ended' },
    });
    await amounts.getByText('5,000', { exact: true }).tap();
    assert.deepEqual(await alertShown(page), { title: texts.errorTitle, detail: 'Session ended' });
    await pressOk(page);
    const confirm = top(page, '/home/ConfirmTransfer');
    await confirm.getByTestId('confirmTransfer.qrRetry').tap();
    await confirm.getByTestId('confirmTransfer.qr').waitFor(WAIT);

    await client.injectFault({ path: `${API}transfer`, count: 1, status: 500, body: { Detail: 'down' } });
    await confirmTo(confirm, CUSTOMER, 'customer');
    assert.deepEqual(await alertShown(page), { title: texts.errorTitle, detail: 'Something went wrong' });
    await pressOk(page);
    // A failed transfer, unlike a refused one, keeps the confirm screen with its receiver, so the
    // later attempts only tap confirm again.
    await confirm.getByTestId('confirmTransfer.confirm').waitFor(WAIT);

    await context.setOffline(true);
    await confirm.getByTestId('confirmTransfer.confirm').tap();
    assert.deepEqual(await alertShown(page), { title: texts.errorTitle, detail: 'No internet' });
    await pressOk(page);
    await context.setOffline(false);
    // Checked before the successful attempt, so that a movement caused by a failed one cannot be
    // mistaken for it.
    assert.deepEqual(moves(before, await ledger(client)), {}, 'nothing moved so far');

    await confirm.getByTestId('confirmTransfer.confirm').tap();
    await transferDone(page);
    assert.deepEqual(moves(before, await ledger(client)), {
      [airtime(CUSTOMER)]: 5_000,
      [main(REGISTERED.number)]: -5_000,
    });
  },
);

journey(
  'a double click on "ຢຶນຢັນ" sends one SIM type check and one transfer',
  async ({ page, web, client }) => {
    const before = await ledger(client);
    await signIn(page, web, REGISTERED.number, REGISTERED.pin);
    const requests = watchRequests(page);
    const confirm = await openConfirm(page, await openTransfer(page), '10,000');
    // The receiver is typed here directly, not through confirmTo, so that the press can be a
    // double click.
    await typeInto(confirm.getByTestId('confirmTransfer.receiver'), CUSTOMER);
    await confirm.getByTestId('confirmTransfer.confirm').dblclick();
    await transferDone(page);
    // The count is exact: both clicks together may lead to one check and one transfer, and the
    // ledger must show 10,000 moved once.
    assert.equal(requests.checktype, 1);
    assert.equal(requests.transfer, 1);
    assert.deepEqual(moves(before, await ledger(client)), {
      [airtime(CUSTOMER)]: 10_000,
      [main(REGISTERED.number)]: -10_000,
    });
  },
);
