import { createElement, type CSSProperties, type ReactNode } from 'react';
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

interface DrawnButtonProps {
  children: ReactNode;
  onClick?: () => void;
  disabled?: boolean;
  /** A palette colour of the toolkit (`medium`, ...); the primary colour without one. */
  color?: string;
  /** The button holds one icon (`slot="icon-only"`) and no text. */
  iconOnly?: boolean;
  /** The toolkit's small size. */
  small?: boolean;
  className?: string;
  style?: CSSProperties;
  /** Where a toolkit field places it (`end`). */
  slot?: string;
  'aria-label'?: string;
}

function DrawnButton({
  fill,
  children,
  onClick,
  disabled = false,
  color,
  iconOnly = false,
  small = false,
  className,
  style,
  slot,
  'aria-label': ariaLabel,
}: DrawnButtonProps & { fill: 'clear' | 'solid' }) {
  defineRippleWhenIdle();
  const classes = [
    `app-drawn-button button-${fill} ion-activatable ion-focusable`,
    color && `ion-color ion-color-${color}`,
    iconOnly && 'button-has-icon-only',
    small && 'button-small',
    disabled && 'button-disabled',
    className,
  ];
  return (
    <span className={classes.filter(Boolean).join(' ')} slot={slot} style={style}>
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

/**
 * A text or icon button drawn as the toolkit's Material clear button, without its component:
 * for the first screen, which then neither loads nor sets up `ion-button`. The toolkit's tap
 * and keyboard-focus handlers find it by its `ion-activatable` and `ion-focusable` classes.
 */
export function ClearButton(props: DrawnButtonProps) {
  return <DrawnButton fill="clear" {...props} />;
}

/**
 * The toolkit's Material solid button drawn the same way (a page's class sets its
 * `--background`, `--border-radius` and the rest as on `ion-button`): for sheets that open
 * often, which then set up no button component each time. Icons go in as `SvgIcon`s with
 * `slot="start"`. Not for palette colours (`color`), which only the clear one draws.
 */
export function SolidButton(props: Omit<DrawnButtonProps, 'color'>) {
  return <DrawnButton fill="solid" {...props} />;
}
