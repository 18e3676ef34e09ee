// What the navigation libraries ask of the `color` package, which metro.config.js points them here for: a colour
// read from any CSS form, its alpha read or set, faded, darkened, light or dark, and written back as `color`
// writes it. The package and its five helpers weigh about 8 KB gzip of the web build for these few calls; the
// parsing here is the platform's own (`processColor`), which the app ships anyway.
import { processColor } from 'react-native';

type Model = 'rgb' | 'hsl';

const roundTo = (places: number) => (n: number) => Number(n.toFixed(places));

function rgbToHsl([red, green, blue]: readonly number[]): number[] {
  const [r, g, b] = [red / 255, green / 255, blue / 255];
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hue, saturation, lightness]: readonly number[]): number[] {
  const [h, s, l] = [hue / 360, saturation / 100, lightness / 100];
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [h + 1 / 3, h, h - 1 / 3].map((t) => {
    const t3 = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    const v =
      6 * t3 < 1
        ? t1 + (t2 - t1) * 6 * t3
        : 2 * t3 < 1
          ? t2
          : 3 * t3 < 2
            ? t1 + (t2 - t1) * (2 / 3 - t3) * 6
            : t1;
    return v * 255;
  });
}

class Color {
  constructor(
    readonly color: readonly number[],
    readonly valpha: number,
    readonly model: Model,
  ) {}

  rgb(): Color {
    return this.model === 'rgb' ? this : new Color(hslToRgb(this.color), this.valpha, 'rgb');
  }

  hsl(): Color {
    return this.model === 'hsl' ? this : new Color(rgbToHsl(this.color), this.valpha, 'hsl');
  }

  alpha(): number;
  alpha(value: number): Color;
  alpha(value?: number): number | Color {
    if (value === undefined) return this.valpha;
    return new Color(this.color, Math.max(0, Math.min(1, value)), this.model);
  }

  fade(ratio: number): Color {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  darken(ratio: number): Color {
    const [h, s, l] = this.hsl().color;
    return new Color([h, s, l - l * ratio], this.valpha, 'hsl');
  }

  isDark(): boolean {
    const [r, g, b] = this.rgb().color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  string(places = 1): string {
    let [a, b, c] = this.color.map(roundTo(places));
    const alpha = this.valpha;
    if (this.model === 'hsl') {
      // The package turns the hue back into [0, 360) after rounding, float error and all; so does this.
      a = ((a % 360) + 360) % 360;
      return alpha === 1 ? `hsl(${a}, ${b}%, ${c}%)` : `hsla(${a}, ${b}%, ${c}%, ${alpha})`;
    }
    const [r, g, bl] = [a, b, c].map(Math.round);
    return alpha === 1 ? `rgb(${r}, ${g}, ${bl})` : `rgba(${r}, ${g}, ${bl}, ${alpha})`;
  }

  toString(): string {
    return this.string();
  }
}

/** A colour from a CSS colour string; what cannot be read is opaque black, as `color` makes of nothing. */
export default function color(value?: string | null): Color {
  const argb = typeof value === 'string' ? processColor(value) : null;
  if (typeof argb !== 'number') return new Color([0, 0, 0], 1, 'rgb');
  const n = argb >>> 0;
  // Alpha comes back in 255ths; kept to three places, as a colour's alpha is written.
  const alpha = Math.round(((n >>> 24) / 255) * 1000) / 1000;
  return new Color([(n >>> 16) & 255, (n >>> 8) & 255, n & 255], alpha, 'rgb');
}
