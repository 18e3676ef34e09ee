/*
 * Sells scratch cards through the app as an agent would, from the home tile through cart and
 * confirmation to the receipt, along with the refusals on the way. The helpers follow the screens
 * in order: openCardSale, addCards, expectCart, openConfirmation, and each one relies on the
 * screen its predecessor left on top. Every journey snapshots the ledger after signing in and
 * later hands it to expectMoneyMoved, so that a refused step is shown to cost nothing and a sale
 * exactly its total. Where the order or content of calls matters, recordRequests is started before
 * the first step that could send one.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import type { SandboxClient } from '../sandbox/client';
import {
  ledger,
  moves,
  readAlert,
  signIn,
  signInHere,
  top,
  typeInto,
  WAIT,
  type Ledger,
} from './harness/agent';
import { journey } from './harness/fixture';
import { texts } from './texts';

const AGENT = { number: '2055550001', pin: '123456' };
/**
 * Starts without a card-sale wallet. One journey registers it through the API to have a dealer to
 * sell to, another through the app's own screens.
 */
const NO_CARD_WALLET = { number: '2055550005', pin: '123456' };
/** Known to the operator, with no card-sale wallet. */
const AGENT_WITHOUT_CARD_WALLET = '2055550002';
const CUSTOMER = '2099912345';

/**
 * Route names double as test ids: the element of a screen is "route." followed by this path, as
 * the stack checks below show.
 */
const CARD_SALE = '/home/PincardSell';
const CONFIRM = '/home/ConfirmPincardSell';
const RECEIPT = '/home/PincardRechargeBillPayment';

/** Taps a field and empties it as a person does. */
async function clearField(field: Locator): Promise<void> {
  // Select-all and Backspace go through the keyboard, so the field reacts as it would to a
  // person's typing.
  await field.tap(WAIT);
  await field.press('Control+A');
  await field.press('Backspace');
}

/** The home tile, then the card-sale screen once its wallet is shown. */
async function openCardSale(page: Page): Promise<Locator> {
  await top(page, '/home').getByText(texts.cardSaleTile, { exact: true }).tap(WAIT);
  const sale = top(page, CARD_SALE);
  // Waiting for the wallet matters because the screen's buttons depend on it: without a card-sale
  // wallet the add button is disabled.
  await sale.getByTestId('accountProfit').waitFor(WAIT);
  return sale;
}

/** The add dialog as an agent uses it: "+", the tiles, the quantity, "ເພີ່ມ". */
async function addCards(page: Page, qty: string, ...cardNames: string[]): Promise<Locator> {
  // The one quantity applies to every tile named. Without card names nothing is ticked, and an
  // empty `qty` leaves the field untouched; both lead to refusals. The dialog is returned for
  // those cases, where it stays open and can be corrected.
  await top(page, CARD_SALE).getByTestId('pincardSell.add').tap();
  const dialog = top(page, 'dialog.addPincard');
  await dialog.waitFor(WAIT);
  for (const name of cardNames) await dialog.getByText(name, { exact: true }).tap();
  if (qty !== '') await typeInto(dialog.getByTestId('addPincard.qty'), qty);
  await dialog.getByTestId('addPincard.add').tap();
  return dialog;
}

/** The cart as the card-sale screen lists it: "card id × quantity". */
async function cartLines(page: Page): Promise<string[]> {
  // Matching both the start and the end of the id picks the quantity elements only and skips
  // others of the same line, such as its ".delete" button.
  const quantities = top(page, CARD_SALE).locator('[data-testid^="pincardSell.line."][data-testid$=".qty"]');
  const lines: string[] = [];
  for (const q of await quantities.all()) {
    // "pincardSell.line.pcr-001.qty" split at the dots has "pcr-001" as its third part. This holds
    // as long as card ids contain no dot.
    const id = (await q.getAttribute('data-testid'))!.split('.')[2];
    lines.push(`${id}×${await q.textContent()}`);
  }
  return lines;
}

/**
 * Reads the total as it stands at that moment. To wait for a change, use expectCart.
 */
const cartTotal = (page: Page) => top(page, CARD_SALE).getByTestId('pincardSell.total').textContent();

