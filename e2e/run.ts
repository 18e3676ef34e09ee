// `npm run test:e2e [-- e2e/<file>.test.ts ...]`: the browser journeys, in shards that run side by side. The
// web app is built once (when its sources changed) for placeholder addresses; each shard gets a copy with
// server ports of its own and runs one test file at a time, so journeys of two shards never share a port,
// a database, a Chromium or a build. Each file's report is printed whole when it ends, and the failed
// journeys again at the end.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { artifactsOf, screenshotOf } from './harness/artifacts';
import { accessibilityRecordOf, summarise } from './harness/axe';
import { BASE_DIR, ensureBaseBuild, ROOT, WEB_DIR_ENV } from './harness/build';
import { FileRun, runFiles } from './harness/pool';
import { claimPorts } from './harness/ports';
import { copyWithSettings, shardCount, shardSettings } from './harness/shards';

const OUT = path.dirname(BASE_DIR);
/** How long each file took last time, so the longest start first and no shard is left with one at the end. */
const DURATIONS = path.join(OUT, 'durations.json');
/** A backstop against a test process that hangs: each journey has its own, much shorter, time limit. */
const FILE_TIMEOUT_MS = Number(process.env.E2E_FILE_TIMEOUT_MS) || 30 * 60_000;

const rel = (file: string) => path.relative(ROOT, file) || file;
const seconds = (ms: number) => `${(ms / 1000).toFixed(1)}s`;

function testFiles(args: string[]): string[] {
  if (args.length) return args.map((arg) => path.resolve(arg));
  const dir = path.join(ROOT, 'e2e');
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.test.ts'))
    .sort()
    .map((name) => path.join(dir, name));
}

function readDurations(): Record<string, number> {
  try {
    return JSON.parse(fs.readFileSync(DURATIONS, 'utf8')) as Record<string, number>;
  } catch {
    return {};
  }
}

/** What a file never timed here (a fresh clone's) is taken to need for each of its journeys. */
const GUESS_PER_JOURNEY_MS = 10_000;

