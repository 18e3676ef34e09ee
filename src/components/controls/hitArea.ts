import type { ViewStyle } from 'react-native';

/** The smallest touch target a finger can be sure of, in points (WCAG's and Android's 44–48). */
export const MIN_TARGET = 44;

type Sides = {
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
  readonly left?: number;
};

/**
 * The room that grows a control drawn at `width` × `height` (points) into a target of `MIN_TARGET` each way,
 * without moving anything: padding on the pressable, taken back by as much negative margin (added to the
 * `margin` the control had). Its drawing (a background, a border) goes on a view inside, so the extra room stays
 * unseen. The hit area is real on the web too, where `hitSlop` does nothing.
 */
export function hitArea(
  width: number,
  height: number = width,
  margin: Sides = {},
  /** Padding the control already had inside `width` × `height`. */
  padding = 0,
): ViewStyle {
  const x = Math.max(0, (MIN_TARGET - width) / 2);
  const y = Math.max(0, (MIN_TARGET - height) / 2);
  return {
    // A glyph may draw a little narrower than its size: the minimum holds whatever the drawing.
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: padding + x,
    paddingVertical: padding + y,
    marginTop: (margin.top ?? 0) - y,
    marginBottom: (margin.bottom ?? 0) - y,
    marginLeft: (margin.left ?? 0) - x,
    marginRight: (margin.right ?? 0) - x,
  };
}
