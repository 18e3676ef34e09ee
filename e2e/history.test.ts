/*
 * Compares what the app draws, on the home screen and in the history tab, with what the sandbox
 * answers for the same account. sandboxRows supplies the expected rows and count, readList and the
 * ROWS selector read the drawn ones, and watchPages records which pages the app requested. A
 * watcher sees only requests made after it is attached, so its place in a journey decides what its
 * list holds. addRowNow writes straight into the sandbox's store, so the app learns of such a row
 * only when it next asks.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import type { SandboxClient } from '../sandbox/client';
import type { Sandbox } from '../sandbox/server';
import { journey } from './harness/fixture';
import { signIn, top, typeInto, WAIT } from './harness/agent';

const REGISTERED = { number: '2055550001', pin: '123456' };
const OTHER = { number: '2055550005', pin: '123456' };
/**
 * Used as the URL ending that watchPages listens for and as the path whose reply the failing-page
 * journey replaces.
 */
const HISTORY_PATH = '/VexaAppAPI/api/vexalogbytype';

/**
 * Every field is a string, so amounts go through Number before they are grouped, and Id does too
 * when the card lines are requested.
 */
type Row = {
  Id: string;
  Master_sim: string;
  Type: string;
  Msisdn: string;
  Amount: string;
  TransactionType: string;
  Cdate: string;
};
/**
 * Both fields may be null; sandboxRows reads them as a count of 0 and an empty page.
 */
type Page10 = { RowCount: number | null; Detail: Row[] | null };
type CardLine = { Card_Name: string; Qty: string; Price: string };

/**
 * The order is part of the contract: a type's index here is the number in its `history.tab.N` test
 * id. The journeys that tap tab 2 or 3 directly rely on TOPUP and REFILLCARD standing at those
 * places.
 */
const TABS = ['ALL', 'RECHARGE', 'TOPUP', 'REFILLCARD', 'BOOKSIM'] as const;
/**
 * There is no entry for ALL, so the loop over the tabs must skip that type before it looks up a
 * label.
 */
const LABELS: Record<string, string> = {
  TOPUP: 'ໂອນເງິນ',
  RECHARGE: 'ຕື່ມເງິນ',
  BOOKSIM: 'ຊື້ເບີໂທ',
  REFILLCARD: 'ຂາຍບັດ',
};
const TODAY = 'ທຸລະກຳມື້ນີ້';
/**
 * Written in the rgb() form that getComputedStyle returns, because the colours are compared as
 * plain strings.
 */
const RED = 'rgb(244, 67, 54)';
const GREEN = 'rgb(76, 175, 80)';
/**
 * The locale is fixed so that the separators do not depend on the machine: 75000 gives "75,000".
 */
const grouped = (n: number) => n.toLocaleString('en-US');

/** Every row of one type as the sandbox pages it, newest first, and its row count. */
async function sandboxRows(client: SandboxClient, token: string, number: string, type: string) {
  const rows: Row[] = [];
  let rowCount = 0;
  // The loop has no upper bound of its own; a page shorter than ten ends it. With 23 rows the
  // pages hold 10, 10 and 3; with exactly 20, a third, empty page is needed to stop. A reply
  // without a body counts as empty and stops it too.
  for (let pageNo = 1; ; pageNo++) {
    const reply = await client.app<Page10>(
      'vexalogbytype',
      { Type: type, Msisdn: number, PageNo: pageNo, PageSize: 10 },
      token,
    );
    // Overwritten by each reply, so the count returned is the one from the last page read.
    rowCount = reply.body?.RowCount ?? 0;
    const detail = reply.body?.Detail ?? [];
    rows.push(...detail);
    if (detail.length < 10) return { rows, rowCount };
  }
}

