import './circular_spinner.css';

/**
 * The toolkit's Material circular spinner (`ion-spinner name="circular"`) drawn in place: the
 * same box, ring and motion, for the first screen, which then neither loads nor sets up the
 * spinner component. `color` is a palette colour of the toolkit (`primary`, ...); without one
 * the ring takes the text colour.
 */
export function CircularSpinner({
  className,
  color,
  'aria-hidden': ariaHidden,
}: {
  className?: string;
  color?: string;
  'aria-hidden'?: boolean | 'true';
}) {
  const classes = ['app-spinner', color && `ion-color ion-color-${color}`, className];
  return (
    <span
      className={classes.filter(Boolean).join(' ')}
      role={ariaHidden ? undefined : 'progressbar'}
      aria-hidden={ariaHidden}
    >
      <svg viewBox="24 24 48 48">
        <circle transform="translate(0,0)" cx="48" cy="48" r="20" />
      </svg>
    </span>
  );
}
