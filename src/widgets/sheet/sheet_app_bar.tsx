import { close } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@/widgets/ionic';
import { usePageSheet } from './page_sheet';
import './page_sheet.css';

/** The white, flat title bar of a page sheet: close at the left, the title, an action at the right. */
export function SheetAppBar({ title, action }: { title: string; action?: ReactNode }) {
  const sheet = usePageSheet();
  return (
    <IonHeader className="sheet-app-bar ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label="Close" onClick={() => sheet.close()}>
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle className="sheet-app-bar-title">{title}</IonTitle>
        {action && <IonButtons slot="end">{action}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
