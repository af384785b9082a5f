import { alertCircle, checkmarkCircle, refreshOutline } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import {
  BookingProvider,
  sendProgress,
  sendSettled,
  type BookingSend,
  type PhotoUpload,
} from '@/providers/booking/booking_provider';
import type { ScreenContext } from '@/services/screen_context';
import { useSelect } from '@/services/state/holders';
import { IonButton, IonIcon, IonProgressBar } from '@/widgets/ionic';
import { IonSpinner } from '@/widgets/ionic/ion_spinner';
import { DialogPanel } from '@/widgets/overlay/dialog';
import type { OverlayMount } from '@/widgets/overlay/overlay_stack';
import { openPageOverlay } from '@/widgets/overlay/page_overlay';

const STATE_TEXT: Record<PhotoUpload['state'], string> = {
  waiting: 'Waiting',
  sending: 'Sending…',
  sent: 'Sent',
  failed: 'Not sent',
};

function PhotoRow({
  upload,
  index,
  onRetry,
}: {
  upload: PhotoUpload;
  index: number;
  onRetry: () => void;
}) {
  // Each row shows its own photo from memory while it is on screen.
  const url = useMemo(() => URL.createObjectURL(upload.photo), [upload.photo]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <li className={`booking-send-photo is-${upload.state}`}>
      <img src={url} alt="" />
      <div className="booking-send-photo-text">
        <span className="booking-send-photo-name">Photo {index + 1}</span>
        <span className="booking-send-photo-state">
          {upload.state === 'sending' && <IonSpinner name="dots" aria-hidden="true" />}
          {upload.state === 'sent' && <IonIcon icon={checkmarkCircle} aria-hidden="true" />}
          {upload.state === 'failed' && <IonIcon icon={alertCircle} aria-hidden="true" />}
          {STATE_TEXT[upload.state]}
          {upload.state === 'failed' && upload.message ? `: ${upload.message}` : ''}
        </span>
      </div>
      {upload.state === 'failed' && (
        <IonButton
          size="small"
          fill="outline"
          aria-label={`Retry photo ${index + 1}`}
          onClick={onRetry}
        >
          <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
          Retry
        </IonButton>
      )}
    </li>
  );
}

/**
 * The booking on its way: one bar for the whole send (the booking and each photo one share),
 * a row per photo, a retry for a photo that failed, and "Done" once nothing is on its way.
 */
function SendProgress({
  send,
  titleId,
  onRetry,
  onDone,
}: {
  send: BookingSend;
  titleId: string;
  onRetry: (key: string) => void;
  onDone: () => void;
}) {
  const settled = sendSettled(send);
  const failed = send.photos.filter((p) => p.state === 'failed').length;
  const sent = send.photos.filter((p) => p.state === 'sent').length;
  const progress = sendProgress(send);
  const status =
    send.booking === 'sending'
      ? 'Sending the booking…'
      : !settled
        ? `Booking stored. Sending photo ${Math.min(sent + failed + 1, send.photos.length)} of ${send.photos.length}…`
        : failed > 0
          ? `Booking stored. ${failed === 1 ? 'A photo was' : `${failed} photos were`} not sent.`
          : 'Booking stored with its photos.';
  return (
    <>
      <h2 id={titleId} className="booking-send-title">
        {settled ? 'Stock-in booking' : 'Sending stock-in booking'}
      </h2>
      <IonProgressBar className="booking-send-bar" value={progress} aria-label="Sending progress" />
      <p className="booking-send-status" role="status">
        {status}
      </p>
      {send.photos.length > 0 && (
        <ul className="booking-send-photos">
          {send.photos.map((upload, i) => (
            <PhotoRow
              key={upload.key}
              upload={upload}
              index={i}
              onRetry={() => onRetry(upload.key)}
            />
          ))}
        </ul>
      )}
      <IonButton expand="block" disabled={!settled} onClick={onDone}>
        {failed === 0 ? 'Done' : failed === 1 ? 'Done without it' : 'Done without them'}
      </IonButton>
    </>
  );
}

/** The progress of the holder's current send, in a panel at the foot of the page. */
function SendProgressOverlay({
  mount,
  onRetry,
}: {
  mount: OverlayMount;
  onRetry: (key: string) => void;
}) {
  const send = useSelect(BookingProvider, (p) => p.send);
  const settled = sendSettled(send);
  // After a failure the user is watching the retries: the panel waits for "Done" then.
  const [failedOnce, setFailedOnce] = useState(false);
  if (!failedOnce && send?.photos.some((p) => p.state === 'failed')) setFailedOnce(true);
  const allSent = settled && !failedOnce && send!.photos.every((p) => p.state === 'sent');
  return (
    <DialogPanel
      mount={mount}
      className="booking-send"
      backdropDismiss={false}
      // Nothing on its way may be left behind by the back action; once at rest it means "Done".
      dismissible={settled}
      dismissValue="done"
    >
      {(close, titleId) => (
        <>
          <CloseWhen
            // A refused booking leaves the form as it was; one sent whole needs no more look.
            when={!send || send.booking === 'failed' ? 'gone' : allSent ? 'done' : undefined}
            close={close}
          />
          {send && send.booking !== 'failed' && (
            <SendProgress
              send={send}
              titleId={titleId}
              onRetry={onRetry}
              onDone={() => close('done')}
            />
          )}
        </>
      )}
    </DialogPanel>
  );
}

function CloseWhen({
  when,
  close,
}: {
  when: 'gone' | 'done' | undefined;
  close: (result?: unknown) => void;
}) {
  useEffect(() => {
    if (when) close(when === 'done' ? 'done' : undefined);
  }, [when, close]);
  return null;
}

/**
 * Shows the send that the booking holder has just begun; completes with "done" when the user
 * is through with it (every photo sent, or the rest given up), undefined when it went away.
 */
export function showSendProgress(
  context: ScreenContext,
  onRetry: (key: string) => void,
): Promise<'done' | undefined> {
  return openPageOverlay<'done'>(context, {
    className: 'app-dialog-host booking-send-host',
    render: (mount) => <SendProgressOverlay mount={mount} onRetry={onRetry} />,
  });
}
