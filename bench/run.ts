// npm run bench: builds the app and its baseline, serves both, measures them in headless Chromium at a phone's
// size, prints one table of figures against their budgets and keeps the figures under bench/results/.
// A benchmark, not a test: nothing here fails a build, and npm test runs none of it.
import path from 'node:path';

import { launchChromium } from '../e2e/harness/chromium';
import { sandboxBuildSettings } from '../sandbox/developmentSettings.mjs';
import { freePorts } from '../sandbox/freePorts';
import { buildAll, checkBaselineVersions, chunksOf, total } from './builds';
import { runJourneys } from './journeys';
import { interleavedLoads, LOADS } from './loads';
import { KB, MB, median, table, verdict, writeResults, type Row } from './report';
import { sandboxFor } from './sandbox';

/**
 * Host shared by the three base URLs given to the builds; the ports are picked afresh on each run.
 */
const HOST = '127.0.0.1';

/**
 * Progress goes to stderr, so stdout holds just the table, the medians line and the results path
 * and can be piped. The function is also handed to buildAll, interleavedLoads and runJourneys.
 */
function say(line: string): void {
  process.stderr.write(`bench: ${line}\n`);
}

async function main(): Promise<void> {
  const started = Date.now();
  // Checked before any port is taken or build started, so a mismatch ends the run through the
  // catch at the bottom without the cost of two builds.
  const versionProblems = checkBaselineVersions();
  if (versionProblems.length > 0) {
    throw new Error(`The baseline does not stand on the app's libraries:\n${versionProblems.join('\n')}`);
  }
  // The ports are chosen before the build because Expo inlines EXPO_PUBLIC_ values into the
  // bundle: a built app calls these ports and no others. The same `ports` object must therefore be
  // used wherever builds.appWeb is served.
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
  // Loads of the app and the baseline alternate, so both sandboxes are up together and the
  // baseline needs three ports of its own.
  const [bApi, bCentre, bStore] = await freePorts(3);
  const baselineSandbox = await sandboxFor(builds.baselineWeb, {
    appApi: bApi,
    apiCentre: bCentre,
    store: bStore,
  });
  let loads: Awaited<ReturnType<typeof interleavedLoads>>;
  let journeys: Awaited<ReturnType<typeof runJourneys>>;
  try {
    loads = await interleavedLoads(browser, appSandbox.urls.web!, baselineSandbox.urls.web!, say);
  } finally {
    // Both sandboxes are closed whether or not the loads succeed. runJourneys below is given the
    // same build and the same `ports`, so the app's sandbox has to let them go first; the browser
    // stays open for it.
    await baselineSandbox.close();
    await appSandbox.close();
  }
  try {
    journeys = await runJourneys(browser, builds.appWeb, ports, say);
  } finally {
    await browser.close();
  }

  // Median of one figure over a list of loads, so that one slow load does not shift the row: 210,
  // 190, 400, 200 and 205 give 205. An even number of loads gives the mean of the middle two.
  const m = <T>(items: readonly T[], pick: (item: T) => number) => median(items.map(pick));
  const appJs = total(appChunks);
  const baselineJs = total(baselineChunks);
  // Printed in this order. Only a row with a budget gets a verdict: for the gzip total, 450 KB
  // against a baseline of 520 KB is a ratio of 0.87 and met, while 480 KB is 0.92 and NOT MET. The
  // Android rows set an app bundle against the sum of the baseline's Android chunks.
  const rows: Row[] = [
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
    ...appAndroid.map((c): Row => ({
      figure: `Android bundle ${c.file}, raw (gzip ${KB(c.gzip).toFixed(1)} KB)`,
      unit: 'KB',
      app: KB(c.raw),
      baseline: KB(total(baselineAndroid).raw),
    })),
  ];

  process.stdout.write(`\n${table(rows)}\n\n`);
  process.stdout.write(
    `Medians of ${LOADS} cold loads each, app and baseline interleaved; timings in headless Chromium at 390 × 844.\n`,
  );
  // The ratio and verdict are worked out again here and merged into the rows, since the table
  // keeps them as text. The single loads are stored beside their medians, so a later comparison
  // can look at the spread as well.
  const file = writeResults({
    at: new Date().toISOString(),
    durationS: Math.round((Date.now() - started) / 1000),
    rows: rows.map((row) => ({ ...row, ...verdict(row) })),
    chunks: { app: appChunks, baseline: baselineChunks, appAndroid, baselineAndroid },
    loads,
    journeys: journeys.details,
  });
  process.stdout.write(`Figures written to ${path.relative(process.cwd(), file)}\n`);
}

main().catch((error: unknown) => {
  // Reached when something throws, not when a budget is missed. Setting exitCode instead of
  // calling process.exit lets pending output be written before the process ends.
  process.stderr.write(`bench: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exitCode = 1;
});
