// What the benchmark watches from inside the page: added before any of the page's own scripts run.
import type { CDPSession, Page } from 'playwright-core';

/** The app's deliberate waits, as its start-up and start screen schedule them. */
export const STARTUP_WAIT_MS = 3_000;
export const SPLASH_PAUSE_MS = 2_000;

/**
 * How the page's own HTML marks its splash (drawn with inline CSS before any script): the first of these selectors
 * found in the page, visible, is the splash. Point it at the page's marker here.
 */
export const SPLASH_MARKERS = ['#launch'];
/** The mark under which the HTML splash's first frame is kept in `drawn`. */
export const HTML_SPLASH = 'html-splash';

export type PageMarks = {
  /** performance.now() when the timers of the two deliberate waits fired (the first of each length). */
  readonly waitEnd: number | null;
  readonly pauseEnd: number | null;
  /** The first frame in which each watched test id was in the page, shown. */
  readonly drawn: Readonly<Record<string, number>>;
  readonly longTasks: readonly { readonly start: number; readonly duration: number }[];
  /** The end of the first touch (or click) on each watched control: `pressed[id]`. */
  readonly pressed: Readonly<Record<string, number>>;
};

/**
 * Runs in the page (plain JavaScript, as the page gets it): notes when the 3 s and 2 s timers fire, the first
 * frame each watched element is there and shown (a requestAnimationFrame after it appears, which the paint
 * follows), and every long task.
 */
const PAGE_SCRIPT = `(function (watched, waits, splashMarkers, htmlSplash) {
  var marks = { waitEnd: null, pauseEnd: null, drawn: {}, longTasks: [], pressed: {} };
  window.__bench = marks;
  var original = window.setTimeout.bind(window);
  window.setTimeout = function (handler, ms) {
    var rest = Array.prototype.slice.call(arguments, 2);
    if (typeof handler === 'function' && (ms === waits[0] || ms === waits[1])) {
      var key = ms === waits[0] ? 'waitEnd' : 'pauseEnd';
      var inner = handler;
      handler = function () {
        if (marks[key] === null) marks[key] = performance.now();
        return inner.apply(this, arguments);
      };
    }
    return original.apply(null, [handler, ms].concat(rest));
  };
  function mark(id) {
    marks.drawn[id] = -1;
    requestAnimationFrame(function () { marks.drawn[id] = performance.now(); });
  }
  function isShown(element) {
    var box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  }
  // An element in the page but not shown (the app may build a screen unseen before showing it) is looked at
  // again each frame until it shows.
  var isLookingAgain = false;
  function lookAgain() {
    if (isLookingAgain) return;
    isLookingAgain = true;
    requestAnimationFrame(function () { isLookingAgain = false; look(); });
  }
  function look() {
    watched.forEach(function (id) {
      if (marks.drawn[id] !== undefined) return;
      var element = document.querySelector('[data-testid="' + id + '"]');
      if (!element) return;
      if (isShown(element)) mark(id);
      else lookAgain();
    });
    if (marks.drawn[htmlSplash] === undefined && document.body) {
      for (var i = 0; i < splashMarkers.length; i++) {
        var splash = document.querySelector(splashMarkers[i]);
        if (splash && isShown(splash)) { mark(htmlSplash); break; }
      }
    }
  }
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
  // A press ends with the touch (or the click a mouse makes); the first one on each watched control is kept.
  ['touchend', 'pointerup', 'click'].forEach(function (type) {
    document.addEventListener(type, function (event) {
      var now = performance.now();
      watched.forEach(function (id) {
        var target = event.target;
        if (marks.pressed[id] === undefined && target && target.closest && target.closest('[data-testid="' + id + '"]')) {
          marks.pressed[id] = now;
        }
      });
    }, true);
  });
  try {
    new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (e) { marks.longTasks.push({ start: e.startTime, duration: e.duration }); });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
})`;

export async function installProbe(page: Page, watched: string[]): Promise<void> {
  await page.addInitScript(
    `${PAGE_SCRIPT}(${JSON.stringify(watched)}, [${STARTUP_WAIT_MS}, ${SPLASH_PAUSE_MS}], ` +
      `${JSON.stringify(SPLASH_MARKERS)}, ${JSON.stringify(HTML_SPLASH)});`,
  );
}

export async function readMarks(page: Page): Promise<PageMarks> {
  return (await page.evaluate('window.__bench')) as PageMarks;
}

/** The JavaScript heap in use once garbage is collected, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** The page's first paint and first contentful paint (ms from its start), null where the browser gave none. */
export async function readPaints(
  page: Page,
): Promise<{ firstPaint: number | null; firstContentfulPaint: number | null }> {
  const paints = (await page.evaluate(
    "performance.getEntriesByType('paint').map(function (e) { return [e.name, e.startTime]; })",
  )) as [string, number][];
  const at = (name: string) => paints.find(([n]) => n === name)?.[1] ?? null;
  return { firstPaint: at('first-paint'), firstContentfulPaint: at('first-contentful-paint') };
}
