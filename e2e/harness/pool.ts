import { ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const REPORTER = path.join(__dirname, 'results.mjs');

/** One top-level test of a file, as the reporter in results.mjs wrote it. */
export type TestResult = {
  readonly name: string;
  readonly outcome: 'pass' | 'fail' | 'skip';
  readonly ms: number;
  readonly error?: string;
};

/** What one test file did in its shard. */
export type FileRun = {
  readonly file: string;
  readonly shard: number;
  /** The test process's exit code, null when a signal or the time limit ended it. */
  readonly code: number | null;
  readonly timedOut: boolean;
  /** Its report and anything else it printed, in order. */
  readonly output: string;
  readonly tests: readonly TestResult[];
  readonly ms: number;
};

export type PoolOptions = {
  readonly cwd: string;
  /** The environment each file's process gets for its shard (its copy of the web build above all). */
  readonly envOf: (shard: number) => NodeJS.ProcessEnv;
  /** A file still running after this long is stopped and counts as failed. */
  readonly fileTimeoutMs: number;
  readonly onStart?: (file: string, shard: number) => void;
  readonly onDone?: (run: FileRun) => void;
  /** Stops every file still running and starts no more. */
  readonly signal?: AbortSignal;
};

/** How long a stopped test process gets to close its browser and servers before it is killed. */
const STOP_GRACE_MS = 5_000;

function stopChild(child: ChildProcess): void {
  if (child.exitCode !== null || child.signalCode !== null) return;
  child.kill('SIGTERM');
  setTimeout(() => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  }, STOP_GRACE_MS).unref();
}

/** A file's process reports for itself: told it is a test runner's child, it would speak only TAP. */
function fileEnv(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const { NODE_TEST_CONTEXT: _runnerChild, ...rest } = env;
  return rest;
}

function runOne(file: string, shard: number, options: PoolOptions, resultsFile: string): Promise<FileRun> {
  const started = Date.now();
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      `--test-reporter=${REPORTER}`,
      `--test-reporter-destination=${resultsFile}`,
      file,
    ],
    { cwd: options.cwd, env: fileEnv(options.envOf(shard)), stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const chunks: Buffer[] = [];
  child.stdout!.on('data', (chunk: Buffer) => chunks.push(chunk));
  child.stderr!.on('data', (chunk: Buffer) => chunks.push(chunk));
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    stopChild(child);
  }, options.fileTimeoutMs);
  const abort = () => stopChild(child);
  options.signal?.addEventListener('abort', abort);
  return new Promise((resolve) => {
    const finish = (code: number | null, failure?: string) => {
      clearTimeout(timer);
      options.signal?.removeEventListener('abort', abort);
      let tests: TestResult[] = [];
      try {
        tests = fs
          .readFileSync(resultsFile, 'utf8')
          .split('\n')
          .filter(Boolean)
          .map((line) => JSON.parse(line) as TestResult);
      } catch {
        // No results: the process ended before its reporter wrote any, which its output and code tell.
      }
      if (failure) chunks.push(Buffer.from(`\n${failure}\n`));
      resolve({
        file,
        shard,
        code,
        timedOut,
        output: Buffer.concat(chunks).toString('utf8'),
        tests,
        ms: Date.now() - started,
      });
    };
    child.once('error', (error) => finish(null, `could not start the test process: ${error.message}`));
    child.once('close', (code) => finish(code));
  });
}

/**
 * Runs each test file in a process of its own, at most one per shard at a time, a file taking whichever
 * shard frees first, in the order given. Resolves when all have run (or the signal stopped them).
 */
export async function runFiles(
  files: readonly string[],
  shards: number,
  options: PoolOptions,
): Promise<FileRun[]> {
  const resultsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sendro-e2e-results-'));
  const queue = [...files];
  const runs: FileRun[] = [];
  let count = 0;
  const worker = async (shard: number) => {
    for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
      if (options.signal?.aborted) return;
      options.onStart?.(file, shard);
      const resultsFile = path.join(resultsDir, `${count++}-${path.basename(file)}.jsonl`);
      const run = await runOne(file, shard, options, resultsFile);
      runs.push(run);
      options.onDone?.(run);
    }
  };
  try {
    await Promise.all(Array.from({ length: shards }, (_, i) => worker(i + 1)));
  } finally {
    fs.rmSync(resultsDir, { recursive: true, force: true });
  }
  return runs;
}
