// npm run bench: builds the app and its baseline, serves both, measures them in headless Chromium at a phone's
// size, prints one table of figures against their budgets and keeps the figures under bench/results/.
// A benchmark, not a test: nothing here fails a build, and npm test runs none of it.
import path from 'node:path';

import { launchChromium } from '../e2e/harness/chromium';
import { sandboxBuildSettings } from '../sandbox/developmentSettings.mjs';
import { freePorts } from '../sandbox/freePorts';
import { ownCodeOf } from './attribute';
import { buildAll, checkBaselineVersions, chunksOf, startFilesOf, total, type Chunk } from './builds';
import { CHEAP_LOADS, CHEAP_PHONE, interleavedCheapLoads } from './cheapPhone';
import { HISTORY_JOURNEY, HISTORY_ROWS, runJourneys } from './journeys';
import { interleavedLoads, LOADS } from './loads';
import { KB, MB, median, table, verdict, writeResults, type Row } from './report';
import { sandboxFor } from './sandbox';

const HOST = '127.0.0.1';
/** The 1,000-row history is scrolled this many times in all; a long frame in any run is a miss. */
const HISTORY_RUNS = 5;

function say(line: string): void {
  process.stderr.write(`bench: ${line}\n`);
}

async function main(): Promise<void> {
  const started = Date.now();
  const versionProblems = checkBaselineVersions();
  if (versionProblems.length > 0) {
    throw new Error(`The baseline does not stand on the app's libraries:\n${versionProblems.join('\n')}`);
  }
  const [appApi, apiCentre, store] = await freePorts(3);
  const ports = { appApi, apiCentre, store };
  const builds = await buildAll(
    {
      EXPO_PUBLIC_APP_API_BASE_URL: `http://${HOST}:${appApi}`,
      EXPO_PUBLIC_API_CENTRE_BASE_URL: `http://${HOST}:${apiCentre}/qelvoapp`,
      EXPO_PUBLIC_STORE_BASE_URL: `http://${HOST}:${store}`,
      ...sandboxBuildSettings(),
    },
    say,
  );
  const appChunks = chunksOf(builds.appWeb, 'web');
  const baselineChunks = chunksOf(builds.baselineWeb, 'web');
  const appAndroid = chunksOf(builds.appAndroid, 'android');
  const baselineAndroid = chunksOf(builds.baselineAndroid, 'android');

  const browser = await launchChromium();
  const appSandbox = await sandboxFor(builds.appWeb, ports);
  const [bApi, bCentre, bStore] = await freePorts(3);
  const baselineSandbox = await sandboxFor(builds.baselineWeb, {
    appApi: bApi,
    apiCentre: bCentre,
    store: bStore,
  });
  let loads: Awaited<ReturnType<typeof interleavedLoads>>;
  let cheap: Awaited<ReturnType<typeof interleavedCheapLoads>>;
  let journeys: Awaited<ReturnType<typeof runJourneys>>;
  const historyFrames: (number[] | null)[] = [];
  try {
    loads = await interleavedLoads(browser, appSandbox.urls.web!, baselineSandbox.urls.web!, say);
    cheap = await interleavedCheapLoads(browser, appSandbox.urls.web!, baselineSandbox.urls.web!, say);
  } finally {
    await baselineSandbox.close();
    await appSandbox.close();
  }
  try {
    journeys = await runJourneys(browser, builds.appWeb, ports, say);
    historyFrames.push(journeys.details.history?.longFrames ?? null);
    for (let run = 2; run <= HISTORY_RUNS; run++) {
      say(`${HISTORY_JOURNEY}, run ${run} of ${HISTORY_RUNS}`);
      const again = await runJourneys(browser, builds.appWeb, ports, () => undefined, {
        only: [HISTORY_JOURNEY],
      });
      historyFrames.push(again.details.history?.longFrames ?? null);
    }
  } finally {
    await browser.close();
  }

  const m = <T>(items: readonly T[], pick: (item: T) => number) => median(items.map(pick));
  const appJs = total(appChunks);
  const baselineJs = total(baselineChunks);
  const startFiles = startFilesOf(builds.appWeb);
  const inStart = (chunks: readonly Chunk[], files: readonly string[], start: boolean) =>
    total(chunks.filter((c) => files.includes(c.file) === start));
  const appStart = inStart(appChunks, startFiles, true);
  const appRest = inStart(appChunks, startFiles, false);
  const baselineStart = inStart(baselineChunks, startFilesOf(builds.baselineWeb), true);
  const ownStart = ownCodeOf(builds.appWeb, startFiles);
  const ownRest = ownCodeOf(
    builds.appWeb,
    appChunks.map((c) => c.file).filter((file) => !startFiles.includes(file)),
  );
  const mc = <T>(items: readonly T[], pick: (item: T) => number | null) => {
    const values = items.map(pick).filter((v): v is number => v !== null);
    return values.length === items.length ? median(values) : null;
  };
  const htmlSplash = mc(cheap.app, (l) => l.htmlSplashMs);
  const cheapRows: Row[] = [
    {
      figure: 'cheap phone: first paint',
      unit: 'ms',
      app: mc(cheap.app, (l) => l.firstPaintMs),
      baseline: mc(cheap.baseline, (l) => l.firstPaintMs),
      budget: 600,
      budgetKind: 'max',
      note: 'no paint timing',
    },
    {
      figure: 'cheap phone: first contentful paint',
      unit: 'ms',
      app: mc(cheap.app, (l) => l.firstContentfulPaintMs),
      baseline: mc(cheap.baseline, (l) => l.firstContentfulPaintMs),
      note: 'no paint timing',
    },
    htmlSplash === null
      ? {
          figure: "cheap phone: splash drawn (no splash in the page's HTML: the app's start screen)",
          unit: 'ms',
          app: m(cheap.app, (l) => l.startScreenMs),
        }
      : { figure: "cheap phone: splash drawn (the page's HTML splash)", unit: 'ms', app: htmlSplash },
    {
      figure: 'cheap phone: login field ready (the deliberate waits included); baseline: its first screen',
      unit: 'ms',
      app: m(cheap.app, (l) => l.loginFieldMs),
      baseline: m(cheap.baseline, (l) => l.firstScreenMs),
      budget: 5600,
      budgetKind: 'max',
    },
    {
      figure: 'cheap phone: bytes on the wire before the login field; baseline: before its first screen',
      unit: 'KB',
      app: KB(m(cheap.app, (l) => l.bytesToLoginField)),
      baseline: KB(m(cheap.baseline, (l) => l.bytesToFirstScreen)),
    },
    {
      figure: "cheap phone: main menu drawn after the PIN's confirm (sign-in request included)",
      unit: 'ms',
      app: m(cheap.app, (l) => l.mainMenuAfterConfirmMs),
      budget: 500,
      budgetKind: 'max',
    },
  ];
  const longFrameRuns = historyFrames.filter((frames) => frames === null || frames.length > 0).length;
  const rows: Row[] = [
    {
      figure: `start bundle (${startFiles.length} chunk(s) the page loads itself), gzip (raw ${KB(appStart.raw).toFixed(1)} KB)`,
      unit: 'KB',
      app: KB(appStart.gzip),
      baseline: KB(baselineStart.gzip),
      budget: 250,
      budgetKind: 'max',
    },
    {
      figure: `the app's own code in the start bundle, gzip (raw ${KB(ownStart.raw).toFixed(1)} KB)`,
      unit: 'KB',
      app: KB(ownStart.gzip),
    },
    {
      figure: `the other chunks, fetched on demand, gzip (raw ${KB(appRest.raw).toFixed(1)} KB)`,
      unit: 'KB',
      app: KB(appRest.gzip),
    },
    {
      figure: `the app's own code in the other chunks, gzip (raw ${KB(ownRest.raw).toFixed(1)} KB)`,
      unit: 'KB',
      app: KB(ownRest.gzip),
    },
    ...cheapRows,
    ...appChunks.map((c): Row => ({
      figure: `web JS chunk ${c.file}, gzip (raw ${KB(c.raw).toFixed(1)} KB)`,
      unit: 'KB',
      app: KB(c.gzip),
    })),
    { figure: 'web JS, all chunks, raw', unit: 'KB', app: KB(appJs.raw), baseline: KB(baselineJs.raw) },
    {
      figure: 'web JS, all chunks, gzip',
      unit: 'KB',
      app: KB(appJs.gzip),
      baseline: KB(baselineJs.gzip),
      budget: 0.9,
      budgetKind: 'ratio',
    },
    {
      figure: 'web JS fetched by a cold load to the login field',
      unit: 'KB',
      app: KB(m(loads.app, (l) => l.jsBytesFetched)),
      baseline: KB(m(loads.baseline, (l) => l.jsBytesFetched)),
    },
    {
      figure: 'first screen after the deliberate 3 s wait',
      unit: 'ms',
      app: m(loads.app, (l) => l.firstScreenMs),
      budget: 120,
      budgetKind: 'max',
    },
    {
      figure: 'login field, less the 3 s and 2 s waits',
      unit: 'ms',
      app: m(loads.app, (l) => l.loginFieldMs),
    },
    {
      figure: 'page start to the 3 s wait (bundle fetched, parsed, run); baseline: to its first screen',
      unit: 'ms',
      app: m(loads.app, (l) => l.bootMs),
      baseline: m(loads.baseline, (l) => l.firstScreenMs),
    },
    {
      figure: 'JS heap after load (after GC)',
      unit: 'MB',
      app: MB(m(loads.app, (l) => l.heapBytes)),
      baseline: MB(m(loads.baseline, (l) => l.heapBytes)),
    },
    {
      figure: 'long tasks during load',
      unit: 'count',
      app: m(loads.app, (l) => l.longTasks),
      baseline: m(loads.baseline, (l) => l.longTasks),
    },
    {
      figure: 'long tasks during load, total',
      unit: 'ms',
      app: m(loads.app, (l) => l.longTaskMs),
      baseline: m(loads.baseline, (l) => l.longTaskMs),
    },
    ...journeys.rows,
    {
      figure: `history of ${HISTORY_ROWS.toLocaleString('en-US')} rows: runs with a frame over 50 ms (or not measured), of ${HISTORY_RUNS} (${historyFrames.map((f) => (f === null ? '—' : f.length)).join(', ')} such frames)`,
      unit: 'count',
      app: longFrameRuns,
      budget: 0,
      budgetKind: 'max',
    },
    ...appAndroid.map((c): Row => ({
      figure: `Android bundle ${c.file}, raw (gzip ${KB(c.gzip).toFixed(1)} KB)`,
      unit: 'KB',
      app: KB(c.raw),
      baseline: KB(total(baselineAndroid).raw),
    })),
  ];

  process.stdout.write(`\n${table(rows)}\n\n`);
  process.stdout.write(
    `Medians of ${LOADS} cold loads each, app and baseline interleaved; timings in headless Chromium at 390 × 844.\n` +
      `Cheap phone: medians of ${CHEAP_LOADS} cold loads each, interleaved, CPU ${CHEAP_PHONE.cpuSlowdown}× slower, ` +
      `${CHEAP_PHONE.latencyMs} ms latency, ${CHEAP_PHONE.downloadBitsPerSecond / 1e6} Mbit/s down, ` +
      `${CHEAP_PHONE.uploadBitsPerSecond / 1e3} kbit/s up, cache off, files served compressed; times from the page's start.\n`,
  );
  const file = writeResults({
    at: new Date().toISOString(),
    durationS: Math.round((Date.now() - started) / 1000),
    rows: rows.map((row) => ({ ...row, ...verdict(row) })),
    chunks: { app: appChunks, baseline: baselineChunks, appAndroid, baselineAndroid },
    loads,
    cheap,
    startFiles,
    ownCode: { start: ownStart, rest: ownRest },
    historyFrames,
    journeys: journeys.details,
  });
  process.stdout.write(`Figures written to ${path.relative(process.cwd(), file)}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`bench: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exitCode = 1;
});
