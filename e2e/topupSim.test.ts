/*
 * Plays the sale of a SIM number in a real browser: browsing and searching the numbers, paying by
 * M-Money with an OTP, and the receipt, the history and the picture's flight between screens. The
 * journeys share helpers that lead from sign-in to the SIM screen, the payment screen, the OTP
 * sheet and the receipt, in that order. Expected numbers, prices and OTPs come from the sandbox
 * through its client, not from the screen. Payment journeys take the ledger at the start and
 * compare it at the end, so a charge too many or too few shows. Where the traffic matters, the
 * requests the page sends are recorded from before sign-in.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import type { SandboxClient } from '../sandbox/client';
import {
  alertShown,
  ledger,
  logout,
  moves,
  pressOk,
  signIn,
  signInHere,
  tapSettled,
  top,
  typeInto,
  WAIT,
} from './harness/agent';
import { journey } from './harness/fixture';
import { assertFits } from './harness/layout';

const AGENT = { number: '2055550001', pin: '123456' };
const OTHER_AGENT = { number: '2055550005', pin: '123456' };
/**
 * The trailing space counts: number, prefix and price are matched as one unbroken piece of the
 * item's text.
 */
const PRICE_PREFIX = 'ລາຄາ: ';
const ERROR_TITLE = 'ເກິດຂໍ້ຂັດຂ້ອງ';
/**
 * The app's own wording: the journey that provokes it has the server answer "no", and still
 * expects this text in the alert.
 */
const NO_MMONEY = "Your phone number doesn't exist in mmoney or not enough balance.";
/**
 * The agent's key in the ledger, here "mmoney:2055550001", under which a sale shows as a negative
 * amount.
 */
const MMONEY_ACCOUNT = `mmoney:${AGENT.number}`;

type SimPage = { RowCount: number | null; Detail: { Msisdn: string; Price: number }[] };

/** Every number of a list as the sandbox pages it. */
async function stockOf(client: SandboxClient, type: number): Promise<{ Msisdn: string; Price: number }[]> {
  const all: { Msisdn: string; Price: number }[] = [];
  // There is no upper bound: the loop ends only on a short page.
  for (let pageNumber = 1; ; pageNumber++) {
    const reply = await client.centre<SimPage>('QuerySimcardLists', {
      Type: type,
      PageNumber: pageNumber,
      PageSize: 10,
    });
    all.push(...reply.body.Detail);
    // A page with fewer than 10 numbers is the last. With 30 numbers, page 4 comes back empty and
    // ends the loop. This 10 must follow PageSize: were PageSize alone lowered to 5, the first
    // page would already look like the last.
    if (reply.body.Detail.length < 10) return all;
  }
}

/** The API centre's requests the app sent, by operation, with their bodies. */
function watchCentre(page: Page): { path: string; body: Record<string, unknown> }[] {
  // The caller gets this same array and it goes on filling after the return, so filter it again
  // whenever a later state is wanted. Start watching before the step whose requests matter.
  const sent: { path: string; body: Record<string, unknown> }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Listening on the page leaves out what the test's own client asks, so reading the stock for
    // comparison does not spoil the counts.
    if (!url.pathname.startsWith('/qelvoapp/') || request.method() !== 'POST') return;
    // The path is cut to the operation's name: "/qelvoapp/SearchSimcard" is noted as
    // "SearchSimcard". A POST without a body counts as an empty object.
    sent.push({
      path: url.pathname.slice('/qelvoapp/'.length),
      body: JSON.parse(request.postData() ?? '{}'),
    });
  });
  return sent;
}

/** From the main menu's tile to the SIM screen. */
async function openSimScreen(page: Page, web: string): Promise<Locator> {
  // This signs in from the start, so a journey calls it once; a second sale in the same session
  // goes through choosePaymentFromHome.
  await signIn(page, web, AGENT.number, AGENT.pin);
  await top(page, '/home').getByTestId('home.feature./home/topupSim').tap(WAIT);
  const sims = top(page, '/home/topupSim');
  // The screen is up, but its numbers may still be loading: callers wait for the first item
  // themselves.
  await sims.getByTestId('topupSim').waitFor(WAIT);
  return sims;
}

type Seen = { number: string; text: string };

