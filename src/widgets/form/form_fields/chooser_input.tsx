import { caretDown } from 'ionicons/icons';
import type { KeyboardEvent, RefObject } from 'react';
import { focusedElement, restoreFocus } from '@/utils/focus';
import { IonButton, IonIcon, IonInput } from '@/widgets/ionic';
import '@/widgets/form/form.css';

/**
 * A read-only field whose value is picked in a dialog or sheet: tapping it, its caret button,
 * Enter or Space runs `onChoose`. The keyboard closes while the chooser is open, and the
 * control that opened it gets the focus back afterwards.
 */
export function ChooserInput({
  inputRef,
  label,
  buttonLabel,
  text,
  error,
  enabled,
  icon = caretDown,
  onChoose,
}: {
  inputRef: RefObject<HTMLIonInputElement | null>;
  label: string;
  buttonLabel: string;
  text: string;
  error?: string;
  enabled: boolean;
  /** The ionicon of the button at the end; a caret when not given. */
  icon?: string;
  /** Opens the chooser; completes when it has closed. */
  onChoose: () => Promise<void>;
}) {
  const choose = async () => {
    if (!enabled) return;
    const opener = focusedElement();
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    await onChoose();
    setTimeout(() => restoreFocus(opener));
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    void choose();
  };

  return (
    <IonInput
      ref={inputRef}
      className={[
        'app-text-field',
        'app-select-field',
        error !== undefined ? 'ion-invalid ion-touched' : '',
        enabled ? '' : 'app-field-disabled',
      ]
        .filter(Boolean)
        .join(' ')}
      label={label}
      labelPlacement="floating"
      fill="outline"
      mode="md"
      value={text}
      readonly
      disabled={!enabled}
      helperText=" "
      errorText={error}
      aria-haspopup="dialog"
      onClick={() => void choose()}
      onKeyDown={onKeyDown}
    >
      <IonButton
        slot="end"
        fill="clear"
        color="medium"
        className="app-field-suffix"
        aria-label={buttonLabel}
        disabled={!enabled}
        onClick={(e) => {
          e.stopPropagation();
          void choose();
        }}
      >
        <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
      </IonButton>
    </IonInput>
  );
}
