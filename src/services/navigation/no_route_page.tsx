/*
 * Renders the fallback page for an unmatched route name: an empty toolbar, an animation and the
 * name as it was requested, so a wrong name ends in a readable message.
 */
import { IonContent } from '@/widgets/ionic/ion_content';
import { IonHeader } from '@/widgets/ionic/ion_header';
import { IonToolbar } from '@/widgets/ionic/ion_toolbar';
import { WineAnimation } from '@/widgets/wine_animation';

/** Shown for a route name that matches no route. */
export function NoRoutePage({ name }: { name: string }) {
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="no-route-toolbar" />
      </IonHeader>
      <IonContent>
        <div className="no-route-body">
          <WineAnimation size={100} />
          <p>No route defined for {name}</p>
        </div>
      </IonContent>
    </>
  );
}
