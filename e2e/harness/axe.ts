// The accessibility check of the browser journeys: axe-core runs inside the page on every screen and dialog a
// journey reaches, with the WCAG 2.2 AA rules, and a journey fails on any critical or serious finding.
//
// Nothing in the journeys calls it: the page watches itself. Whenever the DOM has settled after a change
// (a screen pushed, a dialog shown, a list filled), and the top route shows something not checked yet, axe
// runs over the whole document and its findings go to the test process through a binding. A screen a journey
// leaves at once may not settle long enough, so the step helpers (./agent.ts) also check the page as it is
// before they act on it. A state counts as
// seen by the top route's name and the test ids it contains (row numbers left out), so a list that grows or
// a screen shown again is not checked twice.
import fs from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { ARTIFACTS } from './artifacts';

export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] as const;
/** Findings of these impacts fail a journey. */
export const FAILING_IMPACTS: ReadonlySet<string> = new Set(['critical', 'serious']);

/**
 * Colour pairs below the contrast ratio that the screens draw on purpose and keep as they are: such a finding is
 * recorded with the others but fails no journey. Only the exact pair is let through; any other colour on the
 * same yellow, or the same white on another background, still fails.
 */
export const GIVEN_COLOUR_PAIRS: readonly {
  readonly fg: string;
  readonly bg: string;
  readonly why: string;
}[] = [
  { fg: '#ffffff', bg: '#fcd021', why: "white titles, icons and button labels on the operator's yellow" },
  { fg: '#ffffff', bg: '#fbdd62', why: "the history summary's white count on the yellow at 70%" },
  { fg: '#ffffff', bg: '#80c683', why: "the history summary's white counts on the green at 70%" },
  { fg: '#ffffff', bg: '#f67a71', why: "the history summary's white counts on the red at 70%" },
  { fg: '#ffffff', bg: '#fcd742', why: "a card-sale bill's white quantities on the yellow at 85%" },
  { fg: '#f44336', bg: '#ffffff', why: 'amounts out, and the amount of a bill, in red' },
  { fg: '#4caf50', bg: '#ffffff', why: 'amounts in, in green' },
  { fg: '#f44336', bg: '#fcd021', why: "the card-sale receipt's total in red on its yellow" },
  { fg: '#ff5b5b', bg: '#ffffff', why: 'the red of the field and form error lines' },
  { fg: '#ff5b5b', bg: '#fcd021', why: 'the same error lines on the yellow screens' },
  { fg: '#fcd021', bg: '#ffffff', why: 'the loading dialog\'s yellow "Loading..."' },
];

const isGivenColourPair = (f: AxeFinding) =>
  f.rule === 'color-contrast' &&
  f.colours !== undefined &&
  GIVEN_COLOUR_PAIRS.some((pair) => pair.fg === f.colours?.fg && pair.bg === f.colours?.bg);

/** One element that breaks one rule, on the route that holds it. */
export type AxeFinding = {
  readonly rule: string;
  readonly impact: string;
  readonly route: string;
  readonly target: string;
  readonly help: string;
  readonly html: string;
  /** For a contrast finding, the colours axe read (lower-case hex) and their ratio. */
  readonly colours?: { readonly fg: string; readonly bg: string; readonly ratio: number };
};

/** Every journey's findings of one test file, one JSON line per journey. */
export const AXE_DIR = path.join(ARTIFACTS, 'axe');

const BINDING = '__sendroAxeReport';

