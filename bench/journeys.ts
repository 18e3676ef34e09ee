// The journeys an agent makes every day, against a sandbox at zero latency: how many requests each sends against
// the fewest its flow needs, the app's own time around the transfer confirmation, and a 1,000-row history.
import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';

import { signIn, top, typeInto, WAIT } from '../e2e/harness/agent';
import { PHONE } from '../e2e/harness/phone';
import type { Sandbox } from '../sandbox/server';
import { SandboxClient } from '../sandbox/client';
import { heapAfterGc } from './probe';
import { MB, median, type Row } from './report';
import { sandboxFor, type Ports } from './sandbox';

const AGENT = { number: '2055550001', pin: '123456' };
/** Another agent with a card-sale wallet of its own once registered: the buyer of the card sale. */
const DEALER = { number: '2055550005', pin: '123456' };
const CUSTOMER = '2055512345';
const TIMED_TRANSFERS = 7;
/**
 * One amount tile per transfer of the journey: the same amount to the same number again within minutes is asked
 * about first ("send again?"), which a repeated benchmark step is not.
 */
const TILES = ['50,000', '10,000', '20,000', '30,000', '40,000', '60,000', '70,000', '80,000'];
const HISTORY_ROWS = 1_000;
/** Scrolling the long history stops here at the latest; the rows reached are reported. */
const SCROLL_LIMIT_MS = 180_000;

/** The texts the journeys tap, as the screens show them. */
const texts = {
  transferTile: 'ໂອນເງິນ',
  cardSaleTile: 'ຂາຍບັດຕື່ມເງິນ',
  customer: 'ລູກຄ້າ',
  transferDone: 'ການໂອນສຳເລັດ',
  card5000: 'ບັດ 5,000',
  card10000: 'ບັດ 10,000',
};

/** The requests a page sends to the servers, by operation: the last part of the path ("login", "transfer"). */
type Recorder = { counts: () => Record<string, number>; reset: () => void };

function recordRequests(page: Page, ports: Ports): Recorder {
  let counts: Record<string, number> = {};
  const served = new Set(Object.values(ports).map(String));
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!served.has(url.port)) return;
    const operation = url.pathname.split('/').filter(Boolean).pop() ?? url.pathname;
    counts[operation] = (counts[operation] ?? 0) + 1;
  });
  return {
    counts: () => ({ ...counts }),
    reset: () => {
      counts = {};
    },
  };
}

/**
 * The fewest requests each flow needs, by operation, as the app's flows are written: what a journey sends beyond
 * these is a double fetch or a duplicate submit. Operations a journey sends that are missing here count as extra.
 */
export const MINIMUM: Record<string, Record<string, number>> = {
  // Store page, status check, sign-in with the PIN, then the home screen: both wallets and the newest rows, and
  // today's count (the demo agent's first page of every type already reaches a row of before today).
  'sign-in': {
    details: 1,
    auth: 1,
    login: 1,
    balance: 1,
    'credit-scwallet': 1,
    vexalognew: 1,
    vexalogbytype: 1,
  },
  // Amount screen: the main wallet; confirmation: the stamp code; confirm: SIM type, the transfer's history
  // page before it (the rows it must never be taken for) and after it (a copy the server applied too), the
  // transfer; back home: both wallets and the newest rows again, and today counted again for the row the
  // transfer added (a third history page).
  transfer: {
    balance: 2,
    createstampcode: 1,
    checktype: 1,
    vexalogbytype: 3,
    transfer: 1,
    'credit-scwallet': 1,
    vexalognew: 1,
  },
  // Card-sale screen: the card-sale wallet; confirm: the buyer's wallet check, its SIM type, the sale with its
  // history page before and after; home again, with today counted again.
  'card sale': {
    'credit-scwallet': 2,
    'check-scwallet': 1,
    checktype: 1,
    vexalogbytype: 3,
    refillcard: 1,
    balance: 1,
    vexalognew: 1,
  },
  // SIM screen: page 1 of the list shown first; pay: the cash-out request; the OTP: its confirmation with its
  // history page before and after; home again, with today counted again.
  'SIM sale': {
    QuerySimcardLists: 1,
    RequestCashOutMMoney: 1,
    vexalogbytype: 3,
    ConfirmCashOutMMoney: 1,
    balance: 1,
    'credit-scwallet': 1,
    vexalognew: 1,
  },
};

