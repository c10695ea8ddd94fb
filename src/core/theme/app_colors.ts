// The palette and the readable-text rule for tinted surfaces.
//
// Colours are React Native colour strings: "#RRGGBB", or "#RRGGBBAA" when
// they are not opaque. The helpers below read and write only those forms
// (plus the short "#RGB"), which every renderer we ship on understands.

export type Brightness = 'light' | 'dark';

export interface Rgba {
  /** 0..255, may be fractional while mixing. */
  r: number;
  g: number;
  b: number;
  /** 0..1 */
  a: number;
}

const HEX = /^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

export function parseColor(color: string): Rgba {
  const m = HEX.exec(color.trim());
  if (!m) throw new Error(`Unsupported colour: ${color}`);
  let hex = m[1];
  if (hex.length === 3) hex = hex.replace(/./g, (c) => c + c);
  const n = (i: number) => parseInt(hex.slice(i, i + 2), 16);
  return { r: n(0), g: n(2), b: n(4), a: hex.length === 8 ? n(6) / 255 : 1 };
}

function hex2(v: number): string {
  const c = Math.min(255, Math.max(0, Math.round(v)));
  return c.toString(16).padStart(2, '0').toUpperCase();
}

export function formatColor({ r, g, b, a }: Rgba): string {
  const alpha = Math.min(255, Math.max(0, Math.round(a * 255)));
  const rgb = `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return alpha === 255 ? rgb : rgb + hex2(alpha);
}

/** A 32-bit ARGB value (0xAARRGGBB) as a colour string. */
export function colorFromArgb(argb: number): string {
  return formatColor({
    r: (argb >>> 16) & 0xff,
    g: (argb >>> 8) & 0xff,
    b: argb & 0xff,
    a: ((argb >>> 24) & 0xff) / 255,
  });
}

/** The colour with its alpha replaced by `opacity` (0..1), rounded to 8 bits. */
export function withOpacity(color: string, opacity: number): string {
  const c = parseColor(color);
  return formatColor({ ...c, a: Math.round(Math.min(1, Math.max(0, opacity)) * 255) / 255 });
}

/** The colour with its alpha replaced by `alpha` (0..255). */
export function withAlpha(color: string, alpha: number): string {
  return formatColor({ ...parseColor(color), a: Math.min(255, Math.max(0, alpha)) / 255 });
}

function mix(from: Rgba, to: Rgba, t: number): Rgba {
  return {
    r: from.r + (to.r - from.r) * t,
    g: from.g + (to.g - from.g) * t,
    b: from.b + (to.b - from.b) * t,
    a: from.a + (to.a - from.a) * t,
  };
}

/** `fg` painted over the opaque `bg`. */
function blendOver(fg: Rgba, bg: Rgba): Rgba {
  return {
    r: fg.r * fg.a + bg.r * (1 - fg.a),
    g: fg.g * fg.a + bg.g * (1 - fg.a),
    b: fg.b * fg.a + bg.b * (1 - fg.a),
    a: 1,
  };
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

function luminance(c: Rgba): number {
  return 0.2126 * linear(c.r) + 0.7152 * linear(c.g) + 0.0722 * linear(c.b);
}

function contrast(a: Rgba, b: Rgba): number {
  const la = luminance(a);
  const lb = luminance(b);
  const hi = Math.max(la, lb);
  const lo = Math.min(la, lb);
  return (hi + 0.05) / (lo + 0.05);
}

const WHITE: Rgba = { r: 255, g: 255, b: 255, a: 1 };
const BLACK: Rgba = { r: 0, g: 0, b: 0, a: 1 };
const DARK_SURFACE: Rgba = { r: 0x17, g: 0x1c, b: 0x2a, a: 1 };

export const AppColors = {
  /** Selection, primary actions, focus, the connected-hub mark. */
  brand: '#2F66E0',
  /** Errors; profit, rise, buy; destructive actions; unread badges. */
  red: '#F0616D',
  /** Loss, fall, sell. */
  blue: '#3B82F6',
  /** Running, monitoring, filled, success; a switch that is on. */
  green: '#26C281',
  /** Waiting, queued, warnings. */
  orange: '#FF9500',
  /** Accepted orders, submitted jobs, both-directions options, user templates. */
  indigo: '#5B6BB5',
  white: '#FFFFFF',
  black: '#000000',
  transparent: '#00000000',

  /**
   * A text colour of `color`'s hue that stays readable (contrast 4.5 or more)
   * on a surface tinted with `color` at `tintAlpha`. It walks from `color`
   * toward white (dark) or black (light) in steps of 0.05 and takes the first
   * mix that is readable; when none up to 0.70 is, the 0.70 mix.
   */
  onTint(color: string, brightness: Brightness, { tintAlpha = 0.14 }: { tintAlpha?: number } = {}): string {
    const c = parseColor(color);
    const base = brightness === 'dark' ? DARK_SURFACE : WHITE;
    const background = blendOver({ ...c, a: tintAlpha }, base);
    const target = brightness === 'dark' ? WHITE : BLACK;
    let last = c;
    // The step is added as a float on purpose: after fifteen steps t is just
    // above 0.75, so the last mix tried is 0.70.
    for (let t = 0; t <= 0.75; t += 0.05) {
      last = mix(c, target, t);
      if (contrast(last, background) >= 4.5) return formatColor(last);
    }
    return formatColor(last);
  },

  /** Relative luminance (WCAG 2) of a colour; alpha is ignored. */
  _lum(color: string): number {
    return luminance(parseColor(color));
  },
} as const;
