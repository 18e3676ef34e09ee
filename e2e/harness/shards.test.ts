/*
 * Exercises copyWithSettings, portsOf and shardCount on small web builds written to temporary
 * directories, with no bundler or server involved. `baseBuild` lays down a bundle with the
 * placeholder addresses and a stamp naming its settings; a test then copies it with a shard's
 * ports and compares the files, or expects a refusal. The copies land beside the build in its
 * holder directory, which is listed in `made`, so the `after` hook removes both. The shard count
 * is tested on plain numbers.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { publicSettings } from '../../sandbox/webBuild.mjs';
import { BASE_SETTINGS, copyWithSettings, PLACEHOLDERS, portsOf, shardCount, shardSettings } from './shards';

const APP = PLACEHOLDERS.EXPO_PUBLIC_APP_API_BASE_URL;
const CENTRE = PLACEHOLDERS.EXPO_PUBLIC_API_CENTRE_BASE_URL;
const STORE = PLACEHOLDERS.EXPO_PUBLIC_STORE_BASE_URL;
// What the bundler makes of the app's config: each address inlined once, in whichever quotes it chose.
const CONFIG = `const t={appApiBaseUrl:"${APP}",apiCentreBaseUrl:"${CENTRE}",storeBaseUrl:'${STORE}',autoLock:3e3};`;
/**
 * 0xff and 0xfe are not valid UTF-8, so a copy that passed the font through UTF-8 decoding would
 * come out with other bytes.
 */
const FONT = Buffer.from([0, 1, 0, 0, 0xff, 0xfe, 0x41, 0x42]);

/** A shared build as expo would leave it, with `files` (path -> content) over a config chunk and a font. */
const made: string[] = [];
after(() => {
  for (const dir of made) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * `files` is spread last, so an entry with a default path replaces that file and another path adds
 * one. `settings` changes the stamp alone; the default bundle keeps the placeholder addresses
 * whatever is passed.
 */
function baseBuild(files: Record<string, string | Buffer> = {}, settings = BASE_SETTINGS): string {
  // The copies go next to it, as `<dir>-copy`.
  const holder = fs.mkdtempSync(path.join(os.tmpdir(), 'sendro-shards-'));
  made.push(holder);
  const dir = path.join(holder, 'base');
  const all: Record<string, string | Buffer> = {
    'index.html': '<script src="/_expo/static/js/web/index-1.js" defer></script>',
    '_expo/static/js/web/index-1.js': `!function(){${CONFIG}}();`,
    'assets/fonts/icons.ttf': FONT,
    '.sendro-build.json': JSON.stringify({ settings: publicSettings(settings), sourcesUpTo: 42 }),
    ...files,
  };
  for (const [name, content] of Object.entries(all)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), content);
  }
  return dir;
}

const ports = { appApi: 40001, apiCentre: 40002, store: 40003 };