/** Waits for the cart to read `lines` with `total`. */
async function expectCart(page: Page, lines: string[], total: string): Promise<void> {
  // The total is waited for first because cartLines reads whatever is on screen at once and could
  // catch the cart halfway through an update. The lines are compared in order, so the order in
  // which cards were added counts too.
  await top(page, CARD_SALE).getByTestId('pincardSell.total').getByText(total, { exact: true }).waitFor(WAIT);
  assert.deepEqual(await cartLines(page), lines);
}

type SentRequest = { readonly op: string; readonly body: Record<string, unknown> };

/** Every call of the app API server the page makes, in order (preflights left out). */
function recordRequests(page: Page): SentRequest[] {
  // The array is returned empty and fills as the page works, so a journey reads it after the steps
  // it wants to check.
  const sent: SentRequest[] = [];
  page.on('request', (request) => {
    // The name stops at a slash or question mark, so "refillcard?x=1" is still "refillcard". Calls
    // to other servers do not match and are left out.
    const match = /\/VexaAppAPI\/api\/([^/?]+)/.exec(request.url());
    if (request.method() !== 'POST' || !match) return;
    sent.push({ op: match[1], body: (request.postDataJSON() ?? {}) as Record<string, unknown> });
  });
  return sent;
}

/** The last sale sent (the history pages read around it come after it). */
const lastSale = (sent: SentRequest[]): SentRequest => sent.filter((r) => r.op === 'refillcard').at(-1)!;

