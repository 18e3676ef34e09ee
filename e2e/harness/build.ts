import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureWebBuild } from '../../sandbox/webBuild.mjs';
import { claimPorts } from './ports';
import { BASE_SETTINGS, copyWithSettings, portsOf, ServerPorts, shardSettings } from './shards';

export { AUTO_LOCK_MS, REQUEST_TIME_LIMIT_MS } from './shards';

export const ROOT = path.resolve(__dirname, '..', '..');
/** The one web build of the browser tests, made for placeholder addresses that each shard's copy replaces. */
export const BASE_DIR = path.join(ROOT, 'dist-e2e', 'base');
/** Names the shard's copy of the build, when `npm run test:e2e` started this test file (read by its literal name). */
export const WEB_DIR_ENV = 'SENDRO_E2E_WEB_DIR';

export type E2EBuild = { readonly dir: string; readonly ports: ServerPorts };

/**
 * Builds the shared web build unless the one in dist-e2e/base is made from the current sources. Nothing
 * shard-specific goes into it, so it is reused between runs however the ports change.
 */
export function ensureBaseBuild(): Promise<boolean> {
  return ensureWebBuild(ROOT, BASE_DIR, BASE_SETTINGS, {});
}

async function build(): Promise<E2EBuild> {
  const given = process.env.SENDRO_E2E_WEB_DIR;
  if (given) return { dir: given, ports: portsOf(given) };
  // A test file run on its own (`node --import tsx --test e2e/<file>.test.ts`) makes a copy of its own on
  // ports it claims, both given back when it ends.
  await ensureBaseBuild();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sendro-e2e-web-'));
  process.on('exit', () => fs.rmSync(dir, { recursive: true, force: true }));
  const [appApi, apiCentre, store] = await claimPorts(3);
  copyWithSettings(BASE_DIR, dir, shardSettings({ appApi, apiCentre, store }));
  return { dir, ports: portsOf(dir) };
}

let building: Promise<E2EBuild> | null = null;

/** One build per test process. */
export function e2eBuild(): Promise<E2EBuild> {
  building ??= build();
  return building;
}