/** Scrolls a list by touch down to its end, noting every number drawn. Fails when one is drawn twice at once. */
async function readList(list: Locator): Promise<Seen[]> {
  // A Map keeps the place of a key's first insertion, so a number drawn again at later steps stays
  // where it first appeared, and the result is in list order.
  const seen = new Map<string, Seen>();
  let still = 0;
  // The list counts as finished after four steps in a row at its end with nothing new, which gives
  // a further page time to arrive. The cap of 100 steps stops a list that goes on growing; what
  // was seen so far is then returned.
  for (let step = 0; step < 100 && still < 4; step++) {
    // Positions and scroll offset are read in a single call inside the page, so they belong to the
    // same moment.
    const drawn = await list.evaluate((root) => {
      const scroller = root as HTMLElement;
      const items = Array.from(scroller.querySelectorAll('[data-testid^="simcardItem."]'));
      // Two pixels of slack allow for fractional scroll offsets. An item's top is turned into its
      // place within the content: 50 pixels below the scroller's edge with 400 scrolled away gives
      // 450, whatever the scroll position.
      return {
        atEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2,
        items: items.map((el) => ({
          number: (el.getAttribute('data-testid') ?? '').slice('simcardItem.'.length),
          text: el.textContent ?? '',
          top: el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
        })),
      };
    });
    const numbers = drawn.items.map((i) => i.number);
    assert.equal(new Set(numbers).size, numbers.length, `a number drawn twice: ${numbers.join(' ')}`);
    const before = seen.size;
    // Sorted by place on the screen, because the order of elements in the document need not be the
    // order an agent sees.
    for (const item of drawn.items.sort((a, b) => a.top - b.top)) seen.set(item.number, item);
    // A new number, or not being at the end, starts the count over.
    still = drawn.atEnd && seen.size === before ? still + 1 : 0;
    // A wheel event goes to whatever is under the pointer, so the pointer must be over the list
    // first.
    await list.hover();
    await list.page().mouse.wheel(0, 400);
    await list.page().waitForTimeout(150);
  }
  return [...seen.values()];
}

journey(
  'the SIM tile: both lists page to their end, each number once with its price; tabs keep their place and picture',
  async ({ page, web, client }) => {
    const sent = watchCentre(page);
    const sims = await openSimScreen(page, web);
    const picture = sims.getByTestId('topupSim.picture');
    const miniun = sims.getByTestId('topupSim.list.miniun');
    await miniun.locator('[data-testid^="simcardItem."]').first().waitFor(WAIT);
    assert.equal(await picture.getAttribute('aria-label'), 'assets/images/Sendro_AW.jpg');

    // Type 2 is the list behind the first tab, type 1 the nice numbers behind the second.
    const ordinary = await stockOf(client, 2);
    const firstTen = await miniun.locator('[data-testid^="simcardItem."]').allTextContents();
    assert.ok(firstTen.length >= 3, 'numbers are drawn');
    // The item's text holds its icons' glyphs too.
    assert.ok(
      firstTen[0].includes(
        `${ordinary[0].Msisdn}${PRICE_PREFIX}${ordinary[0].Price.toLocaleString('en-US')} ກີບ`,
      ),
      firstTen[0],
    );

    // This leaves the list scrolled to its end, which the checks on its kept place rely on.
    const seen = await readList(miniun);
    assert.deepEqual(
      seen.map((s) => s.number),
      ordinary.map((n) => n.Msisdn),
    );
    // A function rather than a value, so that the later calls count the requests sent up to then.
    const listPages = (type: number) =>
      sent
        .filter((r) => r.path === 'QuerySimcardLists' && r.body.Type === type)
        .map((r) => r.body.PageNumber);
    // An exact match: a page asked for twice, out of order, or a fifth page would fail here.
    assert.deepEqual(listPages(2), [1, 2, 3, 4]);
    const scrolled = await miniun.evaluate((el) => el.scrollTop);

    await sims.getByTestId('topupSim.tab.1').tap();
    const nice = sims.getByTestId('topupSim.list.nice');
    await nice.locator('[data-testid^="simcardItem."]').first().waitFor(WAIT);
    // The handle is tied to one element, so it is the same picture that must change its label
    // after the tab is tapped.
    await page.waitForFunction(
      (el) => el?.getAttribute('aria-label') === 'assets/images/topup_sim_bg1.jpeg',
      await picture.elementHandle(),
    );
    const niceSeen = await readList(nice);
    assert.deepEqual(
      niceSeen.map((s) => s.number),
      (await stockOf(client, 1)).map((n) => n.Msisdn),
    );
    assert.deepEqual(listPages(1), [1, 2, 3, 4]);

    await sims.getByTestId('topupSim.tab.0').tap();
    await page.waitForFunction(
      (el) => el?.getAttribute('aria-label') === 'assets/images/Sendro_AW.jpg',
      await picture.elementHandle(),
    );
    // Compared with the offset noted before the tab was left, down to the exact value.
    assert.equal(await miniun.evaluate((el) => el.scrollTop), scrolled, 'the first list kept its place');
    assert.deepEqual(listPages(2), [1, 2, 3, 4], 'nothing asked again');

    // A number's payment screen and back: each list where it was, on the tab it was on.
    const openAndBack = async (list: Locator) => {
      const before = await list.evaluate((el) => el.scrollTop);
      // A number wholly in sight, so that tapping it scrolls nothing.
      const inSight = await list.evaluate((root) => {
        // The item must lie wholly in the lower half of the list. With a list from 200 to 800, its
        // top must be at 500 or below and its bottom at 800 or above. That also keeps the tap
        // clear of the header floating over the top.
        const view = root.getBoundingClientRect();
        const item = Array.from(root.querySelectorAll('[data-testid^="simcardItem."]')).find((el) => {
          const box = el.getBoundingClientRect();
          return box.height > 0 && box.top >= view.top + view.height / 2 && box.bottom <= view.bottom;
        });
        return item?.getAttribute('data-testid') ?? '';
      });
      await list.getByTestId(inSight).tap();
      const payment = top(page, '/home/comfirmTopupSim');
      await payment.getByTestId('confirmTopupSim.back').tap(WAIT);
      // The payment screen must be gone from the document before the list behind it is judged.
      await payment.waitFor({ state: 'detached', ...WAIT });
      // Polled rather than read once, as the offset may settle only after the screen has come
      // back; less than a pixel of difference passes.
      await page.waitForFunction(
        ([el, top]) => Math.abs((el as HTMLElement).scrollTop - top) < 1,
        [await list.elementHandle(), before] as const,
        WAIT,
      );
    };
    await openAndBack(miniun);
    // The floating header may still be gliding back with the list it covers: a tap aimed while it moves can land
    // on a number beneath it and open that number's payment instead.
    await tapSettled(sims.getByTestId('topupSim.tab.1'));
    await openAndBack(nice);
    assert.ok(await nice.isVisible(), 'still on the nice numbers');
    assert.equal(await picture.getAttribute('aria-label'), 'assets/images/topup_sim_bg1.jpeg');
  },
  { timeout: 180_000 },
);

