/*
 * Covers service registration, the device information and the stored user name, using fakes in
 * place of the platform. The locator test works on its own registry, but the platform override it
 * makes is shared state of the module.
 */
import { describe, expect, it } from 'vitest';
import { AppDeviceInfo } from './device_info';
import { AppHttp } from './http/src/http';
import { FakeDevice } from './platform/device';
import { MemoryStore, WebStorageStore } from './platform/key_value_store';
import { overridePlatform } from './platform/platform';
import { AppSharePreference } from './share_pref';
import { setupLocator } from './singleton/locator';
import { ServiceRegistry } from './singleton/registry';

describe('setupLocator', () => {
  it('leaves one registration of each service when called twice', async () => {
    // Must come before setupLocator, which starts building the device information at once and
    // takes the device from the platform.
    overridePlatform({ device: new FakeDevice() });
    const registry = new ServiceRegistry();
    setupLocator(registry);
    setupLocator(registry);
    expect(registry.size).toBe(2);
    // Without this wait, the lookup of AppDeviceInfo below would throw, as its entry is not ready
    // yet.
    await registry.allReady();
    // The first lookup runs the factory and the second returns the stored instance.
    expect(registry.get(AppHttp)).toBe(registry.get(AppHttp));
    expect(registry.get(AppDeviceInfo).packageInfo.version).toBe('1.0.0');
  });
});

describe('AppDeviceInfo', () => {
  it('reads the model and OS release, on the Android platform name', async () => {
    const info = await new AppDeviceInfo(new FakeDevice()).init();
    expect(info.platform).toBe('Android');
    expect(info.name).toBe('Pixel 8');
    expect(info.verions).toBe('14');
    expect(Object.keys(info.details)[0]).toBe('version.securityPatch');
  });

  it('gives the single error entry when the platform refuses', async () => {
    const device = new FakeDevice();
    device.refuse = true;
    const info = await new AppDeviceInfo(device).init();
    expect(info.details).toEqual({ 'Error:': 'Failed to get platform version.' });
    expect(info.name).toBeUndefined();
    expect(info.verions).toBeUndefined();
  });
});

describe('AppSharePreference', () => {
  it('keeps the user name under "username" and starts empty', async () => {
    const store = new MemoryStore();
    const prefs = await new AppSharePreference(store).init();
    expect(prefs.getUserName()).toBeUndefined();
    await prefs.setUserName('demo');
    expect(store.values.get('username')).toBe('demo');
    // A second object over the same store proves that the name was really written and not just
    // held in memory.
    expect((await new AppSharePreference(store).init()).getUserName()).toBe('demo');
  });

  it('refuses a read before init', () => {
    expect(() => new AppSharePreference(new MemoryStore()).getUserName()).toThrow();
  });

  it('reads at once only from a store with a synchronous read, an unreadable one as empty', async () => {
    // The key carries the prefix that WebStorageStore puts before each name.
    const items = new Map([['CapacitorStorage.username', 'demo']]);
    const storage = {
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => void items.set(k, v),
    };
    const web = new AppSharePreference(new WebStorageStore(storage as Storage));
    expect(web.initNow()).toBe(true);
    expect(web.getUserName()).toBe('demo');
    // A later init keeps what was read, so a name saved meanwhile is not overwritten.
    await web.setUserName('other');
    // The early read already marked the object as initialised, so init returns without reading the
    // store again.
    expect((await web.init()).getUserName()).toBe('other');

    const broken = {
      getItem: () => {
        throw new Error('denied');
      },
    };
    const unreadable = new AppSharePreference(new WebStorageStore(broken as unknown as Storage));
    // The error is caught inside initNow, which still counts as a finished read and lets the login
    // show with an empty name.
    expect(unreadable.initNow()).toBe(true);
    expect(unreadable.getUserName()).toBeUndefined();

    const plugin = new AppSharePreference(new MemoryStore());
    // MemoryStore has no getNow, so nothing is read and the object still needs init.
    expect(plugin.initNow()).toBe(false);
    expect(() => plugin.getUserName()).toThrow();
  });
});
