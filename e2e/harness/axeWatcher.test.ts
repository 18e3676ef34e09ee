/*
 * Runs the watcher of ./axe in a real Chromium on a small page, to show which contrast findings
 * reach the log and when. Both tests share one browser, launched before them and closed after,
 * while check gives each its own context and log.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { type AccessibilityLog, flushAccessibility, watchAccessibility } from './axe';
import { launchChromium } from './chromium';

// A page as the app draws one: a route, and an empty layer above everything (as the hero layer is between
// flights).
const PAGE = (routeOpacity: number) => `<!doctype html><html lang="lo"><head><title>t</title></head><body>
<main>
  <div style="opacity:${routeOpacity}">
    <div data-testid="route./a" style="position:relative;height:400px;background:#ffffff">
      <h1 data-testid="pale" style="color:#b0b0b0;font-size:14px;margin:0">pale text</h1>
      <p data-testid="kept" style="color:#ffffff;background:#fcd021;font-size:14px;margin:0">white on yellow</p>
    </div>
  </div>
  <div style="position:absolute;top:0;left:0;right:0;bottom:0;pointer-events:none"></div>
</main></body></html>`;

let browser: Browser;
before(async () => {
  browser = await launchChromium();
});
after(async () => {
  await browser.close();
});

/**
 * Flushes once as the page loads and, when settle is given, again after it has changed the route's
 * opacity. beforeSettling holds targets from the first flush; contrast holds the findings of the
 * whole visit.
 */
async function check(html: string, settle?: (set: (opacity: string) => Promise<void>) => Promise<void>) {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  const log: AccessibilityLog = { states: [], findings: [] };
  // Must precede the navigation, because init scripts run only in documents opened after they are
  // added.
  await watchAccessibility(context, log);
  const page = await context.newPage();
  await page.route('http://page.test/', (route) => route.fulfill({ contentType: 'text/html', body: html }));
  await page.goto('http://page.test/');
  await flushAccessibility(page);
  // Taken now, because the second flush pushes into the same log.
  const beforeSettling = log.findings.filter((f) => f.rule === 'color-contrast').map((f) => f.target);
  if (settle) {
    await settle(async (opacity) => {
      await page.evaluate((o) => {
        (document.querySelector('main > div') as HTMLElement).style.opacity = o;
      }, opacity);
    });
    // The observer watches child lists only, so an opacity change starts no check by itself.
    await flushAccessibility(page);
  }
  const contrast = log.findings.filter((f) => f.rule === 'color-contrast');
  await context.close();
  return { beforeSettling, contrast };
}

test('reads contrast through an empty layer above the route, with the colours it read', async () => {
  // The empty layer takes no pointer events and draws nothing, so the watcher hides it while axe
  // runs.
  const { contrast } = await check(PAGE(1));
  const byTarget = new Map(contrast.map((f) => [f.target, f]));
  assert.ok(byTarget.has('h1'), `the pale title was not found: ${JSON.stringify(contrast)}`);
  const title = byTarget.get('h1')?.colours;
  assert.deepEqual({ fg: title?.fg, bg: title?.bg }, { fg: '#b0b0b0', bg: '#ffffff' });
  // The kept pair is recorded (it fails nothing, see failingFindings).
  assert.ok(contrast.some((f) => f.colours?.fg === '#ffffff' && f.colours.bg === '#fcd021'));
});

test('checks nothing while the route fades, and checks it once it is drawn whole', async () => {
  // At 0.5 the check waits out its stillness limit and returns before marking the state as seen,
  // so the same test ids can still be checked at 1.
  const { beforeSettling, contrast } = await check(PAGE(0.5), async (setOpacity) => setOpacity('1'));
  assert.deepEqual(beforeSettling, [], 'colours were read halfway through a fade');
  assert.ok(
    contrast.some((f) => f.target === 'h1'),
    `the settled route was not checked: ${JSON.stringify(contrast)}`,
  );
});