describe('a shard copy of the shared web build', () => {
  test('has exactly its own addresses, everything else byte for byte, and a stamp naming its ports', () => {
    const base = baseBuild();
    const out = path.join(base, '..', `${path.basename(base)}-copy`);
    copyWithSettings(base, out, shardSettings(ports));

    const bundle = fs.readFileSync(path.join(out, '_expo/static/js/web/index-1.js'), 'utf8');
    // The store address stays in single quotes, because a literal is replaced together with its
    // quotes by one in the same kind.
    assert.equal(
      bundle,
      '!function(){const t={appApiBaseUrl:"http://127.0.0.1:40001",' +
        `apiCentreBaseUrl:"http://127.0.0.1:40002/qelvoapp",storeBaseUrl:'http://127.0.0.1:40003',autoLock:3e3};}();`,
    );
    assert.deepEqual(fs.readFileSync(path.join(out, 'assets/fonts/icons.ttf')), FONT);
    assert.equal(
      fs.readFileSync(path.join(out, 'index.html'), 'utf8'),
      fs.readFileSync(path.join(base, 'index.html'), 'utf8'),
    );
    // portsOf reads the copy's stamp, not its bundle, so this checks what the stamp says.
    assert.deepEqual(portsOf(out), ports);
    // The shared build is left as it was, ready for the next shard.
    assert.ok(fs.readFileSync(path.join(base, '_expo/static/js/web/index-1.js'), 'utf8').includes(APP));
  });

  test('rewrites each address in whichever chunk the export put it, the chunks fetched later included', () => {
    const chunk = '_expo/static/js/web/signedInScreens-9.js';
    // The override leaves the centre address out of index-1.js and the extra chunk supplies it, so
    // each address is still in the build exactly once.
    const base = baseBuild({
      '_expo/static/js/web/index-1.js': `!function(){const t={appApiBaseUrl:"${APP}",storeBaseUrl:'${STORE}'};}();`,
      [chunk]: `__d(function(){const c={apiCentreBaseUrl:"${CENTRE}"};},7);`,
    });
    const out = path.join(base, '..', `${path.basename(base)}-copy`);
    copyWithSettings(base, out, shardSettings(ports));
    assert.equal(
      fs.readFileSync(path.join(out, chunk), 'utf8'),
      '__d(function(){const c={apiCentreBaseUrl:"http://127.0.0.1:40002/qelvoapp"};},7);',
    );
    assert.match(
      fs.readFileSync(path.join(out, '_expo/static/js/web/index-1.js'), 'utf8'),
      /127\.0\.0\.1:40001/,
    );
  });

  test('an earlier copy in the same place is replaced whole', () => {
    const base = baseBuild();
    const out = path.join(base, '..', `${path.basename(base)}-copy`);
    // copyWithSettings has to delete the old directory first, since a recursive copy over it would
    // leave stale.js in place.
    fs.mkdirSync(out);
    fs.writeFileSync(path.join(out, 'stale.js'), 'old');
    copyWithSettings(base, out, shardSettings(ports));
    assert.equal(fs.existsSync(path.join(out, 'stale.js')), false);
  });

  // Each entry is a test name, the files laid over the default build and the error expected. A
  // missing or doubled address shows only in the totals, after all files are read. The other two
  // fail at their own file: in the folded string the host occurs once but the whole literal 0
  // times, and blob.bin holds a whole literal but has no text extension.
  const faults: [string, Record<string, string | Buffer>, RegExp][] = [
    [
      'an address the bundler did not inline',
      {
        '_expo/static/js/web/index-1.js': CONFIG.replace(
          `"${APP}"`,
          'process.env.EXPO_PUBLIC_APP_API_BASE_URL',
        ),
      },
      /EXPO_PUBLIC_APP_API_BASE_URL: .* 0 time\(s\), not once/,
    ],
    [
      'an address inlined twice',
      { '_expo/static/js/web/index-2.js': `const s="${STORE}";` },
      /EXPO_PUBLIC_STORE_BASE_URL: .* 2 time\(s\), not once \(.*index-1\.js, .*index-2\.js\)/,
    ],
    [
      'an address folded into a longer string',
      { '_expo/static/js/web/index-2.js': `fetch("${CENTRE}/login")` },
      /EXPO_PUBLIC_API_CENTRE_BASE_URL: .*index-2\.js holds "api-centre\.sendro-e2e\.invalid" 1 time\(s\) but as the whole literal .* only 0/,
    ],
    [
      'an address in a file that is not text',
      { 'assets/blob.bin': Buffer.concat([FONT, Buffer.from(`"${APP}"`)]) },
      /EXPO_PUBLIC_APP_API_BASE_URL: assets\/blob\.bin holds/,
    ],
  ];
  for (const [what, files, message] of faults) {
    test(`refuses ${what}, writing nothing`, () => {
      const base = baseBuild(files);
      const out = path.join(base, '..', `${path.basename(base)}-copy`);
      assert.throws(() => copyWithSettings(base, out, shardSettings(ports)), message);
      // The checks all run before the output directory is touched.
      assert.equal(fs.existsSync(out), false);
    });
  }

  test('refuses a build made with other settings, and a setting that only the build can change', () => {
    // Only the stamp differs from a usable build here, so the stamp comparison is what refuses it.
    const real = baseBuild({}, shardSettings(ports));
    assert.throws(
      () => copyWithSettings(real, `${real}-copy`, shardSettings(ports)),
      /not built with the browser tests' placeholder settings/,
    );
    const base = baseBuild();
    assert.throws(
      () =>
        copyWithSettings(base, `${base}-copy`, {
          ...shardSettings(ports),
          EXPO_PUBLIC_AUTO_LOCK_MS: '60000',
        }),
      /EXPO_PUBLIC_AUTO_LOCK_MS is baked into the shared build/,
    );
  });
});

test('the number of shards: half the cores up to 4, as many as the free memory holds, no more than the files, E2E_SHARDS first', () => {
  const GB = 1024 ** 3;
  // 15 cores halve to 7 and are capped at 4; 5 GiB at 2 GiB a shard allow 2; 1.5 GiB allow 0,
  // which is raised to 1. An E2E_SHARDS of 6 overrides the memory limit but not the file count, so
  // 3 files give 3.
  const cases: [Record<string, string>, number, number, number, number][] = [
    // env, cores, free GiB, files, shards
    [{}, 8, 20, 20, 4],
    [{}, 15, 20, 20, 4],
    [{}, 6, 20, 20, 3],
    [{}, 1, 20, 20, 1],
    [{}, 8, 20, 2, 2],
    [{}, 8, 5, 20, 2],
    [{}, 8, 1.5, 20, 1],
    [{ E2E_SHARDS: '6' }, 8, 1, 20, 6],
    [{ E2E_SHARDS: '6' }, 8, 20, 3, 3],
    [{ E2E_SHARDS: '' }, 8, 20, 20, 4],
  ];
  for (const [env, cores, free, files, expected] of cases) {
    assert.equal(
      shardCount(env, { cores, freeBytes: free * GB }, files),
      expected,
      JSON.stringify({ env, cores, free, files }),
    );
  }
  // 0 is below the minimum, 2.5 is not whole and `many` becomes NaN; they are refused rather than
  // replaced by the computed number.
  for (const bad of ['0', '2.5', 'many']) {
    assert.throws(() => shardCount({ E2E_SHARDS: bad }, { cores: 8, freeBytes: 20 * GB }, 20), /E2E_SHARDS/);
  }
});
