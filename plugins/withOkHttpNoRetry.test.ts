/*
 * Tests the plugin at two levels under Node's own test runner. One test runs a real `expo
 * prebuild` in a temporary project and inspects the Kotlin it writes; the other calls
 * `addNoRetryFactory` directly with sources it must refuse.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addNoRetryFactory } = require('./withOkHttpNoRetry.js') as {
  addNoRetryFactory: (contents: string, language: string) => string;
};

const ROOT = path.resolve(__dirname, '..');
const MAIN_APPLICATION = 'android/app/src/main/java/com/sendro/agent/MainApplication.kt';

/** `expo prebuild` for Android in a scratch copy of the app's config, offline; the MainApplication it wrote. */
function prebuild(dir: string): string {
  // A non-zero exit or the two-minute timeout throws here, so a failed prebuild fails the test
  // before any file is read.
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    stdio: 'pipe',
    timeout: 120_000,
  });
  return fs.readFileSync(path.join(dir, MAIN_APPLICATION), 'utf8');
}

/**
 * Splitting yields one piece more than there are matches: "a,b,c" split at "," gives 3 pieces, so
 * 2.
 */
const count = (text: string, part: string) => text.split(part).length - 1;

test('prebuild writes a MainApplication whose HTTP client never retries on its own, once however often it runs', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sendro-prebuild-'));
  try {
    for (const file of ['app.json', 'package.json', 'plugins', 'assets']) {
      fs.cpSync(path.join(ROOT, file), path.join(dir, file), { recursive: true });
    }
    // Linked, not copied: `npx` finds expo here without an install, and the cleanup removes only
    // the link.
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
    // Both runs finish in the same directory before the first assertion, so the second exercises
    // the plugin on its earlier output.
    for (const written of [prebuild(dir), prebuild(dir)]) {
      assert.equal(count(written, 'import com.facebook.react.modules.network.OkHttpClientProvider\n'), 1);
      assert.equal(count(written, 'import com.facebook.react.modules.network.OkHttpClientFactory\n'), 1);
      assert.equal(count(written, 'OkHttpClientProvider.setOkHttpClientFactory('), 1);
      assert.match(
        written,
        /createClientBuilder\(applicationContext\)\s*\.retryOnConnectionFailure\(false\)/,
      );
      // Set before React Native starts, since its networking module takes its client when it is made.
      const onCreate = written.indexOf('super.onCreate()');
      const set = written.indexOf('setOkHttpClientFactory');
      // `indexOf` gives -1 for absent text, so a missing call fails this chain just as a wrong
      // order does.
      assert.ok(onCreate >= 0 && onCreate < set && set < written.indexOf('loadReactNative(this)'));
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('a MainApplication it cannot place the factory in fails the build instead of keeping the retry', () => {
  // The first case stops at the language check; the second passes it and has an import, so only
  // the absent `onCreate` can stop it.
  const cases: [string, string, string][] = [
    ['Java', 'import a.B;\nclass MainApplication { public void onCreate() { super.onCreate(); } }\n', 'java'],
    ['no onCreate', 'package x\n\nimport a.B\n\nclass MainApplication : Application()\n', 'kt'],
  ];
  for (const [name, contents, language] of cases) {
    assert.throws(() => addNoRetryFactory(contents, language), /withOkHttpNoRetry/, name);
  }
});
