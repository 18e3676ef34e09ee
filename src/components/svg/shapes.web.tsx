import type { ReactNode, SVGProps } from 'react';
import type {
  CircleProps,
  LinearGradientProps,
  PathProps,
  RectProps,
  StopProps,
  SvgProps,
} from 'react-native-svg';

// The same shapes as the browser's own SVG elements. Only presentation attributes that React DOM writes as they
// are (viewBox, fill, fillOpacity, stopColor, …) are used by the callers; react-native-svg's touch and
// transform props are not.
const dom = <E extends SVGElement>(props: object) => props as SVGProps<E>;

export function Svg(props: SvgProps) {
  return <svg xmlns="http://www.w3.org/2000/svg" {...dom<SVGSVGElement>(props)} />;
}

export function Defs({ children }: { children?: ReactNode }) {
  return <defs>{children}</defs>;
}

export function LinearGradient(props: LinearGradientProps) {
  return <linearGradient {...dom<SVGLinearGradientElement>(props)} />;
}

export function Stop(props: StopProps) {
  return <stop {...dom<SVGStopElement>(props)} />;
}

export function Rect(props: RectProps) {
  return <rect {...dom<SVGRectElement>(props)} />;
}

export function Circle(props: CircleProps) {
  return <circle {...dom<SVGCircleElement>(props)} />;
}

export function Path(props: PathProps) {
  return <path {...dom<SVGPathElement>(props)} />;
}
