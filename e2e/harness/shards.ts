import fs from 'node:fs';
import path from 'node:path';

import { sandboxBuildSettings } from '../../sandbox/developmentSettings.mjs';
import { publicSettings, readBuildStamp } from '../../sandbox/webBuild.mjs';

export const HOST = '127.0.0.1';
/** How long the web build for the browser tests may stay hidden before it asks for the PIN again. */
export const AUTO_LOCK_MS = 3_000;
/**
 * How long the web build for the browser tests waits for an answer before it gives up on it: short, so that a
 * journey can hold a request past it, long enough for any answer of a loaded machine.
 */
export const REQUEST_TIME_LIMIT_MS = 8_000;
/** How long the journeys' build watches the history after a lost answer. */
export const OUTCOME_WINDOW_MS = 30_000;
/** The stamp that webBuild.mjs leaves in a build, naming the settings it was made with. */
const STAMP = '.sendro-build.json';
type Stamp = { settings: Record<string, string>; sourcesUpTo: number };

export type ServerPorts = { readonly appApi: number; readonly apiCentre: number; readonly store: number };

/**
 * The addresses each shard of the browser tests gets, in the one web build that all shards are copied from.
 * Hosts under `.invalid` cannot be confused with anything the app or its libraries contain, so each one must
 * appear in the bundle exactly once, as the string literal the bundler inlined.
 */
export const PLACEHOLDERS = {
  EXPO_PUBLIC_APP_API_BASE_URL: 'http://app-api.sendro-e2e.invalid',
  EXPO_PUBLIC_API_CENTRE_BASE_URL: 'http://api-centre.sendro-e2e.invalid/qelvoapp',
  EXPO_PUBLIC_STORE_BASE_URL: 'http://store.sendro-e2e.invalid',
} as const;
type AddressKey = keyof typeof PLACEHOLDERS;

/** Settings that are the same for every shard, baked into the shared build as they are. */
const COMMON = {
  // The lock after time in the background, short enough for a journey to wait it out.
  EXPO_PUBLIC_AUTO_LOCK_MS: String(AUTO_LOCK_MS),
  // Short, so that a journey can hold a request past it without long waits; and the watch of the history
  // after a lost answer, within a journey.
  EXPO_PUBLIC_REQUEST_TIME_LIMIT_MS: String(REQUEST_TIME_LIMIT_MS),
  EXPO_PUBLIC_OUTCOME_WINDOW_MS: String(OUTCOME_WINDOW_MS),
  // The sandbox's own key: the app holds none of its own.
  ...sandboxBuildSettings(),
  // The journeys' hooks (src/root/e2eHooks.tsx): a screen or the root made to fail while drawing. Only this
  // build has them; a release refuses the setting.
  EXPO_PUBLIC_E2E_HOOKS: '1',
};

/** What the shared build is made with. */
export const BASE_SETTINGS: Record<string, string> = { ...PLACEHOLDERS, ...COMMON };

/** The settings of a shard whose servers listen on these ports. */
export function shardSettings(ports: ServerPorts): Record<string, string> {
  const addresses: Record<AddressKey, string> = {
    EXPO_PUBLIC_APP_API_BASE_URL: `http://${HOST}:${ports.appApi}`,
    EXPO_PUBLIC_API_CENTRE_BASE_URL: `http://${HOST}:${ports.apiCentre}/qelvoapp`,
    EXPO_PUBLIC_STORE_BASE_URL: `http://${HOST}:${ports.store}`,
  };
  return { ...addresses, ...COMMON };
}

const TEXT = /\.(js|mjs|html|json|css|map|txt)$/;
const QUOTES = ['"', "'", '`'];

/** How often `needle` occurs in `text`. */
function count(text: string, needle: string): number {
  let n = 0;
  for (let at = text.indexOf(needle); at !== -1; at = text.indexOf(needle, at + needle.length)) n++;
  return n;
}

/** The host of a placeholder, which nothing but its own literal may contain. */
const hostOf = (url: string) => new URL(url).host;

function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * Copies the shared build in baseDir to outDir with the placeholders' addresses replaced by `settings`' and
 * stamps the copy with those settings. Each placeholder must be in the bundle exactly once as a whole string
 * literal and nowhere else (not even inside a longer string the minifier folded it into), and none may be
 * left in the copy: anything else throws, naming the setting, before outDir is written.
 */
