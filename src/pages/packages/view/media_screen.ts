import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { PackageImageModel } from '@/providers/model/package_model';
import { PackageMediaType } from '@/providers/model/package_model';
import { platform } from '@/services/platform/platform';
import type { AppToast } from '@/services/toast';
import { Util } from '@/utils/utils';

/**
 * The system bars and orientation of a full-screen picture page: the rotate button switches
 * between portrait and landscape, and closing the page always returns to portrait with the
 * normal bars. Photo and video pages also hide the status bar while they are open.
 */
export function useMediaScreen({ hideStatusBar = true }: { hideStatusBar?: boolean } = {}) {
  const screen = platform().screen;
  const portrait = useRef(true);
  const [isPortrait, setPortrait] = useState(true);

  useEffect(() => {
    if (hideStatusBar) void screen.hideStatusBar().catch(() => {});
    return () => {
      void screen.lock('portrait').catch(() => {});
      void screen.showStatusBar().catch(() => {});
    };
  }, [screen, hideStatusBar]);

  const rotate = useCallback(() => {
    void screen.lock(portrait.current ? 'landscape' : 'portrait').catch(() => {});
    portrait.current = !portrait.current;
    setPortrait(portrait.current);
  }, [screen]);

  const orientation = useSyncExternalStore(
    (l) => screen.subscribe(l),
    () => screen.current,
  );
  // A browser cannot turn its screen, so the web build turns the picture instead.
  const turnContent = !platform().isNative && orientation === 'landscape';
  return { isPortrait, rotate, turnContent };
}

/** Saves a medium to the gallery, telling the user by snack bar how it went. */
export async function downloadMedia(toast: AppToast, media: PackageImageModel): Promise<void> {
  toast.showSnackBar('Download Start');
  let saved: boolean | undefined;
  try {
    saved =
      media.type === PackageMediaType.video
        ? await Util.saveVideo(media.mediaUrl)
        : await Util.saveImage(media.mediaUrl);
  } catch {
    saved = false;
  }
  toast.showSnackBar(saved === true ? 'Download Success' : 'Download Failed');
}
