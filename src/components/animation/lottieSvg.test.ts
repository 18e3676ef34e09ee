/*
 * Checks the translation of Lottie data into an SVG tree with keyframe tracks, without a browser:
 * the tests inspect the returned nodes. The app's own animations are run through it first, so one
 * that uses an unsupported feature fails here. The other tests build tiny files from the helpers
 * below, each changing only the part it is about, and look for elements and tracks anywhere in the
 * tree, as transforms wrap shapes in several nested groups.
 */
import { animations } from './animations';
import { lottieToSvg, UnsupportedLottie, type SvgNode, type Track } from './lottieSvg';
import type { LottieSource } from './types';

/**
 * Lists a node before its children and siblings in order, which is the order SVG paints them: a
 * later shape lies on top.
 */
function all(node: SvgNode): SvgNode[] {
  return [node, ...node.children.flatMap(all)];
}

const tracksOf = (node: SvgNode, property: Track['property']) =>
  all(node).flatMap((n) => n.tracks.filter((t) => t.property === property));

/**
 * The frames 0 to 30 cover the whole run of `file`, as a layer shown for less is refused. `ks` is
 * spread last, so a test can add or replace transform parts.
 */
const layer = (shapes: unknown[], ks: object = {}) => ({
  ty: 4,
  ip: 0,
  op: 30,
  ks: { p: { a: 0, k: [50, 50, 0] }, ...ks },
  shapes,
});
const disc = {
  ty: 'gr',
  it: [
    { ty: 'el', p: { a: 0, k: [0, 0] }, s: { a: 0, k: [92, 92] } },
    { ty: 'fl', c: { a: 0, k: [0.3, 0.69, 0.31, 1] }, o: { a: 0, k: 100 } },
    { ty: 'tr', p: { a: 0, k: [0, 0] }, r: { a: 0, k: 45 } },
  ],
};
/**
 * Thirty frames at 30 per second make a run of one second, so a keyframe at frame t gets the
 * offset t / 30. `extra` comes last and can replace any field, such as the empty assets.
 */
const file = (layers: unknown[], extra: object = {}): LottieSource =>
  ({ v: '5.7.4', fr: 30, ip: 0, op: 30, w: 100, h: 100, assets: [], layers, ...extra }) as LottieSource;