/** The history pages the app asked for, as [type, page]. */
function watchPages(page: Page): [string, number][] {
  // The array is returned at once and keeps growing as requests go out. Callers therefore filter
  // or slice it at the moment they want to judge.
  const asked: [string, number][] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith(HISTORY_PATH)) return;
    const body = JSON.parse(request.postData() ?? '{}') as { Type: string; PageNo: number };
    asked.push([body.Type, body.PageNo]);
  });
  return asked;
}

type Seen = { id: string; top: number; text: string; heading: string | null };

/**
 * The amount inside a row has a test id with the same prefix, so it is excluded; otherwise a row
 * would be matched twice.
 */
const ROWS = '[data-testid^="historyListItems."]:not([data-testid$=".amount"])';

/**
 * Scrolls a list by the wheel down to its end, noting every row drawn on the way with its place in the list,
 * its text and the date heading above it. Fails when one row is drawn twice at once.
 */
async function readList(list: Locator): Promise<Seen[]> {
  // A long list keeps only the rows near sight in the document, so rows are gathered by id across
  // the steps. The walk goes downwards only and needs the list to start at its top.
  const seen = new Map<string, Seen>();
  // Counts consecutive steps at the end of the list that brought no new row. Four are needed, each
  // followed by a 120 ms pause, which gives a further page time to arrive; a new row or more room
  // to scroll sets it back to 0.
  let still = 0;
  for (let step = 0; step < 300 && still < 4; step++) {
    // The callback runs inside the browser and cannot reach this module's constants, so the
    // selector is handed over as an argument.
    const drawn = await list.evaluate((root, rowSelector) => {
      const scroller = root as HTMLElement;
      const rows = Array.from(scroller.querySelectorAll(rowSelector));
      // `top` is a place in the whole list, not on the screen: a row at 300 in a scroller at 100
      // that is scrolled by 500 gets 700, and keeps it while the list moves. The 2 pixels in
      // `atEnd` allow for fractional scroll positions.
      return {
        atEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2,
        rows: rows.map((el) => {
          // The heading is searched for within the row's own parent element, so a row whose parent
          // holds none gets null.
          const heading = el.parentElement?.querySelector('[data-testid="history.heading"]');
          return {
            id: (el.getAttribute('data-testid') ?? '').slice('historyListItems.'.length),
            top: el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
            text: el.textContent ?? '',
            heading: heading?.textContent ?? null,
          };
        }),
      };
    }, ROWS);
    const ids = drawn.rows.map((r) => r.id);
    // Checked at every step, because the map below would merge two copies of an id and hide the
    // duplicate.
    assert.equal(new Set(ids).size, ids.length, `a row drawn twice: ${ids.join(' ')}`);
    const before = seen.size;
    for (const row of drawn.rows) seen.set(row.id, row);
    still = drawn.atEnd && seen.size === before ? still + 1 : 0;
    // Wheel events go to whatever lies under the mouse, so the pointer has to be over this list
    // first.
    await list.hover();
    await list.page().mouse.wheel(0, 500);
    await list.page().waitForTimeout(120);
  }
  // The map is ordered by first sight; sorting by position gives the order in which the list
  // really stands.
  return [...seen.values()].sort((a, b) => a.top - b.top);
}

const historyTab = (page: Page) => top(page, '/home').getByTestId('mainMenu.body.1');
const listOf = (page: Page, type: string) => historyTab(page).getByTestId(`history.list.${type}`);
/**
 * Anchored at both ends, so that a count of 4 does not match 14 or 40. This returns a locator
 * without waiting, and the digits are expected without separators.
 */
const countShows = (page: Page, count: number) =>
  historyTab(page)
    .getByTestId('history.count')
    .filter({ hasText: new RegExp(`^${count}$`) });

