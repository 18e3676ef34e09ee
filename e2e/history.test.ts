import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import type { SandboxClient } from '../sandbox/client';
import { journey } from './harness/fixture';
import { REGISTERED, signIn, top, WAIT } from './harness/session';

type Row = {
  Id: string;
  Type: string;
  Msisdn: string;
  Amount: string;
  TransactionType: string;
  Cdate: string;
};
type Page10 = { RowCount: number | null; Detail: Row[] | null };

const TABS = ['ALL', 'RECHARGE', 'TOPUP', 'REFILLCARD', 'BOOKSIM'] as const;
const LABELS: Record<string, string> = {
  TOPUP: 'ໂອນເງິນ',
  RECHARGE: 'ຕື່ມເງິນ',
  BOOKSIM: 'ຊື້ເບີໂທ',
  REFILLCARD: 'ຂາຍບັດ',
};
const TODAY = 'ທຸລະກຳມື້ນີ້';

/** Every row of one type as the sandbox pages it, newest first, and its row count. */
async function sandboxRows(client: SandboxClient, token: string, type: string) {
  const rows: Row[] = [];
  let rowCount = 0;
  for (let pageNo = 1; ; pageNo++) {
    const reply = await client.app<Page10>(
      'vexalogbytype',
      { Type: type, Msisdn: REGISTERED.number, PageNo: pageNo, PageSize: 10 },
      token,
    );
    rowCount = reply.body?.RowCount ?? 0;
    const detail = reply.body?.Detail ?? [];
    rows.push(...detail);
    if (detail.length < 10) return { rows, rowCount };
  }
}

/** The history pages the app asked for, as [type, page]. */
function watchPages(page: Page): [string, number][] {
  const asked: [string, number][] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/VexaAppAPI/api/vexalogbytype')) return;
    const body = JSON.parse(request.postData() ?? '{}') as { Type: string; PageNo: number };
    asked.push([body.Type, body.PageNo]);
  });
  return asked;
}

type Seen = { id: string; top: number; label: string; heading: string | null };

/**
 * Scrolls a list by the wheel down to its end, noting every row drawn on the way with its place in the list,
 * its type label, and the date heading above it. Fails when one row is drawn twice at once.
 */
async function readList(list: Locator): Promise<Seen[]> {
  const seen = new Map<string, Seen>();
  let still = 0;
  for (let step = 0; step < 200 && still < 4; step++) {
    const drawn = await list.evaluate((root) => {
      const scroller = root as HTMLElement;
      const rows = Array.from(scroller.querySelectorAll('[data-testid^="historyListItems."]')).filter(
        (el) => !(el.getAttribute('data-testid') ?? '').endsWith('.amount'),
      );
      return {
        atEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2,
        rows: rows.map((el) => {
          const cell = el.parentElement!;
          const heading = cell.querySelector('[data-testid="history.heading"]');
          return {
            id: (el.getAttribute('data-testid') ?? '').slice('historyListItems.'.length),
            top: el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
            text: el.textContent ?? '',
            heading: heading?.textContent ?? null,
          };
        }),
      };
    });
    const ids = drawn.rows.map((r) => r.id);
    assert.equal(new Set(ids).size, ids.length, `a row drawn twice: ${ids.join(' ')}`);
    const before = seen.size;
    for (const row of drawn.rows)
      seen.set(row.id, { id: row.id, top: row.top, label: row.text, heading: row.heading });
    still = drawn.atEnd && seen.size === before ? still + 1 : 0;
    await list.hover();
    await list.page().mouse.wheel(0, 500);
    await list.page().waitForTimeout(150);
  }
  return [...seen.values()].sort((a, b) => a.top - b.top);
}

const listOf = (page: Page, type: string) => top(page, '/home').getByTestId(`history.list.${type}`);

journey(
  "the history tab: the count, every row once to the end, today's heading, each tab its type, a bill and back",
  async ({ page, web, client }) => {
    const asked = watchPages(page);
    const home = await signIn(page, web, REGISTERED.number, REGISTERED.pin);
    const { token } = await client.signIn(REGISTERED.number, REGISTERED.pin);

    await home.getByTestId('tab.1').click();
    const all = await sandboxRows(client, token, 'ALL');
    assert.ok(all.rows.length > 30, 'the agent has several pages of history');
    await home
      .getByTestId('history.count')
      .filter({ hasText: String(all.rowCount) })
      .waitFor(WAIT);

    const seen = await readList(listOf(page, 'ALL'));
    assert.deepEqual(
      seen.map((r) => r.id),
      all.rows.map((r) => r.Id),
      'every row once, newest first',
    );
    const pagesOfAll = asked.filter(([type]) => type === 'ALL').map(([, p]) => p);
    assert.deepEqual(
      pagesOfAll,
      Array.from({ length: Math.ceil(all.rowCount / 10) }, (_, i) => i + 1),
    );
    assert.equal(seen[0].heading, TODAY);
    assert.equal(seen.filter((r) => r.heading === TODAY).length, 1, 'one heading for today');

    for (const [tabIndex, type] of TABS.entries()) {
      if (type === 'ALL') continue;
      await home.getByTestId(`history.tab.${tabIndex}`).click();
      const expected = await sandboxRows(client, token, type);
      await home
        .getByTestId('history.count')
        .filter({ hasText: String(expected.rowCount) })
        .waitFor(WAIT);
      const rows = await readList(listOf(page, type));
      assert.deepEqual(
        rows.map((r) => r.id),
        expected.rows.map((r) => r.Id),
        `the ${type} tab lists its rows`,
      );
      assert.ok(
        rows.every((r) => r.label.includes(LABELS[type])),
        `the ${type} tab shows only its type`,
      );
    }

    // Back on ALL, a row deep in the list opens its bill, and back finds the list where it was.
    await home.getByTestId('history.tab.0').click();
    const list = listOf(page, 'ALL');
    const scrollTop = await list.evaluate((el) => el.scrollTop);
    assert.ok(scrollTop > 0, 'the list is still scrolled down');
    const row = list.locator('[data-testid^="historyListItems."]:not([data-testid$=".amount"])').last();
    const id = ((await row.getAttribute('data-testid')) ?? '').slice('historyListItems.'.length);
    await row.click();
    const bill = top(page, '/bill');
    // A SIM sale's bill is the SIM bill; either way the bill number is shown.
    await bill.getByText(id, { exact: true }).waitFor(WAIT);
    await bill.getByTestId('bill.back').click();
    await bill.waitFor({ state: 'detached', ...WAIT });
    assert.equal(await list.evaluate((el) => el.scrollTop), scrollTop);
    assert.equal(asked.filter(([type]) => type === 'ALL').length, pagesOfAll.length, 'nothing asked again');
  },
  { timeout: 240_000 },
);
