// Flat config: expo's rules, a ban on console output in the app itself, and the layer rules of
// docs/ARCHITECTURE.md, so that an import across a forbidden line fails `npm test`.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const testFiles = ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'];

// Imports inside src/ go through the `@/` alias instead of climbing; assets outside src/ are the exception.
const climbing = { regex: '^\\.\\./(?!.*assets/)', message: 'Import through the @/ alias.' };

// What the web build ships is kept small on purpose: libraries that would bring their whole weight back in.
const heavy = [
  {
    group: ['@expo/vector-icons', '@expo/vector-icons/*'],
    message: "Draw glyphs with '@/components/Icon': the app ships only the glyphs of src/lib/glyphs.ts.",
  },
  {
    group: ['valibot'],
    message:
      "Import valibot as `import * as v from '@/models/schema'`: a namespace import of valibot itself keeps all of it.",
  },
];

// A state machine knows nothing of drawing or navigation, so it can be driven and tested without either.
const drawingAndNavigation = [
  {
    group: ['react', 'react-dom', 'react-native', 'react-native-*', '@react-navigation/*', 'expo-router'],
    message: 'A Bloc never imports React or navigation.',
  },
  {
    group: ['@/navigation/*', '@/components/*', '@/lib/bloc/react', '@/root/*', '@/theme/*'],
    message: 'A Bloc never imports React, navigation or screens.',
  },
];

/**
 * A feature reaches another feature only through that feature's own index.ts (`@/features/<name>`); the
 * composition root, which puts them together, may reach further.
 */
const featureEntry = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const own = /\/src\/features\/([^/]+)\//.exec(context.filename.replace(/\\/g, '/'))?.[1];
    const check = (node) => {
      const source = node.source?.value;
      const m = typeof source === 'string' && /^@\/features\/([^/]+)(\/.*)?$/.exec(source);
      if (!own || !m || m[1] === own || !m[2]) return;
      context.report({
        node: node.source,
        message: `Import another feature through its index: '@/features/${m[1]}'.`,
      });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
};

const layerZones = [
  {
    target: [
      './src/lib',
      './src/models',
      './src/services',
      './src/components',
      './src/navigation',
      './src/theme',
    ],
    from: './src/features',
    message: 'Shared layers never import a feature.',
  },
  { target: './src/lib', from: './src', except: ['./lib'], message: 'src/lib imports nothing of the app.' },
  {
    target: './src/models',
    from: './src',
    except: ['./models', './lib'],
    message: 'Models import only src/lib.',
  },
  { target: './src', from: './sandbox', message: 'The app never imports the sandbox.' },
  { target: './sandbox', from: './src', message: 'The sandbox never imports the app.' },
  { target: './e2e', from: './src', message: 'Browser tests see the app only through the browser.' },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.expo/*',
      '.sandbox/*',
      'node_modules/*',
      'coverage/*',
      'e2e/artifacts/*',
      'bench/.build/*',
      'bench/results/*',
    ],
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: testFiles,
    rules: { 'no-console': 'error' },
  },
  {
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.mjs'],
    rules: {
      // A cycle through `import()` runs its modules on demand, after both ends are set up: the screens fetched
      // as a chunk may use the scope that names them.
      'import/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }],
      'import/no-restricted-paths': [
        'error',
        {
          zones: layerZones,
        },
      ],
    },
  },
  {
    // The composition root sits on top: only index.ts and tests reach into it. It hands the app scope down
    // through providers that the lower layers own (the services context, each feature's app-wide Bloc).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/root/**', ...testFiles],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones,
            {
              target: './src',
              from: './src/root',
              message:
                "Only index.ts and tests import the composition root: take a repository or the settings from '@/services/ServicesContext', an app-wide Bloc from its feature's hook.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { layers: { rules: { 'feature-entry': featureEntry } } },
    rules: {
      'no-restricted-imports': ['error', { patterns: [climbing, ...heavy] }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: testFiles,
    rules: { 'layers/feature-entry': 'error' },
  },
  {
    // The one door to valibot (see the file).
    files: ['src/models/schema.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [climbing] }] },
  },
  {
    files: [
      'src/**/*Bloc.ts',
      'src/**/*Helper.ts',
      'src/**/*[eE]vents.ts',
      'src/**/*[sS]tates.ts',
      'src/lib/bloc/*.ts',
    ],
    ignores: ['src/lib/bloc/react.ts', ...testFiles],
    rules: {
      'no-restricted-imports': ['error', { patterns: [climbing, ...heavy, ...drawingAndNavigation] }],
    },
  },
]);
