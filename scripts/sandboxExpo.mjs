// `npm run web`, `android`, `build:web` and `build:android`: Expo with the sandbox's API-centre key unless one is
// given, since the app holds no key of its own. Arguments go to Expo's CLI as they are.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { sandboxBuildSettings } from '../sandbox/developmentSettings.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const env = { ...process.env };
env.EXPO_PUBLIC_API_CENTRE_KEY ||= sandboxBuildSettings(env).EXPO_PUBLIC_API_CENTRE_KEY;

// Expo's own script run by this Node, with no shell between: Ctrl-C and a TERM reach Expo itself.
const child = spawn(
  process.execPath,
  [path.join(root, 'node_modules', 'expo', 'bin', 'cli'), ...process.argv.slice(2)],
  {
    cwd: root,
    env,
    stdio: 'inherit',
  },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
