// The agent's day at a glance: today's card on the home, the week screen with its bars and its day report, and
// the low-balance reminder, all checked against the sandbox's own sums of a known week.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import type { Locator, Page } from 'playwright-core';

import type { HistorySum } from '../sandbox/client';
import { ledger, logout, moves, signIn, signInHere, tapSettled, top, typeInto, WAIT } from './harness/agent';
import { journey } from './harness/fixture';
import { confirmTo, openConfirm, openTransfer, transferDone } from './harness/transfer';

const REGISTERED = { number: '2055550001', pin: '123456' };
const API = '/VexaAppAPI/api/';

/** The lines a day shows, in order, with the type and direction each sums. */
const LINES = [
  { id: 'out.TOPUP', type: 'TOPUP', direction: 'Minus' },
  { id: 'out.REFILLCARD', type: 'REFILLCARD', direction: 'Minus' },
  { id: 'out.BOOKSIM', type: 'BOOKSIM', direction: 'Minus' },
  { id: 'in.RECHARGE', type: 'RECHARGE', direction: 'Plus' },
  { id: 'in.TOPUP', type: 'TOPUP', direction: 'Plus' },
] as const;

const grouped = (n: number) => n.toLocaleString('en-US');
const dayKey = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/** The week's days newest first, in the phone's (here the machine's) time zone, as the app counts them. */
const weekDays = () => {
  const now = new Date();
  return Array.from({ length: 7 }, (_, back) =>
    dayKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() - back)),
  );
};

type Expected = Record<string, string>;

/** What a day's figures must read, from the sandbox's sums. */
function expectedFigures(sums: readonly HistorySum[], day: string): Expected {
  const of = (type: string, direction: string) =>
    sums.find((x) => x.day === day && x.type === type && x.direction === direction) ?? { count: 0, total: 0 };
  const expected: Expected = {};
  for (const line of LINES) {
    const { count, total } = of(line.type, line.direction);
    expected[`${line.id}.count`] = `${count} ລາຍການ`;
    expected[`${line.id}.total`] = `${line.direction === 'Minus' ? '-' : '+'} ${grouped(total)} ກີບ`;
  }
  const sum = (direction: string) =>
    sums.filter((x) => x.day === day && x.direction === direction).reduce((n, x) => n + x.total, 0);
  expected.outTotal = `- ${grouped(sum('Minus'))} ກີບ`;
  expected.inTotal = `+ ${grouped(sum('Plus'))} ກີບ`;
  return expected;
}

async function readFigures(figures: Locator, keys: readonly string[]): Promise<Expected> {
  const prefix = (await figures.getAttribute('data-testid', WAIT))!;
  const read: Expected = {};
  for (const key of keys)
    read[key] = ((await figures.getByTestId(`${prefix}.${key}`).textContent()) ?? '').trim();
  return read;
}

/** Waits until the figures read as expected (a count may be under way), then checks them once more. */
async function figuresAre(figures: Locator, expected: Expected): Promise<void> {
  const keys = Object.keys(expected);
  const deadline = Date.now() + WAIT.timeout;
  let read: Expected = {};
  while (Date.now() < deadline) {
    if (await figures.isVisible()) {
      read = await readFigures(figures, keys);
      if (JSON.stringify(read) === JSON.stringify(expected)) return;
    }
    await figures.page().waitForTimeout(100);
  }
  assert.deepEqual(read, expected);
}

/** The pages of every type ("ALL") the app asks for from now on, as "PageNo" values. */
function historyPages(page: Page): number[] {
  const asked: number[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().endsWith(`${API}vexalogbytype`)) return;
    const body = request.postDataJSON() as { Type: string; PageNo: number };
    // A money request reads its own type's pages around it; the counts read "ALL".
    if (body.Type === 'ALL') asked.push(body.PageNo);
  });
  return asked;
}

/** The week screen's bar heights of `day`, by line. */
async function barHeights(week: Locator, day: string): Promise<Record<string, number>> {
  const heights: Record<string, number> = {};
  for (const line of LINES)
    heights[line.id] = Number(
      await week.locator(`[id="bar-${day}-${line.id}"]`).getAttribute('height', WAIT),
    );
  return heights;
}

