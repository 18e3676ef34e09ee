// `npm run release:web` and `npm run release:android`: the production exports, made only when the settings are a
// release's (scripts/releaseSettings.mjs). The settings come from the environment alone: Expo's own reading of
// .env files is turned off, so what is built is exactly what was checked.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { WEB_BUILD_FLAGS } from '../sandbox/webBuild.mjs';
import { releaseProblems } from './releaseSettings.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const TARGETS = {
  web: { args: ['--platform', 'web'], flags: WEB_BUILD_FLAGS, outDir: 'dist-release/web' },
  android: {
    args: ['--platform', 'android'],
    flags: { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    outDir: 'dist-release/android',
  },
};

const target = TARGETS[process.argv[2]];
if (!target) {
  console.error(`Usage: node scripts/release.mjs ${Object.keys(TARGETS).join('|')}`);
  process.exit(2);
}

const problems = releaseProblems(process.env);
if (problems.length > 0) {
  console.error(
    `No release build: its settings are not a release's.\n${problems.map((p) => `  - ${p}`).join('\n')}\n` +
      "See the README's build-time settings.",
  );
  process.exit(1);
}

const outDir = path.join(root, target.outDir);
console.log(`Release build (${process.argv[2]}) into ${path.relative(root, outDir)}/ ...`);
const child = spawn(
  process.execPath,
  // --clear: Metro's transform cache does not key on EXPO_PUBLIC_* values. No --dev: minified, production React.
  [
    path.join(root, 'node_modules', 'expo', 'bin', 'cli'),
    'export',
    ...target.args,
    '--clear',
    '--output-dir',
    outDir,
  ],
  {
    cwd: root,
    env: { ...process.env, ...target.flags, NODE_ENV: 'production', EXPO_NO_DOTENV: '1' },
    stdio: 'inherit',
  },
);
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
