import net from 'node:net';
import path from 'node:path';

import { freePorts } from '../../sandbox/freePorts';
import { ensureWebBuild, readBuildStamp } from '../../sandbox/webBuild.mjs';

export const ROOT = path.resolve(__dirname, '..', '..');
const OUT_DIR = path.join(ROOT, 'dist-e2e');
const HOST = '127.0.0.1';
/** How long the web build for the browser tests may stay hidden before it asks for the PIN again. */
export const AUTO_LOCK_MS = 3_000;

export type E2EBuild = {
  readonly dir: string;
  readonly ports: { readonly appApi: number; readonly apiCentre: number; readonly store: number };
};

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, HOST, () => server.close(() => resolve(true)));
  });
}

const portOf = (url: unknown): number | null => {
  try {
    return Number(new URL(String(url)).port) || null;
  } catch {
    return null;
  }
};

function settingsFor(ports: E2EBuild['ports']): Record<string, string> {
  return {
    EXPO_PUBLIC_APP_API_BASE_URL: `http://${HOST}:${ports.appApi}`,
    EXPO_PUBLIC_API_CENTRE_BASE_URL: `http://${HOST}:${ports.apiCentre}/qelvoapp`,
    EXPO_PUBLIC_STORE_BASE_URL: `http://${HOST}:${ports.store}`,
    // The lock after time in the background, short enough for a journey to wait it out.
    EXPO_PUBLIC_AUTO_LOCK_MS: String(AUTO_LOCK_MS),
  };
}

/**
 * The server addresses are baked into a web build, so the browser tests keep theirs between runs: the last
 * build's ports are reused while they are free (and the build with them while the sources are unchanged);
 * otherwise new free ports are taken and the app is built again. Never the default ports, which `npm start` uses.
 */
async function build(): Promise<E2EBuild> {
  const stamp = readBuildStamp(OUT_DIR) as { settings?: Record<string, string> } | null;
  const last = stamp?.settings;
  let ports: E2EBuild['ports'] | null = null;
  if (last) {
    const candidate = {
      appApi: portOf(last.EXPO_PUBLIC_APP_API_BASE_URL),
      apiCentre: portOf(last.EXPO_PUBLIC_API_CENTRE_BASE_URL),
      store: portOf(last.EXPO_PUBLIC_STORE_BASE_URL),
    };
    const values = Object.values(candidate);
    if (values.every((p): p is number => p !== null && ![7799, 9443, 7800, 8080].includes(p))) {
      if ((await Promise.all(values.map(isFree))).every(Boolean)) ports = candidate as E2EBuild['ports'];
    }
  }
  if (!ports) {
    const [appApi, apiCentre, store] = await freePorts(3);
    ports = { appApi, apiCentre, store };
  }
  await ensureWebBuild(ROOT, OUT_DIR, settingsFor(ports), {});
  return { dir: OUT_DIR, ports };
}

let building: Promise<E2EBuild> | null = null;

/** One build per test process. */
export function e2eBuild(): Promise<E2EBuild> {
  building ??= build();
  return building;
}