journey(
  "today's card and the week screen give the sandbox's own sums, day by day, and count a sale just made",
  async ({ page, web, client }) => {
    const asked = historyPages(page);
    const order: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (request.method() === 'POST' && path.startsWith(API)) order.push(path.slice(API.length));
    });
    await signIn(page, web, REGISTERED.number, REGISTERED.pin);
    const home = top(page, '/home');
    const today = weekDays()[0];

    // The wallets and the latest rows first: the card's count starts only once those have come.
    const first = order.indexOf('vexalogbytype');
    for (const op of ['balance', 'credit-scwallet', 'vexalognew'])
      assert.ok(
        order.indexOf(op) !== -1 && order.indexOf(op) < first,
        `${op} before the count: ${order.join(', ')}`,
      );
    const seeded = expectedFigures(await client.historySums(REGISTERED.number), today);
    await figuresAre(home.getByTestId('today.figures'), seeded);
    // Thirteen rows today: the second page holds the first row of yesterday, which ends the count.
    assert.deepEqual(asked, [1, 2]);
    const dayCost = asked.length;

    // Another tab (the settings: the history tab reads pages of its own) and back: the count is kept.
    await home.getByTestId('tab.2').tap();
    await home.getByTestId('settings.lowBalance').waitFor(WAIT);
    await home.getByTestId('tab.0').tap();
    await home.getByTestId('today.figures').waitFor(WAIT);
    await page.waitForTimeout(500);
    assert.deepEqual(asked, [1, 2]);

    // A transfer: the card counts again and takes it in.
    const before = await ledger(client);
    const customer = '2055512345';
    await confirmTo(await openConfirm(page, await openTransfer(page), '50,000'), customer, 'customer');
    await transferDone(page);
    assert.deepEqual(moves(before, await ledger(client)), {
      [`airtime:${customer}`]: 50_000,
      [`main:${REGISTERED.number}`]: -50_000,
    });
    const sums = await client.historySums(REGISTERED.number);
    const withSale = expectedFigures(sums, today);
    const transfersOut = (figures: Expected) => Number(figures['out.TOPUP.count'].split(' ')[0]);
    assert.equal(transfersOut(withSale), transfersOut(seeded) + 1, 'the sandbox holds the sale');
    await figuresAre(top(page, '/home').getByTestId('today.figures'), withSale);
    assert.deepEqual(asked, [1, 2, 1, 2]);

    // The week: every day's figures and bars against the sums.
    asked.length = 0;
    await tapSettled(top(page, '/home').getByTestId('today.card'));
    const week = top(page, '/home/WeekSummary');
    await week.getByTestId('week.chart').waitFor(WAIT);
    await week.getByTestId('week.progress').waitFor({ state: 'detached', ...WAIT });
    const weekCost = asked.length;
    // 80 rows from today back to the first one before the week: eight pages, one at a time.
    assert.deepEqual(asked, [1, 2, 3, 4, 5, 6, 7, 8]);

    const totals = new Map<string, number>();
    for (const day of weekDays())
      for (const line of LINES) {
        const sum = sums.find((x) => x.day === day && x.type === line.type && x.direction === line.direction);
        totals.set(`${day} ${line.id}`, sum?.total ?? 0);
      }
    const largest = Math.max(...totals.values());
    let tallest = 0;
    for (const day of weekDays()) {
      await week.getByTestId(`week.day.${day}`).tap();
      await figuresAre(week.getByTestId('week.figures'), expectedFigures(sums, day));
      const heights = await barHeights(week, day);
      for (const line of LINES) tallest = Math.max(tallest, heights[line.id]);
      const rows = week
        .getByTestId('week.rows')
        .locator('[data-testid^="historyListItems."]:not([data-testid$=".amount"])');
      const count = sums.filter((x) => x.day === day).reduce((n, x) => n + x.count, 0);
      assert.equal(await rows.count(), count, `the rows of ${day}`);
    }
    // Every bar stands to the tallest as its total to the largest.
    for (const day of weekDays()) {
      const heights = await barHeights(week, day);
      for (const line of LINES) {
        const expected = (totals.get(`${day} ${line.id}`)! / largest) * tallest;
        assert.ok(
          Math.abs(heights[line.id] - expected) < 0.01,
          `${day} ${line.id}: ${heights[line.id]} ≠ ${expected}`,
        );
      }
    }

    // Yesterday's report: its texts, then its picture downloaded; a row opens its bill.
    const yesterday = weekDays()[1];
    await week.getByTestId(`week.day.${yesterday}`).tap();
    const report = week.getByTestId('week.report');
    assert.equal(
      ((await report.getByTestId('week.report.agent').textContent()) ?? '').trim(),
      `ເບີໂທ: ${REGISTERED.number}`,
    );
    const [y, m, d] = yesterday.split('-').map(Number);
    assert.equal(
      ((await report.getByTestId('week.report.date').textContent()) ?? '').trim(),
      `${m}/${d}/${y}`,
    );
    const download = page.waitForEvent('download', WAIT);
    await week.getByTestId('week.share').tap();
    const file = await download;
    assert.equal(file.suggestedFilename(), `sendro-day-${yesterday}.png`);
    assert.ok(fs.statSync((await file.path())!).size > 1_000, 'a picture, not an empty file');
    await week.getByTestId('week.rows').locator('[data-testid^="historyListItems."]').first().tap();
    await top(page, '/bill').getByTestId('bill.destination').waitFor(WAIT);

    console.log(`requests for the seeded agent: today ${dayCost}, the week ${weekCost}`);
  },
  { historyWeek: true, timeout: 180_000 },
);

