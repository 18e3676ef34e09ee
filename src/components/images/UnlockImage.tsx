/*
 * Draws a 64-unit picture scaled to a square of the given side.
 */
import { Svg, Circle, Path, Rect } from '@/components/svg/shapes';

/** "assets/images/unlock.svg": an open padlock. */
export function UnlockImage({ size }: { size: number }) {
  // The shackle's right end stops at y 22, above the body's top at 28, so it reads as open.
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64">
      <Path
        d="M40 28V18a10 10 0 0 1 20 0v4"
        stroke="#303030"
        strokeWidth={6}
        strokeLinecap="round"
        fill="none"
      />
      <Rect x={6} y={28} width={42} height={30} rx={6} fill="#FFFFFF" />
      <Circle cx={27} cy={40} r={4.5} fill="#303030" />
      <Rect x={25} y={41} width={4} height={9} rx={2} fill="#303030" />
    </Svg>
  );
}
