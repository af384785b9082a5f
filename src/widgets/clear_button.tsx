import { createElement, type ReactNode } from 'react';
import { whenIdle } from '@/utils/idle';
import './clear_button.css';

let rippleDefined = false;
/** The press ripple is the toolkit's own element, defined once the first screen is idle. */
function defineRippleWhenIdle() {
  if (rippleDefined) return;
  rippleDefined = true;
  whenIdle(() => {
    void import('@/widgets/ionic/ion_ripple_effect')
      .then((m) => m.defineRippleEffect())
      // Without it a press only tints the button: nothing else depends on it.
      .catch(() => {});
  });
}

/**
 * A text or icon button drawn as the toolkit's Material clear button, without its component:
 * for the first screen, which then neither loads nor sets up `ion-button`. The toolkit's tap
 * and keyboard-focus handlers find it by its `ion-activatable` and `ion-focusable` classes.
 */
export function ClearButton({
  children,
  onClick,
  disabled = false,
  color,
  iconOnly = false,
  className,
  slot,
  'aria-label': ariaLabel,
}: {
  children: ReactNode;
  onClick?: () => void;
  disabled?: boolean;
  /** A palette colour of the toolkit (`medium`, ...); the primary colour without one. */
  color?: string;
  /** The button holds one icon (`slot="icon-only"`) and no text. */
  iconOnly?: boolean;
  className?: string;
  /** Where a toolkit field places it (`end`). */
  slot?: string;
  'aria-label'?: string;
}) {
  defineRippleWhenIdle();
  const classes = [
    'app-clear-button button-clear ion-activatable ion-focusable',
    color && `ion-color ion-color-${color}`,
    iconOnly && 'button-has-icon-only',
    disabled && 'button-disabled',
    className,
  ];
  return (
    <span className={classes.filter(Boolean).join(' ')} slot={slot}>
      <button
        type="button"
        className="button-native"
        disabled={disabled}
        aria-label={ariaLabel}
        onClick={onClick}
      >
        <span className="button-inner">{children}</span>
        {createElement('ion-ripple-effect', { type: 'bounded' })}
      </button>
    </span>
  );
}
