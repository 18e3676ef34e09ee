import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { chromium, Browser } from 'playwright-core';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
const ROOT = path.resolve(__dirname, '..', '..');

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

type Env = Readonly<Record<string, string | undefined>>;

/** Where a Chromium for the browser tests came from. */
export type FoundChromium = {
  readonly executablePath: string;
  readonly source: 'CHROMIUM_PATH' | 'PATH' | 'npm';
};

/** CHROMIUM_PATH when set, else the first Chromium or Chrome on PATH; null when neither names one. */
export function findSystemChromium(env: Env = process.env): FoundChromium | null {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (isExecutable(configured)) return { executablePath: configured, source: 'CHROMIUM_PATH' };
    throw new Error(`CHROMIUM_PATH is "${configured}", which is not an executable file.`);
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of NAMES) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return { executablePath: candidate, source: 'PATH' };
    }
  }
  return null;
}

/**
 * The headless Chromium that the dev dependency @sparticuz/chromium carries inside its npm package, unpacked
 * once into node_modules/.cache (per package version). Nothing is downloaded: the package unpacks into the
 * temporary directory it is given, so it runs in a child process whose TMPDIR is that cache.
 */
export async function unpackNpmChromium(root: string = ROOT): Promise<string> {
  const manifest = path.join(root, 'node_modules', '@sparticuz', 'chromium', 'package.json');
  const version = (JSON.parse(fs.readFileSync(manifest, 'utf8')) as { version: string }).version;
  const cache = path.join(root, 'node_modules', '.cache', `sparticuz-chromium-${version}`);
  const executable = path.join(cache, 'chromium');
  if (isExecutable(executable)) return executable;
  fs.mkdirSync(cache, { recursive: true });
  const script =
    "import('@sparticuz/chromium').then((m) => m.default.executablePath()).then((p) => process.stdout.write(p))";
  const { stdout } = await promisify(execFile)(process.execPath, ['-e', script], {
    cwd: root,
    env: { ...process.env, TMPDIR: cache, TMP: cache, TEMP: cache },
  });
  if (!isExecutable(stdout))
    throw new Error(`@sparticuz/chromium gave "${stdout}", which is not an executable file.`);
  return stdout;
}

/** Debian's Chromium (or whatever CHROMIUM_PATH or PATH names) first, else the one npm installed. */
export async function findChromium(env: Env = process.env): Promise<FoundChromium> {
  const system = findSystemChromium(env);
  if (system) return system;
  try {
    return { executablePath: await unpackNpmChromium(), source: 'npm' };
  } catch (error) {
    throw new Error(
      'No Chromium found for the browser tests: none on PATH, CHROMIUM_PATH unset, and the dev dependency ' +
        `@sparticuz/chromium did not unpack (${String(error)}). Run npm install, or set CHROMIUM_PATH.`,
    );
  }
}

/** Headless Chromium without its background traffic, which a closed network refuses noisily. */
export async function launchChromium(env: Env = process.env): Promise<Browser> {
  const { executablePath } = await findChromium(env);
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}
