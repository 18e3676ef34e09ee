// Cold loads as an agent's cheap phone on a slow mobile link sees them: the CPU slowed 4× and the network held to
// 150 ms of latency, 1.6 Mbit/s down and 750 kbit/s up (Chrome DevTools Protocol), the cache off, the files served
// compressed as a static host serves them. The app's loads go on through a sign-in to the main menu.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { top, typeInto } from '../e2e/harness/agent';
import { PHONE } from '../e2e/harness/phone';
import { HTML_SPLASH, installProbe, readMarks, readPaints } from './probe';

export const CHEAP_LOADS = 5;
export const CHEAP_PHONE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBitsPerSecond: 1_600_000,
  uploadBitsPerSecond: 750_000,
} as const;

const AGENT = { number: '2055550001', pin: '123456' };
/** On this link a cold load takes seconds; a minute means it is stuck. */
const WAIT = { timeout: 60_000 };

export type CheapAppLoad = {
  readonly firstPaintMs: number | null;
  readonly firstContentfulPaintMs: number | null;
  /** The first frame of the page's own HTML splash; null when the page has none. */
  readonly htmlSplashMs: number | null;
  /** The first frame of the app's start screen. */
  readonly startScreenMs: number;
  /** The first frame of the login field, the deliberate waits included: what the agent waits. */
  readonly loginFieldMs: number;
  /** Bytes on the wire (compressed, headers included) from the page's start to the login field drawn. */
  readonly bytesToLoginField: number;
  /** From the end of the tap on the PIN's confirm to the first frame of the main menu's tab bar. */
  readonly mainMenuAfterConfirmMs: number;
};

export type CheapBaselineLoad = {
  readonly firstPaintMs: number | null;
  readonly firstContentfulPaintMs: number | null;
  readonly firstScreenMs: number;
  readonly bytesToFirstScreen: number;
};

/**
 * The bytes each response took on the wire, with the wall-clock time it ended: CDP stamps network events on a
 * monotonic clock, and its request events also carry the wall time, which gives the offset to the page's clock.
 */
async function wireBytes(cdp: CDPSession): Promise<(untilWallMs: number) => number> {
  const finished: { atMonotonicS: number; bytes: number }[] = [];
  let offsetMs: number | null = null;
  cdp.on('Network.requestWillBeSent', (event: { timestamp: number; wallTime: number }) => {
    offsetMs ??= event.wallTime * 1000 - event.timestamp * 1000;
  });
  cdp.on('Network.loadingFinished', (event: { timestamp: number; encodedDataLength: number }) => {
    finished.push({ atMonotonicS: event.timestamp, bytes: event.encodedDataLength });
  });
  await cdp.send('Network.enable');
  return (untilWallMs) =>
    finished
      .filter((f) => offsetMs !== null && f.atMonotonicS * 1000 + offsetMs <= untilWallMs)
      .reduce((sum, f) => sum + f.bytes, 0);
}

async function cheapPage(browser: Browser, watched: string[]) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const bytesUntil = await wireBytes(cdp);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: CHEAP_PHONE.latencyMs,
    downloadThroughput: CHEAP_PHONE.downloadBitsPerSecond / 8,
    uploadThroughput: CHEAP_PHONE.uploadBitsPerSecond / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CHEAP_PHONE.cpuSlowdown });
  await installProbe(page, watched);
  return { context, page, bytesUntil };
}

/** Waits for the first frame of a watched test id; its time on the page's clock. */
async function drawn(page: Page, id: string): Promise<number> {
  await page.waitForFunction(`window.__bench && window.__bench.drawn[${JSON.stringify(id)}] > 0`, null, WAIT);
  return (await readMarks(page)).drawn[id];
}

const wallTimeOf = async (page: Page, pageMs: number) =>
  ((await page.evaluate('performance.timeOrigin')) as number) + pageMs;

export async function cheapAppLoad(browser: Browser, url: string): Promise<CheapAppLoad> {
  const { context, page, bytesUntil } = await cheapPage(browser, [
    'splash',
    'login.phone',
    'pin.confirm',
    'mainMenu.tabBar',
  ]);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const loginFieldMs = await drawn(page, 'login.phone');
    const bytesToLoginField = bytesUntil(await wallTimeOf(page, loginFieldMs));
    const { drawn: marks } = await readMarks(page);
    const paints = await readPaints(page);

    const login = top(page, '/login');
    await typeInto(login.getByTestId('login.phone'), AGENT.number);
    await login.getByTestId('login.submit').tap();
    const pinScreen = top(page, '/Set_Pin');
    await typeInto(pinScreen.getByTestId('pin.boxes'), AGENT.pin);
    await pinScreen.getByTestId('pin.confirm').tap();
    const menuMs = await drawn(page, 'mainMenu.tabBar');
    const confirmedMs = (await readMarks(page)).pressed['pin.confirm'];
    if (confirmedMs === undefined) throw new Error("The PIN's confirm was never seen pressed.");
    return {
      firstPaintMs: paints.firstPaint,
      firstContentfulPaintMs: paints.firstContentfulPaint,
      htmlSplashMs: marks[HTML_SPLASH] > 0 ? marks[HTML_SPLASH] : null,
      startScreenMs: marks.splash,
      loginFieldMs,
      bytesToLoginField,
      mainMenuAfterConfirmMs: menuMs - confirmedMs,
    };
  } finally {
    await context.close();
  }
}

export async function cheapBaselineLoad(browser: Browser, url: string): Promise<CheapBaselineLoad> {
  const { context, page, bytesUntil } = await cheapPage(browser, ['baseline.screen']);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const firstScreenMs = await drawn(page, 'baseline.screen');
    const bytesToFirstScreen = bytesUntil(await wallTimeOf(page, firstScreenMs));
    const paints = await readPaints(page);
    return {
      firstPaintMs: paints.firstPaint,
      firstContentfulPaintMs: paints.firstContentfulPaint,
      firstScreenMs,
      bytesToFirstScreen,
    };
  } finally {
    await context.close();
  }
}

/** Five cheap-phone loads of each, alternating which goes first, as the fast loads do. */
export async function interleavedCheapLoads(
  browser: Browser,
  appUrl: string,
  baselineUrl: string,
  say: (line: string) => void,
): Promise<{ app: CheapAppLoad[]; baseline: CheapBaselineLoad[] }> {
  const app: CheapAppLoad[] = [];
  const baseline: CheapBaselineLoad[] = [];
  for (let i = 0; i < CHEAP_LOADS; i++) {
    say(`cheap-phone load ${i + 1} of ${CHEAP_LOADS}`);
    if (i % 2 === 0) {
      app.push(await cheapAppLoad(browser, appUrl));
      baseline.push(await cheapBaselineLoad(browser, baselineUrl));
    } else {
      baseline.push(await cheapBaselineLoad(browser, baselineUrl));
      app.push(await cheapAppLoad(browser, appUrl));
    }
  }
  return { app, baseline };
}