/** The page-side watcher; it runs before the app's own scripts on every document the context opens. */
function watcher(config: { binding: string; tags: string[] }): void {
  type Axe = {
    run: (
      context: Document,
      options: object,
    ) => Promise<{
      violations: {
        id: string;
        impact?: string | null;
        help: string;
        nodes: {
          impact?: string | null;
          target: unknown[];
          html: string;
          any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[];
        }[];
      }[];
    }>;
  };
  const w = window as unknown as {
    axe?: Axe;
    __sendroAxeFlush?: () => Promise<void>;
  } & Record<string, unknown>;
  const QUIET_MS = 200;
  const LONGEST_WAIT_MS = 1500;
  const seen = new Set<string>();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let firstChange = 0;
  let running: Promise<void> = Promise.resolve();

  const shown = (el: Element) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  /** The last route in the page that is drawn: the one the agent sees. */
  const shownTopRoute = (): Element | null => {
    const routes = Array.from(document.querySelectorAll('[data-testid^="route."]')).filter(shown);
    return routes[routes.length - 1] ?? null;
  };
  const routeOf = (el: Element | null) =>
    el?.closest('[data-testid^="route."]')?.getAttribute('data-testid')?.slice('route.'.length) ?? '(page)';

  const stateKey = (): string | null => {
    const topRoute = shownTopRoute();
    if (!topRoute) return null;
    const ids = new Set(
      Array.from(topRoute.querySelectorAll('[data-testid]'))
        .filter(shown)
        .map((el) => (el.getAttribute('data-testid') ?? '').replace(/\d+/g, '#')),
    );
    return `${topRoute.getAttribute('data-testid')}|${[...ids].sort().join(',')}`;
  };

  // The app animates with inline styles (a sheet rising, a dialog fading in): contrast read halfway through a
  // fade is not the contrast the agent sees, so axe waits until no inline style has changed for a while.
  const STILL_MS = 120;
  const LONGEST_STILL_WAIT_MS = 1200;
  // Only the top route: a screen under a dialog may go on moving (the wallet carousel turns by itself).
  const looks = () => {
    const topRoute = shownTopRoute();
    if (!topRoute) return '';
    // The screen's own elements, and those around it: a dialog fades in on the card that holds its route.
    const around: string[] = [];
    for (let el = topRoute.parentElement; el && el !== document.body; el = el.parentElement) {
      around.push(el.getAttribute('style') ?? '');
    }
    return [
      ...Array.from(topRoute.querySelectorAll('[style]'), (el) => el.getAttribute('style')),
      ...around,
    ].join('|');
  };
  // A settled screen is drawn whole: nothing around it is partly transparent, as it is while fading in.
  const seenWhole = () => {
    let opacity = 1;
    for (let el = shownTopRoute(); el && el !== document.body; el = el.parentElement) {
      opacity *= parseFloat(getComputedStyle(el).opacity);
    }
    return opacity > 0.99;
  };
  const untilStill = async () => {
    const started = Date.now();
    let last = looks();
    while (Date.now() - started < LONGEST_STILL_WAIT_MS) {
      await new Promise((resolve) => setTimeout(resolve, STILL_MS));
      const now = looks();
      if (now === last && seenWhole()) return;
      last = now;
    }
  };

  // Axe cannot read a background through an element in front of a text, and then leaves the text's contrast
  // undecided, never a finding. Two kinds of layer that the agent neither reads nor touches did so on every
  // screen: the black overlay the stack draws at a low opacity with each card, under the card's own content, to
  // dim the screen below while the card slides in (those before the top route in the page are under it), and
  // the hero layer above every route, which draws nothing between flights. The check does without them while
  // it runs.
  const drawsNothing = (style: CSSStyleDeclaration) =>
    /rgba\(0, 0, 0, 0\)/.test(style.backgroundColor) &&
    style.backgroundImage === 'none' &&
    style.boxShadow === 'none' &&
    parseFloat(style.borderTopWidth) === 0;
  const hideEmptyLayers = (): HTMLElement[] => {
    const topRoute = shownTopRoute();
    if (!topRoute) return [];
    const layers = Array.from(document.querySelectorAll<HTMLElement>('div')).filter((el) => {
      if (el.childElementCount > 0 || topRoute.contains(el)) return false;
      const style = getComputedStyle(el);
      if (style.pointerEvents !== 'none' || style.visibility === 'hidden') return false;
      const opacity = parseFloat(style.opacity);
      const isBelowTop = Boolean(topRoute.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_PRECEDING);
      return (isBelowTop && opacity > 0 && opacity < 0.2) || drawsNothing(style);
    });
    for (const el of layers) el.style.visibility = 'hidden';
    return layers;
  };

  const isCovered = (el: Element) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && !el.contains(hit) && !hit.contains(el);
  };

  const check = async (): Promise<void> => {
    if (!stateKey() || !w.axe) return;
    await untilStill();
    // Still fading in or out: the colours are not yet (or no longer) what the agent reads. A later change, or
    // the next step of the journey, checks the screen again.
    if (!seenWhole()) return;
    // The state as it stands once still: what was on its way has arrived.
    const key = stateKey();
    if (!key || seen.has(key)) return;
    seen.add(key);
    const hidden = hideEmptyLayers();
    try {
      const result = await w.axe.run(document, {
        runOnly: { type: 'tag', values: config.tags },
        resultTypes: ['violations'],
      });
      const findings = result.violations.flatMap((v) =>
        v.nodes.flatMap((node) => {
          const selector = node.target.map(String).join(' ');
          let element: Element | null = null;
          try {
            element = document.querySelector(String(node.target[node.target.length - 1]));
          } catch {
            element = null;
          }
          const data = node.any[0]?.data;
          const colours =
            data?.fgColor && data.bgColor
              ? { fg: data.fgColor, bg: data.bgColor, ratio: data.contrastRatio ?? 0 }
              : undefined;
          // A text that something else covers where it stands (a card scrolled under a translucent pinned
          // header) is not read there; axe reads its colours through the cover.
          if (v.id === 'color-contrast' && element && isCovered(element)) return [];
          return {
            colours,
            rule: v.id,
            impact: node.impact ?? v.impact ?? 'unknown',
            route: routeOf(element),
            target: selector,
            help: v.help,
            html: node.html.slice(0, 160),
          };
        }),
      );
      const report = w[config.binding] as ((payload: string) => Promise<void>) | undefined;
      await report?.(JSON.stringify({ key, findings }));
    } catch {
      // A document torn down mid-run (a reload) leaves nothing to report; the next document is checked anew.
    } finally {
      for (const el of hidden) el.style.visibility = '';
    }
  };

  const later = () => {
    const now = Date.now();
    if (timer === null) firstChange = now;
    else clearTimeout(timer);
    const wait = Math.max(0, Math.min(QUIET_MS, firstChange + LONGEST_WAIT_MS - now));
    timer = setTimeout(() => {
      timer = null;
      running = running.then(check);
    }, wait);
  };

  w.__sendroAxeFlush = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    running = running.then(check);
    return running;
  };
  // Child lists only: animations change styles and attributes all the time, never what a screen holds.
  new MutationObserver(later).observe(document, { childList: true, subtree: true });
}

