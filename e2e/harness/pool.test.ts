/*
 * Runs small generated test files through runFiles in real child processes and compares the runs
 * it returns with what those files noted about themselves. The notes go to one shared log on disk,
 * since the children can't reach this process's variables. The first test covers sharding,
 * environments and reports; the second covers the time limit and the abort signal.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { FileRun, runFiles } from './pool';

/**
 * The children's working directory: they start with --import tsx, a bare package name that node
 * resolves from there.
 */
const ROOT = path.resolve(__dirname, '..', '..');
const made: string[] = [];
after(() => {
  for (const dir of made) fs.rmSync(dir, { recursive: true, force: true });
});
const tempDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sendro-pool-'));
  made.push(dir);
  return dir;
};

/**
 * Test files that note their shard's directory and when they ran in `log`, each holding its shard for a
 * while, so that two files on one shard at once would show as overlapping times.
 */
function testFiles(log: string): Record<string, string> {
  // JSON.stringify keeps the log path a valid string literal whatever characters it holds, and the
  // doubled backslash leaves an escaped newline in the generated source. The noted process.argv[1]
  // has to equal run.file later on.
  const note = `
    import fs from 'node:fs';
    import { after, test } from 'node:test';
    const note = (what) =>
      fs.appendFileSync(${JSON.stringify(log)}, JSON.stringify({ file: process.argv[1], dir: process.env.SHARD_DIR, what, at: Date.now() }) + '\\n');
    const hold = () => new Promise((r) => setTimeout(r, 300));
  `;
  // d exits at the top level before it registers a test, so it leaves an exit code but no results.
  return {
    'a.test.mjs': `${note} test('a one', async () => { note('start'); await hold(); note('end'); });
      test('a two', () => {});`,
    'b.test.mjs': `${note} test('b passes', async () => { note('start'); await hold(); note('end'); });`,
    'c.test.mjs': `${note} test('c passes', async () => { note('start'); await hold(); note('end'); });
      test('c fails', () => { throw new Error('the balance moved twice'); });`,
    'd.test.mjs': `${note} note('start'); await hold(); note('end'); process.exit(3);`,
    'e.test.mjs': `${note} test('e passes', async () => { note('start'); await hold(); note('end'); });`,
  };
}

test('files run one at a time per shard, in that shard’s environment, each reported with its journeys', async () => {
  const dir = tempDir();
  const log = path.join(dir, 'log.jsonl');
  // Object.entries keeps the order of these keys, so below files[0] is a, files[2] is c and
  // files[3] is d.
  const files = Object.entries(testFiles(log)).map(([name, source]) => {
    fs.writeFileSync(path.join(dir, name), source);
    return path.join(dir, name);
  });
  const started: [string, number][] = [];
  const done: FileRun[] = [];
  const runs = await runFiles(files, 2, {
    cwd: ROOT,
    envOf: (shard) => ({ ...process.env, SHARD_DIR: `shard-${shard}` }),
    fileTimeoutMs: 60_000,
    onStart: (file, shard) => started.push([path.basename(file), shard]),
    onDone: (run) => done.push(run),
  });

  assert.deepEqual(
    runs.map((r) => path.basename(r.file)).sort(),
    ['a', 'b', 'c', 'd', 'e'].map((f) => `${f}.test.mjs`),
  );
  assert.equal(done.length, 5);
  // The first two files start at once, one per shard, in the order given.
  assert.deepEqual(started.slice(0, 2), [
    ['a.test.mjs', 1],
    ['b.test.mjs', 2],
  ]);

  const notes = fs
    .readFileSync(log, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as { file: string; dir: string; what: string; at: number });
  const byName = new Map(runs.map((r) => [r.file, r]));
  const spans = new Map<number, [number, number][]>();
  for (const run of runs) {
    const mine = notes.filter((n) => n.file === run.file);
    assert.ok(mine.length >= 2, `${run.file} left no notes`);
    for (const n of mine) assert.equal(n.dir, `shard-${run.shard}`, `${run.file} ran outside its shard`);
    // Earliest to latest note, about 300 ms apart, is the time the file surely held its shard.
    const span: [number, number] = [Math.min(...mine.map((n) => n.at)), Math.max(...mine.map((n) => n.at))];
    spans.set(run.shard, [...(spans.get(run.shard) ?? []), span]);
  }
  assert.equal(spans.size, 2, 'both shards were used');
  for (const [shard, list] of spans) {
    // Ordered by start, only neighbours need comparing. Equal times pass, as the clock counts
    // whole milliseconds: [1000, 1300] then [1300, 1600] is no overlap.
    const sorted = [...list].sort((x, y) => x[0] - y[0]);
    for (let i = 1; i < sorted.length; i++) {
      assert.ok(sorted[i][0] >= sorted[i - 1][1], `two files overlapped on shard ${shard}`);
    }
  }

  const a = byName.get(files[0])!;
  assert.equal(a.code, 0);
  assert.deepEqual(
    a.tests.map((t) => [t.name, t.outcome]),
    [
      ['a one', 'pass'],
      ['a two', 'pass'],
    ],
  );
  assert.match(a.output, /✔ a one/);

  const c = byName.get(files[2])!;
  assert.equal(c.code, 1);
  assert.deepEqual(
    c.tests.map((t) => [t.name, t.outcome, t.error]),
    [
      ['c passes', 'pass', undefined],
      ['c fails', 'fail', 'the balance moved twice'],
    ],
  );
  assert.match(c.output, /✖ c fails[\s\S]*the balance moved twice/);

  const d = byName.get(files[3])!;
  assert.deepEqual([d.code, d.tests, d.timedOut], [3, [], false]);
});

test('a file that hangs is stopped at its time limit; an aborted run starts no more files', async () => {
  const dir = tempDir();
  const hang = path.join(dir, 'hang.test.mjs');
  fs.writeFileSync(
    hang,
    "import { after, test } from 'node:test'; test('hangs', () => new Promise(() => setInterval(() => {}, 1000)));",
  );
  const [run] = await runFiles([hang], 1, { cwd: ROOT, envOf: () => process.env, fileTimeoutMs: 1_500 });
  assert.equal(run.timedOut, true);
  // Null after a signal and a nonzero exit on SIGTERM both count as not passed.
  assert.notEqual(run.code, 0);

  const stop = new AbortController();
  // The worker checks the signal only between files, so the abort ends the first run and the
  // second is dequeued but not started. The distant time limit keeps timedOut false.
  const runs = await runFiles([hang, hang, hang], 1, {
    cwd: ROOT,
    envOf: () => process.env,
    fileTimeoutMs: 60_000,
    signal: stop.signal,
    // onStart fires just before the spawn. The delay lets runOne add its abort listener first; one
    // added to an already aborted signal would not be called, and the file would hang until its
    // limit.
    onStart: () => setTimeout(() => stop.abort(), 500),
  });
  assert.equal(runs.length, 1, 'files after the abort were started');
  assert.equal(runs[0].timedOut, false);
});
