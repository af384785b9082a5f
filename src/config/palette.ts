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

const WHITE = '#FFFFFF';
const BLACK = '#000000';
const RED = '#FF0000';

/** Greys by their Material shade. */
const NEUTRAL = {
  100: '#F5F5F5',
  200: '#EEEEEE',
  300: '#E0E0E0',
  400: '#BDBDBD',
  500: '#9E9E9E',
  600: '#757575',
  700: '#616161',
  800: '#424242',
  900: '#212121',
} as const;

/**
 * Every colour of the app. Components read it here; style sheets read the same table as CSS
 * custom properties (`cssColorProperties`, set on the root at start): `--app-color-` and the
 * name in kebab case, `-` and the shade for the swatches, and `-rgb` for the channels.
 */
export const AppPalette = {
  brand: '#0085CA',
  swatch: Object.fromEntries(SHADES.map((k) => [k, shade(k)])) as Record<Shade, string>,
  neutral: NEUTRAL,
  gradientEnd: '#1CD1F2',
  white: WHITE,
  black: BLACK,
  /** Text on white. */
  text: BLACK,
  /** Secondary text of tiles. */
  grey: '#808080',
  /** Labels of detail sheets and the package strip. */
  darkGrey: '#555555',
  /** Tiny text that still needs 4.5:1 on white. */
  mutedGrey: NEUTRAL[600],
  /** Icons of actions that do not apply, and what does not exist yet. */
  lightGrey: NEUTRAL[500],
  /** Destructive actions. */
  danger: '#E53935',
  red: RED,
  green: '#4CAF50',
  amber: '#FFC107',
  blue: '#2196F3',
  successToast: '#4FC65C',
  errorToast: RED,
  /** A text field's outline at rest and under the pointer, and its helper line. */
  fieldOutline: '#B3B3B3',
  fieldOutlineHover: '#404040',
  fieldHelperText: '#4D4D4D',
  /** A field's error line and outline. */
  invalid: '#D32F2F',
  /** Text of an accepted SMS code. */
  successText: '#2E7D32',
  /** Keyboard focus outline on brand-coloured controls. */
  focusRing: '#004A70',
  /** Behind the phone-sized column of the web build on a wide window. */
  columnBackground: '#E6EBEF',
  snackBar: '#323232',
  /** Behind a package picture while it loads. */
  pictureBackground: '#111111',
  tileBorder: '#ECECEC',
  /** The placeholder shimmer of a row that is still loading. */
  shimmer: '#D6D6D6',
};

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

function channels(color: string): string {
  const n = parseInt(color.slice(1), 16);
  return `${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}`;
}

/** The palette as CSS custom properties, one per colour and one with its channels. */
export function cssColorProperties(): Record<string, string> {
  const properties: Record<string, string> = {};
  const add = (name: string, color: string) => {
    properties[`--app-color-${name}`] = color;
    properties[`--app-color-${name}-rgb`] = channels(color);
  };
  for (const [name, value] of Object.entries(AppPalette)) {
    if (typeof value === 'string') add(kebab(name), value);
    else for (const [k, color] of Object.entries(value)) add(`${kebab(name)}-${k}`, color);
  }
  return properties;
}

/** Sets the palette's custom properties on `root`, before anything is drawn. */
export function applyPalette(root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(cssColorProperties())) {
    root.style.setProperty(name, value);
  }
}
