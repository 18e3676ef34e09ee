// Writes a gzip and a brotli copy beside each compressible file of a web build, as a static host serves them:
// made once at build time at the highest levels, so the server never compresses while a phone waits. Shared by the
// web builds, the browser tests' copies and `npm run build:web`, so plain JavaScript.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);

/**
 * Files worth compressing: text, and fonts whose tables are mostly uncompressed. Source maps are left out: only
 * a developer's tools fetch them, and brotli at its highest level takes seconds over each.
 */
export const COMPRESSIBLE = /\.(html|js|mjs|css|json|svg|txt|xml|ttf|otf|ico)$/i;

/** The encodings a build carries, each with the suffix of its copy, in the order the server prefers them. */
export const ENCODINGS = /** @type {const} */ ([
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
]);

const brotliOptions = (bytes) => ({
  params: {
    [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
    [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.byteLength,
  },
});
const gzipOptions = { level: zlib.constants.Z_BEST_COMPRESSION };

/**
 * Keeps each copy that is smaller than the file, and removes an older one that no longer is, so the server sends
 * the file itself. The copies are written after the file, so each is at least as new as it: the server serves
 * no copy older than its file.
 */
function keep(file, size, made, write, remove) {
  return ENCODINGS.map(({ suffix }, i) =>
    made[i].byteLength < size ? write(file + suffix, made[i]) : remove(file + suffix, { force: true }),
  );
}

/**
 * (Re)writes file.br and file.gz from file as it is now.
 * @param {string} file
 */
export async function compressFile(file) {
  const bytes = await fs.promises.readFile(file);
  const made = await Promise.all([brotli(bytes, brotliOptions(bytes)), gzip(bytes, gzipOptions)]);
  await Promise.all(keep(file, bytes.byteLength, made, fs.promises.writeFile, fs.promises.rm));
}

/**
 * The same, at once: for a file rewritten after the build (the browser tests' copies).
 * @param {string} file
 */
export function compressFileSync(file) {
  const bytes = fs.readFileSync(file);
  const made = [zlib.brotliCompressSync(bytes, brotliOptions(bytes)), zlib.gzipSync(bytes, gzipOptions)];
  keep(file, bytes.byteLength, made, fs.writeFileSync, fs.rmSync);
}

/** Whether a file is a compressed copy that compressFile made. */
export const isCompressedCopy = (file) => ENCODINGS.some(({ suffix }) => file.endsWith(suffix));

/** The compressible files under dir, copies excluded. */
export function compressibleFiles(dir) {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && COMPRESSIBLE.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** Compresses every compressible file under dir, a few at a time (zlib works on libuv's threads). */
export async function precompressDir(dir) {
  const files = compressibleFiles(dir);
  let next = 0;
  const worker = async () => {
    while (next < files.length) await compressFile(files[next++]);
  };
  await Promise.all(Array.from({ length: 4 }, worker));
}

// `node sandbox/precompress.mjs dist`: what `npm run build:web` runs after the export.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir || !fs.existsSync(dir)) {
    console.error('Usage: node sandbox/precompress.mjs <web build folder>');
    process.exit(2);
  }
  precompressDir(dir).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
