import { useEffect, useState, type ReactNode } from 'react';
import { preloadImage } from '@/services/platform/image_preload';
import { platform } from '@/services/platform/platform';
import { AppSharePreference } from '@/services/share_pref';
import { locator } from '@/services/singleton/locator';
import { useProvider } from '@/services/state/holders';
import logoUrl from '@assets/images/Velmora-Main-Logo.png';
import { SplashScreen } from './splash_screen';

/**
 * Waits for the device information, the logo and the preferences, then shows its child. On the
 * web the preferences are read at once and the first render shows the child: the device details
 * are ready within the start-up's first tasks, long before a request, and the browser shows the
 * logo when it has it. Every start also forgets the last customer's package pictures; they are
 * kept in memory only, so a new start holds none, and what an older version left on disk is
 * deleted beside the start rather than before it.
 */
export function Splash({ children }: { children: ReactNode }) {
  const prefs = useProvider(AppSharePreference);
  const [readAtOnce] = useState(() => !platform().isNative && prefs.initNow());
  const [ready, setReady] = useState(readAtOnce);

  useEffect(() => {
    let alive = true;
    void platform()
      .packageMediaCache.clear()
      .catch(() => {});
    if (readAtOnce) return;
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
  }, [prefs, readAtOnce]);

  return ready ? <>{children}</> : <SplashScreen />;
}
