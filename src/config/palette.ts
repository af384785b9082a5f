const BRAND = { r: 0, g: 133, b: 202 };

// Rounds halves away from zero, as the shade table expects.
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

function channel(c: number, d: number): number {
  return d >= 0 ? c + roundHalfAway((255 - c) * d) : c + roundHalfAway(c * d);
}

function hex(n: number): string {
  return n.toString(16).padStart(2, '0').toUpperCase();
}

export type Shade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export const SHADES: Shade[] = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];

/** Shade k of the brand colour: lighter below 500, darker above. */
export function shade(k: Shade): string {
  const d = 0.5 - k / 1000;
  return `#${hex(channel(BRAND.r, d))}${hex(channel(BRAND.g, d))}${hex(channel(BRAND.b, d))}`;
}

export const AppPalette = {
  brand: '#0085CA',
  swatch: Object.fromEntries(SHADES.map((k) => [k, shade(k)])) as Record<Shade, string>,
  gradientEnd: '#1CD1F2',
  /** Text on white. */
  text: '#000000',
  /** Secondary text of tiles. */
  grey: '#808080',
  /** Labels of detail sheets and the package strip. */
  darkGrey: '#555555',
  /** Tiny text that still needs 4.5:1 on white. */
  mutedGrey: '#757575',
  /** Icons of actions that do not apply, and what does not exist yet. */
  lightGrey: '#9E9E9E',
  /** Destructive actions. */
  danger: '#E53935',
  successToast: '#4FC65C',
  errorToast: '#FF0000',
};
