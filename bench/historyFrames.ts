// The 1,000-row history journey alone, several times over one web build, with a CPU profile of each scroll:
// prints each run's frames over 50 ms and, for the main thread's stretches of work that long, the functions
// (mapped back to their sources) that took the time in them. For finding what makes a long frame, and for telling
// a fault of the app from the machine's noise.
//
//   npx tsx bench/historyFrames.ts [runs] [--plain]
//
// Five runs by default; --plain takes no profile (which costs the page time of its own), so the frames are as
// npm run bench sees them.
import fs from 'node:fs';
import path from 'node:path';

import { launchChromium } from '../e2e/harness/chromium';
import { sandboxBuildSettings } from '../sandbox/developmentSettings.mjs';
import { freePorts } from '../sandbox/freePorts';
import { buildWeb } from '../sandbox/webBuild.mjs';
import { segments } from './attribute';
import { OUT, ROOT } from './builds';
import { runJourneys } from './journeys';

type ProfileNode = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
};
type Profile = { nodes: ProfileNode[]; startTime: number; samples: number[]; timeDeltas: number[] };

/** Where a position of the bundle came from, through its source map: "file:line". */
function sourceFinder(webDir: string): (url: string, line: number, column: number) => string {
  const js = path.join(webDir, '_expo', 'static', 'js', 'web');
  const maps = new Map<string, { sources: string[]; byLine: Map<number, [number, number, number][]> }>();
  for (const file of fs.readdirSync(js).filter((f) => f.endsWith('.js.map'))) {
    const map = JSON.parse(fs.readFileSync(path.join(js, file), 'utf8')) as {
      sources: string[];
      mappings: string;
    };
    const byLine = new Map<number, [number, number, number][]>();
    for (const [line, column, source, sourceLine] of segments(map.mappings)) {
      if (source < 0) continue;
      const list = byLine.get(line) ?? [];
      list.push([column, source, sourceLine]);
      byLine.set(line, list);
    }
    maps.set(file.replace(/\.map$/, ''), { sources: map.sources, byLine });
  }
  return (url, line, column) => {
    const map = maps.get(path.basename(url));
    const list = map?.byLine.get(line);
    if (!map || !list) return url ? `${path.basename(url)}:${line}:${column}` : '(native)';
    let best = list[0];
    for (const entry of list) if (entry[0] <= column) best = entry;
    const source = map.sources[best[1]].replace(/^.*node_modules\//, '').replace(/^\//, '');
    return `${source}:${best[2] + 1}`;
  };
}

const IDLE = new Set(['(idle)', '(program)', '(garbage collector)']);

/** The stretches of at least `minMs` with no idle sample in them, and what ran in each, most self time first. */
function busyStretches(profile: Profile, where: (node: ProfileNode) => string, minMs: number) {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const stretches: { startMs: number; ms: number; top: [string, number][] }[] = [];
  let t = profile.startTime;
  let start = -1;
  let self = new Map<string, number>();
  const close = (end: number) => {
    const ms = (end - start) / 1000;
    if (start >= 0 && ms >= minMs) {
      const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 6);
      stretches.push({ startMs: (start - profile.startTime) / 1000, ms, top });
    }
    start = -1;
    self = new Map();
  };
  profile.samples.forEach((id, i) => {
    const delta = profile.timeDeltas[i] ?? 0;
    t += delta;
    const node = nodes.get(id)!;
    const name = node.callFrame.functionName || '(anonymous)';
    if (name === '(idle)') {
      close(t);
      return;
    }
    if (start < 0) start = t;
    const key = IDLE.has(name) ? name : `${name} ${where(node)}`;
    self.set(key, (self.get(key) ?? 0) + delta / 1000);
  });
  close(t);
  return stretches;
}

async function main(runs: number, plain: boolean) {
  const [appApi, apiCentre, store] = await freePorts(3);
  const ports = { appApi, apiCentre, store };
  const webDir = path.join(OUT, 'history-frames');
  process.stderr.write('historyFrames: building the app for the web, with source maps\n');
  await buildWeb(
    ROOT,
    webDir,
    {
      EXPO_PUBLIC_APP_API_BASE_URL: `http://127.0.0.1:${appApi}`,
      EXPO_PUBLIC_API_CENTRE_BASE_URL: `http://127.0.0.1:${apiCentre}/qelvoapp`,
      EXPO_PUBLIC_STORE_BASE_URL: `http://127.0.0.1:${store}`,
      ...sandboxBuildSettings(),
    },
    { extraArgs: ['--source-maps'] },
  );
  const find = sourceFinder(webDir);
  const where = (n: ProfileNode) => find(n.callFrame.url, n.callFrame.lineNumber, n.callFrame.columnNumber);
  process.env.BENCH_JOURNEYS = 'history to the end';
  process.env.BENCH_PROFILE = plain ? '0' : '1';
  const browser = await launchChromium();
  try {
    for (let run = 1; run <= runs; run++) {
      const { details } = await runJourneys(browser, webDir, ports, () => undefined);
      const history = details.history;
      if (!history) {
        process.stdout.write(`run ${run}: not measured (${details.notRun.join('; ')})\n`);
        continue;
      }
      const frames = history.longFrames.map((f) => f.toFixed(1)).join(', ') || 'none';
      process.stdout.write(`run ${run}: ${history.rows} rows; frames over 50 ms: ${frames}\n`);
      if (!history.profile) continue;
      for (const s of busyStretches(history.profile as Profile, where, 50)) {
        process.stdout.write(`  busy ${s.ms.toFixed(1)} ms at ${(s.startMs / 1000).toFixed(2)} s:\n`);
        for (const [name, ms] of s.top)
          process.stdout.write(`    ${ms.toFixed(1).padStart(6)} ms  ${name}\n`);
      }
    }
  } finally {
    await browser.close();
  }
}

const args = process.argv.slice(2);
main(Number(args.find((a) => /^\d+$/.test(a)) ?? 5), args.includes('--plain')).catch((error: unknown) => {
  process.stderr.write(
    `historyFrames: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exitCode = 1;
});
