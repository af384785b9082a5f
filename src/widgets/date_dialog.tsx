import { useRef } from 'react';
import type { ScreenContext } from '@/services/screen_context';
import { IonButton } from '@/widgets/ionic';
import { IonDatetime } from './ionic';
import { DialogPanel } from './overlay/dialog';
import { openPageOverlay } from './overlay/page_overlay';
import './date_dialog.css';

export interface DateDialogOptions {
  /** The heading, as the user reads what to pick. */
  title: string;
  /** The day shown first ("yyyy-MM-dd"); "OK" without a tap picks it. */
  value?: string;
  min?: string;
  max?: string;
  isDateEnabled?: (day: string) => boolean;
  /** The control that opened it; the focus goes back there. */
  from?: Element | null;
}

/**
 * The app's one date picker: a dialog with a heading, the calendar, and "Cancel" and "OK".
 * Completes with the picked day ("yyyy-MM-dd") after "OK", or undefined when cancelled or
 * dismissed. The buttons are the dialog's own, not the calendar's, which hides its buttons
 * while its month and year wheel is open.
 */
export function showDateDialog(
  context: ScreenContext,
  options: DateDialogOptions,
): Promise<string | undefined> {
  return openPageOverlay<string>(context, {
    className: 'app-dialog-host',
    from: options.from,
    render: (mount) => (
      <DialogPanel mount={mount} label={options.title} className="app-date-dialog" backdropDismiss>
        {(close) => <DatePicker options={options} close={close} />}
      </DialogPanel>
    ),
  });
}

function DatePicker({
  options,
  close,
}: {
  options: DateDialogOptions;
  close: (day?: unknown) => void;
}) {
  const current = useRef(options.value);
  return (
    <div className="app-date-dialog-body">
      <div className="app-date-dialog-calendar">
        <IonDatetime
          presentation="date"
          value={options.value}
          min={options.min}
          max={options.max}
          isDateEnabled={options.isDateEnabled}
          onIonChange={(e) => {
            const day = e.detail.value;
            if (typeof day === 'string') current.current = day.slice(0, 10);
          }}
        >
          <span slot="title">{options.title}</span>
        </IonDatetime>
      </div>
      <div className="app-date-dialog-buttons">
        <IonButton fill="clear" onClick={() => close()}>
          Cancel
        </IonButton>
        <IonButton fill="clear" onClick={() => close(current.current)}>
          OK
        </IonButton>
      </div>
    </div>
  );
}
