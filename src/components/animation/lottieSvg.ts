import type { LottieSource } from './types';

/**
 * The app's Lottie files drawn as SVG with the platform's own animations (on the web, the Web Animations API)
 * instead of a 168 KB player. Only what the app's three animations use is understood: shape layers of groups of
 * ellipses, rectangles and paths with one fill or stroke, a trim of the stroke's end, and transforms whose
 * keyframes ease by cubic Béziers. Anything else is refused with the feature's name, so a new animation that
 * needs more fails its test instead of drawing wrong.
 */

/** One element of the drawing: its attributes, its children, and the animations it runs. */
export type SvgNode = {
  readonly tag: 'svg' | 'g' | 'ellipse' | 'rect' | 'path';
  readonly attributes: Readonly<Record<string, string>>;
  readonly children: readonly SvgNode[];
  readonly tracks: readonly Track[];
};

/** A Web Animations keyframe list for one property (offsets from 0 to 1 of the animation's length). */
export type Track = {
  readonly property: 'transform' | 'opacity' | 'strokeDasharray';
  readonly keyframes: readonly Keyframe[];
};

export type Keyframe = { readonly offset: number; readonly value: string; readonly easing: string };

export type SvgAnimation = {
  readonly root: SvgNode;
  /** The length of one run, in milliseconds. */
  readonly durationMs: number;
};

type Json = { readonly [key: string]: unknown };
type Vector = readonly number[];
type LottieKeyframe = {
  readonly t: number;
  readonly s: Vector;
  readonly i?: { readonly x: number | Vector; readonly y: number | Vector };
  readonly o?: { readonly x: number | Vector; readonly y: number | Vector };
  readonly h?: number;
};
type Property =
  { readonly a: 0; readonly k: number | Vector } | { readonly a: 1; readonly k: LottieKeyframe[] };

export class UnsupportedLottie extends Error {
  constructor(what: string) {
    super(`The SVG player does not draw ${what}`);
    this.name = 'UnsupportedLottie';
  }
}

const LINEAR = 'linear';

function refuse(what: string): never {
  throw new UnsupportedLottie(what);
}

const asObject = (value: unknown, what: string): Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : refuse(what);

const asVector = (value: unknown): Vector => (typeof value === 'number' ? [value] : (value as Vector));

function only(tangent: number | Vector, what: string): number {
  const values = asVector(tangent);
  // Lottie eases each dimension on its own; the app's files ease them alike, and so does one CSS timing function.
  if (values.slice(0, 2).some((v) => v !== values[0])) refuse(`${what} with dimensions eased apart`);
  return values[0];
}

const number = (n: number) => String(Math.round(n * 1000) / 1000);

/** The timing function from one keyframe to the next: CSS's cubic-bezier is the same curve as Lottie's. */
function easingOf(keyframe: LottieKeyframe, what: string): string {
  if (keyframe.h) refuse(`${what} with hold keyframes`);
  if (!keyframe.o || !keyframe.i) return LINEAR;
  const points = [
    only(keyframe.o.x, what),
    only(keyframe.o.y, what),
    only(keyframe.i.x, what),
    only(keyframe.i.y, what),
  ];
  return points.join(',') === '0,0,1,1' ? LINEAR : `cubic-bezier(${points.map(number).join(', ')})`;
}

function property(value: unknown, what: string): Property {
  const p = asObject(value, what);
  if (p.x !== undefined || p.ix === 'split') refuse(`${what} split into dimensions`);
  if (p.a === 1 && Array.isArray(p.k) && p.k.length > 0) return p as unknown as Property;
  if ((p.a === 0 || p.a === undefined) && (typeof p.k === 'number' || Array.isArray(p.k))) {
    return { a: 0, k: p.k as number | Vector };
  }
  return refuse(what);
}

function staticValue(value: unknown, what: string): Vector {
  const p = property(value, what);
  if (p.a === 1) refuse(`an animated ${what}`);
  return asVector(p.k);
}