/** The routes on the stack, covered ones included, from the bottom up. */
const routesOnStack = (page: Page) =>
  page
    .locator('[data-testid^="route."]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));

/**
 * Keeps order and repeats but drops operations that were not asked for, so background calls such
 * as history reads do not disturb the comparison.
 */
const ops = (sent: SentRequest[], ...names: string[]) =>
  sent.filter((r) => names.includes(r.op)).map((r) => r.op);

/** Every account but those in `moved` is as before, those moved by exactly their amount; the total holds. */
async function expectMoneyMoved(client: SandboxClient, before: Ledger, moved: Record<string, number>) {
  // Two separate checks: the total catches money created or destroyed, and the list of moves
  // catches money that went to the wrong account. An empty `moved` means that nothing may have
  // changed.
  const after = await ledger(client);
  assert.equal(after.total, before.total, 'money was made or lost');
  assert.deepEqual(moves(before, after), moved);
}

/**
 * The card-sale wallet's key in the ledger, which is separate from the agent's other accounts.
 */
const card = (number: string) => `card:${number}`;

/** From the cart to the confirmation screen through the check button. */
async function openConfirmation(page: Page): Promise<Locator> {
  // Needs a cart with at least one line that the wallet can pay for. The check button is not there
  // for an empty cart, and a cart above the balance ends in an alert instead of this screen.
  await top(page, CARD_SALE).getByTestId('pincardSell.check').tap();
  const confirm = top(page, CONFIRM);
  await confirm.getByTestId('confirmPincardSell.confirm').waitFor(WAIT);
  return confirm;
}

/** The 35,000 kip cart of the journeys: 3 × 5,000 and 2 × 10,000. */
async function fillCart(page: Page): Promise<void> {
  // Two rounds, because a single dialog gives the same quantity to every ticked value: 3 × 5,000 +
  // 2 × 10,000 = 35,000.
  await addCards(page, '3', texts.card5000);
  await addCards(page, '2', texts.card10000);
  await expectCart(page, ['pcr-001×3', 'pcr-002×2'], '35,000 ກີບ');
}

// Works on the cart alone. Filling and editing it must not touch the wallet, which the empty move
// list at the end confirms.
journey(
  'the cart: the card-sale wallet, two values at once, a value added again, a line edited and one deleted',
  async ({ page, web, client }) => {
    await signIn(page, web, AGENT.number, AGENT.pin);
    const before = await ledger(client);
    const sale = await openCardSale(page);
    await sale.getByText('2,000,000 ກີບ').waitFor(WAIT);
    await sale.getByTestId('noData').waitFor(WAIT);
    assert.equal(await cartTotal(page), '0 ກີບ');

    await addCards(page, '2', texts.card5000, texts.card10000);
    await expectCart(page, ['pcr-001×2', 'pcr-002×2'], '30,000 ກີບ');
    // A value already in the cart is added to its line instead of getting a second one: 2 + 3 = 5,
    // so 25,000 + 20,000 = 45,000.
    await addCards(page, '3', texts.card5000);
    await expectCart(page, ['pcr-001×5', 'pcr-002×2'], '45,000 ກີບ');

    await sale.getByTestId('pincardSell.line.pcr-001').tap();
    const edit = top(page, 'dialog.updatePincard');
    await edit.getByText('5 ລາຍການ').waitFor(WAIT);
    // Editing replaces the quantity where adding sums it. The line goes from 5 to 7, not to 12,
    // and the total becomes 35,000 + 20,000 = 55,000.
    await typeInto(edit.getByTestId('updatePincard.qty'), '7');
    await edit.getByTestId('updatePincard.update').tap();
    await expectCart(page, ['pcr-001×7', 'pcr-002×2'], '55,000 ກີບ');

    await sale.getByTestId('pincardSell.line.pcr-002.delete').tap();
    await expectCart(page, ['pcr-001×7'], '35,000 ກີບ');
    await expectMoneyMoved(client, before, {});
  },
);

// The longest path: it compares the receipt, the server's history, the requests sent and the bill
// opened from the main menu, all for the same sale.
journey(
  'a dealer sale: the receipt of the sandbox, home empties the cart, the wallet lower by the total',
  async ({ page, web, client }) => {
    // Another agent with a card-sale wallet, to sell to.
    const dealer = await client.signIn(NO_CARD_WALLET.number, NO_CARD_WALLET.pin);
    // Registering a card wallet moves opening money from the operator, so it has to happen before
    // the ledger snapshot below or it would show up as part of the sale.
    await client.app('register-scwallet', { msisdn: NO_CARD_WALLET.number }, dealer.token);
    await signIn(page, web, AGENT.number, AGENT.pin);
    const before = await ledger(client);
    const sent = recordRequests(page);
    await openCardSale(page);
    await fillCart(page);

    const confirm = await openConfirmation(page);
    await confirm.getByTestId('confirmPincardSell.total').getByText('35,000 ກີບ').waitFor(WAIT);
    await typeInto(confirm.getByTestId('confirmPincardSell.receiver'), NO_CARD_WALLET.number);
    await confirm.getByTestId('confirmPincardSell.masterSIM').tap();
    await confirm.getByTestId('confirmPincardSell.confirm').tap();

    const receipt = top(page, RECEIPT);
    await receipt.getByTestId('pincardBill.transId').waitFor(WAIT);
    // A session of the journey's own for the same agent, used to read the history directly from
    // the API and compare it with what the page shows.
    const me = await client.signIn(AGENT.number, AGENT.pin);
    const history = await client.app<{ Detail: { Id: string | number; Type: string; Amount: string }[] }>(
      'vexalognew',
      { Msisdn: AGENT.number, PageNo: 1, PageSize: 10 },
      me.token,
    );
    const newest = history.body.Detail[0];
    // The id may come as a string or a number, so both sides are turned into strings before
    // comparing.
    assert.equal(String(await receipt.getByTestId('pincardBill.transId').textContent()), String(newest.Id));
    assert.equal(newest.Type, 'REFILLCARD');
    assert.equal(await receipt.getByTestId('pincardBill.from').textContent(), `ເບີຕົ້ນທາງ: ${AGENT.number}`);
    assert.equal(
      await receipt.getByTestId('pincardBill.to').textContent(),
      `ເບີປາຍທາງ: ${NO_CARD_WALLET.number}`,
    );
    assert.equal(await receipt.getByTestId('pincardBill.total').textContent(), '35,000 Kip');
    const lines = await client.app<{ Detail: { Card_Id: string; Qty: string; Price: string }[] }>(
      'vexalogdetail',
      { Id: Number(newest.Id) },
      me.token,
    );
    assert.deepEqual(
      lines.body.Detail.map((l) => `${l.Card_Id}×${l.Qty}@${l.Price}`),
      ['pcr-001×3@5000', 'pcr-002×2@10000'],
    );
    // The order is the rule here: the dealer's wallet is checked first, then the SIM type, and
    // only then is the sale sent.
    assert.deepEqual(ops(sent, 'check-scwallet', 'checktype', 'refillcard'), [
      'check-scwallet',
      'checktype',
      'refillcard',
    ]);
    // The SIM type the check answered, and the catalogue's own ids, names and prices.
    const checked = sent.find((r) => r.op === 'checktype')!;
    // These two values are not fixed in advance, so they are taken out and checked only for being
    // strings. The rest is compared whole, which means an extra or renamed field in the sale also
    // fails.
    const { simtype, ip, ...saleBody } = sent.find((r) => r.op === 'refillcard')!.body;
    assert.equal(checked.body.telephone, NO_CARD_WALLET.number);
    assert.equal(typeof simtype, 'string');
    assert.equal(typeof ip, 'string');
    assert.deepEqual(saleBody, {
      master_sim: AGENT.number,
      receiver: NO_CARD_WALLET.number,
      totalprice: 35000,
      user_id: me.userId,
      customerType: 'masterSIM',
      detail: [
        { card_id: 'pcr-001', card_name: texts.card5000, qty: 3, price: 5000 },
        { card_id: 'pcr-002', card_name: texts.card10000, qty: 2, price: 10000 },
      ],
    });

    await receipt.getByTestId('pincardBill.home').tap();
    await top(page, '/home').waitFor(WAIT);
    // Home has to clear the stack. If the receipt or the confirmation were still underneath, going
    // back could lead into a finished sale.
    assert.deepEqual(await routesOnStack(page), ['route./home']);
    const again = await openCardSale(page);
    await again.getByTestId('noData').waitFor(WAIT);
    await again.getByTestId('pincardSell.close').tap();

    // The main menu's newest transaction is this sale, and its bill lists the cards sold.
    const latest = top(page, '/home').getByTestId('latestHistory');
    const newestRow = latest.locator('[data-testid^="historyListItems."]').first();
    await newestRow.waitFor(WAIT);
    assert.equal(await newestRow.getAttribute('data-testid'), `historyListItems.${newest.Id}`);
    await newestRow.tap();
    const bill = page.getByTestId('billSheet');
    // Lines are numbered from 0, so waiting for number 1 means that both have loaded before their
    // texts are read. The later check on number 2 rules out a third.
    await bill.getByTestId('refillCardBillDetails.1').waitFor(WAIT);
    const billLine = async (i: number) => bill.getByTestId(`refillCardBillDetails.${i}`).textContent();
    assert.match((await billLine(0)) ?? '', new RegExp(`${texts.card5000}.*ຈຳນວນ: 3`));
    assert.match((await billLine(1)) ?? '', new RegExp(`${texts.card10000}.*ຈຳນວນ: 2`));
    assert.equal(await bill.getByTestId('refillCardBillDetails.2').count(), 0);
    await expectMoneyMoved(client, before, { [card(AGENT.number)]: -35000, operator: 35000 });
  },
);

// Three receivers refused in three ways. The fields stay usable after each refusal, so all three
// are tried on one confirmation screen.
journey(
  'a dealer without a card-sale wallet, the agent itself as dealer, and a number the rule refuses',
  async ({ page, web, client }) => {
    await signIn(page, web, AGENT.number, AGENT.pin);
    const before = await ledger(client);
    const sent = recordRequests(page);
    await openCardSale(page);
    await addCards(page, '1', texts.card5000);
    await expectCart(page, ['pcr-001×1'], '5,000 ກີບ');
    const confirm = await openConfirmation(page);
    const receiver = confirm.getByTestId('confirmPincardSell.receiver');

    // No customer type is tapped in this journey, yet the wallet check for dealers goes out, so
    // the dealer type is what the screen starts with.
    await typeInto(receiver, AGENT_WITHOUT_CARD_WALLET);
    await confirm.getByTestId('confirmPincardSell.confirm').tap();
    assert.deepEqual(await readAlert(page), { title: texts.errorTitle, detail: texts.noDealerWallet });

    await typeInto(receiver, AGENT.number);
    await confirm.getByTestId('confirmPincardSell.confirm').tap();
    assert.deepEqual(await readAlert(page), { title: texts.errorTitle, detail: texts.notNow });

    await typeInto(receiver, '201234567');
    await confirm.getByTestId('confirmPincardSell.confirm').tap();
    // A malformed number (nine digits here) is reported at the field itself, not in an alert like
    // the two refusals before it.
    await confirm.getByTestId('confirmPincardSell.receiverError').getByText(texts.invalidPhone).waitFor(WAIT);
    // Three presses, but two wallet checks and neither a SIM-type check nor a sale: every attempt
    // ended before anything that could cost money.
    assert.deepEqual(ops(sent, 'check-scwallet', 'checktype', 'refillcard'), [
      'check-scwallet',
      'check-scwallet',
    ]);
    await expectMoneyMoved(client, before, {});
  },
);

// The same customer type with and without a number. The number decides whether a SIM-type check
// comes before the sale.
journey(
  'a general customer: without a number one sale to "customer"; with one, the SIM-type check then the sale',
  async ({ page, web, client }) => {
    await signIn(page, web, AGENT.number, AGENT.pin);
    const before = await ledger(client);
    const sent = recordRequests(page);
    await openCardSale(page);
    await addCards(page, '2', texts.card25000);
    await expectCart(page, ['pcr-003×2'], '50,000 ກີບ');

    let confirm = await openConfirmation(page);
    await confirm.getByTestId('confirmPincardSell.balance').tap();
    await confirm.getByTestId('confirmPincardSell.confirm').tap();
    let receipt = top(page, RECEIPT);
    await receipt.getByTestId('pincardBill.to').getByText('ເບີປາຍທາງ: customer').waitFor(WAIT);
    // With no number there is nothing to look up, so the sale goes out alone, with "customer"
    // standing in both the receiver and the SIM type.
    assert.deepEqual(ops(sent, 'check-scwallet', 'checktype', 'refillcard'), ['refillcard']);
    assert.deepEqual(
      (({ receiver, simtype, customerType, totalprice }) => ({
        receiver,
        simtype,
        customerType,
        totalprice,
      }))(lastSale(sent).body),
      { receiver: 'customer', simtype: 'customer', customerType: 'balance', totalprice: 50000 },
    );
    await receipt.getByTestId('pincardBill.home').tap();
    await top(page, '/home').waitFor(WAIT);

    await openCardSale(page);
    await addCards(page, '1', texts.card100000);
    await expectCart(page, ['pcr-005×1'], '100,000 ກີບ');
    confirm = await openConfirmation(page);
    await typeInto(confirm.getByTestId('confirmPincardSell.receiver'), CUSTOMER);
    await confirm.getByTestId('confirmPincardSell.balance').tap();
    await confirm.getByTestId('confirmPincardSell.confirm').tap();
    receipt = top(page, RECEIPT);
    await receipt.getByTestId('pincardBill.to').getByText(`ເບີປາຍທາງ: ${CUSTOMER}`).waitFor(WAIT);
    // The list runs over the whole journey: the first entry is the earlier sale, the last two
    // belong to this one. No dealer wallet check appears for either.
    assert.deepEqual(ops(sent, 'check-scwallet', 'checktype', 'refillcard'), [
      'refillcard',
      'checktype',
      'refillcard',
    ]);
    assert.equal(lastSale(sent).body.receiver, CUSTOMER);
    assert.equal(lastSale(sent).body.customerType, 'balance');
    // Both sales together: 50,000 + 100,000 = 150,000.
    await expectMoneyMoved(client, before, { [card(AGENT.number)]: -150000, operator: 150000 });
  },
);

// Covers refusals made before the confirmation screen, first in the add dialog and then at the
// check button.
journey(
  'refusals: a cart above the card-sale wallet, nothing ticked, no quantity, a negative quantity',
  async ({ page, web, client }) => {
    await signIn(page, web, AGENT.number, AGENT.pin);
    const before = await ledger(client);
    await openCardSale(page);

    // A quantity but no card names, so the dialog is confirmed with nothing ticked.
    let dialog = await addCards(page, '2');
    assert.deepEqual(await readAlert(page), { title: texts.errorTitle, detail: texts.nothingTicked });
    // The dialog stays open for the agent to tick a value.
    await clearField(dialog.getByTestId('addPincard.qty'));
    await dialog.getByText(texts.card5000, { exact: true }).tap();
    await dialog.getByTestId('addPincard.add').tap();
    await dialog.getByTestId('addPincard.qtyError').getByText(texts.qtyMissing).waitFor(WAIT);
    // A negative quantity gets the same message as an empty one and never reaches the cart, where
    // it would lower the total.
    await typeInto(dialog.getByTestId('addPincard.qty'), '-3');
    await dialog.getByTestId('addPincard.add').tap();
    await dialog.getByTestId('addPincard.qtyError').getByText(texts.qtyMissing).waitFor(WAIT);
    // A tap outside the box closes it without adding.
    await page.touchscreen.tap(5, 5);
    await dialog.waitFor({ state: 'detached', ...WAIT });
    assert.deepEqual(await cartLines(page), []);

    // 21 × 100,000 = 2,100,000 is just above the wallet's 2,000,000. The cart accepts it, and the
    // refusal comes only when the agent goes on to the confirmation.
    dialog = await addCards(page, '21', texts.card100000);
    await expectCart(page, ['pcr-005×21'], '2,100,000 ກີບ');
    await top(page, CARD_SALE).getByTestId('pincardSell.check').tap();
    assert.deepEqual(await readAlert(page), { title: texts.errorTitle, detail: texts.notEnoughBalance });
    assert.equal(await top(page, CONFIRM).count(), 0);
    await expectMoneyMoved(client, before, {});
  },
);

// Both answers to the same question, tried on one cart of 4 × 50,000 = 200,000.
journey('cancelling the sale: "Cancel" keeps the cart, "OK" empties it', async ({ page, web, client }) => {
  await signIn(page, web, AGENT.number, AGENT.pin);
  const before = await ledger(client);
  const sale = await openCardSale(page);
  await addCards(page, '4', texts.card50000);
  await expectCart(page, ['pcr-004×4'], '200,000 ກີບ');

  await sale.getByTestId('pincardSell.cancel').tap();
  let dialog = top(page, 'dialog.confirm');
  await dialog.getByText(texts.cancelSaleQuestion).waitFor(WAIT);
  await dialog.getByTestId('confirm.cancel').tap();
  await dialog.waitFor({ state: 'detached', ...WAIT });
  await expectCart(page, ['pcr-004×4'], '200,000 ກີບ');

  await sale.getByTestId('pincardSell.cancel').tap();
  dialog = top(page, 'dialog.confirm');
  // A double click on purpose: the second click lands when the dialog may already be closing, and
  // it must not also close the screen beneath. The count of card-sale screens below checks that.
  await dialog.getByTestId('confirm.ok').dblclick();
  await dialog.waitFor({ state: 'detached', ...WAIT });
  await expectCart(page, [], '0 ກີບ');
  await sale.getByTestId('noData').waitFor(WAIT);
  assert.equal(await top(page, CARD_SALE).count(), 1, 'the card-sale screen is still open');
  await expectMoneyMoved(client, before, {});
});

// Needs an agent whose wallet is not registered yet, so a registration made in another journey
// must not carry over into this one.
journey(
  'an agent without a card-sale wallet: "+" is dead, the registration ends on a fresh card-sale screen',
  async ({ page, web, client }) => {
    await signIn(page, web, NO_CARD_WALLET.number, NO_CARD_WALLET.pin);
    const before = await ledger(client);
    const sale = await openCardSale(page);
    const open = sale.getByText(texts.openCardWallet);
    await open.waitFor(WAIT);
    assert.equal(await sale.getByTestId('pincardSell.add').getAttribute('aria-disabled'), 'true');

    await open.tap();
    // The same label can occur more than once on the page, so the last one in the document is
    // pressed, which belongs to the topmost layer.
    const accept = page.getByText(texts.accept, { exact: true }).last();
    await accept.tap(WAIT);
    assert.deepEqual(await readAlert(page), { title: texts.registerTitle, detail: texts.registered });
    const fresh = top(page, CARD_SALE);
    await fresh.getByText('500,000 ກີບ').waitFor(WAIT);
    // An enabled button has no such attribute at all, hence null and not "false".
    assert.equal(await fresh.getByTestId('pincardSell.add').getAttribute('aria-disabled'), null);
    // The registration screens and the old card-sale screen have to be gone, leaving a single
    // card-sale screen above home. Otherwise, going back would show the screen from before the
    // wallet existed.
    assert.deepEqual(await routesOnStack(page), ['route./home', `route.${CARD_SALE}`]);
    // The opening 500,000 is paid by the operator, so the ledger's total stays the same.
    await expectMoneyMoved(client, before, { [card(NO_CARD_WALLET.number)]: 500000, operator: -500000 });
  },
);

// Shows that a refusal leaves the confirmation usable, and that an impatient second press does not
// buy the cards twice.
journey(
  'a refused sale shows its "ResultDesc"; a double click on "ຢືນຢັນ" sends one sale',
  async ({ page, web, client }) => {
    await signIn(page, web, AGENT.number, AGENT.pin);
    const before = await ledger(client);
    const sent = recordRequests(page);
    await openCardSale(page);
    await addCards(page, '1', texts.card10000);
    await expectCart(page, ['pcr-002×1'], '10,000 ກີບ');
    const confirm = await openConfirmation(page);
    await confirm.getByTestId('confirmPincardSell.balance').tap();

    // The prepared answer takes the place of the sale, so no money moves. It applies to one
    // request only, which lets the next press through.
    await client.injectFault({
      path: '/VexaAppAPI/api/refillcard',
      count: 1,
      status: 400,
      body: { ResultCode: 4000, ResultDesc: 'Card stock is being counted, try again later' },
    });
    await confirm.getByTestId('confirmPincardSell.confirm').tap();
    assert.deepEqual(await readAlert(page), {
      title: texts.errorTitle,
      detail: 'Card stock is being counted, try again later',
    });
    await expectMoneyMoved(client, before, {});

    await confirm.getByTestId('confirmPincardSell.confirm').dblclick();
    await top(page, RECEIPT).getByTestId('pincardBill.transId').waitFor(WAIT);
    // Two in total: the refused sale and a single one from the double click. A third entry would
    // mean that both clicks were sent.
    assert.deepEqual(ops(sent, 'refillcard'), ['refillcard', 'refillcard']);
    await expectMoneyMoved(client, before, { [card(AGENT.number)]: -10000, operator: 10000 });
  },
);

// Both agents use the same page one after the other, so a cart not tied to its agent would show up
// for the second one.
journey(
  "the cart belongs to its agent: after a logout the next agent's card-sale screen is empty",
  async ({ page, web, client }) => {
    await signIn(page, web, AGENT.number, AGENT.pin);
    const before = await ledger(client);
    let sale = await openCardSale(page);
    await addCards(page, '2', texts.card5000);
    await expectCart(page, ['pcr-001×2'], '10,000 ກີບ');
    // The screen is closed with cards still in the cart, without cancelling the sale, so it is the
    // logout that has to part the cart from the next agent.
    await sale.getByTestId('pincardSell.close').tap();

    await top(page, '/home').getByTestId('tab.2').tap(WAIT);
    await top(page, '/home').getByTestId('settings.logout').tap(WAIT);
    await signInHere(page, NO_CARD_WALLET.number, NO_CARD_WALLET.pin);
    sale = await openCardSale(page);
    await sale.getByText(texts.openCardWallet).waitFor(WAIT);
    await sale.getByTestId('noData').waitFor(WAIT);
    assert.equal(await cartTotal(page), '0 ກີບ');
    // count() does not wait, but the empty list and the wallet offer are already on screen by now,
    // so zero means that the button is not offered for an empty cart.
    assert.equal(await sale.getByTestId('pincardSell.check').count(), 0);
    await expectMoneyMoved(client, before, {});
  },
);
