import { checkmark } from 'ionicons/icons';
import { useId, type KeyboardEvent } from 'react';
import { AppStatus, type AnyStatus } from '@/config/status';
import type { ScreenContext } from '@/services/screen_context';
import { IonIcon } from '@/widgets/ionic';
import { DialogPanel } from '@/widgets/overlay/dialog';
import type { OverlayMount } from '@/widgets/overlay/overlay_stack';
import { openPageOverlay } from '@/widgets/overlay/page_overlay';
import { StatusIndicator } from '@/widgets/status_indicator';
import './app_status_dialog.css';

export interface AppStatusDialogProps<T> {
  title: string;
  choices: readonly T[];
  /** Position of the current choice among the entries shown; -1 for none. */
  selectedIndex: number;
  onSelect: (position: number) => void;
  toText: (value: T) => string;
  /** A status dot before each choice, in `indicatorColor` of the value. */
  showIndicator: boolean;
  /** An extra first entry that stands for no choice; the first choice is then at position 1. */
  emptyText?: string;
  indicatorColor?: (value: T) => string;
}

const statusColor = (value: unknown) => AppStatus.color(value as AnyStatus);

/** A titled list of choices with the current one ticked; the caller decides what a tap does. */
export function AppStatusDialog<T>({
  title,
  choices,
  selectedIndex,
  onSelect,
  toText,
  showIndicator,
  emptyText,
  indicatorColor = statusColor,
}: AppStatusDialogProps<T>) {
  const titleId = useId();
  const entries: { text: string; value?: T; empty: boolean }[] = [
    ...(emptyText !== undefined ? [{ text: emptyText, empty: true }] : []),
    ...choices.map((value) => ({ text: toText(value), value, empty: false })),
  ];
  const onKey = (position: number) => (e: KeyboardEvent<HTMLElement>) => {
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      const row = e.currentTarget;
      const next = e.key === 'ArrowDown' ? row.nextElementSibling : row.previousElementSibling;
      if (next instanceof HTMLElement) next.focus();
    } else if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onSelect(position);
    }
  };
  return (
    <div className="app-status-dialog-body">
      <h2 id={titleId} className="app-status-dialog-title">
        {title}
      </h2>
      <ul
        role="listbox"
        aria-labelledby={titleId}
        className={`app-status-dialog-options${showIndicator ? '' : ' app-status-dialog-padded'}`}
      >
        {entries.map((entry, position) => {
          const selected = position === selectedIndex;
          return (
            <li
              key={position}
              role="option"
              aria-selected={selected}
              tabIndex={selected || (selectedIndex < 0 && position === 0) ? 0 : -1}
              className={`app-status-dialog-option${selected ? ' selected' : ''}`}
              onClick={() => onSelect(position)}
              onKeyDown={onKey(position)}
            >
              {showIndicator && !entry.empty && entry.value !== undefined && (
                <StatusIndicator color={indicatorColor(entry.value)} margin />
              )}
              <span className="app-status-dialog-text">{entry.text}</span>
              {selected && (
                <IonIcon icon={checkmark} className="app-status-dialog-check" aria-hidden="true" />
              )}
            </li>
          );
        })}
      </ul>
    </div>
  );
}

export type StatusDialogOptions<T> = Omit<AppStatusDialogProps<T>, 'onSelect'>;

/**
 * Shows `AppStatusDialog` as a modal dialog over the page of `context`. Completes with the
 * tapped position, or with undefined when the dialog was dismissed (tap outside, back, Escape).
 * `from`: the control that opened it; the focus goes back there.
 */
export function showStatusDialog<T>(
  context: ScreenContext,
  options: StatusDialogOptions<T>,
  from?: Element | null,
): Promise<number | undefined> {
  return openPageOverlay<number>(context, {
    className: 'app-dialog-host',
    from,
    render: (mount) => <StatusDialogOverlay mount={mount} options={options} />,
  });
}

function StatusDialogOverlay<T>({
  mount,
  options,
}: {
  mount: OverlayMount;
  options: StatusDialogOptions<T>;
}) {
  return (
    <DialogPanel
      mount={mount}
      label={options.title}
      className="app-status-dialog"
      backdropDismiss
      focusFirst='[role="option"][tabindex="0"]'
    >
      {(close) => <AppStatusDialog {...options} onSelect={(position) => close(position)} />}
    </DialogPanel>
  );
}
