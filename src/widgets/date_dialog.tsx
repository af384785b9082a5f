import { useRef } from 'react';
import { IonButton, IonModal, IonDatetime } from '@/widgets/ionic';
import './date_dialog.css';

/**
 * The app's one date picker: a dialog with a heading, the calendar, and "Cancel" and "OK".
 * The buttons are the dialog's own, not the calendar's, which hides its buttons while its
 * month and year wheel is open.
 */
export function DateDialog({
  isOpen,
  title,
  value,
  min,
  max,
  isDateEnabled,
  onClosed,
}: {
  isOpen: boolean;
  /** The heading, as the user reads what to pick. */
  title: string;
  /** The day shown first ("yyyy-MM-dd"); "OK" without a tap picks it. */
  value?: string;
  min?: string;
  max?: string;
  isDateEnabled?: (day: string) => boolean;
  /** After the dialog has gone: the picked day, or undefined when it was cancelled. */
  onClosed: (picked: string | undefined) => void;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  const current = useRef<string | undefined>(undefined);
  const picked = useRef<string | undefined>(undefined);

  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="app-date-dialog"
      aria-label={title}
      onWillPresent={() => {
        current.current = value;
        picked.current = undefined;
      }}
      onDidDismiss={() => {
        const day = picked.current;
        picked.current = undefined;
        onClosed(day);
      }}
    >
      {isOpen && (
        <div className="app-date-dialog-body">
          <div className="app-date-dialog-calendar">
            <IonDatetime
              presentation="date"
              value={value}
              min={min}
              max={max}
              isDateEnabled={isDateEnabled}
              onIonChange={(e) => {
                const day = e.detail.value;
                if (typeof day === 'string') current.current = day.slice(0, 10);
              }}
            >
              <span slot="title">{title}</span>
            </IonDatetime>
          </div>
          <div className="app-date-dialog-buttons">
            <IonButton fill="clear" onClick={() => void modal.current?.dismiss()}>
              Cancel
            </IonButton>
            <IonButton
              fill="clear"
              onClick={() => {
                picked.current = current.current;
                void modal.current?.dismiss();
              }}
            >
              OK
            </IonButton>
          </div>
        </div>
      )}
    </IonModal>
  );
}
