// Device and package information.

export type DeviceValue = string | number | boolean | string[];

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/**
 * A class of its own, so that instanceof tells a platform's refusal from other failures.
 */
export class PlatformError extends Error {}

export interface DevicePlatform {
  /** The platform's build information; throws PlatformError when the platform refuses. */
  buildInfo(): Promise<Record<string, DeviceValue | undefined>>;
  packageInfo(): Promise<PackageInfo>;
}

/**
 * Phone: each plugin is imported on the first call that needs it. When a plugin call fails,
 * buildInfo rejects while packageInfo still answers, with the fallback.
 */
export class CapacitorDevice implements DevicePlatform {
  constructor(private readonly fallback: PackageInfo) {}

  async buildInfo() {
    // Outside the try: a failed import rejects with its own error, not with PlatformError.
    const { Device } = await import('@capacitor/device');
    let info;
    try {
      info = await Device.getInfo();
    } catch (e) {
      throw new PlatformError(String(e));
    }
    // The SDK version exists on Android only; elsewhere its key is present with the value
    // undefined.
    return {
      'version.sdkInt': info.androidSDKVersion,
      'version.release': info.osVersion,
      manufacturer: info.manufacturer,
      model: info.model,
      isPhysicalDevice: !info.isVirtual,
      type: info.platform,
    };
  }

  async packageInfo() {
    // Here the import is inside the try, so a failure to load the plugin gives the fallback too.
    try {
      const { App } = await import('@capacitor/app');
      const info = await App.getInfo();
      return {
        appName: info.name,
        packageName: info.id,
        version: info.version,
        buildNumber: info.build,
      };
    } catch {
      return this.fallback;
    }
  }
}

/** Web: the browser tells little; the version is the one the app was built with. */
export class WebDevice implements DevicePlatform {
  constructor(private readonly info: PackageInfo) {}
  async buildInfo() {
    // Reading an undeclared navigator would throw; typeof does not.
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    return { model: nav?.userAgent ? 'Web' : undefined, isPhysicalDevice: false, type: 'web' };
  }
  async packageInfo() {
    return this.info;
  }
}

/**
 * Tests: answers are public fields that can be changed between calls. Setting refuse makes
 * buildInfo reject and leaves packageInfo as it is.
 */
export class FakeDevice implements DevicePlatform {
  refuse = false;
  constructor(
    public info: Record<string, DeviceValue | undefined> = {
      model: 'Pixel 8',
      'version.release': '14',
    },
    public pkg: PackageInfo = {
      appName: 'Velmora WMS',
      packageName: 'com.velmora.wms',
      version: '1.0.0',
      buildNumber: '1',
    },
  ) {}
  async buildInfo() {
    if (this.refuse) throw new PlatformError('refused');
    return this.info;
  }
  async packageInfo() {
    return this.pkg;
  }
}