/**
 * Opening the history from home shows its first list, which asks for page 1; scrolling it to the end asks for each
 * page of 10 once, and none after the last (a page short of 10, or the rows reaching the count, ends it).
 */
export const historyMinimum = (rowCount: number): Record<string, number> => ({
  vexalogbytype: Math.max(1, Math.ceil(rowCount / 10)),
});

function ratioOf(counts: Record<string, number>, minimum: Record<string, number>) {
  const sent = Object.values(counts).reduce((a, b) => a + b, 0);
  const needed = Object.values(minimum).reduce((a, b) => a + b, 0);
  const extra = Object.entries(counts)
    .filter(([op, n]) => n > (minimum[op] ?? 0))
    .map(([op, n]) => `${op} ×${n} (needs ${minimum[op] ?? 0})`);
  const missing = Object.entries(minimum)
    .filter(([op, n]) => (counts[op] ?? 0) < n)
    .map(([op, n]) => `${op} ×${counts[op] ?? 0} (needs ${n})`);
  return { sent, needed, ratio: sent / needed, extra, missing };
}

async function newPage(browser: Browser): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  return { context, page, cdp: await context.newCDPSession(page) };
}

async function alertOk(page: Page): Promise<void> {
  const alert = top(page, 'dialog.alert');
  await alert.getByTestId('alert.ok').tap(WAIT);
  await alert.waitFor({ state: 'detached', ...WAIT });
}

async function homeSettled(page: Page): Promise<void> {
  const home = top(page, '/home');
  await home.getByTestId('latestHistory').locator('[data-testid^="historyListItems."]').first().waitFor(WAIT);
  await page.waitForLoadState('networkidle');
}

// ---- Chrome DevTools Protocol trace: the tap, the requests and the frame the result is drawn in -------------------

type TraceEvent = {
  name: string;
  ts: number;
  dur?: number;
  ph: string;
  args?: { data?: Record<string, unknown> };
};