/** What a journey's pages were checked on (route and test ids) and what was found there. */
export type AccessibilityLog = { readonly states: string[]; readonly findings: AxeFinding[] };

/** Installs axe-core and the watcher on every page of `context`; what they check lands in `log`. */
export async function watchAccessibility(context: BrowserContext, log: AccessibilityLog): Promise<void> {
  const source = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  await context.exposeBinding(BINDING, (_source, payload: string) => {
    const parsed = JSON.parse(payload) as { key: string; findings: AxeFinding[] };
    log.states.push(parsed.key);
    log.findings.push(...parsed.findings);
  });
  await context.addInitScript({ content: source });
  // The test runner's compiler wraps named functions in a `__name` helper that the page does not have.
  const config = JSON.stringify({ binding: BINDING, tags: AXE_TAGS });
  await context.addInitScript({
    content: `(() => { const __name = (f) => f; (${watcher.toString()})(${config}); })();`,
  });
}

/** Checks what the page shows now, if not checked yet: the last screen of a journey is checked too. */
export async function flushAccessibility(page: Page): Promise<void> {
  await page
    .evaluate(() => (window as unknown as { __sendroAxeFlush?: () => Promise<void> }).__sendroAxeFlush?.())
    .catch(() => undefined);
}

/** The same element breaking the same rule on the same route counts once. */
export function distinctFindings(findings: readonly AxeFinding[]): AxeFinding[] {
  const byKey = new Map<string, AxeFinding>();
  for (const f of findings) byKey.set(`${f.rule}|${f.route}|${f.target}`, f);
  return [...byKey.values()];
}

/** Where a test file's journeys record their findings. */
export const accessibilityRecordOf = (testFile: string): string =>
  path.join(AXE_DIR, `${path.basename(testFile).replace(/\.test\.[cm]?[jt]s$/, '')}.jsonl`);

/** Appends one journey's findings to its test file's record, read by the run's summary. */
export function recordFindings(testFile: string, journey: string, log: AccessibilityLog): void {
  fs.mkdirSync(AXE_DIR, { recursive: true });
  const line = JSON.stringify({ journey, states: log.states, findings: distinctFindings(log.findings) });
  fs.appendFileSync(accessibilityRecordOf(testFile), `${line}\n`);
}

/** What fails a journey, one line per finding; empty when nothing does. */
export function failingFindings(findings: readonly AxeFinding[]): string[] {
  return distinctFindings(findings)
    .filter((f) => FAILING_IMPACTS.has(f.impact) && !isGivenColourPair(f))
    .map((f) => {
      const colours = f.colours ? ` [${f.colours.fg} on ${f.colours.bg}, ${f.colours.ratio}:1]` : '';
      return `${f.impact} ${f.rule} on ${f.route}: ${f.target} (${f.help})${colours} ${f.html}`;
    });
}

/** Counts by rule over every recorded journey (an element counted once per route), most frequent first. */
export function summarise(
  lines: readonly string[],
): { rule: string; impact: string; nodes: number; routes: number }[] {
  const all = lines
    .filter((line) => line.trim())
    .flatMap((line) => (JSON.parse(line) as { findings: AxeFinding[] }).findings);
  const byRule = new Map<string, { impact: string; nodes: number; routes: Set<string> }>();
  for (const f of distinctFindings(all)) {
    const entry = byRule.get(f.rule) ?? { impact: f.impact, nodes: 0, routes: new Set<string>() };
    entry.nodes++;
    entry.routes.add(f.route);
    byRule.set(f.rule, entry);
  }
  return [...byRule.entries()]
    .map(([rule, e]) => ({ rule, impact: e.impact, nodes: e.nodes, routes: e.routes.size }))
    .sort((a, b) => b.nodes - a.nodes || (a.rule < b.rule ? -1 : 1));
}
