import { initialize, type IonicConfig } from '@ionic/core/components';

/** The one Ionic configuration, for the app and for the browser tests alike. */
export const IONIC_CONFIG: IonicConfig = {
  mode: 'md',
  hardwareBackButton: true,
  experimentalCloseWatcher: false,
  swipeBackEnabled: false,
  innerHTMLTemplatesEnabled: false,
};

/**
 * Ionic's set-up without @ionic/react's index (which would bring every component into the first
 * chunk): the components are custom elements defined on import, never hydrated, so the class
 * that tells Ionic's styles not to hide unhydrated elements goes on first.
 */
export function setupIonic(config: IonicConfig = IONIC_CONFIG): void {
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}
