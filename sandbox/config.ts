import path from 'node:path';

import { SANDBOX_API_CENTRE_KEY } from './developmentSettings.mjs';

/** The sandbox only ever listens here: it is a development double, never a service for other machines. */
export const HOST = '127.0.0.1';

/** The sandbox-only key that every build of the app for the sandbox is given (never a release's). */
export const DEFAULT_API_CENTRE_KEY: string = SANDBOX_API_CENTRE_KEY;

export type SandboxSettings = {
  readonly appApiPort: number;
  readonly apiCentrePort: number;
  readonly storePort: number;
  /** 0 picks a free port; null starts no web server. */
  readonly webPort: number | null;
  /** A file path, or ":memory:". */
  readonly dbPath: string;
  /** The `expo export --platform web` output served on the web port. */
  readonly webDir: string;
  /** The version the store page publishes; newer than the app's own makes the app offer an update. */
  readonly storeVersion: string;
  readonly storePackageId: string;
  readonly apiCentreKey: string;
  /** Origins allowed by CORS besides the sandbox's own web server (for example a dev server). */
  readonly extraCorsOrigins: readonly string[];
  /** scrypt's CPU/memory cost for new PIN hashes; each hash records its own, so changing it keeps old ones valid. */
  readonly scryptCost: number;
  /** Two identical money requests of one session this close together are recorded as a duplicate. */
  readonly duplicateWindowMs: number;
  /** How long a client may take to send a whole request before it is answered 408. */
  readonly requestTimeoutMs: number;
  /**
   * Serve every money request anew whatever its `Idempotency-Key`, as today's servers do (a copy moves money again);
   * by default a known key's first answer is replayed instead.
   */
  readonly ignoreIdempotencyKey: boolean;
  /** The contract check refuses a money request without an `Idempotency-Key` (by default the header is optional). */
  readonly requireIdempotencyKey: boolean;
  /** Where OTPs and notices go. */
  readonly log: (line: string) => void;
};

export const defaultSettings: SandboxSettings = {
  appApiPort: 7799,
  apiCentrePort: 9443,
  storePort: 7800,
  webPort: 8080,
  dbPath: path.join('.sandbox', 'sandbox.db'),
  webDir: 'dist',
  storeVersion: '1.0.0',
  storePackageId: 'com.sendro.agent',
  apiCentreKey: DEFAULT_API_CENTRE_KEY,
  extraCorsOrigins: [],
  scryptCost: 4096,
  requestTimeoutMs: 10_000,
  duplicateWindowMs: 3_000,
  ignoreIdempotencyKey: false,
  requireIdempotencyKey: false,
  log: (line) => console.log(line),
};

const VERSION_PATTERN = /^\d+\.\d+(\.\d+)?$/;

export function isValidStoreVersion(version: string): boolean {
  return VERSION_PATTERN.test(version);
}

function port(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new Error(`${name} must be a port number, got "${value}"`);
  return n;
}

/** Settings from SANDBOX_* variables, each falling back to its default. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): SandboxSettings {
  const storeVersion = env.SANDBOX_STORE_VERSION || defaultSettings.storeVersion;
  if (!isValidStoreVersion(storeVersion)) {
    throw new Error(`SANDBOX_STORE_VERSION must look like 1.2.3, got "${storeVersion}"`);
  }
  const cost = env.SANDBOX_SCRYPT_COST ? Number(env.SANDBOX_SCRYPT_COST) : defaultSettings.scryptCost;
  if (!Number.isInteger(cost) || cost < 2 || (cost & (cost - 1)) !== 0) {
    throw new Error('SANDBOX_SCRYPT_COST must be a power of two');
  }
  return {
    ...defaultSettings,
    appApiPort: port(env.SANDBOX_APP_API_PORT, defaultSettings.appApiPort, 'SANDBOX_APP_API_PORT'),
    apiCentrePort: port(
      env.SANDBOX_API_CENTRE_PORT,
      defaultSettings.apiCentrePort,
      'SANDBOX_API_CENTRE_PORT',
    ),
    storePort: port(env.SANDBOX_STORE_PORT, defaultSettings.storePort, 'SANDBOX_STORE_PORT'),
    webPort: env.SANDBOX_WEB_PORT === 'off' ? null : port(env.SANDBOX_WEB_PORT, 8080, 'SANDBOX_WEB_PORT'),
    dbPath: env.SANDBOX_DB || defaultSettings.dbPath,
    webDir: env.SANDBOX_WEB_DIR || defaultSettings.webDir,
    storeVersion,
    storePackageId: env.SANDBOX_STORE_PACKAGE_ID || defaultSettings.storePackageId,
    apiCentreKey: env.SANDBOX_API_CENTRE_KEY || defaultSettings.apiCentreKey,
    extraCorsOrigins: (env.SANDBOX_CORS_ORIGINS ?? '')
      .split(',')
      .map((s: string) => s.trim())
      .filter(Boolean),
    scryptCost: cost,
  };
}
