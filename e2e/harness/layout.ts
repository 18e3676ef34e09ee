// Whether a screen fits the phone: its main action is on screen or the screen shows at once that it scrolls to
// it, nothing covers it, and no text on screen is cut. The journeys' step helpers call `assertFits` on each
// screen they reach, at whatever size the journey's phone has.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

export type LayoutFinding = { readonly rule: string; readonly what: string };

/** The findings on the screen `route` for its main action `action`, as one list (empty when it fits). */
export async function layoutFindings(route: Locator, action?: Locator): Promise<LayoutFinding[]> {
  const findings: LayoutFinding[] = [];
  if (action) findings.push(...(await reachFindings(action)));
  findings.push(...(await cutTextFindings(route)));
  findings.push(...(await smallTargetFindings(route)));
  return findings;
}

/** The smallest touch target a finger can be sure of, in points. */
export const MIN_TARGET = 44;

/**
 * Controls drawn by the browser itself and not by the app, whose target on the phone is the system's own: the
 * settings' switch is Android's Switch there, with its 48-point touch target; in the browser an input of 40×20.
 */
const SYSTEM_CONTROLS = ['Face ID / Fingerprint'];

/** Controls in view (buttons, tabs, choices, fields) that are smaller than `MIN_TARGET` either way. */
async function smallTargetFindings(route: Locator): Promise<LayoutFinding[]> {
  return route.evaluate(
    (root, [min, system]) => {
      const view = { width: window.innerWidth, height: window.innerHeight };
      const controls = Array.from(
        root.querySelectorAll<HTMLElement>(
          '[role="button"], [role="tab"], [role="radio"], [role="checkbox"], [role="link"], [tabindex="0"], input, textarea',
        ),
      ).filter((el) => !el.closest('[aria-hidden="true"]'));
      const findings: { rule: string; what: string }[] = [];
      for (const el of controls) {
        const r = el.getBoundingClientRect();
        const inView =
          r.width > 0 &&
          r.height > 0 &&
          r.right > 0 &&
          r.bottom > 0 &&
          r.left < view.width &&
          r.top < view.height;
        if (!inView || (r.width >= min - 0.5 && r.height >= min - 0.5)) continue;
        const name =
          el.getAttribute('data-testid') ??
          el.getAttribute('aria-label') ??
          el.textContent?.trim() ??
          el.tagName;
        if (system.includes(name)) continue;
        findings.push({
          rule: 'small target',
          what: `${name.slice(0, 50)} is ${Math.round(r.width)}×${Math.round(r.height)}`,
        });
      }
      return findings;
    },
    [MIN_TARGET, SYSTEM_CONTROLS] as const,
  );
}

/**
 * Fails with every finding on the screen: a main action out of reach or covered, a text cut. `name` names the
 * screen in the message. Set `LAYOUT_REPORT` to a file to collect the findings there instead of failing.
 */
export async function assertFits(route: Locator, name: string, action?: Locator): Promise<void> {
  // The test runner's transform names inner functions with a helper the page does not have.
  await route.page().evaluate('window.__name = window.__name || ((f) => f)');
  const page = route.page();
  await page.locator('[data-testid="route.dialog.loading"]').waitFor({ state: 'detached', timeout: 20_000 });
  await settled(page);
  const findings = await layoutFindings(route, action);
  const size = page.viewportSize();
  const textScale = await page.evaluate(
    () => parseFloat(getComputedStyle(document.documentElement).fontSize) / 16,
  );
  const where = `${name} at ${size?.width}×${size?.height}, text ${textScale.toFixed(2)}×`;
  // LAYOUT_SHOTS: a folder to keep a screenshot of each screen checked, by its name and size.
  if (process.env.LAYOUT_SHOTS) {
    const file = `${name}-${size?.width}x${size?.height}-text${Math.round(textScale * 100)}.png`.replace(
      /[^A-Za-z0-9.-]+/g,
      '-',
    );
    await page.screenshot({ path: `${process.env.LAYOUT_SHOTS}/${file}` });
  }
  if (process.env.LAYOUT_REPORT) {
    const fs = await import('node:fs');
    for (const f of findings)
      fs.appendFileSync(process.env.LAYOUT_REPORT, `${where}\t${f.rule}\t${f.what}\n`);
    return;
  }
  assert.deepEqual(
    findings,
    [],
    `${where} does not fit:\n${findings.map((f) => `${f.rule}: ${f.what}`).join('\n')}`,
  );
}