/**
 * A locator is looked up anew at each use, so the result follows the list as it redraws.
 */
const items = (list: Locator) => list.locator('[data-testid^="simcardItem."]');
/**
 * Read from the test id, because the item's text also holds the price and the icons' glyphs.
 */
const numberOf = async (item: Locator) =>
  ((await item.getAttribute('data-testid')) ?? '').slice('simcardItem.'.length);
/**
 * A price of 150000 becomes "150,000 ກີບ", with the thousands grouped by commas.
 */
const kip = (price: number) => `${price.toLocaleString('en-US')} ກີບ`;

/** The SIM screen to the payment screen of its first ordinary number; that number and its price. */
async function choosePayment(page: Page, web: string, client: SandboxClient) {
  const sims = await openSimScreen(page, web);
  const first = items(sims.getByTestId('topupSim.list.miniun')).first();
  await first.waitFor(WAIT);
  const number = await numberOf(first);
  // The price comes from the sandbox, so the screen and the ledger are checked against an
  // independent figure. The number must be in the ordinary stock, or reading its price throws.
  const price = (await stockOf(client, 2)).find((n) => n.Msisdn === number)!.Price;
  await first.tap();
  const payment = top(page, '/home/comfirmTopupSim');
  // Waits for the very number that was tapped, not just for any payment screen.
  await payment.getByTestId('confirmTopupSim.number').filter({ hasText: number }).waitFor(WAIT);
  await assertFits(payment, 'SIM payment', payment.getByTestId('confirmTopupSim.pay'));
  return { payment, number, price };
}

/** "m-money", then "ຊຳລະ": the OTP sheet once it is up. */
async function payByMMoney(page: Page, payment: Locator): Promise<Locator> {
  await tapSettled(payment.getByTestId('paymentServiceCard.m-money'));
  await payment.getByTestId('confirmTopupSim.pay').tap();
  const sheet = top(page, 'otpTopupSim');
  await sheet.getByTestId('otpTopupSim.cells').waitFor(WAIT);
  // Callers tap the keypad straight away, so the loading dialog has to be gone before the sheet is
  // handed over.
  await loadingGone(page);
  return sheet;
}

async function loadingGone(page: Page): Promise<void> {
  // Waiting for "detached" is satisfied at once when no such dialog is in the document.
  await page.locator('[data-testid="route.dialog.loading"]').waitFor({ state: 'detached', ...WAIT });
}

/** Taps the digits on the sheet's keypad, as an agent does with the OTP the SMS brought. */
async function tapDigits(sheet: Locator, digits: string): Promise<void> {
  // Each tap is awaited before the next, which keeps the digits in order. They are taken from a
  // string, so leading zeros are tapped too.
  for (const digit of digits) await sheet.getByTestId(`numpad.${digit}`).tap();
}

