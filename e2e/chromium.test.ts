/*
 * Checks which executable `findChromium` picks for a given environment object, using fake
 * executables in temporary directories, and then that the npm fallback launches and takes touch
 * and keyboard input.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { findChromium, launchChromium } from './harness/chromium';

// A directory holding a fake `chromium` executable, standing for Debian's on PATH.
function pathWithChromium(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sendro-path-'));
  const file = path.join(dir, 'chromium');
  fs.writeFileSync(file, '#!/bin/sh\n');
  // A newly written file has no execute permission, and the lookup accepts only an executable
  // file.
  fs.chmodSync(file, 0o755);
  return dir;
}

test('CHROMIUM_PATH comes first, then a Chromium on PATH', async () => {
  const onPath = pathWithChromium();
  const configured = path.join(pathWithChromium(), 'chromium');
  assert.deepEqual(await findChromium({ PATH: onPath, CHROMIUM_PATH: configured }), {
    executablePath: configured,
    source: 'CHROMIUM_PATH',
  });
  // A directory that does not exist comes first in PATH and must be passed over, not end the
  // search.
  assert.deepEqual(await findChromium({ PATH: `/nowhere${path.delimiter}${onPath}` }), {
    executablePath: path.join(onPath, 'chromium'),
    source: 'PATH',
  });
  // Here CHROMIUM_PATH names a directory. A bad setting rejects instead of falling back to the
  // Chromium that PATH does hold.
  await assert.rejects(findChromium({ PATH: onPath, CHROMIUM_PATH: onPath }), /not an executable file/);
});

test('without a system Chromium the one installed by npm unpacks and drives a touch page', async () => {
  const found = await findChromium({ PATH: '' });
  assert.equal(found.source, 'npm');
  const browser = await launchChromium({ PATH: '' });
  try {
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    await page.setContent('<input id="field">');
    await page.locator('#field').tap();
    // Keys go to the focused element, so the value arrives only if the tap gave the field its
    // focus.
    await page.keyboard.type('2055512345');
    assert.equal(await page.locator('#field').inputValue(), '2055512345');
  } finally {
    await browser.close();
  }
});
