import { AppPalette } from './palette';

/** A length in design units: the 360-wide design scaled to the screen's width. */
export function du(n: number): string {
  return `calc(var(--du) * ${n})`;
}

/**
 * The reader's text size: what the browser's default font size (`medium`) is against the
 * standard 16 px. Read beside a 16 px probe, so a text zoom that already enlarges every font
 * (a web view following the system setting) is not applied twice.
 */
function textScale(root: HTMLElement): number {
  const probe = (size: string) => {
    const el = document.createElement('span');
    el.style.cssText = `position:absolute;visibility:hidden;font-size:${size}`;
    root.append(el);
    const px = parseFloat(getComputedStyle(el).fontSize);
    el.remove();
    return px;
  };
  const scale = probe('medium') / probe('16px');
  return Number.isFinite(scale) && scale > 0 ? scale : 1;
}

/**
 * The widest the web build is drawn (CSS px). A window wider than this (tablet, desktop, phone
 * held sideways) shows the app as a centred phone-shaped column: the design's 360 x 690 scaled
 * to the window's height, at least 360 and at most this wide, so lists keep their rows instead
 * of an app bar and menu grown to fill the screen. app.css sizes ion-app from
 * `--app-column-width` under the root class `app-column`.
 */
export const APP_COLUMN_MAX_WIDTH = 480;

/** The width the app is drawn at in a window of `width` x `height` CSS px. */
export function columnWidth(width: number, height: number, columnMax = Infinity): number {
  if (width <= columnMax) return width;
  return Math.min(columnMax, 360 * Math.max(1, height / 690));
}

/**
 * Sets --du from the screen width (in the web build, from the column width when `columnMax`
 * is given) and --app-font-scale from the reader's text size; called at start, on every
 * resize, and whenever the reader changes the text size while the app runs (which resizes
 * nothing but a box measured in the default font size).
 */
export function applyDesignUnit(
  root: HTMLElement = document.documentElement,
  columnMax?: number,
): () => void {
  root.classList.toggle('app-column', columnMax !== undefined);
  const update = () => {
    const width = columnWidth(root.clientWidth, root.clientHeight, columnMax);
    root.style.setProperty('--du', `${width / 360}px`);
    if (columnMax !== undefined) root.style.setProperty('--app-column-width', `${width}px`);
    root.style.setProperty('--app-font-scale', String(textScale(root)));
  };
  update();
  window.addEventListener('resize', update);
  const probe = document.createElement('span');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:absolute;visibility:hidden;pointer-events:none;font-size:medium;width:1em;height:1em;top:0;left:0';
  root.append(probe);
  let last = probe.getBoundingClientRect().width;
  const observer =
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver(() => {
          const now = probe.getBoundingClientRect().width;
          if (now === last) return;
          last = now;
          update();
        });
  observer?.observe(probe);
  return () => {
    window.removeEventListener('resize', update);
    observer?.disconnect();
    probe.remove();
  };
}

export const AppStyle = {
  horizontalPadding: 16,
  formFieldBottomPadding: 8,
  searchTextSize: 14,
  searchIconSize: 28,
  listItemVerticalPadding: 12,
  actionButtonSize: 60,
  bottomPaddingSafe: 50,
  /** Raised-button classes (see app.css). */
  stadium: 'app-button-stadium',
  sharp: 'app-button-sharp',
  theme: {
    primary: AppPalette.brand,
    swatch: AppPalette.swatch,
    fontFamily: "'HelveticaNeue', 'Helvetica Neue', Helvetica, Roboto, Arial, sans-serif",
    text: {
      displayLarge: 96,
      displayMedium: 60,
      displaySmall: 48,
      headlineMedium: 34,
      headlineSmall: 24,
      titleLarge: 20,
      titleMedium: 16,
      titleSmall: 14,
      bodyLarge: 16,
      bodyMedium: 14,
      bodySmall: 12,
      labelLarge: 14,
      labelSmall: 10,
    },
    iconSize: 24,
    appBar: { background: AppPalette.brand, titleSize: 20 },
    buttonRadius: 8,
    fieldRadius: 6,
    fieldInset: 18,
  },
};