async function clearDigits(sheet: Locator): Promise<void> {
  // Six deletes, one for each digit of an OTP.
  for (let i = 0; i < 6; i++) await sheet.getByTestId('numpad.delete').tap();
}

/** The receipt once it is up: its rows by test id. */
async function receipt(page: Page) {
  const bill = top(page, 'billPaymentTopupSim');
  // The rows are read once the transaction's id is there, so they are not taken from a receipt
  // still on its way.
  await bill.getByTestId('billPaymentTopupSim.transId').waitFor(WAIT);
  await assertFits(bill, 'SIM receipt', bill.getByTestId('billPaymentTopupSim.home'));
  const row = async (name: string) =>
    (await bill.getByTestId(`billPaymentTopupSim.${name}`).textContent()) ?? '';
  // The rows are plain strings taken at this moment and do not follow later changes; only the bill
  // itself remains a live locator.
  return {
    bill,
    number: await row('number'),
    price: await row('price'),
    channel: await row('channel'),
    remark: await row('remark'),
  };
}

journey(
  'search by digits shows the matching numbers; typing fast ends on the answer to the last text, however slow the earlier ones',
  async ({ page, web, client }) => {
    const sent = watchCentre(page);
    const sims = await openSimScreen(page, web);
    await sims.getByTestId('topupSim.search').tap();
    const search = top(page, 'topupSim.search');
    const query = search.getByTestId('topupSim.searchPage.query');
    await query.waitFor(WAIT);
    assert.equal(await query.getAttribute('inputmode'), 'numeric');

    // Each key after the one before was sent, and the earlier texts answered slower than the last.
    await client.injectFault({ path: '/qelvoapp/SearchSimcard', match: { Search: '2' }, delayMs: 3000 });
    // The pauses in typing send "2", "20" and "205" about 450 ms apart. "2" is answered some 3000
    // ms after it was sent and "20" after 1500, so the replies come back in reverse: first "205",
    // then "20", and "2" last.
    await client.injectFault({ path: '/qelvoapp/SearchSimcard', match: { Search: '20' }, delayMs: 1500 });
    await query.tap();
    await page.keyboard.type('205', { delay: 450 });
    // Asked directly of the sandbox, as the answer the screen must end on.
    const expected = (await client.centre<SimPage>('SearchSimcard', { Search: '205' })).body.Detail.map(
      (n) => n.Msisdn,
    );
    assert.ok(expected.length > 0);
    const results = search.getByTestId('topupSim.searchPage.results');
    const shown = async () => Promise.all((await items(results).all()).map(numberOf));
    await page.waitForFunction(
      (count) => document.querySelectorAll('[data-testid^="simcardItem."]').length >= count,
      Math.min(expected.length, 3),
    );
    // The slow answers for "2" and "20" arrive meanwhile and change nothing.
    await page.waitForTimeout(3500);
    const drawn = await shown();
    assert.ok(drawn.length > 0 && drawn.every((n) => n.includes('205')), drawn.join(' '));
    // The list may draw just part of its results, so what is drawn must equal the beginning of the
    // answer, in the same order.
    assert.deepEqual(drawn, expected.slice(0, drawn.length));
    // Empty texts are filtered out where this is used: a search for nothing may or may not be
    // sent, and the journey leaves that open.
    const searched = () => sent.filter((r) => r.path === 'SearchSimcard').map((r) => r.body.Search);
    assert.deepEqual(
      searched().filter((t) => t !== ''),
      ['2', '20', '205'],
    );

    // Typed without a pause, the texts on the way are never asked for.
    await typeInto(query, '2077');
    await results.locator('[data-testid^="simcardItem.2077"]').first().waitFor(WAIT);
    // The first three are the texts typed slowly before; after them "2077" must stand alone,
    // without "2", "20" or "207".
    assert.deepEqual(
      searched()
        .filter((t) => t !== '')
        .slice(3),
      ['2077'],
    );
    assert.ok((await shown()).every((n) => n.includes('2077')));

    // Enter leaves the numbers found in place; the field says what to type; a text that matches nothing says so.
    const before = await shown();
    await page.keyboard.press('Enter');
    await page.waitForTimeout(500);
    assert.deepEqual(await shown(), before);
    assert.equal(await query.getAttribute('placeholder'), 'ພິມເລກເບີທີ່ຕ້ອງການ');
    await typeInto(query, '99999999');
    await search.getByTestId('topupSim.searchPage.none').getByText('ບໍ່ພົບເບີທີ່ຄົ້ນຫາ').waitFor(WAIT);
  },
);

