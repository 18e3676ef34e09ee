import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SandboxClient } from './client';
import { startSandbox, StartOptions } from './server';

export type TestSandbox = Awaited<ReturnType<typeof startTestSandbox>>;

/** A sandbox on free ports over a fresh database in a temporary folder, quiet, with cheap PIN hashing. */
export async function startTestSandbox(options: StartOptions = {}) {
  const dir = options.dbPath ? null : fs.mkdtempSync(path.join(os.tmpdir(), 'sendro-sandbox-'));
  const logs: string[] = [];
  const sandbox = await startSandbox({
    appApiPort: 0,
    apiCentrePort: 0,
    storePort: 0,
    webPort: null,
    dbPath: options.dbPath ?? path.join(dir!, 'sandbox.db'),
    scryptCost: 1024,
    log: (line) => logs.push(line),
    ...options,
  });
  const client = new SandboxClient(sandbox.urls);
  return {
    sandbox,
    client,
    logs,
    close: async () => {
      await sandbox.close();
      if (dir) fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The body of an M-Money cash-out request for a SIM number, as the app sends it. */
export function cashOutRequest(fromAccountRef: string, transAmount: number) {
  return {
    RequestorID: '59',
    FromAccountOption: 'REF',
    FromAccountRef: fromAccountRef,
    TransAmount: transAmount,
    TransCurrency: 'LAK',
    TransRemark: 'ຊື້ເບີໂທ',
    TransRefCol1: '',
    TransRefCol2: '',
    TransRefCol3: '',
    TransRefCol4: '',
  };
}
