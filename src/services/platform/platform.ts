import { Capacitor } from '@capacitor/core';
import { Settings } from '@/config/settings';
import { FetchSender, type HttpSender } from '@/services/http/src/sender';
import { CapacitorAppControl, WebAppControl, type AppControl } from './app_control';
import type { CameraService } from './camera';
import { DisabledCrashReporter, SentryCrashReporter, type CrashReporter } from './crash_reporter';
import { CapacitorDevice, WebDevice, type DevicePlatform, type PackageInfo } from './device';
import type { GalleryService } from './gallery';
import {
  CachedImageLoader,
  fetchDownloader,
  PackageMediaStore,
  privateFetchDownloader,
  rawDownloader,
  type ImageCache,
} from './image_cache';
import { PreferencesStore, WebStorageStore, type KeyValueStore } from './key_value_store';
import { CapacitorKeyboard, WebKeyboard, type KeyboardWatch } from './keyboard';
import { NativeHttpSender } from './native_http';
import { CameraOnFirstUse, GalleryOnFirstUse } from './on_first_use';
import { CapacitorScreen, WebScreen, type ScreenControl } from './screen';
import { CapacitorUrlLauncher, WebUrlLauncher, type UrlLauncher } from './url_launcher';

/** Every platform service the app uses; the only place that chooses Capacitor or the web. */
export interface Platform {
  isNative: boolean;
  app: AppControl;
  crashReporter: CrashReporter;
  urlLauncher: UrlLauncher;
  screen: ScreenControl;
  keyboard: KeyboardWatch;
  store: KeyValueStore;
  device: DevicePlatform;
  sender: HttpSender;
  gallery: GalleryService;
  /** Photos of papers for a booking: camera and gallery on a phone, a file chooser on the web. */
  camera: CameraService;
  /** Banners, task icons, price charts: kept across starts. */
  imageCache: ImageCache;
  /** A customer's package pictures: in memory only, emptied at every start and logout. */
  packageMediaCache: ImageCache;
}

/**
 * Handed to the device service of either platform, so the version reported comes from the
 * settings.
 */
const builtPackage: PackageInfo = {
  appName: Settings.appName,
  packageName: Settings.appId,
  version: Settings.appVersion,
  buildNumber: '1',
};

function createPlatform(): Platform {
  const isNative = Capacitor.isNativePlatform();
  const sender = isNative ? new NativeHttpSender() : new FetchSender();
  const nativeDownloader = rawDownloader((url) => sender.getBytes(url));
  return {
    isNative,
    app: isNative ? new CapacitorAppControl() : new WebAppControl(),
    crashReporter: Settings.sentryDsn
      ? new SentryCrashReporter(Settings.sentryDsn, Settings.appVersion)
      : new DisabledCrashReporter(),
    urlLauncher: isNative ? new CapacitorUrlLauncher() : new WebUrlLauncher(),
    screen: isNative ? new CapacitorScreen() : new WebScreen(),
    keyboard: isNative ? new CapacitorKeyboard() : new WebKeyboard(),
    store: isNative ? new PreferencesStore() : new WebStorageStore(),
    device: isNative ? new CapacitorDevice(builtPackage) : new WebDevice(builtPackage),
    sender,
    gallery: new GalleryOnFirstUse(async () => {
      const { CapacitorGallery, WebGallery } = await import('./gallery');
      return isNative ? new CapacitorGallery() : new WebGallery();
    }),
    // The sources the camera classes offer, named here so that asking for them fetches nothing.
    camera: new CameraOnFirstUse(isNative ? ['camera', 'gallery'] : ['gallery'], async () => {
      const { CapacitorCamera, WebCamera } = await import('./camera');
      return isNative ? new CapacitorCamera() : new WebCamera();
    }),
    imageCache: new CachedImageLoader(isNative ? nativeDownloader : fetchDownloader),
    packageMediaCache: new CachedImageLoader(
      isNative ? nativeDownloader : privateFetchDownloader,
      new PackageMediaStore(),
    ),
  };
}

let current: Platform | undefined;

export function platform(): Platform {
  current ??= createPlatform();
  return current;
}

/** Replaces platform services (tests). */
export function overridePlatform(parts: Partial<Platform>): Platform {
  // Starts from the current set, so overrides add up over several calls. A caller that kept an
  // earlier result still holds the old services.
  current = { ...platform(), ...parts };
  return current;
}
