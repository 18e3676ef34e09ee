/*
 * Draws a picture laid out on a 64-unit grid and scales it to a square of the side the caller
 * passes.
 */
import { Svg, Circle, Path } from '@/components/svg/shapes';

/** "assets/images/chat.svg": two speech bubbles. */
export function ChatImage({ size }: { size: number }) {
  // Later shapes cover earlier ones, so the dark bubble comes first and the dots last.
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64">
      <Path
        d="M22 10h28a8 8 0 0 1 8 8v14a8 8 0 0 1-8 8h-2v8l-9-8H22a8 8 0 0 1-8-8V18a8 8 0 0 1 8-8z"
        fill="#303030"
      />
      <Path
        d="M10 22h26a7 7 0 0 1 7 7v13a7 7 0 0 1-7 7H20l-9 8v-8h-1a7 7 0 0 1-7-7V29a7 7 0 0 1 7-7z"
        fill="#FFFFFF"
      />
      <Circle cx={14} cy={35.5} r={3} fill="#FCD021" />
      <Circle cx={23} cy={35.5} r={3} fill="#FCD021" />
      <Circle cx={32} cy={35.5} r={3} fill="#FCD021" />
    </Svg>
  );
}
