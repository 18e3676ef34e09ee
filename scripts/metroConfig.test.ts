// The web build's resolver answers a few library imports with lighter modules of the app's own; a library
// upgrade that moves an import, or starts using a name the lighter module does not give, would otherwise show
// only as a screen that fails in the browser.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

const ROOT = path.resolve(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(path.join(ROOT, 'metro.config.js'));

type Resolution = { type: string; filePath?: string };
/**
 * Stands for Metro's ordinary resolution. Getting it back shows that the config left the import
 * alone.
 */
const PASSED_ON: Resolution = { type: 'passedOn' };

/**
 * Calls the config's resolver directly with a hand-made context, so no bundler runs. The origin is
 * given relative to the project root; the context carries just these two fields, so a resolver
 * that comes to need another one needs it added here.
 */
function resolve(moduleName: string, origin: string, platform = 'web'): Resolution {
  const context = {
    originModulePath: path.join(ROOT, origin),
    resolveRequest: () => PASSED_ON,
  };
  return config.resolver.resolveRequest(context, moduleName, platform);
}

const nm = (file: string) => path.join('node_modules', file);
const own = (file: string) => ({ type: 'sourceFile', filePath: path.join(ROOT, 'src', 'lib', file) });

describe("the web build's resolver", () => {
  const flashListFile = nm('@shopify/flash-list/dist/recyclerview/RecyclerView.js');
  const animated = nm('react-native-web/dist/vendor/react-native/Animated/Animated.js');
  // Each row is test name, module name, importing file, platform and expected answer. The same
  // 'react-native' is swapped when FlashList asks on the web, but passed on for android or for the
  // app's own screen, so the rows pin down both conditions.
  const cases: [string, string, string, string, Resolution][] = [
    [
      "FlashList's react-native, as the web transform names it",
      'react-native-web/dist/index',
      flashListFile,
      'web',
      own('flashListNative.ts'),
    ],
    ["FlashList's react-native, as written", 'react-native', flashListFile, 'web', own('flashListNative.ts')],
    ["FlashList's react-native on the phone", 'react-native', flashListFile, 'android', PASSED_ON],
    [
      "the app's own react-native",
      'react-native',
      'src/features/history/HistoryScreen.tsx',
      'web',
      PASSED_ON,
    ],
    ["Animated's FlatList", './components/AnimatedFlatList', animated, 'web', own('animatedListsUnused.tsx')],
    [
      "Animated's SectionList",
      './components/AnimatedSectionList',
      animated,
      'web',
      own('animatedListsUnused.tsx'),
    ],
    ["Animated's ScrollView", './components/AnimatedScrollView', animated, 'web', PASSED_ON],
    ["Animated's FlatList on the phone", './components/AnimatedFlatList', animated, 'android', PASSED_ON],
    [
      "the stack's InteractionManager",
      '../InteractionManager',
      nm('@react-navigation/stack/lib/module/views/Stack/Card.js'),
      'web',
      own('stackInteractions.ts'),
    ],
    [
      "a library's color",
      'color',
      nm('react-native-svg/lib/module/lib/extract/extractColor.js'),
      'web',
      own('colorLite.ts'),
    ],
  ];
  for (const [name, moduleName, origin, platform, expected] of cases) {
    test(name, () => assert.deepEqual(resolve(moduleName, origin, platform), expected));
  }

  test("the lighter react-native of FlashList gives every name FlashList's web build reads off it", () => {
    // Reads the names out of the first export list taken from 'react-native'. If that list is
    // written another way, the match is null and the test fails here. An entry with "as" would be
    // kept whole and match no name.
    const given = new Set(
      /export \{([^}]*)\} from 'react-native'/
        .exec(fs.readFileSync(path.join(ROOT, 'src', 'lib', 'flashListNative.ts'), 'utf8'))![1]
        .split(',')
        .map((name) => name.trim()),
    );
    const read = new Set<string>();
    const walk = (dir: string) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const file = path.join(dir, entry.name);
        if (entry.isDirectory()) {
          if (entry.name !== '__tests__') walk(file);
        } else if (entry.name.endsWith('.js')) {
          const source = fs.readFileSync(file, 'utf8');
          // Finds the variable that holds react-native in a CommonJS file. With var rn =
          // require("react-native"), a later rn.View adds View to the names read; files without
          // such a line are skipped.
          const binding = /var (\w+) = require\("react-native"\)/.exec(source)?.[1];
          if (!binding) continue;
          for (const match of source.matchAll(new RegExp(`\\b${binding}\\.(\\w+)`, 'g'))) read.add(match[1]);
        }
      }
    };
    walk(path.join(ROOT, 'node_modules', '@shopify', 'flash-list', 'dist'));
    // Without this, a change in how the library is compiled would leave the set empty and the
    // comparison below would pass having checked nothing.
    assert.ok(read.size > 0, "no file of FlashList's build was seen requiring react-native");
    // Comparing the missing names with an empty list makes a failure print them.
    assert.deepEqual(
      [...read].filter((name) => !given.has(name)),
      [],
    );
  });
});
