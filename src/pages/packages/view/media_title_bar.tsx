/*
 * Draws the close, download and rotate buttons and hands each tap straight to its caller; the bar
 * keeps no state and does not know which medium it covers. The icons are hidden from assistive
 * technology, so the `aria-label` is what names each button.
 */
import { close, downloadOutline } from 'ionicons/icons';
import { IonButton, IonButtons, IonHeader, IonIcon, IonToolbar } from '@/widgets/ionic';
import { screenRotationIcon } from './media_icons';

/** The transparent bar over a photo or video: close at the left, download and rotate at the right. */
export function MediaTitleBar({
  onClose,
  onDownload,
  onRotate,
}: {
  onClose: () => void;
  onDownload: () => void;
  /**
   * Takes no argument: useMediaScreen remembers the current orientation, so the bar need not know
   * which way the next tap turns.
   */
  onRotate: () => void;
}) {
  return (
    <IonHeader className="media-header ion-no-border">
      <IonToolbar className="media-toolbar">
        <IonButtons slot="start">
          <IonButton aria-label="Close" onClick={onClose}>
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonButtons slot="end">
          <IonButton aria-label="Download" onClick={onDownload}>
            <IonIcon slot="icon-only" icon={downloadOutline} aria-hidden="true" />
          </IonButton>
          <IonButton aria-label="Rotate" onClick={onRotate}>
            <IonIcon slot="icon-only" src={screenRotationIcon} aria-hidden="true" />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