/**
 * Three frames in which nothing on screen moves (the routes, and the texts in view with their boxes): a
 * screen that slides in, a dialog that scales in, a pager that slides to its tab, are measured at rest.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let last = '';
        let still = 0;
        const started = performance.now();
        const look = () => {
          // Every route, and each text in view with the box around it (a label folding away clips it by its
          // box, whose width and opacity change while the text stays put).
          const routes = Array.from(document.querySelectorAll('[data-testid^="route."]'));
          const texts = Array.from(document.querySelectorAll('[dir="auto"]')).filter((el) => {
            const r = el.getBoundingClientRect();
            return r.bottom > 0 && r.right > 0 && r.top < window.innerHeight && r.left < window.innerWidth;
          });
          const boxes = texts.flatMap((el) => (el.parentElement ? [el, el.parentElement] : [el]));
          const now = [...routes, ...boxes]
            .map((el) => {
              const r = el.getBoundingClientRect();
              const o = getComputedStyle(el).opacity;
              return `${Math.round(r.x)},${Math.round(r.y)},${Math.round(r.width)},${Math.round(r.height)},${o}`;
            })
            .join(';');
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 3 || performance.now() - started > 5000) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
}

/**
 * The action is in view (inside the window and every box that clips it) and uncovered; or it is in a scroll area
 * that shows at once that it goes on, and scrolls far enough to bring it in view. Showing that it goes on: a
 * line of text cut by the area's lower edge, or the action itself at least 40% in sight. A sliver of a button or
 * a picture cut by the edge is not enough: an agent takes that for the end of the page.
 */
