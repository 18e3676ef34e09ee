/*
 * Starts a sandbox server on the given API ports over a database in a new temporary directory, and
 * makes closing the sandbox delete that directory too.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Sandbox, startSandbox } from '../sandbox/server';

export type Ports = { readonly appApi: number; readonly apiCentre: number; readonly store: number };

/** A sandbox over a fresh database of its own; `historyRows` seeds the registered agent's history. */
export async function sandboxFor(webDir: string, ports: Ports, historyRows?: number): Promise<Sandbox> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sendro-bench-'));
  const sandbox = await startSandbox({
    appApiPort: ports.appApi,
    apiCentrePort: ports.apiCentre,
    storePort: ports.store,
    webPort: 0,
    webDir,
    dbPath: path.join(dir, 'sandbox.db'),
    scryptCost: 1024,
    log: () => undefined,
    historyRows,
  });
  // Kept bound because the returned copy's `close` replaces it; `finally` removes the directory
  // once closing has settled, even if it rejected.
  const close = sandbox.close.bind(sandbox);
  return { ...sandbox, close: () => close().finally(() => fs.rmSync(dir, { recursive: true, force: true })) };
}
