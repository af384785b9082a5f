import { AppPalette } from './palette';

/** A length in design units: the 360-wide design scaled to the screen's width. */
export function du(n: number): string {
  return `calc(var(--du) * ${n})`;
}

/** Sets --du from the screen width; called at start and on every resize. */
export function applyDesignUnit(root: HTMLElement = document.documentElement): () => void {
  const update = () => root.style.setProperty('--du', `${root.clientWidth / 360}px`);
  update();
  window.addEventListener('resize', update);
  return () => window.removeEventListener('resize', update);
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
    appBar: { background: '#0085CA', titleSize: 20 },
    buttonRadius: 8,
    fieldRadius: 6,
    fieldInset: 18,
  },
};
