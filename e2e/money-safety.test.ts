/*
 * Drives the app in a browser while the answers to its money requests are lost, and checks that no
 * payment is made twice and that the agent is told the true result. The lost-answer journeys share
 * one order: sign in, snapshot the ledger, start counting requests, arm the fault just before the
 * final press, then compare screen, request counts and ledger. A fault is used up after a set
 * number of matching requests, so arming it earlier could spend it on the wrong one. The last two
 * journeys use no fault: one repeats a transfer on purpose, the other covers the PIN lock of a
 * hidden tab.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import type { SandboxClient } from '../sandbox/client';
import {
  alertShown,
  ledger,
  type Ledger,
  moves,
  pressOk,
  signIn,
  top,
  typeInto,
  WAIT,
} from './harness/agent';
import { AUTO_LOCK_MS } from './harness/build';
import { journey } from './harness/fixture';
import { confirmTo, openConfirm, openTransfer, transferDone } from './harness/transfer';
import { texts } from './texts';

const AGENT = { number: '2055550001', pin: '123456' };
const CUSTOMER = '2055512345';
/**
 * The closing slash matters, because operation names are appended to this directly.
 */
const API = '/VexaAppAPI/api/';
const HISTORY_PAGE = `${API}vexalogbytype`;

/**
 * Ledger accounts are keyed "kind:number". The comparisons use deepEqual, so a key that differs in
 * one character fails the journey even when the amounts are right.
 */
const main = (number: string) => `main:${number}`;
const airtime = (number: string) => `airtime:${number}`;

/**
 * Compared as a whole, including the "1 minute ago" in it, so the second transfer has to be asked
 * about while the app still words the gap that way.
 */
const repeatQuestion = 'ຈຳນວນເງິນນີ້ໄດ້ສົ່ງໄປເບີນີ້ແລ້ວ 1 ນາທີກ່ອນ. ສົ່ງອີກຄັ້ງບໍ?';

/** Counts the app's requests per operation ("transfer", "vexalogbytype") as the browser sends them. */
function watchRequests(page: Page): Record<string, number> {
  // The returned object is live: the listener goes on counting after the return and across page
  // reloads. An operation that was not seen is undefined, not 0.
  const counts: Record<string, number> = {};
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Cross-origin calls can be preceded by an OPTIONS preflight to the same URL, which would
    // count one transfer as two.
    if (request.method() !== 'POST') return;
    // The last path segment names the operation, whatever server prefix comes before it:
    // "/VexaAppAPI/api/transfer" counts as "transfer" and "/qelvoapp/ConfirmCashOutMMoney" as
    // "ConfirmCashOutMMoney".
    const operation = url.pathname.split('/').at(-1) ?? '';
    counts[operation] = (counts[operation] ?? 0) + 1;
  });
  return counts;
}

/** The notice that the result is not known yet, while the history is read. */
async function checkingShown(page: Page): Promise<void> {
  await top(page, 'dialog.outcomeChecking').getByTestId('outcomeChecking').waitFor(WAIT);
}

/** A start with the session stored: the silent sign-in, then the PIN. */
async function unlockAfterReload(page: Page): Promise<void> {
  // Only the PIN is typed here, no number, so this works only after an earlier sign-in in the same
  // browser has stored its session.
  const pin = top(page, '/Set_Pin');
  await typeInto(pin.getByTestId('pin.boxes'), AGENT.pin);
  await pin.getByTestId('pin.confirm').tap();
  await top(page, '/home').waitFor(WAIT);
}

/**
 * Sets the page hidden or shown, as the browser does when the agent switches to another tab and back. Headless
 * Chromium keeps every page visible whatever is brought to front (no tab and no minimised window ever hides
 * there), so the page's visibility is set the way a browser reports it: the state and its change event.
 */
