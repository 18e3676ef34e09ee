// Cold loads of the app and of its baseline, interleaved, each in a fresh browser context at a phone's size.
import type { Browser } from 'playwright-core';

import { PHONE } from '../e2e/harness/phone';
import {
  heapAfterGc,
  HTML_SPLASH,
  installProbe,
  readMarks,
  readPaints,
  SPLASH_PAUSE_MS,
  STARTUP_WAIT_MS,
} from './probe';

export const LOADS = 7;

export type AppLoad = {
  /** From the end of the 3 s wait to the first frame of the start screen. */
  readonly firstScreenMs: number;
  /** From the page's start to the first frame of the login field, less the 3 s and 2 s waits. */
  readonly loginFieldMs: number;
  /** From the page's start to the beginning of the 3 s wait: fetching, parsing and running the bundle. */
  readonly bootMs: number;
  readonly heapBytes: number;
  readonly longTasks: number;
  readonly longTaskMs: number;
  readonly jsBytesFetched: number;
};

export type BaselineLoad = {
  /** From the page's start to the first frame of its first screen (it has no deliberate wait). */
  readonly firstScreenMs: number;
  readonly heapBytes: number;
  readonly longTasks: number;
  readonly longTaskMs: number;
  readonly jsBytesFetched: number;
};

const WAIT = { timeout: 30_000 };
const SETTLE_MS = 1_000;

async function load(
  browser: Browser,
  url: string,
  watched: string[],
  until: string,
): Promise<{
  marks: Awaited<ReturnType<typeof readMarks>>;
  paints: Awaited<ReturnType<typeof readPaints>>;
  heapBytes: number;
  jsBytesFetched: number;
}> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    let jsBytesFetched = 0;
    page.on('response', (response) => {
      if (!/\.js(\?|$)/.test(new URL(response.url()).pathname)) return;
      void response
        .body()
        .then((body) => (jsBytesFetched += body.byteLength))
        .catch(() => undefined);
    });
    await installProbe(page, watched);
    await page.goto(url);
    await page.waitForFunction(
      `window.__bench && window.__bench.drawn[${JSON.stringify(until)}] > 0`,
      null,
      WAIT,
    );
    await page.waitForTimeout(SETTLE_MS);
    const marks = await readMarks(page);
    const paints = await readPaints(page);
    const heapBytes = await heapAfterGc(cdp);
    return { marks, paints, heapBytes, jsBytesFetched };
  } finally {
    await context.close();
  }
}

const longTaskSum = (tasks: readonly { duration: number }[]) => tasks.reduce((sum, t) => sum + t.duration, 0);

export async function appLoad(browser: Browser, url: string): Promise<AppLoad> {
  const { marks, paints, heapBytes, jsBytesFetched } = await load(
    browser,
    url,
    ['splash', 'login.phone'],
    'login.phone',
  );
  // Where the page's HTML draws a splash, the wait counts from the first paint, which drew it (the app waits
  // what is left of the 3 s then); otherwise it is one 3,000 ms timer from when the bundle has run.
  const waitEnd =
    marks.drawn[HTML_SPLASH] > 0 && paints.firstPaint !== null
      ? paints.firstPaint + STARTUP_WAIT_MS
      : marks.waitEnd;
  if (waitEnd === null) throw new Error('The app never ran its 3 s start-up wait (no 3,000 ms timer fired).');
  const splash = marks.drawn.splash;
  const login = marks.drawn['login.phone'];
  // The wait began 3 s before it ended; what came before is the bundle's own start (or the first paint).
  return {
    firstScreenMs: splash - waitEnd,
    loginFieldMs: login - STARTUP_WAIT_MS - SPLASH_PAUSE_MS,
    bootMs: waitEnd - STARTUP_WAIT_MS,
    heapBytes,
    longTasks: marks.longTasks.length,
    longTaskMs: longTaskSum(marks.longTasks),
    jsBytesFetched,
  };
}

export async function baselineLoad(browser: Browser, url: string): Promise<BaselineLoad> {
  const { marks, heapBytes, jsBytesFetched } = await load(
    browser,
    url,
    ['baseline.screen'],
    'baseline.screen',
  );
  return {
    firstScreenMs: marks.drawn['baseline.screen'],
    heapBytes,
    longTasks: marks.longTasks.length,
    longTaskMs: longTaskSum(marks.longTasks),
    jsBytesFetched,
  };
}

/** Seven loads of each, alternating which goes first, so that a machine busier at one moment hurts both alike. */
export async function interleavedLoads(
  browser: Browser,
  appUrl: string,
  baselineUrl: string,
  say: (line: string) => void,
): Promise<{ app: AppLoad[]; baseline: BaselineLoad[] }> {
  const app: AppLoad[] = [];
  const baseline: BaselineLoad[] = [];
  for (let i = 0; i < LOADS; i++) {
    say(`load ${i + 1} of ${LOADS}`);
    if (i % 2 === 0) {
      app.push(await appLoad(browser, appUrl));
      baseline.push(await baselineLoad(browser, baselineUrl));
    } else {
      baseline.push(await baselineLoad(browser, baselineUrl));
      app.push(await appLoad(browser, appUrl));
    }
  }
  return { app, baseline };
}
