/** Small colour helpers for building the themes from their fixed values. */

interface Rgba {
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