journey(
  'a stop keeps the days wholly counted and asks for no more pages',
  async ({ page, web, client }) => {
    const asked = historyPages(page);
    await signIn(page, web, REGISTERED.number, REGISTERED.pin);
    const home = top(page, '/home');
    await home.getByTestId('today.figures').waitFor(WAIT);
    // The week's fourth page is slow: the agent stops while it is on its way.
    await client.injectFault({ path: `${API}vexalogbytype`, match: { PageNo: 4 }, delayMs: 8_000 });
    asked.length = 0;
    await tapSettled(home.getByTestId('today.card'));
    const week = top(page, '/home/WeekSummary');
    // Three pages: today's 13 rows, yesterday's 9 and 8 of the day before, so two days are whole.
    await week.getByText('ນັບແລ້ວ 2/7 ມື້').waitFor(WAIT);
    await week.getByTestId('week.stop').tap();
    await week.getByTestId('week.unfinished').waitFor(WAIT);
    await page.waitForTimeout(9_000);
    assert.deepEqual(asked, [1, 2, 3, 4]);
    const sums = await client.historySums(REGISTERED.number);
    const [today, yesterday, before] = weekDays();
    for (const day of [today, yesterday]) {
      await week.getByTestId(`week.day.${day}`).tap();
      await figuresAre(week.getByTestId('week.figures'), expectedFigures(sums, day));
    }
    await week.getByTestId(`week.day.${before}`).tap();
    await week.getByTestId('week.notCounted').waitFor(WAIT);
  },
  { historyWeek: true },
);

journey(
  'the low-balance reminder: set in the settings, shown on the home while a balance is below, gone at logout',
  async ({ page, web }) => {
    await signIn(page, web, REGISTERED.number, REGISTERED.pin);
    const setThreshold = async (main: string) => {
      const menu = top(page, '/home');
      await menu.getByTestId('tab.2').tap();
      await menu.getByTestId('settings.lowBalance').tap(WAIT);
      const screen = top(page, '/lowBalance');
      await typeInto(screen.getByTestId('lowBalance.mainField'), main);
      await screen.getByTestId('lowBalance.save').tap();
      await screen.waitFor({ state: 'detached', ...WAIT });
      await menu.getByTestId('tab.0').tap();
      await menu.getByTestId('home.floatingCard').waitFor(WAIT);
    };
    const banner = () => top(page, '/home').getByTestId('lowBalance.banner');

    // The main wallet holds 60,000,000 kip; the card-sale wallet has no threshold.
    await setThreshold('70000000');
    await banner().waitFor(WAIT);
    assert.equal(
      ((await banner().getByTestId('lowBalance.main').textContent()) ?? '').trim(),
      'ກະເປົາຫຼັກ ເຫຼືອ 60,000,000 ກີບ (ຕ່ຳກວ່າ 70,000,000 ກີບ)',
    );
    assert.equal(await banner().getByTestId('lowBalance.card').count(), 0);

    await setThreshold('50,000,000');
    await top(page, '/home').getByTestId('today.figures').waitFor(WAIT);
    assert.equal(await banner().count(), 0);

    // Set again, then a logout: the next sign-in starts with none.
    await setThreshold('70000000');
    await banner().waitFor(WAIT);
    await logout(page);
    const home = await signInHere(page, REGISTERED.number, REGISTERED.pin);
    await home.getByTestId('today.figures').waitFor(WAIT);
    assert.equal(await banner().count(), 0);
    await home.getByTestId('tab.2').tap();
    await home.getByTestId('settings.lowBalance').tap(WAIT);
    assert.equal(await top(page, '/lowBalance').getByTestId('lowBalance.mainField').inputValue(WAIT), '');
  },
);
