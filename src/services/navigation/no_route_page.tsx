/*
 * Draws a page with an empty borderless toolbar, a wine animation and the requested name; the
 * router also lands here when a name matches another route's pattern.
 */
import { IonContent, IonHeader, IonToolbar } from '@/widgets/ionic';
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
