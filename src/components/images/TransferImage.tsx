/*
 * Draws a 64-unit picture scaled to a square of the given side.
 */
import { Svg, Circle, Path } from '@/components/svg/shapes';

/** "assets/images/transfer.svg": two opposite arrows on a yellow disc. */
export function TransferImage({ size }: { size: number }) {
  // The disc is painted first, or it would hide the white arrows.
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64">
      <Circle cx={32} cy={32} r={30} fill="#FCD021" />
      <Path
        d="M16 24h28l-7-7M48 40H20l7 7"
        stroke="#FFFFFF"
        strokeWidth={5}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
