import { hitArea, MIN_TARGET } from './hitArea';

describe('a hit area', () => {
  it.each([
    // drawn width × height, margins kept → the target's size, and its box's outer size unchanged
    [20, 20, {}],
    [28, 28, { left: 8 }],
    [120, 36, { top: 4 }],
    [60, 60, {}],
  ])('grows a %i×%i control to a whole target without moving it', (width, height, margin) => {
    const area = hitArea(width, height, margin);
    const padX = area.paddingHorizontal as number;
    const padY = area.paddingVertical as number;
    expect(width + 2 * padX).toBeGreaterThanOrEqual(MIN_TARGET);
    expect(height + 2 * padY).toBeGreaterThanOrEqual(MIN_TARGET);
    // What the layout sees: the padding and the negative margin cancel, the margins asked for stay.
    expect((area.marginLeft as number) + padX).toBe(('left' in margin ? margin.left : 0) ?? 0);
    expect((area.marginTop as number) + padY).toBe(('top' in margin ? margin.top : 0) ?? 0);
    expect((area.marginRight as number) + padX).toBe(0);
    if (width >= MIN_TARGET) expect(padX).toBe(0);
  });
});
