import { useEffect, useState, type ReactNode } from 'react';
import logoUrl from '../../../../assets/images/Velmora-Main-Logo.png';
import { AppSharePreference } from '../../../services/share_pref';
import { locator } from '../../../services/singleton/locator';
import { useProvider } from '../../../services/state/holders';
import { preloadImage } from '../../../services/platform/image_preload';
import { platform } from '../../../services/platform/platform';
import { SplashScreen } from './splash_screen';

/**
 * Waits for the device information, the logo and the preferences, then shows its child. On the
 * web the preferences are read at once and nothing else needs waiting for: the device details
 * are ready within the start-up's first tasks, long before a request, and the browser shows the
 * logo when it has it.
 */
export function Splash({ children }: { children: ReactNode }) {
  const prefs = useProvider(AppSharePreference);
  const [ready, setReady] = useState(() => !platform().isNative && prefs.initNow());

  useEffect(() => {
    if (ready) return;
    let alive = true;
    (async () => {
      await locator.allReady();
      await preloadImage(logoUrl);
      await prefs.init();
    })()
      .catch(() => {
        // The app goes on without whatever failed to prepare.
      })
      .finally(() => {
        if (alive) setReady(true);
      });
    return () => {
      alive = false;
    };
    // Only the first state matters: once shown, the child stays.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [prefs]);

  return ready ? <>{children}</> : <SplashScreen />;
}
