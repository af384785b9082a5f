import type { CSSProperties } from 'react';
import './svg_icon.css';

/** The markup of an icon of the icon set, as its modules give it (an SVG data address). */
function markupOf(icon: string): string {
  const comma = icon.indexOf(',');
  return icon.startsWith('data:image/svg+xml') && comma >= 0
    ? decodeURIComponent(icon.slice(comma + 1))
    : '';
}

/**
 * An icon of the icon set drawn in place, as `IonIcon` draws it (1em square, the text colour),
 * without a component to set up for each: for the first screen, which then needs neither the
 * icon component nor its loader, and for texts drawn by the dozen (tiles, detail sheets).
 */
export function SvgIcon({
  icon,
  className,
  slot,
  style,
}: {
  /** An icon from `ionicons/icons`, or one of the app's own in the same form. */
  icon: string;
  className?: string;
  slot?: string;
  style?: CSSProperties;
}) {
  return (
    <span
      className={['svg-icon', className].filter(Boolean).join(' ')}
      slot={slot}
      style={style}
      aria-hidden="true"
      // The icon set's own markup, bundled with the app: never text from outside.
      dangerouslySetInnerHTML={{ __html: markupOf(icon) }}
    />
  );
}
