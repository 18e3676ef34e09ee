import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { Browser, BrowserContext, Page } from 'playwright-core';

import { SandboxClient } from '../../sandbox/client';
import { Sandbox, startSandbox } from '../../sandbox/server';
import { screenshotOf } from './artifacts';
import {
  AccessibilityLog,
  failingFindings,
  flushAccessibility,
  recordFindings,
  watchAccessibility,
} from './axe';
import { e2eBuild } from './build';
import { launchChromium } from './chromium';
import { PHONE } from './phone';

export { PHONE };

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export type Journey = {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly sandbox: Sandbox;
  /** Reads OTPs, injects faults, changes the store version. */
  readonly client: SandboxClient;
  /** The web app's address. */
  readonly web: string;
  /** What the sandbox printed (OTPs among it). */
  readonly logs: readonly string[];
  /** Requests the harness refused because they left the machine. */
  readonly blocked: readonly string[];
};

export type JourneyOptions = {
  /** The version the store page publishes (default the app's own, so no update is offered). */
  readonly storeVersion?: string;
  /** Rows of the registered agent's history (the sandbox's `historyRows` seed option; default its demo rows). */
  readonly historyRows?: number;
  /** The registered agent's history is the sandbox's known week (its `historyWeek` seed option). */
  readonly historyWeek?: boolean;
  /** The servers serve a resent money request anew, as today's do (default: they replay its first answer). */
  readonly ignoreIdempotencyKey?: boolean;
  /** A money request without an `Idempotency-Key` breaks the contract (default: the header is optional). */
  readonly requireIdempotencyKey?: boolean;
  /**
   * How many duplicate money requests the sandbox must have recorded by the end (default none): a journey that
   * lets a copy through on purpose, with the key ignored, says how many it expects.
   */
  readonly duplicates?: number;
  readonly timeout?: number;
  /** The phone's screen in points (default `PHONE`'s 390×844). */
  readonly screen?: { readonly width: number; readonly height: number };
  /** The browser's text size against its default (1.3: the largest of most phones); default 1. */
  readonly textScale?: number;
  /**
   * axe rules whose findings this journey records without failing on, each with its reason in the journey: only
   * for a finding that the screens' given colours make, which no change of the app may mend.
   */
  readonly axeRecordOnly?: readonly string[];
};

let browser: Promise<Browser> | null = null;
after(async () => {
  if (browser) await (await browser).close();
});

/**
 * A browser test against a sandbox of its own (fresh database) and the web build made for the browser tests.
 * It fails when the sandbox recorded a contract violation or a duplicate money request (or not as many as the
 * journey's `duplicates` option expects), or the page raised an uncaught error, or the accessibility check
 * (./axe.ts) found a critical or serious fault on a screen it reached, and leaves a screenshot in
 * e2e/artifacts/<file>/ when it fails.
 */
export function journey(
  name: string,
  body: (j: Journey) => Promise<void>,
  options: JourneyOptions = {},
): void {
  test(name, { timeout: options.timeout ?? 120_000 }, async (t) => {
    const build = await e2eBuild();
    browser ??= launchChromium();
    const chromium = await browser;
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sendro-e2e-'));
    const logs: string[] = [];
    const sandbox = await startSandbox({
      appApiPort: build.ports.appApi,
      apiCentrePort: build.ports.apiCentre,
      storePort: build.ports.store,
      webPort: 0,
      webDir: build.dir,
      dbPath: path.join(dir, 'sandbox.db'),
      scryptCost: 1024,
      log: (line) => logs.push(line),
      ...(options.storeVersion ? { storeVersion: options.storeVersion } : {}),
      historyRows: options.historyRows,
      historyWeek: options.historyWeek,
      ignoreIdempotencyKey: options.ignoreIdempotencyKey ?? false,
      requireIdempotencyKey: options.requireIdempotencyKey ?? false,
    });
    const client = new SandboxClient(sandbox.urls);
    let context: BrowserContext | undefined;
    try {
      context = await chromium.newContext({
        ...PHONE,
        ...(options.screen ? { viewport: options.screen } : {}),
        serviceWorkers: 'block',
      });
      const accessibility: AccessibilityLog = { states: [], findings: [] };
      let recorded = false;
      const record = () => {
        if (!recorded) recordFindings(process.argv[1] ?? 'journeys', name, accessibility);
        recorded = true;
      };
      await watchAccessibility(context, accessibility);
      const blocked: string[] = [];
      await context.route('**/*', (route) => {
        const url = new URL(route.request().url());
        if (LOOPBACK_HOSTS.has(url.hostname)) return route.continue();
        blocked.push(`${url.origin}${url.pathname}`);
        return route.abort('blockedbyclient');
      });
      const page = await context.newPage();
      if (options.textScale) {
        // The browser's own text-size setting, which the app reads from the page's root font size.
        const cdp = await context.newCDPSession(page);
        await cdp.send('Page.enable');
        await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round(16 * options.textScale) } });
      }
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(error.stack ?? String(error)));
      try {
        await body({ page, context, sandbox, client, web: sandbox.urls.web!, logs, blocked });
        await flushAccessibility(page);
        record();
        assert.deepEqual(sandbox.violations.all(), [], 'the app broke the servers contract');
        const duplicates = sandbox.duplicates.all();
        if (options.duplicates === undefined) {
          assert.deepEqual(duplicates, [], 'a money request reached the servers twice');
        } else {
          assert.equal(
            duplicates.length,
            options.duplicates,
            `duplicate money requests recorded: ${JSON.stringify(duplicates)}`,
          );
        }
        assert.deepEqual(pageErrors, [], 'the page raised uncaught errors');
        assert.deepEqual(
          failingFindings(
            accessibility.findings.filter((f) => !(options.axeRecordOnly ?? []).includes(f.rule)),
          ),
          [],
          'the accessibility check found critical or serious faults',
        );
      } catch (error) {
        record();
        // The test file is the process's script, whether `npm run test:e2e` or `node --test` started it.
        const shot = screenshotOf(process.argv[1] ?? 'journeys', name);
        fs.mkdirSync(path.dirname(shot), { recursive: true });
        const taken = await page
          .screenshot({ path: shot, fullPage: true })
          .then(() => true)
          .catch(() => false);
        if (taken) t.diagnostic(`screenshot: ${path.relative(process.cwd(), shot)}`);
        throw error;
      }
    } finally {
      await context?.close();
      await sandbox.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
}
