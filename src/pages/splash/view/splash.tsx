import { useEffect, useState, type ReactNode } from 'react';
import { preloadImage } from '@/services/platform/image_preload';
import { platform } from '@/services/platform/platform';
import { AppSharePreference } from '@/services/share_pref';
import { locator } from '@/services/singleton/locator';
import { useProvider } from '@/services/state/holders';
import logoUrl from '@assets/images/Velmora-Main-Logo.png';
import { SplashScreen } from './splash_screen';

/**
 * Waits for the device information, the logo and the preferences, and for the last customer's
 * package pictures to be gone, then shows its child. On the web the preferences are read at
 * once and only the pictures are waited for: the device details are ready within the start-up's
 * first tasks, long before a request, and the browser shows the logo when it has it.
 */
export function Splash({ children }: { children: ReactNode }) {
  const prefs = useProvider(AppSharePreference);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let alive = true;
    // Every start begins logged out, so the pictures of an app closed without a logout go too.
    const forgetPackageMedia = platform()
      .packageMediaCache.clear()
      .catch(() => {});
    const readAtOnce = !platform().isNative && prefs.initNow();
    (async () => {
      if (!readAtOnce) {
        await locator.allReady();
        await preloadImage(logoUrl);
        await prefs.init();
      }
      await forgetPackageMedia;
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
  }, [prefs]);

  return ready ? <>{children}</> : <SplashScreen />;
}