journey(
  'a number paid by M-Money: "59", the OTP sheet, the OTP, the receipt; the balance lower by the price; the purchase in the history with its bill',
  async ({ page, web, client }) => {
    const sent = watchCentre(page);
    // Taken before the sale starts, so the comparison at the end covers everything the journey
    // did.
    const before = await ledger(client);
    const { payment, number, price } = await choosePayment(page, web, client);
    const sheet = await payByMMoney(page, payment);
    const requests = sent.filter((r) => r.path === 'RequestCashOutMMoney');
    // Comparing whole lists also checks the count: one request, marked "59", drawing the full
    // price from the agent's own number.
    assert.deepEqual(
      requests.map((r) => [r.body.RequestorID, r.body.FromAccountRef, r.body.TransAmount]),
      [['59', AGENT.number, price]],
    );

    // The OTP can be read only after the cash-out was requested, which is when it is issued.
    await tapDigits(sheet, await client.otp(AGENT.number, 'mmoney'));
    await sheet.getByTestId('numpad.confirm').tap();
    const paid = await receipt(page);
    assert.deepEqual([paid.number, paid.price, paid.channel], [number, kip(price), 'MMONEY']);
    // Accounts that did not change are absent from the result, so this also proves that no third
    // account was touched. For a price of 50000 it must be -50000 for the agent and 50000 for the
    // operator.
    assert.deepEqual(moves(before, await ledger(client)), { [MMONEY_ACCOUNT]: -price, operator: price });

    await paid.bill.getByTestId('billPaymentTopupSim.home').tap();
    const home = top(page, '/home');
    await home.getByTestId('tab.1').tap(WAIT);
    await home.getByTestId('history.tab.4').tap(WAIT);
    const list = home.getByTestId('history.list.BOOKSIM');
    // A row's amount has a test id with the same beginning, so it is excluded. The purchase must
    // then be the first row of the list.
    const row = list.locator('[data-testid^="historyListItems."]:not([data-testid$=".amount"])').first();
    await row.filter({ hasText: number }).waitFor(WAIT);
    await row.tap();
    const bill = top(page, '/bill');
    await bill.getByTestId('topupSimBillDetails').waitFor(WAIT);
    const billRow = async (name: string) =>
      (await bill.getByTestId(`topupSimBillDetails.${name}`).textContent()) ?? '';
    assert.deepEqual(
      [await billRow('msisdn'), await billRow('price'), await billRow('channel')],
      [number, kip(price), 'MMONEY'],
    );
  },
);

journey(
  'a wrong OTP shows why and keeps the sheet; "ຂໍ otp ອີກຄັ້ງ" sends "75" and its new OTP pays once',
  async ({ page, web, client }) => {
    const sent = watchCentre(page);
    const before = await ledger(client);
    const { payment, number, price } = await choosePayment(page, web, client);
    const sheet = await payByMMoney(page, payment);
    const first = await client.otp(AGENT.number, 'mmoney');
    // One more than the real OTP, kept to six digits, and so certain to differ from it: "000041"
    // gives "000042", and "999999" wraps round to "000000".
    const wrong = String((Number(first) + 1) % 1_000_000).padStart(6, '0');
    await tapDigits(sheet, wrong);
    await sheet.getByTestId('numpad.confirm').tap();
    assert.deepEqual(await alertShown(page), { title: ERROR_TITLE, detail: 'Incorrect OTP' });
    await pressOk(page);
    await sheet.getByTestId('otpTopupSim.cells').waitFor(WAIT);

    await sheet.getByTestId('otpTopupSim.again').tap();
    await loadingGone(page);
    const requests = sent.filter((r) => r.path === 'RequestCashOutMMoney').map((r) => r.body.RequestorID);
    // The order matters: "59" opened the sheet and "75" is the repeat.
    assert.deepEqual(requests, ['59', '75']);
    // Asking again must reuse the open sheet rather than stack a second one over it.
    assert.equal(await page.locator('[data-testid="route.otpTopupSim"]').count(), 1, 'one sheet');
    const second = await client.otp(AGENT.number, 'mmoney');
    assert.notEqual(second, first);

    // The wrong digits are removed first, so that the new OTP is entered into an empty field.
    await clearDigits(sheet);
    await tapDigits(sheet, second);
    await sheet.getByTestId('numpad.confirm').tap();
    const paid = await receipt(page);
    assert.equal(paid.number, number);
    // Two OTPs were requested but one sale made: a second charge would show as twice the price.
    assert.deepEqual(moves(before, await ledger(client)), { [MMONEY_ACCOUNT]: -price, operator: price });
  },
);

