/*
 * Wires the HTTP transport and the device information into a registry, by default the shared one.
 * Existing entries are removed first, so setup can be repeated.
 */
import { Settings } from '@/config/settings';
import { AppDeviceInfo } from '@/services/device_info';
import { AppHttp } from '@/services/http/src/http';
import { debugLog, isDebugLogging } from '@/services/log';
import { platform } from '@/services/platform/platform';
import { ServiceRegistry } from './registry';

export const locator = new ServiceRegistry();

/** Registers the transport (built on first use) and the device information (built now). */
export function setupLocator(registry: ServiceRegistry = locator): void {
  if (registry.isRegistered(AppHttp)) registry.unregister(AppHttp);
  registry.registerLazySingleton(AppHttp, () => {
    const p = platform();
    return new AppHttp({
      sender: p.sender,
      baseUrl: Settings.serverBase.url ?? 'https://invalid.invalid',
      // Looked up at each call and not while the transport is built; the lookup throws until the
      // device information is ready.
      appVersion: () => registry.get(AppDeviceInfo).packageInfo.version,
      reporter: p.crashReporter,
      log: debugLog,
      logEnabled: isDebugLogging,
    });
  });
  if (registry.isRegistered(AppDeviceInfo)) registry.unregister(AppDeviceInfo);
  registry.registerSingletonAsync(AppDeviceInfo, () => new AppDeviceInfo(platform().device).init());
}
