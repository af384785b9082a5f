/**
 * A dialog in the middle of the screen over a dimmed backdrop: the frame of the alerts, the
 * selection dialog and the date dialog. Open it as the content of an overlay:
 *
 *   openPageOverlay<string>(context, { className: 'app-dialog-host', from: button,
 *     render: (mount) => (
 *       <DialogPanel mount={mount} label="Pick" className="my-dialog" backdropDismiss>
 *         {(close) => <button onClick={() => close('a')}>A</button>}
 *       </DialogPanel>
 *     ) });
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import type { OverlayMount } from './overlay_stack';
import { useOverlayLifecycle } from './use_overlay';
import './dialog.css';

const FADE_MS = 150;

export interface DialogPanelProps {
  mount: OverlayMount;
  /** The dialog's name for screen readers; without it, the element given `titleId` names it. */
  label?: string;
  /** `alertdialog` for a question that must be answered. */
  role?: 'dialog' | 'alertdialog';
  /** The panel's own class (its size and look). */
  className: string;
  /** Whether a tap on the backdrop dismisses it. */
  backdropDismiss: boolean;
  /** The result when dismissed (back action, Escape, backdrop). */
  dismissValue?: unknown;
  /** A selector inside the panel that takes the focus first. */
  focusFirst?: string;
  /** False: the back action, Escape and the backdrop leave it open for now. */
  dismissible?: boolean;
  children: (close: (result?: unknown) => void, titleId: string) => ReactNode;
}

export function DialogPanel({
  mount,
  label,
  role = 'dialog',
  className,
  backdropDismiss,
  dismissValue,
  focusFirst,
  dismissible = true,
  children,
}: DialogPanelProps) {
  const [panel, setPanel] = useState<HTMLDivElement | null>(null);
  const { shown, closing, close, frame, titleId } = useOverlayLifecycle({
    mount,
    panel,
    outMs: FADE_MS,
    dismissValue,
    focusFirst,
    dismissible,
  });
  return frame(
    <div className={`app-dialog-layer${shown ? ' is-shown' : ''}`}>
      <div
        className="app-dialog-backdrop"
        data-testid="dialog-backdrop"
        aria-hidden="true"
        onClick={backdropDismiss && dismissible ? () => close(dismissValue) : undefined}
      />
      <div
        ref={setPanel}
        className={`app-dialog ${className}`}
        role={role}
        aria-modal="true"
        aria-label={label}
        aria-labelledby={label === undefined ? titleId : undefined}
        tabIndex={-1}
        inert={closing}
      >
        {children(close, titleId)}
      </div>
    </div>,
  );
}
