/*
 * Reads a fixed list of build properties and the app's package information from the injected
 * device platform and keeps them for later synchronous reads. The getters depend on init having
 * finished: before that, packageInfo throws while name and verions give undefined.
 */
import {
  PlatformError,
  type DevicePlatform,
  type DeviceValue,
  type PackageInfo,
} from './platform/device';

const DETAIL_KEYS = [
  'version.securityPatch',
  'version.sdkInt',
  'version.release',
  'version.previewSdkInt',
  'version.incremental',
  'version.codename',
  'version.baseOS',
  'board',
  'bootloader',
  'brand',
  'device',
  'display',
  'fingerprint',
  'hardware',
  'host',
  'id',
  'manufacturer',
  'model',
  'product',
  'supported32BitAbis',
  'supported64BitAbis',
  'supportedAbis',
  'tags',
  'type',
  'isPhysicalDevice',
  'systemFeatures',
] as const;

export type DeviceDetails = Record<string, DeviceValue | undefined>;

/** Device model, OS release and app version: what login and every request send. */
export class AppDeviceInfo {
  platform = '';
  details: DeviceDetails = {};
  private pkg?: PackageInfo;

  constructor(private readonly device: DevicePlatform) {}

  async init(): Promise<this> {
    this.platform = 'Android';
    this.details = await this.readDetails();
    this.pkg = await this.device.packageInfo();
    return this;
  }

  async readDetails(): Promise<DeviceDetails> {
    let info: Record<string, DeviceValue | undefined>;
    try {
      info = await this.device.buildInfo();
    } catch (e) {
      // A PlatformError becomes a one-entry record, so init still goes on to load the package
      // information, and name and verions then read undefined. Anything else that is thrown
      // rejects init.
      if (e instanceof PlatformError) return { 'Error:': 'Failed to get platform version.' };
      throw e;
    }
    const out: DeviceDetails = {};
    // Only the listed keys are copied; one the platform did not supply still becomes a property,
    // holding undefined.
    for (const key of DETAIL_KEYS) out[key] = info[key];
    return out;
  }

  get packageInfo(): PackageInfo {
    if (!this.pkg) throw new Error('AppDeviceInfo.packageInfo read before init');
    return this.pkg;
  }

  /** The device model. */
  get name(): string | undefined {
    const v = this.details['model'];
    return typeof v === 'string' ? v : undefined;
  }

  /** The operating-system release. */
  get verions(): string | undefined {
    const v = this.details['version.release'];
    return typeof v === 'string' ? v : undefined;
  }
}
