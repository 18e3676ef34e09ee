// Builds the web app (expo export) only when the build is missing, older than the app's sources, or made for other
// server addresses. Shared by `npm start` and the browser tests, so plain JavaScript.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/** What goes into the web bundle. Tests and the sandbox itself do not. */
const SOURCES = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'scripts/babel',
  'metro.config.js',
  'tsconfig.json',
];
const STAMP = '.sendro-build.json';

function newestIn(file, newest) {
  let stat;
  try {
    stat = fs.statSync(file);
  } catch {
    return newest;
  }
  if (!stat.isDirectory()) {
    return /\.test\.[jt]sx?$/.test(file) ? newest : Math.max(newest, stat.mtimeMs);
  }
  // A directory's own time moves when a file in it is added, removed or renamed.
  newest = Math.max(newest, stat.mtimeMs);
  for (const entry of fs.readdirSync(file)) {
    if (entry === '__tests__' || entry === 'node_modules') continue;
    newest = newestIn(path.join(file, entry), newest);
  }
  return newest;
}

/** The newest modification time among the app's sources under root. */
export function newestSourceTime(root) {
  return SOURCES.reduce((newest, name) => newestIn(path.join(root, name), newest), 0);
}

/** The EXPO_PUBLIC_* settings baked into a build, sorted so two equal sets compare equal. */
export function publicSettings(env) {
  return Object.fromEntries(
    Object.entries(env)
      .filter(([key, value]) => key.startsWith('EXPO_PUBLIC_') && value !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : 1)),
  );
}

/** The stamp of an earlier build in outDir, or null. */
export function readBuildStamp(outDir) {
  try {
    return JSON.parse(fs.readFileSync(path.join(outDir, STAMP), 'utf8'));
  } catch {
    return null;
  }
}

/** Whether outDir holds a build of the current sources made with these settings. */
export function isBuildFresh(root, outDir, settings) {
  const stamp = readBuildStamp(outDir);
  if (!stamp || !fs.existsSync(path.join(outDir, 'index.html'))) return false;
  if (JSON.stringify(stamp.settings) !== JSON.stringify(publicSettings(settings))) return false;
  return newestSourceTime(root) <= stamp.sourcesUpTo;
}

/** The build flags of every web export (npm run build:web says the same); the benchmark's baseline uses them too. */
export const WEB_BUILD_FLAGS = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
  // Drops the unused parts of large libraries (valibot, react-native-web): about 70 KB less gzip JS.
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/**
 * Runs `expo export --platform web` into outDir with the given EXPO_PUBLIC_* settings. Resolves when done;
 * rejects with the tail of expo's output when it fails. `onOutput` receives expo's output as it comes; `signal`
 * stops the build; `expoRoot` is where node_modules holds expo, when root is a project inside the app (the benchmark's baseline);
 * `extraArgs` go to expo export as they are (the benchmark's attribution adds --source-maps).
 * @param {string} root
 * @param {string} outDir
 * @param {Record<string, string | undefined>} settings
 * @param {{ onOutput?: (text: string) => void, signal?: AbortSignal, expoRoot?: string, extraArgs?: string[] }} [options]
 */
export function buildWeb(
  root,
  outDir,
  settings,
  { onOutput = () => {}, signal, expoRoot = root, extraArgs = [] } = {},
) {
  // Taken before the build: a source saved while it runs makes the next check build again.
  const sourcesUpTo = newestSourceTime(root);
  const env = {
    ...process.env,
    ...publicSettings(settings),
    ...WEB_BUILD_FLAGS,
  };
  return new Promise((resolve, reject) => {
    // Expo's own script run by this Node, with no npx or shell between: stopping the build stops expo itself.
    const child = spawn(
      process.execPath,
      // --clear: Metro's transform cache does not key on EXPO_PUBLIC_* values, so a cached build could keep
      // another run's server addresses.
      [
        path.join(expoRoot, 'node_modules', 'expo', 'bin', 'cli'),
        'export',
        '--platform',
        'web',
        '--clear',
        '--output-dir',
        outDir,
        ...extraArgs,
      ],
      { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'], signal },
    );
    let tail = '';
    const collect = (chunk) => {
      const text = chunk.toString();
      tail = (tail + text).slice(-4000);
      onOutput(text);
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code !== 0) {
        reject(new Error(`expo export failed (${signal ?? `exit ${code}`}):\n${tail}`));
        return;
      }
      fs.writeFileSync(
        path.join(outDir, STAMP),
        JSON.stringify({ settings: publicSettings(settings), sourcesUpTo }, null, 2),
      );
      resolve();
    });
  });
}

/** Builds unless a fresh build is there already; resolves to true when it built. */
export async function ensureWebBuild(root, outDir, settings, options) {
  if (isBuildFresh(root, outDir, settings)) return false;
  await buildWeb(root, outDir, settings, options);
  return true;
}
