// Where the web JavaScript goes: attributes every byte of an export's chunks to the package (or the app's own
// folder) it came from, through the source maps. Gzip is the marginal figure: how much smaller the chunk's gzip
// gets when that package's bytes are left out, which is what dropping it would save.
//
//   (the web build flags of sandbox/webBuild.mjs) npx expo export --platform web --source-maps --output-dir /tmp/x
//   npx tsx bench/attribute.ts [--files] /tmp/x [/tmp/baseline-x]
//
// With no directory it makes both exports itself (app and baseline, with the benchmark's flags) under
// bench/.build/attribute. --files lists source files instead of packages.
import fs from 'node:fs';
import path from 'node:path';

import { sandboxBuildSettings } from '../sandbox/developmentSettings.mjs';
import { buildWeb } from '../sandbox/webBuild.mjs';
import { BASELINE, gzipSize, ROOT } from './builds';

type SourceMap = { readonly sources: string[]; readonly mappings: string };

const VLQ = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...VLQ].map((c, i) => [c, i] as const));

/**
 * Each segment of a source map as [line, column] of the generated code, the source's index (-1 for a segment
 * with none) and the line in that source.
 */
export function segments(mappings: string): [number, number, number, number][] {
  const out: [number, number, number, number][] = [];
  let source = 0;
  let sourceLine = 0;
  mappings.split(';').forEach((line, lineNo) => {
    let column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const c of segment) {
        const digit = DIGIT.get(c)!;
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length >= 4) {
        source += fields[1];
        sourceLine += fields[2];
        out.push([lineNo, column, source, sourceLine]);
      } else out.push([lineNo, column, -1, -1]);
    }
  });
  return out;
}

/** A source path as a group: the package under node_modules, or the app's folder two levels down. */
export function groupOf(source: string): string {
  const s = source.replace(/\\/g, '/');
  const nm = s.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const rest = s.slice(nm + 'node_modules/'.length).split('/');
    const name = rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
    // react-native-web is large enough that its parts are worth telling apart.
    if (name === 'react-native-web' && rest[3]) return `${name}/${rest[2]}/${rest[3]}`;
    return name;
  }
  const src = s.indexOf('/src/');
  if (src >= 0)
    return `app: src/${s
      .slice(src + 5)
      .split('/')
      .slice(0, 2)
      .join('/')}`;
  if (s.includes('/assets/')) return 'app: assets';
  return s.startsWith('[') || s === '' ? '(bundler prelude)' : `other: ${path.basename(s)}`;
}

/** A chunk cut into runs of text, each with the group its bytes came from, in the chunk's order. */
function attributeChunk(
  code: string,
  map: SourceMap,
  groupFor: (source: string) => string,
): [string, string][] {
  const offsets: number[] = [];
  let at = 0;
  for (const line of code.split('\n')) {
    offsets.push(at);
    at += line.length + 1;
  }
  const runs: [string, string][] = [];
  const add = (group: string, text: string) => {
    if (!text) return;
    const last = runs[runs.length - 1];
    if (last && last[0] === group) last[1] += text;
    else runs.push([group, text]);
  };
  // Text after a mapped segment belongs to its source; Metro's module wrapper (`__d(function(...){`) comes
  // before each module's first mapping and so counts with the module before it, a few bytes each. A segment
  // with no source, when sources are skipped between the mapped ones around it, starts a module Metro keeps no
  // mappings for (JSON, mostly): it counts with the skipped sources' package when they share one.
  const segs = segments(map.mappings);
  const nextSource: number[] = new Array(segs.length);
  for (let i = segs.length - 1, next = map.sources.length; i >= 0; i--) {
    if (segs[i][2] >= 0) next = segs[i][2];
    nextSource[i] = next;
  }
  let group = '(bundler prelude)';
  let lastSource = -1;
  let cursor = 0;
  segs.forEach(([line, column, source], i) => {
    const start = offsets[line] + column;
    add(group, code.slice(cursor, start));
    cursor = start;
    if (source >= 0) {
      group = groupFor(map.sources[source]);
      lastSource = source;
    } else if (nextSource[i] > lastSource + 1) {
      const skipped = new Set(map.sources.slice(lastSource + 1, nextSource[i]).map(groupFor));
      group = skipped.size === 1 ? [...skipped][0] : '(unmapped)';
    }
  });
  add(group, code.slice(cursor));
  return runs;
}

export type Attribution = { group: string; raw: number; gzip: number }[];

/**
 * Every chunk of a web export, attributed; sorted by gzip, largest first. `groupFor` names the group of a source
 * path: by default its package, or the app's folder.
 */