journey('the bank service opens the placeholder and sends nothing', async ({ page, web, client }) => {
  const sent = watchCentre(page);
  const before = await ledger(client);
  const { payment } = await choosePayment(page, web, client);
  await payment.getByTestId('paymentServiceCard.bcel-one').tap();
  await payment.getByTestId('confirmTopupSim.pay').tap();
  const developing = top(page, 'developing');
  await developing.getByText('ກຳລັງພັດທະນາ').waitFor(WAIT);
  await developing.getByTestId('developing.back').tap();
  await developing.waitFor({ state: 'detached', ...WAIT });
  // The number lists had to be read to get this far; anything else sent to the centre, a cash-out
  // above all, fails the check.
  assert.deepEqual(
    sent.filter((r) => r.path !== 'QuerySimcardLists'),
    [],
  );
  assert.deepEqual(moves(before, await ledger(client)), {});
});

journey(
  'a refused cash-out says so; offline, the confirmation says "No internet" and moves nothing; a payment that went through says nothing of the connection',
  async ({ page, web, client, context }) => {
    const before = await ledger(client);
    const { payment, price } = await choosePayment(page, web, client);
    // With a count of 1 the fault is used up by the first attempt, and the next one below goes
    // through to the OTP sheet.
    await client.injectFault({
      path: '/qelvoapp/RequestCashOutMMoney',
      count: 1,
      status: 400,
      body: { ResultDesc: 'no' },
    });
    // The steps are spelled out because payByMMoney waits for the OTP sheet, and a refused request
    // brings an alert instead.
    await payment.getByTestId('paymentServiceCard.m-money').tap();
    await payment.getByTestId('confirmTopupSim.pay').tap();
    assert.deepEqual(await alertShown(page), { title: ERROR_TITLE, detail: NO_MMONEY });
    await pressOk(page);

    let sheet = await payByMMoney(page, payment);
    await tapDigits(sheet, await client.otp(AGENT.number, 'mmoney'));
    // Cut off only now, with the sheet up and the OTP at hand, so that the confirmation is what
    // fails. The test's own client is outside the browser and still reaches the sandbox.
    await context.setOffline(true);
    await sheet.getByTestId('numpad.confirm').tap();
    // Its outcome unknown to the app, and the history unreadable offline: the payment is not offered again,
    // and OK leads to the main menu.
    const unknown = top(page, 'dialog.outcomeUnknown');
    await unknown.getByTestId('outcomeUnknown.detail').waitFor(WAIT);
    // Only the beginning is fixed; the dialog may say more after it.
    assert.match((await unknown.getByTestId('outcomeUnknown.detail').textContent()) ?? '', /^No internet/);
    await context.setOffline(false);
    await unknown.getByTestId('outcomeUnknown.no').tap();
    await top(page, '/home').waitFor(WAIT);
    assert.deepEqual(moves(before, await ledger(client)), {});

    // The device reports no connection while the confirmation goes through: only the receipt follows.
    const again = await choosePaymentFromHome(page);
    sheet = await payByMMoney(page, again.payment);
    await tapDigits(sheet, await client.otp(AGENT.number, 'mmoney'));
    // Only what the browser reports is changed; the network itself still works. The override lasts
    // as long as this page does, so it comes after the offline sale.
    await page.evaluate(
      "Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false })",
    );
    await sheet.getByTestId('numpad.confirm').tap();
    await receipt(page);
    // Gives a late alert time to appear, since a count of none taken at once would prove little.
    await page.waitForTimeout(1500);
    assert.equal(
      await page.locator('[data-testid="route.dialog.alert"]').count(),
      0,
      'no alert after the receipt',
    );
    // Measured from the start of the journey, so the refused and the offline attempts must have
    // cost nothing. The first number's price is used again because an unsold number is still first
    // in the list.
    assert.deepEqual(moves(before, await ledger(client)), { [MMONEY_ACCOUNT]: -price, operator: price });
  },
);

/** From the main menu again: the SIM tile, the first ordinary number. */
async function choosePaymentFromHome(page: Page) {
  // The agent is still signed in, so this starts at the tile and skips the sign-in of
  // openSimScreen.
  await top(page, '/home').getByTestId('home.feature./home/topupSim').tap(WAIT);
  const first = items(top(page, '/home/topupSim').getByTestId('topupSim.list.miniun')).first();
  await first.waitFor(WAIT);
  await first.tap();
  const payment = top(page, '/home/comfirmTopupSim');
  await payment.getByTestId('confirmTopupSim.pay').waitFor(WAIT);
  return { payment };
}

