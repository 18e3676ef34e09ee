/*
 * Checks the release gate at two levels: the functions called directly with made-up environments,
 * then the real npm script run as a child process. The direct cases start from one complete
 * environment and change a single setting, so each change has to yield exactly one problem. The
 * script test spoils one address of that same environment and looks at the exit status, the error
 * text and the output directory.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { SANDBOX_API_CENTRE_KEY } from '../sandbox/developmentSettings.mjs';
import { isLoopbackHost, releaseProblems } from './releaseSettings.mjs';

const ROOT = path.resolve(__dirname, '..');

/**
 * Has to stay free of problems itself: an entry that stopped passing would add a second problem to
 * nearly every case below.
 */
const RELEASE = {
  EXPO_PUBLIC_APP_API_BASE_URL: 'https://app.qelvo.la:7799',
  EXPO_PUBLIC_API_CENTRE_BASE_URL: 'https://api.qelvo.la:9443/qelvoapp',
  EXPO_PUBLIC_API_CENTRE_KEY: 'Zq81mXw0aB7cD2eF3gH4iJ5kL6mN7oP8',
  EXPO_PUBLIC_STORE_BASE_URL: 'https://play.google.com',
  EXPO_PUBLIC_OPERATOR_WEBSITE: 'https://www.qelvo.la',
};

describe('the settings of a release build', () => {
  test('a release with its own addresses and key passes', () => {
    assert.deepEqual(releaseProblems(RELEASE), []);
  });

  const cases: [string, Record<string, string | undefined>, RegExp][] = [
    ['no app API address', { EXPO_PUBLIC_APP_API_BASE_URL: undefined }, /APP_API_BASE_URL is not set/],
    [
      'a blank API-centre address',
      { EXPO_PUBLIC_API_CENTRE_BASE_URL: '  ' },
      /API_CENTRE_BASE_URL is not set/,
    ],
    ['no operator website', { EXPO_PUBLIC_OPERATOR_WEBSITE: undefined }, /OPERATOR_WEBSITE is not set/],
    [
      'the sandbox address',
      { EXPO_PUBLIC_APP_API_BASE_URL: 'http://127.0.0.1:7799' },
      /points at this machine \(127\.0\.0\.1\)/,
    ],
    [
      'localhost',
      { EXPO_PUBLIC_STORE_BASE_URL: 'https://localhost:7800' },
      /STORE_BASE_URL points at this machine/,
    ],
    ['loopback written short', { EXPO_PUBLIC_APP_API_BASE_URL: 'https://127.1' }, /points at this machine/],
    [
      'IPv6 loopback',
      { EXPO_PUBLIC_API_CENTRE_BASE_URL: 'https://[::1]:9443/qelvoapp' },
      /points at this machine/,
    ],
    [
      'IPv4 loopback inside IPv6',
      { EXPO_PUBLIC_APP_API_BASE_URL: 'https://[::ffff:127.0.0.1]' },
      /points at this machine/,
    ],
    ['plain http', { EXPO_PUBLIC_APP_API_BASE_URL: 'http://app.qelvo.la:7799' }, /not an https address/],
    ['not an address', { EXPO_PUBLIC_STORE_BASE_URL: 'play.google.com' }, /not an address/],
    ['no key', { EXPO_PUBLIC_API_CENTRE_KEY: undefined }, /API_CENTRE_KEY is not set/],
    ["the sandbox's key", { EXPO_PUBLIC_API_CENTRE_KEY: SANDBOX_API_CENTRE_KEY }, /the sandbox's key/],
    ['the browser tests’ hooks', { EXPO_PUBLIC_E2E_HOOKS: '1' }, /E2E_HOOKS is set/],
  ];
  for (const [name, change, problem] of cases) {
    test(`refuses ${name}, naming the setting`, () => {
      const problems = releaseProblems({ ...RELEASE, ...change });
      // The sandbox address is both loopback and plain http, yet counts once, because the protocol
      // is looked at only for hosts that are not loopback.
      assert.equal(problems.length, 1, problems.join('\n'));
      assert.match(problems[0], problem);
    });
  }

  test('names every problem at once: an empty environment lacks four addresses and the key', () => {
    assert.equal(releaseProblems({}).length, 5);
  });

  test('tells loopback hosts from others', () => {
    for (const host of ['localhost', 'app.localhost', '127.0.0.1', '127.255.0.9', '0.0.0.0', '[::1]', '[::]'])
      assert.equal(isLoopbackHost(host), true, host);
    // Addresses of a private network are not this machine, and "localhost" counts only as the
    // whole name or its last label, not its first.
    for (const host of ['192.168.1.20', '10.0.0.1', 'app.qelvo.la', 'localhost.qelvo.la', '[2001:db8::1]'])
      assert.equal(isLoopbackHost(host), false, host);
  });
});

describe('npm run release:web', () => {
  test('refuses to build against a loopback address, saying why, and builds nothing', () => {
    const out = path.join(ROOT, 'dist-release', 'web');
    // Null stands for a directory that does not exist, so the comparison at the end also covers a
    // checkout that never made a release.
    const before = fs.existsSync(out) ? fs.statSync(out).mtimeMs : null;
    // Later spreads win: RELEASE covers the same settings in the developer's own environment, and
    // the loopback address then covers RELEASE's.
    const run = spawnSync('npm', ['run', '--silent', 'release:web'], {
      cwd: ROOT,
      env: { ...process.env, ...RELEASE, EXPO_PUBLIC_APP_API_BASE_URL: 'http://127.0.0.1:7799' },
      encoding: 'utf8',
      timeout: 60_000,
    });
    // A run cut off by the timeout has a null status, so it fails here instead of passing as a
    // refusal.
    assert.equal(run.status, 1, run.stdout + run.stderr);
    assert.match(run.stderr, /No release build/);
    assert.match(run.stderr, /EXPO_PUBLIC_APP_API_BASE_URL points at this machine \(127\.0\.0\.1\)/);
    assert.equal(fs.existsSync(out) ? fs.statSync(out).mtimeMs : null, before);
  });
});
