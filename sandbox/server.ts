/*
 * Brings the whole sandbox up in one process: a single database and one shared context behind
 * three Fastify servers, plus a fourth for the web app unless that is turned off. The store is
 * opened and seeded first, then each server is built with its routes, and only after that do they
 * listen. The ports really bound feed the returned URLs and the origins that the context accepts.
 * The caller gets the same live objects the servers work with, and a close that stops the servers
 * before the database.
 */
import { FastifyInstance } from 'fastify';
import { AddressInfo } from 'node:net';

import { apiCentreHandlers } from './apiCentre';
import { appApiHandlers } from './appApi';
import { Clock } from './clock';
import { defaultSettings, HOST, SandboxSettings } from './config';
import { registerControls } from './control';
import { Duplicates } from './duplicates';
import { Faults } from './faults';
import { IdempotencyKeys } from './idempotency';
import { createServer, recordUnknownPaths, registerOperations, ServerContext } from './http';
import { DEMO_ACCOUNTS, DemoAccount, seedIfEmpty, SeedOptions } from './seed';
import { registerStorePage } from './storePage';
import { deleteDatabase, SandboxStore } from './store';
import { Violations } from './violations';
import { registerWebApp } from './webServer';

/**
 * The store, violations, faults, duplicates, idempotency and headerRules here are the very objects
 * in the servers' context, not copies, so a test changes or reads the state the servers hold.
 */
export type Sandbox = {
  readonly urls: {
    readonly appApi: string;
    readonly apiCentre: string;
    readonly store: string;
    readonly web: string | null;
  };
  readonly ports: {
    readonly appApi: number;
    readonly apiCentre: number;
    readonly store: number;
    readonly web: number | null;
  };
  readonly accounts: readonly DemoAccount[];
  /** True when this start created and seeded the database. */
  readonly seeded: boolean;
  readonly store: SandboxStore;
  readonly violations: Violations;
  readonly faults: Faults;
  /** Money requests that came twice (see duplicates.ts); every browser journey ends with none. */
  readonly duplicates: Duplicates;
  /** Money requests by `Idempotency-Key`; set `ignore` to serve copies anew, as today's servers do. */
  readonly idempotency: IdempotencyKeys;
  /** What the contract check asks of headers: `requireIdempotencyKey` may be changed while running. */
  readonly headerRules: { requireIdempotencyKey: boolean };
  close(): Promise<void>;
};

export type StartOptions = Partial<SandboxSettings> &
  SeedOptions & {
    /** Start from a freshly seeded database, whatever the file holds. */
    readonly reset?: boolean;
  };

/**
 * Returns the port actually bound. Asked for port 0, the system picks a free one, and only the
 * address read after listen tells which.
 */
async function listen(app: FastifyInstance, port: number): Promise<number> {
  await app.listen({ host: HOST, port });
  return (app.server.address() as AddressInfo).port;
}

/** Starts the app API server, the API centre, the store page and (unless turned off) the web app server. */
export async function startSandbox(options: StartOptions = {}): Promise<Sandbox> {
  // Options win over defaults by key, so leave a key out to get its default: one present with the
  // value undefined would replace it.
  const settings: SandboxSettings = { ...defaultSettings, ...options };
  // Has to come before the store opens the file.
  if (options.reset) deleteDatabase(settings.dbPath);
  const clock = new Clock();
  const store = new SandboxStore(settings.dbPath, clock);
  // Each server is added as soon as it exists, so a failure in a later step can still close it.
  const started: FastifyInstance[] = [];
  try {
    // On a database seeded before, this gives false and the history options add no rows, though
    // historyRows is still range-checked and can throw.
    const seeded = await seedIfEmpty(store, settings.scryptCost, {
      historyRows: options.historyRows,
      historyWeek: options.historyWeek,
    });
    // Shared by the controls, which set it, and the store page, which reads it through a function.
    // It lives in memory, so a restart goes back to the setting.
    let storeVersion = settings.storeVersion;
    let webOrigins = new Set<string>(settings.extraCorsOrigins);
    const ctx: ServerContext = {
      store,
      violations: new Violations(),
      faults: new Faults(),
      duplicates: new Duplicates(settings.duplicateWindowMs),
      idempotency: new IdempotencyKeys(store, { ignore: settings.ignoreIdempotencyKey }),
      headerRules: { requireIdempotencyKey: settings.requireIdempotencyKey },
      apiCentreKey: settings.apiCentreKey,
      // Looks the variable up at each call, so the set assigned once the web port is known takes
      // effect here too.
      isAllowedOrigin: (origin) => webOrigins.has(origin),
      requestTimeoutMs: settings.requestTimeoutMs,
      log: settings.log,
    };

    const appApi = await createServer(ctx, 'app API', true);
    started.push(appApi);
    registerOperations(
      appApi,
      ctx,
      'app API',
      'app',
      appApiHandlers(store, () => settings.scryptCost, settings.log),
    );
    registerControls(appApi, ctx, {
      storeVersion: () => storeVersion,
      setStoreVersion: (v) => {
        storeVersion = v;
      },
    });
    recordUnknownPaths(appApi, ctx, 'app API');

    const centre = await createServer(ctx, 'API centre', true);
    started.push(centre);
    registerOperations(centre, ctx, 'API centre', 'centre', apiCentreHandlers(store, settings.log));
    recordUnknownPaths(centre, ctx, 'API centre');

    const storePage = await createServer(ctx, 'store', true);
    started.push(storePage);
    registerStorePage(storePage, ctx, {
      storePackageId: settings.storePackageId,
      storeVersion: () => storeVersion,
    });

    let web: FastifyInstance | null = null;
    if (settings.webPort !== null) {
      web = await createServer(ctx, 'web', false);
      started.push(web);
      registerWebApp(web, settings.webDir);
    }

    // Listening comes after all routes are registered, since Fastify takes no new ones once it has
    // started. A port already in use rejects here and leads to the catch below.
    const ports = {
      appApi: await listen(appApi, settings.appApiPort),
      apiCentre: await listen(centre, settings.apiCentrePort),
      store: await listen(storePage, settings.storePort),
      web: web ? await listen(web, settings.webPort!) : null,
    };
    if (ports.web !== null) {
      // Browsers treat the host address and localhost as different origins, so both are listed
      // with the bound port.
      webOrigins = new Set([
        ...settings.extraCorsOrigins,
        `http://${HOST}:${ports.web}`,
        `http://localhost:${ports.web}`,
      ]);
    }
    let closed = false;
    return {
      urls: {
        appApi: `http://${HOST}:${ports.appApi}`,
        apiCentre: `http://${HOST}:${ports.apiCentre}/qelvoapp`,
        store: `http://${HOST}:${ports.store}`,
        web: ports.web === null ? null : `http://${HOST}:${ports.web}`,
      },
      ports,
      accounts: DEMO_ACCOUNTS,
      seeded,
      store,
      violations: ctx.violations,
      faults: ctx.faults,
      duplicates: ctx.duplicates,
      idempotency: ctx.idempotency,
      headerRules: ctx.headerRules,
      close: async () => {
        // The flag is set before the first await, so a second call returns at once and the store
        // is not closed twice.
        if (closed) return;
        closed = true;
        await Promise.all(started.map((s) => s.close()));
        store.close();
      },
    };
  } catch (error) {
    // Uses allSettled so that a server failing to close neither hides the first error nor keeps
    // the store open.
    await Promise.allSettled(started.map((s) => s.close()));
    store.close();
    throw error;
  }
}
