// The few colour operations the navigation kit asks of its colour library (light or dark,
// alpha, darken, fade, mix, as rgb() or hex text), so the library's conversion tables stay
// out of the first bundle; the build puts this in the library's place. Colours are parsed
// by the web toolkit's own colour reader, which knows every CSS form and name.
import { processColor } from 'react-native';

const round1 = (n: number) => Math.round(n * 10) / 10;
const clamp = (n: number, max: number) => Math.max(0, Math.min(max, n));

function hsl_of(r: number, g: number, b: number): [number, number, number] {
  const [R, G, B] = [r / 255, g / 255, b / 255];
  const max = Math.max(R, G, B);
  const min = Math.min(R, G, B);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === R ? (G - B) / d + (G < B ? 6 : 0) : max === G ? (B - R) / d + 2 : (R - G) / d + 4;
  return [h * 60, s, l];
}

function rgb_of(h: number, s: number, l: number): [number, number, number] {
  if (s === 0) return [l * 255, l * 255, l * 255];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  const k = h / 360;
  return [channel(k + 1 / 3) * 255, channel(k) * 255, channel(k - 1 / 3) * 255];
}

export class Colour {
  constructor(
    readonly r: number,
    readonly g: number,
    readonly b: number,
    readonly a: number,
  ) {}

  alpha(): number;
  alpha(value: number): Colour;
  alpha(value?: number): number | Colour {
    return value === undefined ? this.a : new Colour(this.r, this.g, this.b, clamp(value, 1));
  }

  rgb(): Colour {
    return this;
  }

  isDark(): boolean {
    return (this.r * 2126 + this.g * 7152 + this.b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  darken(ratio: number): Colour {
    const [h, s, l] = hsl_of(this.r, this.g, this.b);
    const [r, g, b] = rgb_of(h, s, clamp(l - l * ratio, 1));
    return new Colour(r, g, b, this.a);
  }

  fade(ratio: number): Colour {
    return this.alpha(this.a - this.a * ratio);
  }

  /** The two colours weighed as the library does (alpha counts in the weight). */
  mix(other: Colour, weight = 0.5): Colour {
    const w = 2 * weight - 1;
    const a = other.a - this.a;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return new Colour(w1 * other.r + w2 * this.r, w1 * other.g + w2 * this.g, w1 * other.b + w2 * this.b, other.a * weight + this.a * (1 - weight));
  }

  string(): string {
    const [r, g, b] = [round1(this.r), round1(this.g), round1(this.b)];
    return this.a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.a})`;
  }

  hex(): string {
    return `#${[this.r, this.g, this.b].map((c) => Math.round(clamp(c, 255)).toString(16).padStart(2, '0').toUpperCase()).join('')}`;
  }

  toString(): string {
    return this.string();
  }
}

/** A colour from CSS text, another colour, or a 0xRRGGBB number (none is black); text that is no colour throws, as the library does. */
export default function Color(input: unknown): Colour {
  if (input instanceof Colour) return input;
  if (input === null || input === undefined) return new Colour(0, 0, 0, 1);
  if (typeof input === 'number') return new Colour((input >> 16) & 0xff, (input >> 8) & 0xff, input & 0xff, 1);
  const argb = typeof input === 'string' ? processColor(input) : undefined;
  if (typeof argb !== 'number') throw new Error(`Unable to parse color from string: ${String(input)}`);
  return new Colour((argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff, Math.round((((argb >>> 24) & 0xff) / 255) * 100) / 100);
}
