import { IonContent, IonHeader, IonTitle, IonToolbar } from '@/widgets/ionic';

/** A titled empty page for a screen that is still being built. */
export function PlaceholderPage({ title, detail = [] }: { title: string; detail?: string[] }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>{detail.join(' ')}</p>
      </IonContent>
    </>
  );
}
