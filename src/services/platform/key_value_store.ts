// The one persisted value of the app (the last user name) lives behind this interface.

export interface KeyValueStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** A synchronous read, where the store has one; throws when the store cannot be read. */
  getNow?(key: string): string | undefined;
}

/** Capacitor Preferences: SharedPreferences on Android, localStorage on the web. */
export class PreferencesStore implements KeyValueStore {
  // Plugin proxies must not be returned from an async function: awaiting one calls its "then".
  async get(key: string) {
    const { Preferences } = await import('@capacitor/preferences');
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  }
  async set(key: string, value: string) {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.set({ key, value });
  }
  async remove(key: string) {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.remove({ key });
  }
}

/**
 * Web: the browser's local storage, under the same key prefix Capacitor's own web store uses,
 * without loading the plugin (two more downloads before the login can show).
 */
export class WebStorageStore implements KeyValueStore {
  static readonly PREFIX = 'CapacitorStorage.';
  constructor(private readonly given?: Storage) {}
  private get storage(): Storage {
    return this.given ?? localStorage;
  }
  async get(key: string) {
    return this.getNow(key);
  }
  getNow(key: string) {
    return this.storage.getItem(WebStorageStore.PREFIX + key) ?? undefined;
  }
  async set(key: string, value: string) {
    this.storage.setItem(WebStorageStore.PREFIX + key, value);
  }
  async remove(key: string) {
    this.storage.removeItem(WebStorageStore.PREFIX + key);
  }
}

export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  async get(key: string) {
    return this.values.get(key);
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}