export function attributeExport(
  dir: string,
  groupFor: (source: string) => string = groupOf,
): { total: { raw: number; gzip: number }; groups: Attribution } {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  const raw = new Map<string, number>();
  const gzip = new Map<string, number>();
  const total = { raw: 0, gzip: 0 };
  for (const file of fs.readdirSync(js).filter((f) => f.endsWith('.js'))) {
    const code = fs.readFileSync(path.join(js, file), 'utf8');
    const mapFile = path.join(js, `${file}.map`);
    if (!fs.existsSync(mapFile)) throw new Error(`${file} has no source map: export with --source-maps`);
    const runs = attributeChunk(code, JSON.parse(fs.readFileSync(mapFile, 'utf8')) as SourceMap, groupFor);
    const whole = gzipSize(Buffer.from(code));
    total.raw += Buffer.byteLength(code);
    total.gzip += whole;
    const own = new Map<string, number>();
    for (const [group, text] of runs) own.set(group, (own.get(group) ?? 0) + Buffer.byteLength(text));
    for (const [group, bytes] of own) {
      raw.set(group, (raw.get(group) ?? 0) + bytes);
      // Below a kilobyte the marginal gzip is lost in the noise of the rest; it is not measured.
      if (bytes < 1024) continue;
      const without = runs
        .filter(([g]) => g !== group)
        .map(([, text]) => text)
        .join('');
      gzip.set(group, (gzip.get(group) ?? 0) + whole - gzipSize(Buffer.from(without)));
    }
  }
  const groups = [...raw.entries()]
    .map(([group, bytes]) => ({ group, raw: bytes, gzip: gzip.get(group) ?? 0 }))
    .sort((a, b) => b.gzip - a.gzip || b.raw - a.raw);
  return { total, groups };
}

const kb = (n: number) => (n / 1024).toFixed(1).padStart(7);

function print(app: ReturnType<typeof attributeExport>, baseline?: ReturnType<typeof attributeExport>) {
  const base = new Map(baseline?.groups.map((g) => [g.group, g]));
  const head = baseline ? 'app raw  app gzip   base raw base gzip' : 'raw KB  gzip KB';
  process.stdout.write(`${head}  group\n`);
  const seen = new Set<string>();
  for (const g of app.groups) {
    seen.add(g.group);
    const b = base.get(g.group);
    const tail = baseline ? `  ${b ? kb(b.raw) : '      —'}  ${b ? kb(b.gzip) : '      —'}` : '';
    process.stdout.write(`${kb(g.raw)}  ${kb(g.gzip)}${tail}  ${g.group}\n`);
  }
  for (const b of baseline?.groups ?? []) {
    if (!seen.has(b.group))
      process.stdout.write(`      —        —  ${kb(b.raw)}  ${kb(b.gzip)}  ${b.group}\n`);
  }
  const t = (x: ReturnType<typeof attributeExport>) => `${kb(x.total.raw)} raw, ${kb(x.total.gzip)} gzip`;
  process.stdout.write(`\napp: ${t(app)}${baseline ? `\nbaseline: ${t(baseline)}` : ''}\n`);
}

/** A source path as a group of its own, from the package's name on. */
export function fileOf(source: string): string {
  const s = source.replace(/\\/g, '/');
  const nm = s.lastIndexOf('node_modules/');
  if (nm >= 0) return s.slice(nm + 'node_modules/'.length);
  const src = s.indexOf('/src/');
  return src >= 0 ? s.slice(src + 1) : s;
}

async function main(argv: string[]) {
  const byFile = argv[0] === '--files';
  const args = byFile ? argv.slice(1) : argv;
  const groupFor = byFile ? fileOf : groupOf;
  if (args.length > 0) {
    print(attributeExport(args[0], groupFor), args[1] ? attributeExport(args[1], groupFor) : undefined);
    return;
  }
  const out = path.join(ROOT, 'bench', '.build', 'attribute');
  fs.rmSync(out, { recursive: true, force: true });
  const app = path.join(out, 'app-web');
  const baseline = path.join(out, 'baseline-web');
  process.stderr.write('attribute: building the app for the web, with source maps\n');
  await buildWeb(ROOT, app, sandboxBuildSettings(), { extraArgs: ['--source-maps'] });
  process.stderr.write('attribute: building the baseline for the web, with source maps\n');
  await buildWeb(BASELINE, baseline, {}, { expoRoot: ROOT, extraArgs: ['--source-maps'] });
  print(attributeExport(app, groupFor), attributeExport(baseline, groupFor));
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    process.stderr.write(
      `attribute: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
    );
    process.exitCode = 1;
  });
}