export function copyWithSettings(baseDir: string, outDir: string, settings: Record<string, string>): void {
  const base = readBuildStamp(baseDir) as Stamp | null;
  if (!base || JSON.stringify(base.settings) !== JSON.stringify(publicSettings(BASE_SETTINGS))) {
    throw new Error(`${baseDir} was not built with the browser tests' placeholder settings.`);
  }
  const keys = Object.keys(PLACEHOLDERS) as AddressKey[];
  for (const key of Object.keys(settings)) {
    if (!(key in PLACEHOLDERS) && settings[key] !== BASE_SETTINGS[key]) {
      throw new Error(`${key} is baked into the shared build and cannot differ between its copies.`);
    }
  }
  for (const key of keys) {
    if (!settings[key]) throw new Error(`No address given for ${key}.`);
  }

  const rewritten = new Map<string, string>();
  const found = new Map<AddressKey, string[]>(keys.map((key) => [key, []]));
  for (const file of filesUnder(baseDir)) {
    // The stamp names the placeholders; the copy gets a stamp of its own.
    if (path.relative(baseDir, file) === STAMP) continue;
    // Fonts and images are read as Latin-1 so that a byte match counts there too.
    const text = fs.readFileSync(file, TEXT.test(file) ? 'utf8' : 'latin1');
    let next = text;
    for (const key of keys) {
      const placeholder = PLACEHOLDERS[key];
      const hosts = count(text, hostOf(placeholder));
      if (hosts === 0) continue;
      const literals = QUOTES.reduce((n, q) => n + count(text, `${q}${placeholder}${q}`), 0);
      found.get(key)!.push(...Array<string>(literals).fill(file));
      if (hosts !== literals || !TEXT.test(file)) {
        throw new Error(
          `${key}: ${path.relative(baseDir, file)} holds "${hostOf(placeholder)}" ${hosts} time(s) but as the ` +
            `whole literal "${placeholder}" only ${literals} time(s), so its address cannot be replaced exactly.`,
        );
      }
      for (const q of QUOTES) next = next.split(`${q}${placeholder}${q}`).join(`${q}${settings[key]}${q}`);
    }
    if (next !== text) rewritten.set(file, next);
  }
  for (const [key, files] of found) {
    if (files.length !== 1) {
      throw new Error(
        `${key}: the placeholder "${PLACEHOLDERS[key]}" is in the web build ${files.length} time(s), not once` +
          (files.length ? ` (${files.map((f) => path.relative(baseDir, f)).join(', ')})` : '') +
          '; the bundler no longer inlines it as one string literal.',
      );
    }
  }

  fs.rmSync(outDir, { recursive: true, force: true });
  fs.cpSync(baseDir, outDir, { recursive: true });
  for (const [file, text] of rewritten)
    fs.writeFileSync(path.join(outDir, path.relative(baseDir, file)), text);
  fs.writeFileSync(
    path.join(outDir, STAMP),
    JSON.stringify({
      settings: publicSettings(settings),
      sourcesUpTo: base.sourcesUpTo,
      copiedFrom: baseDir,
    }),
  );
}

/** The server ports a copy made by copyWithSettings was made for. */
export function portsOf(dir: string): ServerPorts {
  const stamp = readBuildStamp(dir) as Stamp | null;
  if (!stamp) throw new Error(`${dir} holds no web build for the browser tests.`);
  const port = (key: AddressKey) => {
    const value = Number(new URL(stamp.settings[key]).port);
    if (!value) throw new Error(`${dir}: ${key} names no port.`);
    return value;
  };
  return {
    appApi: port('EXPO_PUBLIC_APP_API_BASE_URL'),
    apiCentre: port('EXPO_PUBLIC_API_CENTRE_BASE_URL'),
    store: port('EXPO_PUBLIC_STORE_BASE_URL'),
  };
}

/** What one shard takes at its peak (about 1.8 GB measured): a Chromium with its renderer, a sandbox and a test process. */
export const SHARD_MEMORY_BYTES = 2 * 1024 ** 3;

/**
 * How many shards the browser tests run in: E2E_SHARDS when set, else half the cores up to 4 (journeys wait on
 * timers as much as they compute) and no more than the free memory holds, never more than there are test files.
 */
export function shardCount(
  env: Readonly<Record<string, string | undefined>>,
  machine: { readonly cores: number; readonly freeBytes: number },
  files: number,
): number {
  const asked = env.E2E_SHARDS;
  let n: number;
  if (asked !== undefined && asked !== '') {
    n = Number(asked);
    if (!Number.isInteger(n) || n < 1)
      throw new Error(`E2E_SHARDS is "${asked}": give a whole number from 1.`);
  } else {
    n = Math.min(4, Math.floor(machine.cores / 2), Math.floor(machine.freeBytes / SHARD_MEMORY_BYTES));
  }
  return Math.max(1, Math.min(n, files));
}
