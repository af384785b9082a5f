/**
 * The app bar of nearly every screen:
 *
 *   buildMainAppBar({ title: 'Order List', onMainPage: true })      // settings button (after any actions)
 *   buildMainAppBar({ title: 'Transactions', contrast: true })      // white bar, back arrow
 *   buildMainAppBar({ title: 'Order', actions: [<IonButton .../>], bottom: <Tabs /> })
 *
 * The title is shown in capitals. The back arrow (the system back action, so page guards
 * apply) appears when there is a screen to go back to and the screen is not a main one.
 * `elevation` 0 draws no shadow.
 */
import { arrowBack, settingsOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { AppRoutes } from '@/services/navigation/routes';
import { useNavigator, usePageShown } from '@/services/screen_context';
import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@/widgets/ionic';
import { SvgIcon } from '@/widgets/svg_icon';
import './scaffold.css';

export interface MainAppBarOptions {
  title: string;
  actions?: ReactNode;
  bottom?: ReactNode;
  contrast?: boolean;
  elevation?: number;
  onMainPage?: boolean;
}

export function buildMainAppBar(options: MainAppBarOptions): ReactElement {
  return <MainAppBar {...options} />;
}

export function MainAppBar({
  title,
  actions,
  bottom,
  contrast = false,
  elevation,
  onMainPage = false,
}: MainAppBarOptions) {
  const navigator = useNavigator();
  const shown = usePageShown();
  // A page keeps its place in the stack, so whether it has one beneath is known when it opens;
  // a page drawn ahead is opened by a push, over the page that offered it.
  const [hasBack] = useState(() => navigator.canPop || !shown);
  const classes = [
    'main-app-bar',
    contrast ? 'is-contrast' : '',
    elevation === 0 ? 'ion-no-border' : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <IonHeader className={classes}>
      <IonToolbar>
        {hasBack && !onMainPage && (
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => void navigator.maybePop()}>
              <SvgIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle>
          <h1 className="app-bar-title">{title.toUpperCase()}</h1>
        </IonTitle>
        {onMainPage ? (
          <IonButtons slot="end">
            {actions}
            <IonButton
              aria-label="Settings"
              onClick={() => void navigator.push(AppRoutes.settings())}
            >
              <SvgIcon slot="icon-only" icon={settingsOutline} />
            </IonButton>
          </IonButtons>
        ) : (
          actions && <IonButtons slot="end">{actions}</IonButtons>
        )}
      </IonToolbar>
      {bottom}
    </IonHeader>
  );
}