/** A finger dragging down from near the top of `target` and letting go, as a pull-to-refresh. */
async function pullDown(page: Page, target: Locator): Promise<void> {
  // Once the tab pages have come to rest with this list in full view.
  let box = await target.boundingBox();
  // Polls for up to 5 seconds (50 times 100 ms) until the list's left edge is within half a pixel
  // of the screen's. A missing box counts as 1 pixel off, so the wait goes on.
  for (let i = 0; i < 50 && Math.abs(box?.x ?? 1) > 0.5; i++) {
    await page.waitForTimeout(100);
    box = await target.boundingBox();
  }
  assert.ok(box && Math.abs(box.x) <= 0.5, 'the list is in full view');
  const x = box.x + box.width / 2;
  // The finger lands 60 pixels below the list's top and moves down 12 times by 25, 300 pixels in
  // all: with the top at 200 it goes from 260 to 560.
  const y = box.y + 60;
  // Playwright's touchscreen offers a tap but no drag, so the touch events are sent through the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 25 }] });
  // The protocol wants an empty list of points here, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Writes a history row of `owner` dated now, as a sale of the servers would. */
function addRowNow(sandbox: Sandbox, owner: string, msisdn: string, type: string, amount: number): string {
  // One reading of the sandbox's clock serves both the transaction and its history row, so the two
  // carry the same time.
  const now = sandbox.store.clock.now();
  const txn = sandbox.store.newTransaction('seed', now);
  sandbox.store.addHistory({
    txn_id: txn,
    owner,
    msisdn,
    amount,
    type,
    channel: 'SENDRO',
    direction: 'Plus',
    status: 'SUCCESS',
    at: now,
  });
  // Returned as a string so that it can be compared with Row.Id and placed in a row's test id.
  return String(txn);
}

async function openHistory(page: Page): Promise<Locator> {
  // Starts from the main menu, so the home screen must be the current route.
  await top(page, '/home').getByTestId('home.all').tap(WAIT);
  const history = historyTab(page);
  await history.getByTestId('history').waitFor(WAIT);
  return history;
}

journey(
  'the home screen: the ten newest rows with their labels, signs and colours, and their bills in the sheet',
  async ({ page, web, client }) => {
    await signIn(page, web, REGISTERED.number, REGISTERED.pin);
    const { token } = await client.signIn(REGISTERED.number, REGISTERED.pin);
    const newest = (await sandboxRows(client, token, REGISTERED.number, 'ALL')).rows.slice(0, 10);

    const latest = top(page, '/home').getByTestId('latestHistory');
    // Waits for the tenth row, since evaluateAll reads whatever is present and would accept a
    // half-filled list.
    await latest.locator(ROWS).nth(9).waitFor(WAIT);
    const shown = await latest.locator(ROWS).evaluateAll((rows) =>
      rows.map((row) => {
        const amount = row.querySelector('[data-testid$=".amount"]') as HTMLElement;
        return {
          id: (row.getAttribute('data-testid') ?? '').slice('historyListItems.'.length),
          text: row.textContent ?? '',
          amount: amount.textContent ?? '',
          colour: getComputedStyle(amount).color,
        };
      }),
    );
    // Compares the order as well as the ids, which lets the loop below pair shown[i] with
    // newest[i].
    assert.deepEqual(
      shown.map((r) => r.id),
      newest.map((r) => r.Id),
    );
    for (const [i, row] of newest.entries()) {
      const isMinus = row.TransactionType === 'Minus';
      assert.ok(shown[i].text.includes(row.Msisdn), `row ${row.Id} shows the other number`);
      assert.ok(shown[i].text.includes(LABELS[row.Type]), `row ${row.Id} is labelled by its type`);
      // An outgoing row of "10000" has to read "- 10,000 Kip", an incoming one "+ 10,000 Kip".
      assert.equal(shown[i].amount, `${isMinus ? '-' : '+'} ${grouped(Number(row.Amount))} Kip`);
      assert.equal(shown[i].colour, isMinus ? RED : GREEN);
    }

    // The bill sheet of an outgoing and of an incoming row: the numbers by the direction of the money.
    for (const direction of ['Minus', 'Plus']) {
      // SIM sales are passed over here because their bill is a different one.
      const row = newest.find((r) => r.TransactionType === direction && r.Type !== 'BOOKSIM');
      assert.ok(row, `a ${direction} row among the newest`);
      await latest.getByTestId(`historyListItems.${row.Id}`).tap();
      const sheet = top(page, 'billSheet');
      const [source, destination] =
        direction === 'Minus' ? [row.Master_sim, row.Msisdn] : [row.Msisdn, row.Master_sim];
      // The source line is awaited together with its text; once it is there, the lines below it
      // are read at once.
      await sheet
        .getByTestId('bill.source')
        .filter({ hasText: `ເບີຕົ້ນທາງ: ${source}` })
        .waitFor(WAIT);
      assert.equal(await sheet.getByTestId('bill.destination').textContent(), `ເບີປາຍທາງ: ${destination}`);
      assert.equal(await sheet.getByTestId('bill.type').textContent(), row.Type);
      // Tapped near its corner, because a tap goes to the middle by default, where the sheet may
      // lie on top.
      await page
        .getByTestId('dialog.barrier')
        .last()
        .tap({ position: { x: 20, y: 20 } });
      // The old sheet must be gone before the next round, or the list could still be covered and
      // the old sheet's lines read again.
      await sheet.waitFor({ state: 'detached', ...WAIT });
    }

    // A refill-card sale's sheet adds its card lines, as the sandbox keeps them.
    const sale = newest.find((r) => r.Type === 'REFILLCARD');
    assert.ok(sale, 'a card sale among the newest');
    const lines = await client.app<{ Detail: CardLine[] }>('vexalogdetail', { Id: Number(sale.Id) }, token);
    await latest.getByTestId(`historyListItems.${sale.Id}`).tap();
    const sheet = top(page, 'billSheet');
    await sheet.getByTestId('bill.cardLines').waitFor(WAIT);
    for (const [i, line] of (lines.body?.Detail ?? []).entries()) {
      const shownLine = sheet.getByTestId(`refillCardBillDetails.${i}`);
      assert.ok(((await shownLine.textContent()) ?? '').includes(line.Card_Name));
      // A line's total is price times quantity: 5000 times 2 has to read "10,000 ກີບ".
      assert.equal(
        await shownLine.getByTestId(`refillCardBillDetails.${i}.total`).textContent(),
        `${grouped(Number(line.Price) * Number(line.Qty))} ກີບ`,
      );
    }
    assert.equal(await sheet.getByTestId('bill.total').textContent(), `${grouped(Number(sale.Amount))} ກີບ`);
  },
);

journey(
  'the history tab: the count, every row once to the end, today first, each tab its type, a bill and back',
  async ({ page, web, client }) => {
    await signIn(page, web, REGISTERED.number, REGISTERED.pin);
    // From here: the home's count of today has read its pages by now.
    const asked = watchPages(page);
    const { token } = await client.signIn(REGISTERED.number, REGISTERED.pin);

    await openHistory(page);
    const all = await sandboxRows(client, token, REGISTERED.number, 'ALL');
    assert.ok(all.rows.length > 30, 'the agent has several pages of history');
    await countShows(page, all.rowCount).waitFor(WAIT);

    const seen = await readList(listOf(page, 'ALL'));
    assert.deepEqual(
      seen.map((r) => r.id),
      all.rows.map((r) => r.Id),
      'every row once, newest first',
    );
    // Taken before any other tab is opened, and kept for the last check of this journey, which
    // compares the number of requests again.
    const pagesOfAll = asked.filter(([type]) => type === 'ALL').map(([, p]) => p);
    // 47 rows must give pages 1 to 5. With exactly 40 the app must stop at page 4, going by the
    // row count, whereas sandboxRows would ask for an empty fifth.
    assert.deepEqual(
      pagesOfAll,
      Array.from({ length: Math.ceil(all.rowCount / 10) }, (_, i) => i + 1),
      'each page once, none after the last',
    );
    assert.equal(seen[0].heading, TODAY);
    // Counts rows that carry the heading, not rows dated today: the heading may be drawn with one
    // row only.
    assert.equal(seen.filter((r) => r.heading === TODAY).length, 1, 'one heading for today');

    for (const [tabIndex, type] of TABS.entries()) {
      if (type === 'ALL') continue;
      await historyTab(page).getByTestId(`history.tab.${tabIndex}`).tap();
      const expected = await sandboxRows(client, token, REGISTERED.number, type);
      await countShows(page, expected.rowCount).waitFor(WAIT);
      const rows = await readList(listOf(page, type));
      assert.deepEqual(
        rows.map((r) => r.id),
        expected.rows.map((r) => r.Id),
        `the ${type} tab lists its rows`,
      );
      assert.ok(
        rows.every((r) => r.text.includes(LABELS[type])),
        `the ${type} tab shows only its type`,
      );
    }

    // Back on ALL, a row deep in the list opens its bill, and back finds the list where it was.
    await historyTab(page).getByTestId('history.tab.0').tap();
    const list = listOf(page, 'ALL');
    // Somewhere in the middle of the list, as an agent looking for a sale would be.
    await list.hover();
    // readList left this list at its end, so the wheel turns upwards from there.
    await page.mouse.wheel(0, -1500);
    // Lets the scrolling come to rest, because the position read next is compared exactly after
    // the bill is closed.
    await page.waitForTimeout(300);
    const scrollTop = await list.evaluate((el) => el.scrollTop);
    // At 0 the later comparison would prove nothing, since a list that was rebuilt also starts at
    // 0.
    assert.ok(scrollTop > 0, 'the list is still scrolled down');
    // A row wholly in sight, so that tapping it scrolls nothing.
    const id = await list.evaluate((root, rowSelector) => {
      const box = root.getBoundingClientRect();
      const inSight = Array.from(root.querySelectorAll(rowSelector)).find((el) => {
        const r = el.getBoundingClientRect();
        return r.top >= box.top && r.bottom <= box.bottom;
      });
      return (inSight?.getAttribute('data-testid') ?? '').slice('historyListItems.'.length);
    }, ROWS);
    // When no row lies fully inside the list the id is an empty string, which fails here instead
    // of at the tap.
    assert.ok(id, 'a row in sight');
    const row = list.getByTestId(`historyListItems.${id}`);
    await row.tap();
    const bill = top(page, '/bill');
    // A SIM sale's bill is the SIM bill; either way the bill number is shown.
    await bill.getByText(id, { exact: true }).waitFor(WAIT);
    await bill.getByTestId('bill.back').tap();
    await bill.waitFor({ state: 'detached', ...WAIT });
    assert.equal(await list.evaluate((el) => el.scrollTop), scrollTop);
    // Visiting the other tabs and the bill must not load ALL afresh; the list has to come back
    // from the pages already held.
    assert.equal(asked.filter(([type]) => type === 'ALL').length, pagesOfAll.length, 'nothing asked again');
  },
  { timeout: 240_000 },
);

journey('a failing history page shows its error; the retry loads it', async ({ page, web, client }) => {
  await signIn(page, web, REGISTERED.number, REGISTERED.pin);
  // The fault answers one request, so the retry gets a real reply. sandboxRows makes the same
  // call, which is why it runs only after the retry has loaded the rows and the fault is used up.
  await client.injectFault({ path: HISTORY_PATH, count: 1, status: 500, body: { Detail: 'down' } });
  const history = await openHistory(page);
  const list = listOf(page, 'ALL');
  await list.getByText('Something went wrong').waitFor(WAIT);
  assert.equal(await list.locator(ROWS).count(), 0);

  await list.getByTestId('firstPageError.retry').tap();
  await list.locator(ROWS).first().waitFor(WAIT);
  assert.equal(await list.getByTestId('firstPageError.retry').count(), 0);
  const { token } = await client.signIn(REGISTERED.number, REGISTERED.pin);
  await countShows(page, (await sandboxRows(client, token, REGISTERED.number, 'ALL')).rowCount).waitFor(WAIT);
  assert.ok(await history.getByTestId('dashboardCard').isVisible());
});

journey(
  'a pull on a history tab asks again and draws what came since',
  async ({ page, web, client, sandbox }) => {
    const asked = watchPages(page);
    await signIn(page, web, REGISTERED.number, REGISTERED.pin);
    const { token } = await client.signIn(REGISTERED.number, REGISTERED.pin);
    await openHistory(page);
    await historyTab(page).getByTestId('history.tab.2').tap();
    const before = await sandboxRows(client, token, REGISTERED.number, 'TOPUP');
    await countShows(page, before.rowCount).waitFor(WAIT);
    const list = listOf(page, 'TOPUP');
    await list.getByTestId(`historyListItems.${before.rows[0].Id}`).waitFor(WAIT);

    const id = addRowNow(sandbox, REGISTERED.number, '2055550005', 'TOPUP', 75_000);
    // Marks where the requests so far end, so those of the sign-in and the first loading are left
    // out of the check below.
    const pagesBefore = asked.length;
    await pullDown(page, list);
    await list.getByTestId(`historyListItems.${id}`).waitFor(WAIT);
    await countShows(page, before.rowCount + 1).waitFor(WAIT);
    // A pull must cause exactly one request, for the first page of the tab in view.
    assert.deepEqual(asked.slice(pagesBefore), [['TOPUP', 1]]);
    const first = await list.locator(ROWS).first().getAttribute('data-testid');
    assert.equal(first, `historyListItems.${id}`, 'the new row comes first');
  },
);

// Runs in the page (as a text, so nothing of the test runner's own code goes along): notes every row and
// every count drawn from now on in `window.seen`.
const NOTE_ROWS_AND_COUNTS = `(() => {
  const seen = { rows: [], counts: [] };
  window.seen = seen;
  const COUNTS = '[data-testid="history.count"], [data-testid="dashboardCard.count"]';
  function note(el) {
    const id = el.getAttribute('data-testid') || '';
    if (id.startsWith('historyListItems.') && !id.endsWith('.amount')) seen.rows.push(id.slice(17));
    if (el.matches(COUNTS)) seen.counts.push(el.textContent || '');
  }
  new MutationObserver(function (records) {
    for (const record of records) {
      const target = record.target.nodeType === 1 ? record.target : record.target.parentElement;
      const count = target && target.closest(COUNTS);
      if (count) note(count);
      record.addedNodes.forEach(function (node) {
        if (node.nodeType !== 1) return;
        note(node);
        node.querySelectorAll('[data-testid]').forEach(note);
      });
    }
  }).observe(document.body, { childList: true, subtree: true, characterData: true });
})()`;

journey(
  'after a logout the next agent never sees a row or a count of the last one',
  async ({ page, web, client, sandbox }) => {
    // The first row is a TOPUP and the other two are REFILLCARD, so the second agent must see a
    // count of 3 under ALL and 2 (mine.length - 1) under cards.
    const mine = ['2091110001', '2091110002', '2091110003'].map((msisdn, i) =>
      addRowNow(sandbox, OTHER.number, msisdn, i ? 'REFILLCARD' : 'TOPUP', 10_000),
    );
    await signIn(page, web, REGISTERED.number, REGISTERED.pin);
    const { token } = await client.signIn(REGISTERED.number, REGISTERED.pin);
    const first = await sandboxRows(client, token, REGISTERED.number, 'ALL');
    const firstCards = await sandboxRows(client, token, REGISTERED.number, 'REFILLCARD');

    // The first agent looks at two tabs, so their summaries and the tab are remembered.
    await openHistory(page);
    // Each count is awaited before moving on, so the first agent's figures have really been loaded
    // and could show up later.
    await countShows(page, first.rowCount).waitFor(WAIT);
    await historyTab(page).getByTestId('history.tab.3').tap();
    await countShows(page, firstCards.rowCount).waitFor(WAIT);

    const home = top(page, '/home');
    await home.getByTestId('tab.2').tap();
    await home.getByTestId('settings.logout').tap(WAIT);
    await top(page, '/login').getByTestId('login.phone').waitFor(WAIT);

    // From here on, every row and count the page draws is noted.
    await page.evaluate(NOTE_ROWS_AND_COUNTS);

    // Signed in from the login screen the logout left, without reloading: the app keeps what it held.
    const login = top(page, '/login');
    // The notes live in `window.seen` of this document, so a reload here would also lose them and
    // the observer.
    await typeInto(login.getByTestId('login.phone'), OTHER.number);
    await login.getByTestId('login.submit').tap();
    const pinScreen = top(page, '/Set_Pin');
    await typeInto(pinScreen.getByTestId('pin.boxes'), OTHER.pin);
    await pinScreen.getByTestId('pin.confirm').tap();
    await top(page, '/home').waitFor(WAIT);
    await openHistory(page);
    await countShows(page, mine.length).waitFor(WAIT);
    await historyTab(page).getByTestId('history.tab.3').tap();
    await countShows(page, mine.length - 1).waitFor(WAIT);

    const seen = await page.evaluate(
      () => (window as unknown as { seen: { rows: string[]; counts: string[] } }).seen,
    );
    const firstIds = new Set(first.rows.map((r) => r.Id));
    assert.deepEqual(
      seen.rows.filter((id) => firstIds.has(id)),
      [],
      'no row of the first agent',
    );
    // The counts 0, 3 and 2 are accepted, each as bare digits or followed by the word the
    // dashboard card adds; any other text that was noted fails.
    const allowed = new Set(
      ['0', String(mine.length), String(mine.length - 1)].flatMap((n) => [n, `${n} ລາຍການ`]),
    );
    assert.deepEqual(
      seen.counts.filter((text) => !allowed.has(text)),
      [],
      'no count of the first agent',
    );
    // Without this, the two checks above would also pass if the observer had noted nothing.
    assert.ok(seen.rows.length > 0, "the second agent's rows were drawn and noted");
  },
);

journey(
  'a long history: the count of a thousand rows, and only the rows near sight are drawn as it pages on',
  async ({ page, web }) => {
    await signIn(page, web, REGISTERED.number, REGISTERED.pin);
    // From here: the home's count of today has read its pages by now.
    const asked = watchPages(page);
    await openHistory(page);
    // The figure comes from the historyRows option below. This counter shows it without a
    // separator, while the dashboard card groups it as 1,000.
    await countShows(page, 1000).waitFor(WAIT);
    const dashboard = historyTab(page).getByTestId('dashboardCard.count');
    assert.equal(await dashboard.textContent(), '1,000 ລາຍການ');

    const list = listOf(page, 'ALL');
    await list.hover();
    // Stops once eight pages of ALL were requested, or after 40 turns of the wheel, about 6
    // seconds of pauses.
    for (let i = 0; i < 40 && asked.filter(([type]) => type === 'ALL').length < 8; i++) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(150);
    }
    const pages = asked.filter(([type]) => type === 'ALL').map(([, p]) => p);
    assert.ok(pages.length >= 8, `pages went on: ${pages.join(' ')}`);
    // The expected list is as long as the real one, so it does not matter how many pages were
    // reached, only that they run from 1 without a gap or a repeat.
    assert.deepEqual(
      pages,
      Array.from({ length: pages.length }, (_, i) => i + 1),
      'each page once, in order',
    );
    const drawn = await list.locator(ROWS).count();
    // Eight pages are 80 loaded rows, so fewer than 40 in the document shows that rows out of
    // sight are not kept drawn.
    assert.ok(drawn < 40, `${drawn} rows drawn of the ${pages.length * 10} loaded`);
  },
  { historyRows: 1000 },
);