async function setTabHidden(page: Page, isHidden: boolean): Promise<void> {
  const state = isHidden ? 'hidden' : 'visible';
  // The properties are set on the document itself and so hide the browser's own getters. They must
  // be configurable, or the second call, which shows the page again, would throw on redefining
  // them. The event comes last so that a listener already reads the new state. A reload brings a
  // new document without these overrides.
  await page.evaluate(
    `Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });` +
      `Object.defineProperty(document, 'hidden', { configurable: true, get: () => ${isHidden} });` +
      `document.dispatchEvent(new Event('visibilitychange'));`,
  );
}

/** The customer got 20,000 from the agent's main wallet in exactly one transfer, and nothing else moved. */
async function assertOneTransferOf20000(client: SandboxClient, before: Ledger): Promise<void> {
  // Counts what the sandbox recorded for the customer, not what the page sent, so the number must
  // have had no transfer before the journey began.
  assert.equal((await client.transfers(CUSTOMER)).length, 1);
  assert.deepEqual(moves(before, await ledger(client)), {
    [airtime(CUSTOMER)]: 20_000,
    [main(AGENT.number)]: -20_000,
  });
}

/**
 * Keeps the next two history pages waiting (the one read before the request leaves, then the look-up's), so the
 * notice stays up long enough to be seen (and reloaded over).
 */
const slowHistory = (client: SandboxClient, delayMs: number) =>
  client.injectFault({ path: HISTORY_PAGE, count: 2, delayMs });

// The hardest case for the app: the transfer is carried out but its answer never arrives, so from
// the page it looks the same as one that never got through. Only the history can tell the two
// apart.
journey(
  'a transfer whose answer is lost after the money moved: the notice, the history, "ການໂອນສຳເລັດ", one transfer',
  async ({ page, web, client }) => {
    await signIn(page, web, AGENT.number, AGENT.pin);
    // Taken before the transfer starts, so the differences computed at the end belong to this
    // journey alone.
    const before = await ledger(client);
    const requests = watchRequests(page);
    const confirm = await openConfirm(page, await openTransfer(page), '20,000');
    // "cut", not "close": after a close Chromium itself sends the POST again on a new connection.
    await client.injectFault({ path: `${API}transfer`, count: 1, after: true, cut: true });
    await slowHistory(client, 1_500);
    await confirmTo(confirm, CUSTOMER, 'customer');
    await checkingShown(page);
    await transferDone(page);
    // One request together with a success screen means the result was found by reading the
    // history, not by sending the transfer again.
    assert.equal(requests.transfer, 1, 'the look-up sent no transfer');
    assert.ok((requests.vexalogbytype ?? 0) >= 1);
    await assertOneTransferOf20000(client, before);
  },
);

// The opposite case: the request is cut before it is carried out, so the history has nothing to
// show. The app may then say only that the result is unknown, since a "failed" would invite a
// second payment that it cannot rule out as a duplicate.
journey(
  'a transfer whose answer is lost before the money moved: never "failed"; the same again asks first and succeeds once',
  async ({ page, web, client }) => {
    await signIn(page, web, AGENT.number, AGENT.pin);
    const before = await ledger(client);
    const requests = watchRequests(page);
    const confirm = await openConfirm(page, await openTransfer(page), '20,000');
    // Without `after` the connection is cut before the sandbox handles the transfer, which the
    // empty ledger difference below confirms.
    await client.injectFault({ path: `${API}transfer`, count: 1, cut: true });
    await confirmTo(confirm, CUSTOMER, 'customer');
    const unknown = top(page, 'dialog.outcomeUnknown');
    await unknown.getByTestId('outcomeUnknown.detail').waitFor(WAIT);
    await unknown.getByTestId('outcomeUnknown.no').tap();
    await top(page, '/home').waitFor(WAIT);
    assert.deepEqual(moves(before, await ledger(client)), {}, 'nothing moved');

    // The same transfer again is asked about first, and goes with the first one's reference.
    const again = await openConfirm(page, await openTransfer(page), '20,000');
    await confirmTo(again, CUSTOMER, 'customer');
    const question = top(page, 'dialog.repeat');
    // The wording must say that the earlier result is still unknown. This is a different question
    // from `repeatQuestion`, which is asked when the first transfer is known to have gone through.
    assert.match((await question.getByTestId('repeat.detail').textContent()) ?? '', /ຍັງບໍ່ຮູ້ຜົນ/);
    // The agent reads the question (the sandbox counts identical requests seconds apart as copies).
    await page.waitForTimeout(3_500);
    await question.getByTestId('repeat.yes').tap();
    await transferDone(page);
    // Two requests left the page, the cut one and the confirmed one, yet the check below finds a
    // single transfer of 20,000.
    assert.equal(requests.transfer, 2);
    await assertOneTransferOf20000(client, before);
  },
);

