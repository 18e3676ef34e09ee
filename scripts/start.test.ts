/*
 * Runs the real `npm start` and checks that a signal sent to npm alone brings down all four
 * servers. `startNpm` prepares the ports and a temporary directory, spawns npm and returns only
 * once the ready message has appeared. The test then probes the ports before and after the signal,
 * and clears up whatever the outcome.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { freePorts } from '../sandbox/freePorts';
import { sandboxBuildSettings } from '../sandbox/developmentSettings.mjs';
import { newestSourceTime, publicSettings } from '../sandbox/webBuild.mjs';

const ROOT = path.resolve(__dirname, '..');
const HOST = '127.0.0.1';

/**
 * Resolves false on a refused connection and never rejects, so several probes can be awaited
 * together.
 */
const isListening = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = net.connect(port, HOST);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

/**
 * Checks before looking at the clock, so the condition is tried at least once, then again 100 ms
 * after each failed try.
 */
async function waitFor(check: () => Promise<boolean> | boolean, what: string, ms = 20_000): Promise<void> {
  const until = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * `npm start` against free ports, a database of its own and a web build stamped as fresh for its settings, so
 * nothing is built.
 */
async function startNpm() {
  const [appApi, apiCentre, store, web] = await freePorts(4);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sendro-start-'));
  const webDir = path.join(dir, 'web');
  fs.mkdirSync(webDir);
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
  // These go into both the build stamp and the child's environment; the two must agree for the
  // build to count as fresh.
  const settings = {
    EXPO_PUBLIC_APP_API_BASE_URL: `http://${HOST}:${appApi}`,
    EXPO_PUBLIC_API_CENTRE_BASE_URL: `http://${HOST}:${apiCentre}/qelvoapp`,
    EXPO_PUBLIC_STORE_BASE_URL: `http://${HOST}:${store}`,
  };
  // What npm start adds of its own: the sandbox's key.
  const built = { ...settings, ...sandboxBuildSettings() };
  fs.writeFileSync(
    path.join(webDir, '.sendro-build.json'),
    JSON.stringify({ settings: publicSettings(built), sourcesUpTo: newestSourceTime(ROOT) }),
  );
  // start.mjs copies every EXPO_PUBLIC_ variable into its build settings, so one inherited from
  // the developer's shell would no longer match the stamp.
  const env = { ...process.env };
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  const child = spawn('npm', ['start'], {
    cwd: ROOT,
    env: {
      ...env,
      ...settings,
      SANDBOX_APP_API_PORT: String(appApi),
      SANDBOX_API_CENTRE_PORT: String(apiCentre),
      SANDBOX_STORE_PORT: String(store),
      SANDBOX_WEB_PORT: String(web),
      SANDBOX_WEB_DIR: webDir,
      SANDBOX_DB: path.join(dir, 'sandbox.db'),
      SANDBOX_SCRYPT_COST: '1024',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    // A group of its own, so that whatever a failing run leaves behind can be cleared at the end.
    detached: true,
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  // Listens from the start, so an exit that comes before anyone awaits it is not missed.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  await waitFor(() => output.includes('Sendro is running'), 'npm start to be ready');
  return {
    child,
    ports: [appApi, apiCentre, store, web],
    output: () => output,
    exited,
    cleanUp: () => {
      try {
        // A negative pid addresses the whole process group, which npm leads because it was spawned
        // detached.
        process.kill(-child.pid!, 'SIGKILL');
      } catch {
        // Nothing left of the group: the expected case.
      }
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

describe('npm start', () => {
  // SIGKILL gives npm no chance to pass anything on; start.mjs then notices its changed parent,
  // which it polls for every 500 ms.
  for (const signal of ['SIGTERM', 'SIGINT', 'SIGKILL'] as const) {
    test(`${signal} to npm stops every server it started`, { timeout: 60_000 }, async () => {
      const run = await startNpm();
      try {
        // Without this, servers that never started would pass as stopped.
        for (const port of run.ports) assert.equal(await isListening(port), true, `port ${port} serves`);
        run.child.kill(signal);
        await run.exited;
        // npm may exit before the servers do. The 10 seconds leave room for the 5 second grace
        // after which start.mjs kills the sandbox.
        await waitFor(
          async () => !(await Promise.all(run.ports.map(isListening))).some(Boolean),
          'every port to close',
          10_000,
        );
        await waitFor(() => run.output().includes('Sendro stopped'), 'the stop to be reported', 10_000);
      } finally {
        run.cleanUp();
      }
    });
  }
});