/**
 * A Lottie property as a value at rest, or as a track over the composition (from `start` to `end` frames):
 * before its first keyframe it holds the first value, after its last the last one.
 */
function track(
  value: unknown,
  what: string,
  timing: { start: number; end: number },
  format: (v: Vector) => string,
): { rest: string; track?: Keyframe[] } {
  const p = property(value, what);
  if (p.a === 0) return { rest: format(asVector(p.k)) };
  const length = timing.end - timing.start;
  const at = (t: number) => Math.min(1, Math.max(0, (t - timing.start) / length));
  const keys = p.k;
  const frames: Keyframe[] = [];
  if (at(keys[0].t) > 0) frames.push({ offset: 0, value: format(keys[0].s), easing: LINEAR });
  keys.forEach((key, index) => {
    if (!Array.isArray(key.s) && typeof key.s !== 'number') refuse(`${what} keyframes without values`);
    const isLast = index === keys.length - 1;
    frames.push({
      offset: at(key.t),
      value: format(asVector(key.s)),
      easing: isLast ? LINEAR : easingOf(key, what),
    });
  });
  const last = frames[frames.length - 1];
  if (last.offset < 1) frames.push({ offset: 1, value: last.value, easing: LINEAR });
  return { rest: frames[0].value, track: frames };
}

function colour(value: unknown, what: string): { colour: string; alpha: number } {
  const [r, g, b, a = 1] = staticValue(value, what);
  // Channels are cut to whole numbers downwards, as Lottie's web player does.
  const channel = (c: number) => Math.floor(Math.min(1, Math.max(0, c)) * 255);
  return { colour: `rgb(${channel(r)},${channel(g)},${channel(b)})`, alpha: a };
}

function node(
  tag: SvgNode['tag'],
  attributes: Record<string, string>,
  children: SvgNode[] = [],
  tracks: Track[] = [],
): SvgNode {
  return { tag, attributes, children, tracks };
}

/** A group of nested `g`, one per transform step, so each step animates on its own as Lottie's do. */
function transformed(
  ks: Json,
  what: string,
  timing: { start: number; end: number },
  content: SvgNode[],
): SvgNode {
  const steps: [unknown, (v: Vector) => string][] = [
    [ks.p ?? { a: 0, k: [0, 0] }, ([x, y]) => `translate(${number(x)}px, ${number(y)}px)`],
    [ks.r ?? { a: 0, k: 0 }, ([deg]) => `rotate(${number(deg)}deg)`],
    [ks.s ?? { a: 0, k: [100, 100] }, ([x, y]) => `scale(${number(x / 100)}, ${number(y / 100)})`],
    [ks.a ?? { a: 0, k: [0, 0] }, ([x, y]) => `translate(${number(-x)}px, ${number(-y)}px)`],
  ];
  let inner = content;
  for (const [value, format] of steps.reverse()) {
    const step = track(value, `${what} transform`, timing, format);
    inner = [
      node(
        'g',
        { style: `transform: ${step.rest}` },
        inner,
        step.track ? [{ property: 'transform', keyframes: step.track }] : [],
      ),
    ];
  }
  const opacity = track(ks.o ?? { a: 0, k: 100 }, `${what} opacity`, timing, ([o]) => number(o / 100));
  return node(
    'g',
    opacity.rest === '1' && !opacity.track ? {} : { opacity: opacity.rest },
    inner,
    opacity.track ? [{ property: 'opacity', keyframes: opacity.track }] : [],
  );
}

type Bezier = { v: [number, number][]; i: [number, number][]; o: [number, number][]; c: boolean };

