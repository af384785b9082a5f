import type { KeyValueStore } from './platform/key_value_store';
import { ChangeNotifier } from './state/change_notifier';

const USER_NAME_KEY = 'username';

/** The only thing the app keeps on the device: the last user name entered at login. */
export class AppSharePreference extends ChangeNotifier {
  private handle?: KeyValueStore;
  private userName?: string;

  constructor(private readonly store: KeyValueStore) {
    super();
  }

  get prefs(): KeyValueStore {
    if (!this.handle) throw new Error('AppSharePreference read before init');
    return this.handle;
  }

  async init(): Promise<this> {
    if (this.handle) return this;
    try {
      this.userName = await this.store.get(USER_NAME_KEY);
    } catch {
      // An unreadable store only means the user name field starts empty.
      this.userName = undefined;
    }
    this.handle = this.store;
    return this;
  }

  /**
   * Reads the store at once where it can be read synchronously (the web's local storage), so
   * the login can render in the first pass. False when the store has no synchronous read.
   */
  initNow(): boolean {
    if (this.handle) return true;
    if (!this.store.getNow) return false;
    try {
      this.userName = this.store.getNow(USER_NAME_KEY);
    } catch {
      this.userName = undefined;
    }
    this.handle = this.store;
    return true;
  }

  async setUserName(name: string): Promise<void> {
    this.userName = name;
    await this.prefs.set(USER_NAME_KEY, name);
  }

  getUserName(): string | undefined {
    if (!this.handle) throw new Error('AppSharePreference read before init');
    return this.userName;
  }
}