// The reload drops everything the page held in memory, so the app can settle this transfer only
// from what was kept outside it.
journey(
  'a reload while a transfer’s outcome is unknown: after signing in again the app settles it and says so once',
  async ({ page, web, client }) => {
    await signIn(page, web, AGENT.number, AGENT.pin);
    const before = await ledger(client);
    const requests = watchRequests(page);
    const confirm = await openConfirm(page, await openTransfer(page), '20,000');
    await client.injectFault({ path: `${API}transfer`, count: 1, after: true, cut: true });
    // The delay is far longer than in the other journeys so that the look-up is still waiting when
    // the page reloads. With a short one the app could settle the transfer before the reload, and
    // the restart would have nothing left to do.
    await slowHistory(client, 15_000);
    await confirmTo(confirm, CUSTOMER, 'customer');
    await checkingShown(page);

    await page.reload();
    await unlockAfterReload(page);
    // The alert is read while it stays open and closed only by pressOk, so both its title and the
    // transfer it names can be checked first.
    const shown = await alertShown(page);
    assert.equal(shown.title, texts.successTitle);
    assert.equal(shown.detail, `${texts.transferDone}: ໂອນເງິນ 20,000 ກີບ ໄປເບີ ${CUSTOMER}`);
    await pressOk(page);

    // Said once: the next start has nothing left to settle.
    await page.reload();
    await unlockAfterReload(page);
    // count() does not wait, so a late dialog needs time to appear before zero can mean that none
    // came.
    await page.waitForTimeout(1_500);
    assert.equal(await page.locator('[data-testid^="route.dialog."]').count(), 0, 'nothing more to say');
    // The counter has lived through both reloads, so this covers the restarts as well: neither
    // sent the transfer again.
    assert.equal(requests.transfer, 1);
    await assertOneTransferOf20000(client, before);
  },
);

// The same lost answer for a card sale, where the agent also needs the receipt. Its number, total
// and card lines have to be rebuilt from the history, as the sale's own answer never came.
journey(
  'a card sale whose answer is lost after the sale: its receipt from the history, one sale',
  async ({ page, web, client }) => {
    await signIn(page, web, AGENT.number, AGENT.pin);
    const before = await ledger(client);
    const requests = watchRequests(page);
    await top(page, '/home').getByText(texts.cardSaleTile, { exact: true }).tap(WAIT);
    const sale = top(page, '/home/PincardSell');
    await sale.getByTestId('accountProfit').waitFor(WAIT);
    await sale.getByTestId('pincardSell.add').tap();
    const dialog = top(page, 'dialog.addPincard');
    await dialog.getByText(texts.card10000, { exact: true }).tap(WAIT);
    await typeInto(dialog.getByTestId('addPincard.qty'), '3');
    await dialog.getByTestId('addPincard.add').tap();
    // 3 cards of 10,000 make 30,000. Waiting for the total makes sure the cart holds them before
    // the check button is pressed.
    await sale.getByTestId('pincardSell.total').getByText('30,000 ກີບ').waitFor(WAIT);
    await sale.getByTestId('pincardSell.check').tap();

    const confirm = top(page, '/home/ConfirmPincardSell');
    await confirm.getByTestId('confirmPincardSell.balance').tap(WAIT);
    await client.injectFault({ path: `${API}refillcard`, count: 1, after: true, cut: true });
    await slowHistory(client, 1_500);
    await confirm.getByTestId('confirmPincardSell.confirm').tap();
    await checkingShown(page);

    const receipt = top(page, '/home/PincardRechargeBillPayment');
    await receipt.getByTestId('pincardBill.transId').waitFor(WAIT);
    // No receiver was typed, so the receipt names the general "customer" instead of a phone
    // number.
    assert.equal(await receipt.getByTestId('pincardBill.to').textContent(), 'ເບີປາຍທາງ: customer');
    assert.equal(await receipt.getByTestId('pincardBill.total').textContent(), '30,000 Kip');
    assert.match((await receipt.getByTestId('pincardBill.transId').textContent()) ?? '', /^\d+$/);
    await receipt.getByTestId('pincardBill.line.pcr-002').waitFor(WAIT);
    assert.equal(requests.refillcard, 1);
    // Card sales are paid from the agent's card wallet, not the main one, and the operator gains
    // exactly what that wallet loses.
    assert.deepEqual(moves(before, await ledger(client)), {
      [`card:${AGENT.number}`]: -30_000,
      operator: 30_000,
    });
  },
);