journey(
  'a double click on pay and on the OTP confirm sends one request and one confirmation',
  async ({ page, web, client }) => {
    const sent = watchCentre(page);
    const before = await ledger(client);
    const { payment, price } = await choosePayment(page, web, client);
    await payment.getByTestId('paymentServiceCard.m-money').tap();
    // The second click follows the first at once, before an answer can be expected, and must not
    // start another request.
    await payment.getByTestId('confirmTopupSim.pay').dblclick();
    const sheet = top(page, 'otpTopupSim');
    await sheet.getByTestId('otpTopupSim.cells').waitFor(WAIT);
    await loadingGone(page);
    await tapDigits(sheet, await client.otp(AGENT.number, 'mmoney'));
    await sheet.getByTestId('numpad.confirm').dblclick();
    await receipt(page);
    // Leaves time for a second confirmation to go out before the requests are counted.
    await page.waitForTimeout(500);
    const count = (path: string) => sent.filter((r) => r.path === path).length;
    assert.deepEqual([count('RequestCashOutMMoney'), count('ConfirmCashOutMMoney')], [1, 1]);
    assert.deepEqual(moves(before, await ledger(client)), { [MMONEY_ACCOUNT]: -price, operator: price });
  },
);

/**
 * Notes, at every change of the page, the SIM screen's header picture, the payment chip's text, whether a
 * service shows as chosen, and whether "ຊຳລະ" is on: what an agent could see at any moment.
 */
const NOTE_SIM_SALE = `(() => {
  const seen = (window.simSale = { pictures: [], chips: [], chosen: false, payOn: false });
  const note = () => {
    const picture = document.querySelector('[data-testid="topupSim.picture"]');
    const label = picture && picture.getAttribute('aria-label');
    if (label && !seen.pictures.includes(label)) seen.pictures.push(label);
    const chip = document.querySelector('[data-testid="confirmTopupSim.chip"]');
    const text = chip && chip.textContent;
    if (text && !seen.chips.includes(text)) seen.chips.push(text);
    if (document.querySelector('[data-testid="confirmTopupSim.chosen"]')) seen.chosen = true;
    const pay = document.querySelector('[data-testid="confirmTopupSim.pay"]');
    if (pay && pay.getAttribute('aria-disabled') !== 'true') seen.payOn = true;
  };
  new MutationObserver(note).observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
})()`;

journey(
  'after a logout the next agent sees nothing of the last one’s SIM sale: not its tab picture, not its payment choice',
  async ({ page, web, client }) => {
    // The first agent leaves the sale on the nice numbers with "m-money" chosen.
    const sims = await openSimScreen(page, web);
    await items(sims.getByTestId('topupSim.list.miniun')).first().waitFor(WAIT);
    await sims.getByTestId('topupSim.tab.1').tap();
    const firstNice = items(sims.getByTestId('topupSim.list.nice')).first();
    await firstNice.waitFor(WAIT);
    // The picture must really have changed for the first agent; otherwise there would be nothing
    // that could carry over.
    await page.waitForFunction(
      (el) => el?.getAttribute('aria-label') === 'assets/images/topup_sim_bg1.jpeg',
      await sims.getByTestId('topupSim.picture').elementHandle(),
    );
    await firstNice.tap();
    const payment = top(page, '/home/comfirmTopupSim');
    await tapSettled(payment.getByTestId('paymentServiceCard.m-money'));
    // Waits until the choice is shown as made, for the same reason, before the screen is left.
    await payment.getByTestId('confirmTopupSim.chosen').waitFor(WAIT);
    await payment.getByTestId('confirmTopupSim.back').tap();
    await payment.waitFor({ state: 'detached', ...WAIT });
    await top(page, '/home/topupSim').getByTestId('topupSim.close').tap();
    await top(page, '/home').waitFor(WAIT);
    await logout(page);

    // Installed after the logout, so the first agent's own picture is not noted, and before the
    // next sign-in, so even a brief flash is. The notes live on the window and would be lost if
    // the page were loaded anew.
    await page.evaluate(NOTE_SIM_SALE);
    const home = await signInHere(page, OTHER_AGENT.number, OTHER_AGENT.pin);
    await home.getByTestId('home.feature./home/topupSim').tap(WAIT);
    const next = top(page, '/home/topupSim');
    const first = items(next.getByTestId('topupSim.list.miniun')).first();
    await first.waitFor(WAIT);
    // The first list too must start over instead of resuming where the last agent left it.
    assert.equal(await numberOf(first), (await stockOf(client, 2))[0].Msisdn, 'the list starts at page 1');
    await first.tap();
    const nextPayment = top(page, '/home/comfirmTopupSim');
    await nextPayment.getByTestId('confirmTopupSim.chip').waitFor(WAIT);

    const seen = await page.evaluate(
      () =>
        (
          window as unknown as {
            simSale: { pictures: string[]; chips: string[]; chosen: boolean; payOn: boolean };
          }
        ).simSale,
    );
    assert.ok(
      !seen.pictures.includes('assets/images/topup_sim_bg1.jpeg'),
      `the last agent's tab picture was drawn: ${seen.pictures.join(' ')}`,
    );
    // The counterpart of the check above: without it, a recorder that noted nothing would pass.
    assert.ok(
      seen.pictures.includes('assets/images/Sendro_AW.jpg'),
      'the first tab picture was drawn and noted',
    );
    // The chip's texts are gathered over time, so a service name shown for a single moment would
    // appear here as a second entry.
    assert.deepEqual(seen.chips, ['ຊຳລະຜ່ານ'], 'no service shown as chosen');
    assert.deepEqual([seen.chosen, seen.payOn], [false, false]);
  },
);