function pathData(value: unknown): string {
  const p = asObject(value, 'path');
  if (p.a !== 0 && p.a !== undefined) refuse('an animated path');
  const { v, i, o, c } = asObject(p.k, 'path') as unknown as Bezier;
  if (!Array.isArray(v) || v.length === 0 || !Array.isArray(i) || !Array.isArray(o)) refuse('an empty path');
  let d = `M${number(v[0][0])} ${number(v[0][1])}`;
  const count = c ? v.length : v.length - 1;
  for (let k = 0; k < count; k++) {
    const from = v[k];
    const to = v[(k + 1) % v.length];
    const out = [from[0] + o[k][0], from[1] + o[k][1]];
    const inn = [to[0] + i[(k + 1) % v.length][0], to[1] + i[(k + 1) % v.length][1]];
    d += ` C${number(out[0])} ${number(out[1])} ${number(inn[0])} ${number(inn[1])} ${number(to[0])} ${number(to[1])}`;
  }
  return c ? `${d} Z` : d;
}

const CAPS: Record<number, string> = { 1: 'butt', 2: 'round', 3: 'square' };
const JOINS: Record<number, string> = { 1: 'miter', 2: 'round', 3: 'bevel' };

function group(item: Json, timing: { start: number; end: number }): SvgNode {
  const items = (item.it as Json[] | undefined) ?? refuse('a group without items');
  const shapes: SvgNode[] = [];
  let paint: Record<string, string> | undefined;
  let trim: Json | undefined;
  let groupTransform: Json | undefined;
  for (const part of items) {
    switch (part.ty) {
      case 'el': {
        const [cx, cy] = staticValue(part.p, 'ellipse position');
        const [w, h] = staticValue(part.s, 'ellipse size');
        shapes.push(
          node('ellipse', { cx: number(cx), cy: number(cy), rx: number(w / 2), ry: number(h / 2) }),
        );
        break;
      }
      case 'rc': {
        const [cx, cy] = staticValue(part.p, 'rectangle position');
        const [w, h] = staticValue(part.s, 'rectangle size');
        const [r] = staticValue(part.r ?? { a: 0, k: 0 }, 'rectangle roundness');
        const radius = number(Math.min(r, w / 2, h / 2));
        shapes.push(
          node('rect', {
            x: number(cx - w / 2),
            y: number(cy - h / 2),
            width: number(w),
            height: number(h),
            rx: radius,
            ry: radius,
          }),
        );
        break;
      }
      case 'sh':
        shapes.push(node('path', { d: pathData(part.ks) }));
        break;
      case 'fl': {
        if (paint) refuse('a group with two paints');
        const { colour: fill, alpha } = colour(part.c, 'fill colour');
        const [opacity] = staticValue(part.o ?? { a: 0, k: 100 }, 'fill opacity');
        paint = {
          fill,
          'fill-opacity': number(alpha * (opacity / 100)),
          'fill-rule': part.r === 2 ? 'evenodd' : 'nonzero',
          stroke: 'none',
        };
        break;
      }
      case 'st': {
        if (paint) refuse('a group with two paints');
        const { colour: stroke, alpha } = colour(part.c, 'stroke colour');
        const [opacity] = staticValue(part.o ?? { a: 0, k: 100 }, 'stroke opacity');
        const [width] = staticValue(part.w, 'stroke width');
        paint = {
          fill: 'none',
          stroke,
          'stroke-opacity': number(alpha * (opacity / 100)),
          'stroke-width': number(width),
          'stroke-linecap': CAPS[part.lc as number] ?? 'butt',
          'stroke-linejoin': JOINS[part.lj as number] ?? 'miter',
        };
        break;
      }
      case 'tm':
        if (trim) refuse('two trims');
        trim = part;
        break;
      case 'tr':
        groupTransform = part;
        break;
      default:
        refuse(`shape items of type "${String(part.ty)}"`);
    }
  }
  if (!paint) refuse('a group without a fill or a stroke');
  const painted = shapes.map((shape) => {
    if (!trim) return node(shape.tag, { ...shape.attributes, ...paint });
    return trimmed(shape, paint!, trim, timing);
  });
  return transformed(groupTransform ?? {}, 'group', timing, painted);
}