describe('lottieToSvg', () => {
  it.each(Object.keys(animations) as (keyof typeof animations)[])('draws the app animation %p', (name) => {
    const { root, durationMs } = lottieToSvg(animations[name]);
    expect(root.attributes.viewBox).toBe(`0 0 ${animations[name].w} ${animations[name].h}`);
    expect(durationMs).toBeCloseTo(
      ((animations[name].op - animations[name].ip) / animations[name].fr) * 1000,
    );
    expect(all(root).some((n) => n.tracks.length > 0)).toBe(true);
  });

  it('turns a scale that eases in with an overshoot into keyframes of the same curve', () => {
    const scale = {
      a: 1,
      k: [
        {
          t: 6,
          s: [0, 0, 100],
          i: { x: [0.3, 0.3, 0.3], y: [1.5, 1.5, 1] },
          o: { x: [0.5, 0.5, 0.5], y: [0, 0, 0] },
        },
        { t: 22, s: [100, 100, 100] },
      ],
    };
    // Only the scale is animated, so it gives the single transform track. Frame 6 becomes 6 / 30 =
    // 0.2. The easing takes its first point from `o` and its second from `i`, reading the first
    // two dimensions only; the differing third one does not count as eased apart.
    const [track] = tracksOf(lottieToSvg(file([layer([disc], { s: scale })])).root, 'transform');
    // Held before the first keyframe and after the last.
    expect(track.keyframes).toEqual([
      { offset: 0, value: 'scale(0, 0)', easing: 'linear' },
      { offset: 0.2, value: 'scale(0, 0)', easing: 'cubic-bezier(0.5, 0, 0.3, 1.5)' },
      { offset: 22 / 30, value: 'scale(1, 1)', easing: 'linear' },
      { offset: 1, value: 'scale(1, 1)', easing: 'linear' },
    ]);
  });

  it('draws shapes with their paint, the first item of a layer on top, and the first layer on top', () => {
    // A centre of (0, -10) and a size of 12 by 38 put the top left corner at (-6, -29). The radius
    // of 60 is cut to 6, half the width.
    const mark = {
      ty: 'gr',
      it: [
        { ty: 'rc', p: { a: 0, k: [0, -10] }, s: { a: 0, k: [12, 38] }, r: { a: 0, k: 60 } },
        { ty: 'fl', c: { a: 0, k: [1, 1, 1, 1] }, o: { a: 0, k: 50 } },
      ],
    };
    const { root } = lottieToSvg(file([layer([mark]), layer([disc])]));
    const shapes = all(root).filter((n) => n.tag !== 'g' && n.tag !== 'svg');
    expect(shapes.map((n) => n.tag)).toEqual(['ellipse', 'rect']);
    // The size of 92 is a diameter, hence radii of 46. Colour channels are rounded down: 0.3 * 255
    // = 76.5 gives 76, and 0.69 * 255 = 175.95 gives 175.
    expect(shapes[0].attributes).toMatchObject({
      rx: '46',
      ry: '46',
      fill: 'rgb(76,175,79)',
      stroke: 'none',
    });
    // A corner radius never passes half the shorter side.
    expect(shapes[1].attributes).toMatchObject({ x: '-6', y: '-29', width: '12', height: '38', rx: '6' });
    expect(shapes[1].attributes['fill-opacity']).toBe('0.5');
    expect(all(root).some((n) => n.attributes.style === 'transform: rotate(45deg)')).toBe(true);
  });

  it('draws a stroke trimmed to its end as a growing dash, hidden while it has no length', () => {
    const check = {
      ty: 'gr',
      it: [
        {
          ty: 'sh',
          ks: {
            a: 0,
            k: {
              i: [
                [0, 0],
                [0, 0],
              ],
              o: [
                [0, 0],
                [0, 0],
              ],
              v: [
                [-22, 2],
                [23, -15],
              ],
              c: false,
            },
          },
        },
        { ty: 'st', c: { a: 0, k: [1, 1, 1, 1] }, o: { a: 0, k: 100 }, w: { a: 0, k: 9 }, lc: 2, lj: 2 },
        {
          ty: 'tm',
          s: { a: 0, k: 0 },
          e: {
            a: 1,
            k: [
              { t: 12, s: [0], i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } },
              { t: 24, s: [100] },
            ],
          },
          o: { a: 0, k: 0 },
        },
      ],
    };
    const { root } = lottieToSvg(file([layer([check])]));
    const path = all(root).find((n) => n.tag === 'path')!;
    // The tangents are all zero, so each control point falls on its end point. With `pathLength`
    // at 100, dash lengths read as percentages whatever the real length.
    expect(path.attributes).toMatchObject({
      d: 'M-22 2 C-22 2 23 -15 23 -15',
      pathLength: '100',
      'stroke-dasharray': '0 101',
      'stroke-linecap': 'round',
      opacity: '0',
    });
    // Frames 12 and 24 of 30 give 0.4 and 0.8; the outer two entries hold the first and last
    // values.
    const dash = path.tracks.find((t) => t.property === 'strokeDasharray')!;
    expect(dash.keyframes.map((k) => [k.offset, k.value])).toEqual([
      [0, '0 101'],
      [0.4, '0 101'],
      [0.8, '100 101'],
      [1, '100 101'],
    ]);
    const shown = path.tracks.find((t) => t.property === 'opacity')!;
    // Takes the value of the last keyframe at or before the offset. That is enough because
    // visibility jumps between 0 and 1. The jump sits 0.0001 after 0.4, where the dash still has
    // no length, so 0.4 reads hidden and 0.41 shown.
    const opacityAt = (offset: number) => shown.keyframes.filter((k) => k.offset <= offset).at(-1)!.value;
    expect([opacityAt(0), opacityAt(0.4), opacityAt(0.41), opacityAt(0.9)]).toEqual(['0', '0', '1', '1']);
  });

  // Each source has one unsupported feature, and the pattern makes sure that this feature is the
  // one named. The hold flag sits on the first of two keyframes, since easing is worked out for
  // every keyframe but the last.
  it.each([
    ['an image layer', file([{ ty: 2, ip: 0, op: 30, ks: {} }]), /layers of type 2/],
    ['assets', file([layer([disc])], { assets: [{ id: 'image_0' }] }), /assets/],
    [
      'a hold keyframe',
      file([
        layer([disc], {
          r: {
            a: 1,
            k: [
              { t: 0, s: [0], h: 1 },
              { t: 10, s: [90] },
            ],
          },
        }),
      ]),
      /hold keyframes/,
    ],
    ['a gradient fill', file([layer([{ ty: 'gr', it: [disc.it[0], { ty: 'gf' }] }])]), /"gf"/],
    ['a layer shown for part of the run', file([{ ...layer([disc]), ip: 5 }]), /part of the run/],
  ])('refuses %s rather than drawing it wrong', (_name, source, message) => {
    // One `toThrow` checks either the class or the message, so the conversion runs twice.
    expect(() => lottieToSvg(source)).toThrow(UnsupportedLottie);
    expect(() => lottieToSvg(source)).toThrow(message);
  });
});