type Box = { x: number; y: number; width: number; height: number };
/**
 * A null means the element was not in the document in that frame. Opacities are strings as the
 * browser computes them, "0" or "1" at the extremes.
 */
type FlightFrame = { from: Box | null; to: Box | null; target: string | null; circle: string | null };

/** Notes at every frame where the flight's two copies are, and how visible the real circle and picture are. */
const RECORD_FLIGHT = (circle: string) => `(() => {
  const box = (el) => {
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  };
  const opacity = (selector) => {
    const el = document.querySelector(selector);
    return el ? getComputedStyle(el).opacity : null;
  };
  const frames = (window.flightFrames = []);
  const note = () => {
    frames.push({
      from: box(document.querySelector('[data-testid="heroFlight.from"]')),
      to: box(document.querySelector('[data-testid="heroFlight.to"]')),
      target: opacity('[data-testid="confirmTopupSim.pictureSlot"]'),
      circle: opacity('[data-testid="${circle}"]'),
    });
    if (!window.flightDone) requestAnimationFrame(note);
  };
  requestAnimationFrame(note);
})()`;

function near(actual: Box | null, expected: Box | null, what: string): void {
  // An element that is missing on either side fails here instead of passing unnoticed.
  assert.ok(actual && expected, `${what}: nothing to compare`);
  // Position and size are compared separately, and each may be off by up to 3 pixels: 100 against
  // 103 passes, 104 does not.
  for (const key of ['x', 'y', 'width', 'height'] as const)
    assert.ok(
      Math.abs(actual[key] - expected[key]) <= 3,
      `${what}: ${key} ${actual[key]} instead of ${expected[key]}`,
    );
}

journey(
  'a number’s circle flies into the payment screen’s picture as the screen comes in',
  async ({ page, web }) => {
    const sims = await openSimScreen(page, web);
    const first = items(sims.getByTestId('topupSim.list.miniun')).first();
    await first.waitFor(WAIT);
    const circleId = `simCircle.${await numberOf(first)}`;
    // Measured before the tap, while the circle is still at rest in the list.
    const circle = await first.getByTestId(circleId).boundingBox();
    // Recording must already run when the number is tapped, or the flight's first frames would be
    // missed.
    await page.evaluate(RECORD_FLIGHT(circleId));

    await first.tap();
    const payment = top(page, '/home/comfirmTopupSim');
    await payment.getByTestId('confirmTopupSim.picture').waitFor(WAIT);
    // The flight has come and gone, and a few frames have shown the screen at rest.
    await page.waitForFunction(() => {
      const frames = (window as unknown as { flightFrames: FlightFrame[] }).flightFrames;
      const last = frames.map((f) => f.to !== null).lastIndexOf(true);
      // With no flying frame yet, lastIndexOf gives -1 and the wait goes on. If the last flying
      // frame has index 30, at least 41 frames must exist, which leaves ten at rest after it.
      return last >= 0 && frames.length - last > 10;
    }, WAIT);
    // Ends the recorder, which otherwise asks for another frame without end.
    await page.evaluate('window.flightDone = true');
    const frames = await page.evaluate(
      () => (window as unknown as { flightFrames: FlightFrame[] }).flightFrames,
    );

    const flying = frames.filter((f) => f.to !== null);
    // A picture that simply jumps into place would have too few frames to count as a flight.
    assert.ok(flying.length >= 5, `the flight lasted ${flying.length} frames`);
    near(flying[0].from, circle, 'the circle’s copy leaves from the circle');
    // Measured after the flight, when the screen has stopped moving, so it is the place where the
    // copy should have landed.
    const picture = await payment.getByTestId('confirmTopupSim.picture').boundingBox();
    near(flying[flying.length - 1].to, picture, 'the picture’s copy lands on the picture');
    assert.ok(
      flying.every((f) => f.target === '0'),
      'the real picture is hidden while its copy flies',
    );
    // Unlike the picture, the circle may be absent from the document during the flight; while it
    // is there it must be invisible, or two circles would show.
    assert.ok(
      flying.every((f) => f.circle === null || f.circle === '0'),
      'the real circle is hidden while its copy flies',
    );
    assert.equal(frames[frames.length - 1].target, '1', 'the picture shows once the copy has landed');
  },
);