/**
 * A stroke trimmed to [0, end] percent of its length: a dash as long as the visible part, over a path measured
 * as 100. Where nothing is visible the shape is hidden (a round cap would otherwise draw a dot).
 */
function trimmed(
  shape: SvgNode,
  paint: Record<string, string>,
  trim: Json,
  timing: { start: number; end: number },
) {
  if (paint.stroke === 'none') refuse('a trimmed fill');
  const [start] = staticValue(trim.s ?? { a: 0, k: 0 }, 'trim start');
  const [offset] = staticValue(trim.o ?? { a: 0, k: 0 }, 'trim offset');
  if (start !== 0 || offset !== 0) refuse('a trim that does not start at the path start');
  // The gap is longer than the path, so no second dash begins at its end.
  const dash = (e: number) => `${number(Math.max(0, Math.min(100, e)))} 101`;
  const end = track(trim.e, 'trim end', timing, ([e]) => dash(e));
  const tracks: Track[] = [];
  if (end.track) {
    tracks.push({ property: 'strokeDasharray', keyframes: end.track });
    // Hidden exactly while the dash has no length: a segment between two keyframes shows when either end does.
    const keys = end.track;
    const hasLength = keys.map((k) => !k.value.startsWith('0 '));
    const segmentShown = (j: number) => (hasLength[j] || hasLength[j + 1] ? '1' : '0');
    const last = keys.length - 1;
    const visibility: Keyframe[] = [];
    keys.forEach((k, index) => {
      const entering = segmentShown(index > 0 ? index - 1 : 0);
      const leaving = segmentShown(index < last ? index : last - 1);
      visibility.push({ offset: k.offset, value: entering, easing: LINEAR });
      // A dash that starts to grow has no length at its keyframe itself: it shows just after.
      const stepAt = leaving === '1' ? Math.min(k.offset + 1e-4, keys[index + 1]?.offset ?? 1) : k.offset;
      if (leaving !== entering) visibility.push({ offset: stepAt, value: leaving, easing: LINEAR });
    });
    tracks.push({ property: 'opacity', keyframes: visibility });
  }
  const attributes = {
    ...shape.attributes,
    ...paint,
    pathLength: '100',
    'stroke-dasharray': end.rest,
    ...(end.rest.startsWith('0 ') ? { opacity: '0' } : {}),
  };
  return node(shape.tag, attributes, [], tracks);
}

/** The SVG drawing of a Lottie file and the length of one run. */
export function lottieToSvg(source: LottieSource): SvgAnimation {
  const file = source as unknown as Json;
  if (Array.isArray(file.assets) && file.assets.length > 0) refuse('assets (images or precompositions)');
  const timing = { start: source.ip, end: source.op };
  if (!(timing.end > timing.start) || !(source.fr > 0)) refuse('a file without a length');
  const layers = (source.layers as Json[]).map((raw) => {
    const layer = asObject(raw, 'a layer');
    if (layer.ty !== 4) refuse(`layers of type ${String(layer.ty)}`);
    if ((layer.ip as number) > timing.start || (layer.op as number) < timing.end)
      refuse('layers shown for a part of the run');
    if (layer.parent !== undefined) refuse('parented layers');
    if (layer.hasMask || layer.masksProperties || layer.tt) refuse('masks and mattes');
    const items = (layer.shapes as Json[]).map((item) =>
      item.ty === 'gr' ? group(item, timing) : refuse(`layer items of type "${String(item.ty)}"`),
    );
    // Lottie draws its first item on top; SVG draws its last.
    return transformed(asObject(layer.ks, 'a layer transform'), 'layer', timing, items.reverse());
  });
  const root = node(
    'svg',
    {
      viewBox: `0 0 ${source.w} ${source.h}`,
      width: '100%',
      height: '100%',
      preserveAspectRatio: 'xMidYMid meet',
    },
    layers.reverse(),
  );
  return { root, durationMs: ((timing.end - timing.start) / source.fr) * 1000 };
}