async function reachFindings(action: Locator): Promise<LayoutFinding[]> {
  return action.evaluate((element) => {
    const scrolls = (el: Element) => {
      const style = getComputedStyle(el);
      return /(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 1;
    };
    // The part of the window that the boxes around `el` let through, up to `stop` (excluded).
    const clipOf = (el: Element, stop: Element | null) => {
      let clip = { top: 0, left: 0, bottom: window.innerHeight, right: window.innerWidth };
      for (let up = el.parentElement; up && up !== stop; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const r = up.getBoundingClientRect();
        clip = {
          top: Math.max(clip.top, r.top),
          left: Math.max(clip.left, r.left),
          bottom: Math.min(clip.bottom, r.bottom),
          right: Math.min(clip.right, r.right),
        };
      }
      return clip;
    };
    const box = element.getBoundingClientRect();
    const label = (element.getAttribute('data-testid') ?? element.textContent ?? '').slice(0, 60);
    const clip = clipOf(element, null);
    const inView =
      box.top >= clip.top - 1 &&
      box.bottom <= clip.bottom + 1 &&
      box.left >= clip.left - 1 &&
      box.right <= clip.right + 1;
    if (inView) {
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (hit && !element.contains(hit) && !hit.contains(element)) {
        const cover = hit.closest('[data-testid]')?.getAttribute('data-testid') ?? hit.tagName;
        return [{ rule: 'covered', what: `${label} is under ${cover.slice(0, 60)}` }];
      }
      return [];
    }
    let area: HTMLElement | null = element.parentElement;
    while (area && !scrolls(area)) area = area.parentElement;
    if (!area) return [{ rule: 'out of reach', what: `${label} is out of sight and nothing scrolls to it` }];
    const seen = clipOf(area, null);
    const frame = area.getBoundingClientRect();
    const edge = Math.min(frame.bottom, seen.bottom);
    const findings: { rule: string; what: string }[] = [];
    const room = area.scrollHeight - area.clientHeight - area.scrollTop;
    if (box.bottom - edge > room + 1)
      findings.push({ rule: 'out of reach', what: `${label} lies past the end of its scroll area` });
    const shownShare = Math.max(0, Math.min(box.bottom, edge) - Math.max(box.top, frame.top)) / box.height;
    const cutText = Array.from(area.querySelectorAll('[dir="auto"]')).some((text) => {
      const r = text.getBoundingClientRect();
      return r.width > 0 && r.top < edge - 4 && r.bottom > edge + 4;
    });
    if (shownShare < 0.4 && !cutText)
      findings.push({
        rule: 'hidden scroll',
        what: `${label} is below the fold and nothing on screen shows that the page goes on`,
      });
    return findings;
  });
}

/**
 * Texts on screen that are cut: ellipsised or clamped (more to draw than their box), or clipped by a box that
 * hides its overflow. Texts outside the window (a pager's other pages, the receipt drawn for sharing) and texts
 * inside a scroll area's moving edge are not judged.
 */
async function cutTextFindings(route: Locator): Promise<LayoutFinding[]> {
  return route.evaluate((root) => {
    const view = { width: window.innerWidth, height: window.innerHeight };
    const findings: { rule: string; what: string }[] = [];
    // A text folded away on purpose (a tab's label at no opacity) is not shown, so not cut.
    const shown = (el: HTMLElement) => {
      for (let up: HTMLElement | null = el; up; up = up.parentElement) {
        const s = getComputedStyle(up);
        if (s.opacity === '0' || s.visibility === 'hidden' || s.display === 'none') return false;
      }
      return true;
    };
    const texts = Array.from(root.querySelectorAll<HTMLElement>('[dir="auto"]')).filter(
      (el) =>
        el.textContent && el.textContent.trim() !== '' && !el.closest('[aria-hidden="true"]') && shown(el),
    );
    const visible = (r: DOMRect) =>
      r.width > 0 &&
      r.height > 0 &&
      r.right > 0 &&
      r.bottom > 0 &&
      r.left < view.width &&
      r.top < view.height;
    for (const text of texts) {
      // Only the outermost text of a nested run is a box of its own.
      if (text.parentElement?.closest('[dir="auto"]') && text.parentElement.closest('[dir="auto"]') !== text)
        continue;
      const box = text.getBoundingClientRect();
      if (!visible(box)) continue;
      const name = text.textContent!.trim().slice(0, 40);
      const style = getComputedStyle(text);
      if (text.scrollWidth > text.clientWidth + 1 && style.overflowX !== 'visible') {
        findings.push({ rule: 'text cut', what: `"${name}" is cut across` });
        continue;
      }
      if (text.scrollHeight > text.clientHeight + 2 && style.overflowY !== 'visible') {
        findings.push({ rule: 'text cut', what: `"${name}" is cut short` });
        continue;
      }
      // A row that scrolls sideways (the history's tabs with a large text) may hold texts past the side.
      let sideways = false;
      for (let up = text.parentElement; up && !sideways; up = up.parentElement) {
        sideways =
          /(auto|scroll)/.test(getComputedStyle(up).overflowX) && up.scrollWidth > up.clientWidth + 1;
      }
      if (!sideways && (box.right > view.width + 1 || box.left < -1)) {
        findings.push({ rule: 'text cut', what: `"${name}" runs past the screen's side` });
        continue;
      }
      for (let up = text.parentElement; up && up !== document.body; up = up.parentElement) {
        const s = getComputedStyle(up);
        if (/(auto|scroll)/.test(s.overflowY) || /(auto|scroll)/.test(s.overflowX)) break;
        if (s.overflow === 'visible' && s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const clip = up.getBoundingClientRect();
        const clipped =
          box.left < clip.left - 1 ||
          box.right > clip.right + 1 ||
          box.top < clip.top - 1 ||
          box.bottom > clip.bottom + 1;
        const seen =
          box.right > clip.left && box.left < clip.right && box.bottom > clip.top && box.top < clip.bottom;
        if (clipped && seen) findings.push({ rule: 'text cut', what: `"${name}" is clipped by its box` });
        break;
      }
    }
    return findings;
  });
}