/** The longest first, by last time's durations or, for a file not timed yet, by its number of journeys. */
function longestFirst(files: string[], durations: Record<string, number>): string[] {
  const expected = new Map(
    files.map((file) => [
      file,
      durations[rel(file)] ??
        GUESS_PER_JOURNEY_MS * (fs.readFileSync(file, 'utf8').match(/\bjourney\(/g)?.length ?? 1),
    ]),
  );
  return [...files].sort((a, b) => expected.get(b)! - expected.get(a)!);
}

function report(run: FileRun): void {
  const passed = run.tests.filter((t) => t.outcome === 'pass').length;
  const failed = run.tests.filter((t) => t.outcome === 'fail').length;
  const state = run.timedOut
    ? `stopped after ${seconds(run.ms)}`
    : run.code === 0
      ? `${passed} passed`
      : failed
        ? `FAILED (${failed} of ${run.tests.length})`
        : `FAILED (exited with code ${run.code})`;
  console.log(`\n── ${rel(run.file)} · shard ${run.shard} · ${seconds(run.ms)} · ${state}`);
  process.stdout.write(run.output.endsWith('\n') ? run.output : `${run.output}\n`);
}

/** The accessibility findings of this run by rule, each element counted once per route. */
function printAccessibility(files: string[]): void {
  const lines = files.flatMap((file) => {
    const record = accessibilityRecordOf(file);
    return fs.existsSync(record) ? fs.readFileSync(record, 'utf8').split('\n') : [];
  });
  const rows = summarise(lines);
  console.log(`\nAccessibility (axe-core, WCAG 2.2 AA): ${rows.length ? '' : 'no findings'}`);
  for (const row of rows)
    console.log(`  ${row.rule} (${row.impact}): ${row.nodes} element(s) on ${row.routes} route(s)`);
}

async function main(): Promise<number> {
  const started = Date.now();
  const files = testFiles(process.argv.slice(2));
  const missing = files.filter((file) => !fs.existsSync(file));
  if (missing.length) {
    console.error(`No such test file: ${missing.map(rel).join(', ')}`);
    return 2;
  }
  const shards = shardCount(
    process.env,
    { cores: os.availableParallelism(), freeBytes: os.freemem() },
    files.length,
  );

  console.log(`Checking the web build for the browser tests in ${rel(BASE_DIR)}/ ...`);
  const built = await ensureBaseBuild();
  console.log(built ? `Built in ${seconds(Date.now() - started)}.` : 'Up to date.');

  // All shards' ports come from one call, so no two shards can be handed the same one; this process holds
  // them until it ends, while the shards' test processes open and close servers on them.
  const ports = await claimPorts(3 * shards);
  const copies = fs.mkdtempSync(path.join(os.tmpdir(), 'sendro-e2e-shards-'));
  process.on('exit', () => fs.rmSync(copies, { recursive: true, force: true }));
  const dirs: string[] = [];
  for (let shard = 1; shard <= shards; shard++) {
    const [appApi, apiCentre, store] = ports.slice(3 * (shard - 1), 3 * shard);
    const dir = path.join(copies, `shard-${shard}`);
    copyWithSettings(BASE_DIR, dir, shardSettings({ appApi, apiCentre, store }));
    dirs.push(dir);
  }
  for (const file of files) {
    fs.rmSync(artifactsOf(file), { recursive: true, force: true });
    fs.rmSync(accessibilityRecordOf(file), { force: true });
  }

  const stop = new AbortController();
  const onSignal = (signal: NodeJS.Signals) => {
    console.log(`\n${signal}: stopping the browser tests ...`);
    stop.abort();
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);

  const durations = readDurations();
  console.log(`Running ${files.length} test file(s) in ${shards} shard(s).`);
  const runs = await runFiles(longestFirst(files, durations), shards, {
    cwd: ROOT,
    envOf: (shard) => ({ ...process.env, [WEB_DIR_ENV]: dirs[shard - 1] }),
    fileTimeoutMs: FILE_TIMEOUT_MS,
    signal: stop.signal,
    onStart: (file, shard) => console.log(`▶ ${rel(file)} (shard ${shard})`),
    onDone: report,
  });
  for (const run of runs) durations[rel(run.file)] = run.ms;
  fs.writeFileSync(DURATIONS, `${JSON.stringify(durations, null, 2)}\n`);

  const failures: string[] = [];
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  for (const run of [...runs].sort((a, b) => (a.file < b.file ? -1 : 1))) {
    for (const test of run.tests) {
      if (test.outcome === 'pass') passed++;
      if (test.outcome === 'skip') skipped++;
      if (test.outcome !== 'fail') continue;
      failed++;
      const shot = screenshotOf(run.file, test.name);
      failures.push(
        `✖ ${rel(run.file)} › ${test.name}\n    ${(test.error ?? '').split('\n').slice(0, 6).join('\n    ')}` +
          (fs.existsSync(shot) ? `\n    screenshot: ${rel(shot)}` : ''),
      );
    }
    if (run.code !== 0 && !run.tests.some((t) => t.outcome === 'fail')) {
      failed++;
      failures.push(
        `✖ ${rel(run.file)} ${run.timedOut ? `ran past ${seconds(FILE_TIMEOUT_MS)} and was stopped` : `exited with code ${run.code}`}` +
          ' (its output is above)',
      );
    }
  }
  printAccessibility(files);
  const notRun = files.length - runs.length;
  if (notRun) {
    failed += notRun;
    failures.push(`✖ ${notRun} test file(s) not run: the run was stopped`);
  }
  console.log(
    `\nBrowser tests: ${runs.length} file(s) in ${shards} shard(s), ${seconds(Date.now() - started)}.`,
  );
  if (failures.length) console.log(`${failures.join('\n')}\n`);
  console.log(`e2e: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
  return failed || stop.signal.aborted ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
    process.exit(1);
  },
);