async function traced<T>(
  cdp: CDPSession,
  run: () => Promise<T>,
): Promise<{ result: T; events: TraceEvent[] }> {
  const events: TraceEvent[] = [];
  const onData = ({ value }: { value: object[] }) => {
    events.push(...(value as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  const result = await run();
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', onData);
  return { result, events };
}

/**
 * From one traced confirmation: the tap (the touch's end dispatched to the page) to the first request on the wire,
 * and the last reply's end (the transfer's) to the frame in which the result alert is there (the page marks that
 * frame with console.timeStamp, which the trace holds on the same clock).
 */
function confirmationTimes(events: TraceEvent[]): { tapToRequestMs: number; replyToDrawnMs: number } {
  const ms = (us: number) => us / 1000;
  const tap = events.find(
    (e) => e.name === 'EventDispatch' && ['touchend', 'pointerup'].includes(String(e.args?.data?.type)),
  );
  const sends = events.filter(
    (e) => e.name === 'ResourceSendRequest' && e.args?.data?.requestMethod === 'POST',
  );
  const transfer = sends.find((e) => String(e.args?.data?.url).endsWith('/transfer'));
  const transferId = transfer?.args?.data?.requestId;
  const finish = events.find((e) => e.name === 'ResourceFinish' && e.args?.data?.requestId === transferId);
  const drawn = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'bench:result-drawn');
  if (!tap || sends.length === 0 || !finish || !drawn) {
    throw new Error(
      'The trace of the confirmation lacks the tap, the requests, the reply or the drawn result.',
    );
  }
  return { tapToRequestMs: ms(sends[0].ts - tap.ts), replyToDrawnMs: ms(drawn.ts - finish.ts) };
}

/** Marks, in the trace, the first frame in which the transfer's result alert is in the page. */
const MARK_RESULT = `(function () {
  var marked = false;
  new MutationObserver(function () {
    if (marked || !document.querySelector('[data-testid="route.dialog.alert"]')) return;
    marked = true;
    requestAnimationFrame(function () { console.timeStamp('bench:result-drawn'); });
  }).observe(document, { childList: true, subtree: true });
})()`;

// ---- the journeys ---------------------------------------------------------------------------------------------------

async function openTransferConfirm(page: Page, tile: string): Promise<Locator> {
  await top(page, '/home').getByTestId('home.feature./home/Transfer').getByText(texts.transferTile).tap(WAIT);
  const amounts = top(page, '/home/Transfer');
  await amounts.getByTestId('profitDetail.balance').waitFor(WAIT);
  await amounts.getByText(tile, { exact: true }).tap(WAIT);
  const confirm = top(page, '/home/ConfirmTransfer');
  await confirm.getByTestId('confirmTransfer.qr').waitFor(WAIT);
  await typeInto(confirm.getByTestId('confirmTransfer.receiver'), CUSTOMER);
  await confirm.getByText(texts.customer, { exact: true }).tap();
  await page.waitForLoadState('networkidle');
  return confirm;
}

async function transferOnce(page: Page, cdp: CDPSession | null, tile: string) {
  const confirm = await openTransferConfirm(page, tile);
  const press = async () => {
    await confirm.getByTestId('confirmTransfer.confirm').tap();
    await top(page, 'dialog.alert').getByText(texts.transferDone).waitFor(WAIT);
  };
  const times = cdp ? confirmationTimes((await traced(cdp, press)).events) : (await press(), null);
  await alertOk(page);
  await homeSettled(page);
  return times;
}

async function cardSale(page: Page): Promise<void> {
  await top(page, '/home').getByText(texts.cardSaleTile, { exact: true }).tap(WAIT);
  const sale = top(page, '/home/PincardSell');
  await sale.getByTestId('accountProfit').waitFor(WAIT);
  for (const [qty, card] of [
    ['3', texts.card5000],
    ['2', texts.card10000],
  ]) {
    await sale.getByTestId('pincardSell.add').tap();
    const dialog = top(page, 'dialog.addPincard');
    await dialog.getByText(card, { exact: true }).tap(WAIT);
    await dialog.getByTestId('addPincard.qty').tap();
    await page.keyboard.type(qty);
    await dialog.getByTestId('addPincard.add').tap();
    await dialog.waitFor({ state: 'detached', ...WAIT });
  }
  await sale.getByTestId('pincardSell.check').tap();
  const confirm = top(page, '/home/ConfirmPincardSell');
  await confirm.getByTestId('confirmPincardSell.confirm').waitFor(WAIT);
  await typeInto(confirm.getByTestId('confirmPincardSell.receiver'), DEALER.number);
  await confirm.getByTestId('confirmPincardSell.masterSIM').tap();
  await confirm.getByTestId('confirmPincardSell.confirm').tap();
  const receipt = top(page, '/home/PincardRechargeBillPayment');
  await receipt.getByTestId('pincardBill.transId').waitFor(WAIT);
  await receipt.getByTestId('pincardBill.home').tap();
  await homeSettled(page);
}

async function simSale(page: Page, sandbox: Sandbox): Promise<void> {
  await top(page, '/home').getByTestId('home.feature./home/topupSim').tap(WAIT);
  const sims = top(page, '/home/topupSim');
  const first = sims.getByTestId('topupSim.list.miniun').locator('[data-testid^="simcardItem."]').first();
  await first.waitFor(WAIT);
  await page.waitForLoadState('networkidle');
  await first.tap();
  const payment = top(page, '/home/comfirmTopupSim');
  await payment.getByTestId('paymentServiceCard.m-money').tap(WAIT);
  await payment.getByTestId('confirmTopupSim.pay').tap();
  const sheet = top(page, 'otpTopupSim');
  await sheet.getByTestId('otpTopupSim.cells').waitFor(WAIT);
  await page.locator('[data-testid="route.dialog.loading"]').waitFor({ state: 'detached', ...WAIT });
  const otp = await new SandboxClient(sandbox.urls).otp(AGENT.number, 'mmoney');
  for (const digit of otp) await sheet.getByTestId(`numpad.${digit}`).tap();
  await sheet.getByTestId('numpad.confirm').tap();
  const bill = top(page, 'billPaymentTopupSim');
  await bill.getByTestId('billPaymentTopupSim.transId').waitFor(WAIT);
  await bill.getByTestId('billPaymentTopupSim.home').tap();
  await homeSettled(page);
}

/** The history tab from the home screen's "all", once its first rows are drawn: its list of every type. */
async function openHistory(page: Page): Promise<Locator> {
  await top(page, '/home').getByTestId('home.all').tap(WAIT);
  const list = top(page, '/home').getByTestId('mainMenu.body.1').getByTestId('history.list.ALL');
  await list.locator('[data-testid^="historyListItems."]').first().waitFor(WAIT);
  await page.waitForLoadState('networkidle');
  return list;
}

/** Scrolls the list by touch to its end; the frames longer than 50 ms on the way. */
async function historyToTheEnd(
  page: Page,
  cdp: CDPSession,
  list: Locator,
): Promise<{ rows: number; longFrames: number[]; profile?: unknown }> {
  // BENCH_PROFILE=1 keeps a CPU profile of the scrolling (bench/historyFrames.ts reads it).
  const profiling = process.env.BENCH_PROFILE === '1';
  if (profiling) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await page.evaluate(`(function () {
    window.__frames = [];
    var last = performance.now();
    function tick(now) { window.__frames.push(now - last); last = now; window.__frameLoop = requestAnimationFrame(tick); }
    window.__frameLoop = requestAnimationFrame(tick);
  })()`);
  // A finger's stroke over the part of the list in sight, from near its bottom to near its top.
  const box = (await list.boundingBox())!;
  const viewport = page.viewportSize()!;
  const upper = Math.max(box.y, 0);
  const bottom = Math.min(box.y + box.height, viewport.height);
  const stroke = Math.round((bottom - upper) * 0.8);
  const until = Date.now() + SCROLL_LIMIT_MS;
  let still = 0;
  while (still < 4 && Date.now() < until) {
    // A drag upwards in steps of 20 px, as touch events the page handles like a finger's.
    const x = Math.round(box.x + box.width / 2);
    const from = Math.round(bottom - (bottom - upper) * 0.1);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
    for (let moved = 20; moved <= stroke; moved += 20) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: from - moved }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const atEnd = await list.evaluate(
      (el) =>
        (el as HTMLElement).scrollTop + (el as HTMLElement).clientHeight >=
        (el as HTMLElement).scrollHeight - 2,
    );
    // At the end of what is drawn: either the last page is in, or the next one is on its way.
    if (atEnd) await page.waitForLoadState('networkidle');
    still = atEnd ? still + 1 : 0;
  }
  const frames = (await page.evaluate(
    '(cancelAnimationFrame(window.__frameLoop), window.__frames)',
  )) as number[];
  const profile = profiling ? (await cdp.send('Profiler.stop')).profile : undefined;
  const rows = await list.locator('[data-testid^="historyListItems."]:not([data-testid$=".amount"])').count();
  return { rows, longFrames: frames.filter((f) => f > 50), profile };
}

export type JourneyDetails = {
  requests: Record<string, { counts: Record<string, number>; minimum: Record<string, number> }>;
  transferTimes: { tapToRequestMs: number; replyToDrawnMs: number }[];
  history?: {
    rows: number;
    heapBeforeBytes: number;
    heapAfterBytes: number;
    longFrames: number[];
    profile?: unknown;
  };
  /** Journeys that could not run, and why. */
  notRun: string[];
};

const NOT_MEASURED = 'not measured (feature missing)';

/** Each journey in its own fresh sandbox and browser context; a journey that cannot run is reported as such. */
export async function runJourneys(
  browser: Browser,
  webDir: string,
  ports: Ports,
  say: (line: string) => void,
): Promise<{ rows: Row[]; details: JourneyDetails }> {
  const details: JourneyDetails = { requests: {}, transferTimes: [], notRun: [] };
  // BENCH_JOURNEYS="transfer,history to the end" runs only those (while working on one).
  const only = process.env.BENCH_JOURNEYS?.split(',').map((name: string) => name.trim());
  const failures = new Map<string, string>();
  const rows: Row[] = [];

  const attempt = async <T>(
    name: string,
    run: (j: { page: Page; cdp: CDPSession; sandbox: Sandbox; requests: Recorder }) => Promise<T>,
    historyRows?: number,
  ): Promise<T | null> => {
    if (only && !only.includes(name)) return null;
    say(`journey: ${name}`);
    const sandbox = await sandboxFor(webDir, ports, historyRows);
    const { context, page, cdp } = await newPage(browser);
    try {
      await signIn(page, sandbox.urls.web!, AGENT.number, AGENT.pin);
      if (name !== 'sign-in') await homeSettled(page);
      return await run({ page, cdp, sandbox, requests: recordRequests(page, ports) });
    } catch (error) {
      const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
      details.notRun.push(`${name}: ${reason}`);
      // A feature not built yet opens the "under development" screen in its place.
      const isMissing = await page
        .locator('[data-testid="developing.back"]:visible')
        .count()
        .then((n) => n > 0)
        .catch(() => false);
      failures.set(
        name,
        isMissing ? NOT_MEASURED : `not measured (the journey failed: ${reason.slice(0, 60)})`,
      );
      // BENCH_SHOTS=<folder> keeps a picture of the page where a journey stopped.
      if (process.env.BENCH_SHOTS) {
        say(String(error instanceof Error ? error.stack : error));
        await page.screenshot({ path: `${process.env.BENCH_SHOTS}/${name}.png` }).catch(() => undefined);
      }
      return null;
    } finally {
      await context.close();
      await sandbox.close();
    }
  };

  const noteFor = (name: string) =>
    only && !only.includes(name) ? 'skipped (BENCH_JOURNEYS)' : (failures.get(name) ?? NOT_MEASURED);
  const ratioRow = (name: string, counts: Record<string, number> | null, minimum = MINIMUM[name]): Row => {
    const figure = `requests per journey: ${name}`;
    if (!counts) return { figure, unit: 'ratio', app: null, note: noteFor(name) };
    details.requests[name] = { counts, minimum };
    const r = ratioOf(counts, minimum);
    const notes = [...r.extra.map((e) => `extra ${e}`), ...r.missing.map((m) => `fewer ${m}`)];
    return {
      figure: `${figure} (${r.sent} sent / ${r.needed} needed${notes.length ? `; ${notes.join('; ')}` : ''})`,
      unit: 'ratio',
      app: r.ratio,
      budget: 1,
      budgetKind: 'exact',
    };
  };

  // Sign-in is counted from the page's start: the recorder is made before the page is opened.
  if (!only || only.includes('sign-in')) {
    say('journey: sign-in');
    const sandbox = await sandboxFor(webDir, ports);
    const { context, page } = await newPage(browser);
    let counts: Record<string, number> | null = null;
    try {
      const requests = recordRequests(page, ports);
      await signIn(page, sandbox.urls.web!, AGENT.number, AGENT.pin);
      await homeSettled(page);
      counts = requests.counts();
    } catch (error) {
      details.notRun.push(
        `sign-in: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`,
      );
    } finally {
      await context.close();
      await sandbox.close();
    }
    rows.push(ratioRow('sign-in', counts));
  }

  const transfer = await attempt('transfer', async ({ page, cdp, requests }) => {
    await transferOnce(page, null, TILES[0]);
    const counts = requests.counts();
    await page.addInitScript(MARK_RESULT);
    await page.evaluate(MARK_RESULT);
    const times: { tapToRequestMs: number; replyToDrawnMs: number }[] = [];
    for (let i = 0; i < TIMED_TRANSFERS; i++) {
      await page.evaluate(MARK_RESULT);
      times.push((await transferOnce(page, cdp, TILES[i + 1]))!);
    }
    return { counts, times };
  });
  rows.push(ratioRow('transfer', transfer?.counts ?? null));
  details.transferTimes.push(...(transfer?.times ?? []));
  const timing = (pick: (t: { tapToRequestMs: number; replyToDrawnMs: number }) => number) =>
    transfer ? median(transfer.times.map(pick)) : null;
  rows.push(
    {
      figure: 'transfer confirmation: tap to the request on the wire (CDP trace)',
      unit: 'ms',
      app: timing((t) => t.tapToRequestMs),
      budget: 16,
      budgetKind: 'max',
      note: transfer ? undefined : noteFor('transfer'),
    },
    {
      figure: 'transfer confirmation: reply to the result drawn (CDP trace)',
      unit: 'ms',
      app: timing((t) => t.replyToDrawnMs),
      budget: 16,
      budgetKind: 'max',
      note: transfer ? undefined : noteFor('transfer'),
    },
  );

  const card = await attempt('card sale', async ({ page, sandbox, requests }) => {
    // The buyer, another agent, opens its own card-sale wallet first, as in the browser tests.
    const client = new SandboxClient(sandbox.urls);
    const dealer = await client.signIn(DEALER.number, DEALER.pin);
    await client.app('register-scwallet', { msisdn: DEALER.number }, dealer.token);
    requests.reset();
    await cardSale(page);
    return requests.counts();
  });
  rows.push(ratioRow('card sale', card));

  const sim = await attempt('SIM sale', async ({ page, sandbox, requests }) => {
    await simSale(page, sandbox);
    return requests.counts();
  });
  rows.push(ratioRow('SIM sale', sim));

  const history = await attempt(
    'history to the end',
    async ({ page, cdp, sandbox, requests }) => {
      const client = new SandboxClient(sandbox.urls);
      const { token } = await client.signIn(AGENT.number, AGENT.pin);
      const first = await client.app<{ RowCount: number }>(
        'vexalogbytype',
        { Type: 'ALL', Msisdn: AGENT.number, PageNo: 1, PageSize: 10 },
        token,
      );
      const opened = await openHistory(page);
      const heapBeforeBytes = await heapAfterGc(cdp);
      const scrolled = await historyToTheEnd(page, cdp, opened);
      const heapAfterBytes = await heapAfterGc(cdp);
      return {
        counts: requests.counts(),
        rowCount: first.body.RowCount,
        heapBeforeBytes,
        heapAfterBytes,
        ...scrolled,
      };
    },
    HISTORY_ROWS,
  );
  if (history) {
    details.history = {
      rows: history.rows,
      heapBeforeBytes: history.heapBeforeBytes,
      heapAfterBytes: history.heapAfterBytes,
      longFrames: history.longFrames,
      profile: history.profile,
    };
  }
  rows.push(
    ratioRow('history to the end', history?.counts ?? null, historyMinimum(history?.rowCount ?? 0)),
    {
      figure: `history of ${HISTORY_ROWS.toLocaleString('en-US')} rows: heap growth, scrolled to the end${history ? ` (${history.rows} rows drawn)` : ''}`,
      unit: 'MB',
      app: history ? MB(history.heapAfterBytes - history.heapBeforeBytes) : null,
      budget: 15,
      budgetKind: 'max',
      note: history ? undefined : noteFor('history to the end'),
    },
    {
      figure: `history of ${HISTORY_ROWS.toLocaleString('en-US')} rows: frames over 50 ms while scrolling${history && history.longFrames.length ? ` (longest ${Math.max(...history.longFrames).toFixed(0)} ms)` : ''}`,
      unit: 'count',
      app: history ? history.longFrames.length : null,
      budget: 0,
      budgetKind: 'max',
      note: history ? undefined : noteFor('history to the end'),
    },
  );
  return { rows, details };
}
