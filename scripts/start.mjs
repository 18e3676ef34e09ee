// `npm start`: builds the web app against the sandbox when needed, starts the sandbox serving it, and stops both
// on Ctrl-C or a TERM signal (package.json runs it with `exec`, so npm's signal reaches this process, not a shell). Options after `--` go to the sandbox (`npm start -- --reset`).
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { sandboxBuildSettings } from '../sandbox/developmentSettings.mjs';
import { ensureWebBuild } from '../sandbox/webBuild.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const env = process.env;
const host = '127.0.0.1';
const ports = {
  appApi: env.SANDBOX_APP_API_PORT || '7799',
  apiCentre: env.SANDBOX_API_CENTRE_PORT || '9443',
  store: env.SANDBOX_STORE_PORT || '7800',
  web: env.SANDBOX_WEB_PORT || '8080',
};
if (ports.web === 'off') {
  console.error('npm start serves the web app: SANDBOX_WEB_PORT cannot be "off" here (use npm run sandbox).');
  process.exit(2);
}
const webDir = env.SANDBOX_WEB_DIR || 'dist';

// The build points the app at this sandbox; settings the user gave win.
const buildSettings = {
  ...Object.fromEntries(Object.entries(env).filter(([key]) => key.startsWith('EXPO_PUBLIC_'))),
  EXPO_PUBLIC_APP_API_BASE_URL: env.EXPO_PUBLIC_APP_API_BASE_URL || `http://${host}:${ports.appApi}`,
  EXPO_PUBLIC_API_CENTRE_BASE_URL:
    env.EXPO_PUBLIC_API_CENTRE_BASE_URL || `http://${host}:${ports.apiCentre}/qelvoapp`,
  EXPO_PUBLIC_STORE_BASE_URL: env.EXPO_PUBLIC_STORE_BASE_URL || `http://${host}:${ports.store}`,
  // The sandbox's key (the app holds none of its own), unless one was given.
  EXPO_PUBLIC_API_CENTRE_KEY:
    env.EXPO_PUBLIC_API_CENTRE_KEY || sandboxBuildSettings(env).EXPO_PUBLIC_API_CENTRE_KEY,
  ...(env.SANDBOX_STORE_PACKAGE_ID && !env.EXPO_PUBLIC_STORE_PACKAGE_ID
    ? { EXPO_PUBLIC_STORE_PACKAGE_ID: env.SANDBOX_STORE_PACKAGE_ID }
    : {}),
};

const stopBuild = new AbortController();
let sandbox = null;
let stopping = false;
// The sandbox gets this long to close its servers before it is killed.
const STOP_GRACE_MS = 5_000;

/**
 * Stops the build or the sandbox and then this process. Ctrl-C reaches every process of the terminal's group,
 * but a TERM from a supervisor or a script reaches only this one (through npm), so the children are stopped
 * from here in every case.
 */
function stop(reason) {
  if (stopping) return;
  stopping = true;
  stopBuild.abort();
  if (sandbox && sandbox.exitCode === null && sandbox.signalCode === null) {
    console.log(`\n${reason}: stopping the sandbox and the web server ...`);
    sandbox.kill('SIGTERM');
    setTimeout(() => sandbox.kill('SIGKILL'), STOP_GRACE_MS).unref();
  } else {
    console.log(`\n${reason}: stopped.`);
    process.exit(130);
  }
}
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
// npm killed outright cannot pass a signal on; this process then finds itself with another parent.
const parentPid = process.ppid;
setInterval(() => {
  if (process.ppid !== parentPid) stop('npm is gone');
}, 500).unref();

try {
  console.log(`Checking the web build in ${webDir}/ ...`);
  const built = await ensureWebBuild(root, path.resolve(root, webDir), buildSettings, {
    signal: stopBuild.signal,
    onOutput: (text) => process.stdout.write(text),
  });
  console.log(built ? 'Web app built.' : 'Web build is up to date.');
} catch (error) {
  if (stopping) process.exit(130);
  console.error(
    `\nThe web app could not be built: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
}
if (stopping) process.exit(130);

const tsx = path.join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'tsx.cmd' : 'tsx');
sandbox = spawn(tsx, [path.join(root, 'sandbox', 'main.ts'), ...process.argv.slice(2)], {
  cwd: root,
  // PIN hashing runs on libuv's pool, which is sized when the process starts; its default of 4 threads caps
  // sign-ins well below the cores at hand.
  env: { UV_THREADPOOL_SIZE: '16', ...env, SANDBOX_WEB_PORT: ports.web, SANDBOX_WEB_DIR: webDir },
  stdio: ['ignore', 'pipe', 'inherit'],
});
let ready = false;
sandbox.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!ready && chunk.toString().includes('OTPs are printed here')) {
    ready = true;
    console.log(
      `\nSendro is running: open http://${host}:${ports.web} (a phone-sized window suits it). Ctrl-C stops.`,
    );
  }
});
sandbox.on('exit', (code, signal) => {
  if (stopping) console.log('Sendro stopped: the sandbox and the web server are closed.');
  process.exit(stopping ? 0 : (code ?? (signal ? 1 : 0)));
});
