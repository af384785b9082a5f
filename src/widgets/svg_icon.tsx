import './svg_icon.css';

/** The markup of an icon of the icon set, as its modules give it (an SVG data address). */
function markupOf(icon: string): string {
  const comma = icon.indexOf(',');
  return icon.startsWith('data:image/svg+xml') && comma >= 0
    ? decodeURIComponent(icon.slice(comma + 1))
    : '';
}

/**
 * An icon of the icon set drawn in place, as `IonIcon` draws it (1em square, the text colour):
 * for the first screen, which then needs neither the icon component nor its loader.
 */
export function SvgIcon({
  icon,
  className,
  slot,
}: {
  /** An icon from `ionicons/icons`. */
  icon: string;
  className?: string;
  slot?: string;
}) {
  return (
    <span
      className={['svg-icon', className].filter(Boolean).join(' ')}
      slot={slot}
      aria-hidden="true"
      // The icon set's own markup, bundled with the app: never text from outside.
      dangerouslySetInnerHTML={{ __html: markupOf(icon) }}
    />
  );
}
