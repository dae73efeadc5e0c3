/** Small colour helpers for building the themes from their fixed values. */

export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

function parse(color: string): Rgba {
  const match = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (!match) throw new Error(`Not a #RRGGBB colour: ${color}`);
  const value = parseInt(match[1], 16);
  return {
    r: (value >> 16) & 0xff,
    g: (value >> 8) & 0xff,
    b: value & 0xff,
    a: match[2] === undefined ? 1 : parseInt(match[2], 16) / 255,
  };
}

const RGBA = /^rgba?\(\s*(\d+(?:\.\d+)?)\s*,\s*(\d+(?:\.\d+)?)\s*,\s*(\d+(?:\.\d+)?)\s*(?:,\s*(\d*(?:\.\d+)?)\s*)?\)$/i;

/** A colour in any form the themes write: #RRGGBB, #RRGGBBAA, rgb(), rgba() or transparent; null for any other text. */
export function readColor(color: string): Rgba | null {
  if (color === 'transparent') return { r: 0, g: 0, b: 0, a: 0 };
  if (color.startsWith('#')) {
    try {
      return parse(color);
    } catch {
      return null;
    }
  }
  const match = RGBA.exec(color);
  if (!match) return null;
  return { r: Number(match[1]), g: Number(match[2]), b: Number(match[3]), a: match[4] === undefined ? 1 : Number(match[4]) };
}

function hex(channel: number): string {
  return Math.round(Math.min(255, Math.max(0, channel)))
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
}

/** The colour with an opacity from 0 to 1, as rgba(). */
export function withOpacity(color: string, opacity: number): string {
  const { r, g, b } = parse(color);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/** The colour moved towards another by `amount` (0 keeps it, 1 gives the other), opaque. */
export function mix(color: string, towards: string, amount: number): string {
  const from = parse(color);
  const to = parse(towards);
  const at = (a: number, b: number) => a + (b - a) * amount;
  return `#${hex(at(from.r, to.r))}${hex(at(from.g, to.g))}${hex(at(from.b, to.b))}`;
}

/**
 * The colour `t` of the way from one colour to another (0 gives the first,
 * 1 the second), channel by channel; a see-through end keeps the other's hue.
 */
export function lerpColor(from: Rgba, to: Rgba, t: number): string {
  const start = from.a === 0 ? { ...to, a: 0 } : from;
  const end = to.a === 0 ? { ...from, a: 0 } : to;
  const at = (a: number, b: number) => a + (b - a) * t;
  const r = Math.round(at(start.r, end.r));
  const g = Math.round(at(start.g, end.g));
  const b = Math.round(at(start.b, end.b));
  const a = Math.round(at(start.a, end.a) * 1000) / 1000;
  return a >= 1 ? `#${hex(r)}${hex(g)}${hex(b)}` : `rgba(${r}, ${g}, ${b}, ${a})`;
}
