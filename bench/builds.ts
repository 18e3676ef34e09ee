// The four builds a run measures: the app and its baseline, each for the web (with the flags of every web export)
// and for Android (as npm run build:android makes it).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { buildWeb } from '../sandbox/webBuild.mjs';

export const ROOT = path.resolve(__dirname, '..');
export const BASELINE = path.join(ROOT, 'bench', 'baseline');
export const OUT = path.join(ROOT, 'bench', '.build');

export type Chunk = { readonly file: string; readonly raw: number; readonly gzip: number };

/** Gzip at the highest level, as a static host would serve the files precompressed. */
export const gzipSize = (bytes: Buffer): number => zlib.gzipSync(bytes, { level: 9 }).byteLength;

/** The JavaScript files of an export for one platform, largest first. */
export function chunksOf(dir: string, platform: 'web' | 'android'): Chunk[] {
  const js = path.join(dir, '_expo', 'static', 'js', platform);
  return fs
    .readdirSync(js)
    .filter((file) => /\.(js|hbc)$/.test(file))
    .map((file) => {
      const bytes = fs.readFileSync(path.join(js, file));
      return { file, raw: bytes.byteLength, gzip: gzipSize(bytes) };
    })
    .sort((a, b) => b.raw - a.raw);
}

export const total = (chunks: readonly Chunk[]) => ({
  raw: chunks.reduce((sum, c) => sum + c.raw, 0),
  gzip: chunks.reduce((sum, c) => sum + c.gzip, 0),
});

/**
 * The baseline must stand on the app's own libraries: it names every library the app depends on, and each of
 * its dependencies is installed in the app's node_modules at the version the baseline names. A library added to
 * the app and not to the baseline would make the app look heavier than it is.
 */
export function checkBaselineVersions(): string[] {
  const read = (dir: string) =>
    JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    };
  const manifest = read(BASELINE);
  const wrong = Object.keys(read(ROOT).dependencies)
    .filter((name) => !(name in manifest.dependencies))
    .map((name) => `${name}: the app depends on it, the baseline does not`);
  for (const [name, version] of Object.entries(manifest.dependencies)) {
    let installed = 'missing';
    try {
      installed = JSON.parse(
        fs.readFileSync(path.join(ROOT, 'node_modules', name, 'package.json'), 'utf8'),
      ).version;
    } catch {
      // Reported below.
    }
    if (installed !== version) wrong.push(`${name}: the baseline names ${version}, the app has ${installed}`);
  }
  return wrong;
}

function runExpo(cwd: string, args: string[], env: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), ...args], {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let tail = '';
    const collect = (chunk: Buffer) => {
      tail = (tail + chunk.toString()).slice(-4000);
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo ${args.join(' ')} failed in ${cwd}:\n${tail}`)),
    );
  });
}

export type Builds = {
  readonly appWeb: string;
  readonly baselineWeb: string;
  readonly appAndroid: string;
  readonly baselineAndroid: string;
};

/**
 * Builds all four, one after another (each Metro run clears its cache, which the others share). The app's web
 * build is made with the sandbox's addresses, as the browser tests make theirs.
 */
export async function buildAll(
  settings: Record<string, string>,
  say: (line: string) => void,
): Promise<Builds> {
  fs.rmSync(OUT, { recursive: true, force: true });
  const builds: Builds = {
    appWeb: path.join(OUT, 'app-web'),
    baselineWeb: path.join(OUT, 'baseline-web'),
    appAndroid: path.join(OUT, 'app-android'),
    baselineAndroid: path.join(OUT, 'baseline-android'),
  };
  say('building the app for the web');
  await buildWeb(ROOT, builds.appWeb, settings);
  say('building the baseline for the web');
  await buildWeb(BASELINE, builds.baselineWeb, {}, { expoRoot: ROOT });
  const android = ['export', '--platform', 'android', '--clear', '--output-dir'];
  const flags = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
  say('building the app for Android');
  await runExpo(ROOT, [...android, builds.appAndroid], { ...flags, ...settings });
  say('building the baseline for Android');
  await runExpo(BASELINE, [...android, builds.baselineAndroid], flags);
  return builds;
}