journey(
  'an M-Money confirmation whose answer is lost after it paid: the receipt from the history, paid once',
  async ({ page, web, client }) => {
    await signIn(page, web, AGENT.number, AGENT.pin);
    const before = await ledger(client);
    const requests = watchRequests(page);
    await top(page, '/home').getByTestId('home.feature./home/topupSim').tap(WAIT);
    // The first number offered is taken, whichever it is. Its test id is "simcardItem." followed
    // by the number, and cutting off that prefix gives the value the bill must show later.
    const first = top(page, '/home/topupSim')
      .getByTestId('topupSim.list.miniun')
      .locator('[data-testid^="simcardItem."]')
      .first();
    await first.waitFor(WAIT);
    const number = ((await first.getAttribute('data-testid')) ?? '').slice('simcardItem.'.length);
    await first.tap();
    const payment = top(page, '/home/comfirmTopupSim');
    await payment.getByTestId('paymentServiceCard.m-money').tap(WAIT);
    await payment.getByTestId('confirmTopupSim.pay').tap();
    const sheet = top(page, 'otpTopupSim');
    await sheet.getByTestId('otpTopupSim.cells').waitFor(WAIT);
    // A loading layer still on the stack could catch the taps meant for the number pad, so the
    // digits wait until it is gone.
    await page.locator('[data-testid="route.dialog.loading"]').waitFor({ state: 'detached', ...WAIT });
    for (const digit of await client.otp(AGENT.number, 'mmoney'))
      await sheet.getByTestId(`numpad.${digit}`).tap();

    // This operation sits under another prefix than `API`, so its path is written out. The cut
    // comes after the payment is carried out.
    await client.injectFault({ path: '/qelvoapp/ConfirmCashOutMMoney', count: 1, after: true, cut: true });
    await slowHistory(client, 1_500);
    await sheet.getByTestId('numpad.confirm').tap();
    await checkingShown(page);
    const bill = top(page, 'billPaymentTopupSim');
    await bill.getByTestId('billPaymentTopupSim.transId').waitFor(WAIT);
    assert.equal(await bill.getByTestId('billPaymentTopupSim.number').textContent(), number);
    assert.equal(await bill.getByTestId('billPaymentTopupSim.channel').textContent(), 'MMONEY');
    assert.equal(requests.ConfirmCashOutMMoney, 1);
    const moved = moves(before, await ledger(client));
    // The price depends on the number picked, so it is taken from the operator's gain and then
    // compared with the agent's loss. If nothing moved it is undefined, and the check for more
    // than zero fails.
    const price = moved.operator;
    assert.ok(price > 0);
    assert.deepEqual(moved, { [`mmoney:${AGENT.number}`]: -price, operator: price });
  },
);

// Here the first transfer is known to have succeeded, so a second one may be meant. The app has to
// ask, and the answer alone decides whether money moves.
journey(
  'the same transfer again within ten minutes asks first: Cancel sends nothing, "send again" sends one',
  async ({ page, web, client }) => {
    await signIn(page, web, AGENT.number, AGENT.pin);
    const before = await ledger(client);
    const requests = watchRequests(page);
    await confirmTo(await openConfirm(page, await openTransfer(page), '5,000'), CUSTOMER, 'customer');
    await transferDone(page);

    const confirm = await openConfirm(page, await openTransfer(page), '5,000');
    await confirmTo(confirm, CUSTOMER, 'customer');
    const question = top(page, 'dialog.repeat');
    assert.equal(await question.getByTestId('repeat.detail').textContent(), repeatQuestion);
    await question.getByTestId('repeat.no').tap();
    await question.waitFor({ state: 'detached', ...WAIT });
    // Leaves time for a request sent by mistake to show up in the counts before they are read.
    await page.waitForTimeout(500);
    // The single SIM-type check belongs to the first transfer. Cancel therefore stops the second
    // one before even that check, not merely before the transfer.
    assert.equal(requests.checktype, 1, 'Cancel sent nothing');
    assert.equal(requests.transfer, 1);

    // Still on the confirmation: the same press again, and this time one clear tap sends it.
    await confirm.getByTestId('confirmTransfer.confirm').tap();
    const again = top(page, 'dialog.repeat');
    await again.getByTestId('repeat.detail').waitFor(WAIT);
    // The agent reads the question. (The sandbox counts any identical transfer within its window of a few
    // seconds as a copy, wanted or not: it cannot tell them apart, and neither could a real server.)
    await page.waitForTimeout(3_500);
    await again.getByTestId('repeat.yes').tap();
    await transferDone(page);
    assert.equal(requests.transfer, 2);
    assert.equal((await client.transfers(CUSTOMER)).length, 2);
    // Two wanted transfers of 5,000 each, hence 10,000 on both sides.
    assert.deepEqual(moves(before, await ledger(client)), {
      [airtime(CUSTOMER)]: 10_000,
      [main(AGENT.number)]: -10_000,
    });
  },
);

// Hides the page twice, once for less and once for more than the lock time, so that both sides of
// the limit are covered.
journey(
  'a tab hidden for longer than the lock setting asks for the PIN, and the right one returns to the screen',
  async ({ page, web }) => {
    await signIn(page, web, AGENT.number, AGENT.pin);
    await top(page, '/home').getByTestId('home.feature./home/Transfer').tap(WAIT);
    const amounts = top(page, '/home/Transfer');
    await amounts.getByTestId('profitDetail.balance').waitFor(WAIT);

    // Shown again before the lock's time: nothing asked.
    await setTabHidden(page, true);
    await page.waitForTimeout(AUTO_LOCK_MS / 3);
    await setTabHidden(page, false);
    // The lock would appear only after the page is shown, and count() does not wait for it, so it
    // gets half a second to turn up.
    await page.waitForTimeout(500);
    assert.equal(await page.locator('[data-testid="route./Set_Pin"]').count(), 0, 'no lock yet');

    await setTabHidden(page, true);
    await page.waitForTimeout(AUTO_LOCK_MS + 500);
    await setTabHidden(page, false);

    const lock = top(page, '/Set_Pin');
    await lock.getByTestId('pin.boxes').waitFor(WAIT);
    // Exactly one lock route: a second one stacked on it would ask for the PIN twice.
    assert.equal(await page.locator('[data-testid="route./Set_Pin"]').count(), 1, 'one lock');
    await typeInto(lock.getByTestId('pin.boxes'), AGENT.pin);
    await lock.getByTestId('pin.confirm').tap();
    await lock.waitFor({ state: 'detached', ...WAIT });
    await page.locator('[data-testid="route.dialog.loading"]').waitFor({ state: 'detached', ...WAIT });
    await amounts.getByTestId('profitDetail.balance').waitFor(WAIT);
    // Routes lie in the document from the bottom of the stack up, so the last visible one is the
    // screen the agent sees. It must be the transfer screen left open before, not home.
    assert.equal(
      await page.locator('[data-testid^="route."]:visible').last().getAttribute('data-testid'),
      'route./home/Transfer',
    );
  },
);
