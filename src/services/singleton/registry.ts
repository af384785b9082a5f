// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a key is any class
type Key<T> = abstract new (...args: any[]) => T;

type Entry =
  | { kind: 'lazy'; factory: () => unknown; instance?: unknown }
  | { kind: 'async'; ready: Promise<unknown>; instance?: unknown; done: boolean };

/** A registry of process-wide services keyed by their type. */
export class ServiceRegistry {
  private readonly entries = new Map<Key<unknown>, Entry>();

  registerLazySingleton<T>(key: Key<T>, factory: () => T): void {
    this.entries.set(key, { kind: 'lazy', factory });
  }

  registerSingletonAsync<T>(key: Key<T>, factory: () => Promise<T>): void {
    const entry: Entry = { kind: 'async', ready: Promise.resolve(), done: false };
    entry.ready = factory().then((instance) => {
      entry.instance = instance;
      entry.done = true;
      return instance;
    });
    // A failed factory is seen by allReady(); keep it from being reported as unhandled here.
    entry.ready.catch(() => {});
    this.entries.set(key, entry);
  }

  isRegistered<T>(key: Key<T>): boolean {
    return this.entries.has(key);
  }

  unregister<T>(key: Key<T>): void {
    this.entries.delete(key);
  }

  get<T>(key: Key<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`${key.name} is not registered`);
    if (entry.kind === 'lazy') {
      entry.instance ??= entry.factory();
      return entry.instance as T;
    }
    if (!entry.done) throw new Error(`${key.name} is not ready yet`);
    return entry.instance as T;
  }

  /** Completes once every asynchronous entry has been built. */
  async allReady(): Promise<void> {
    await Promise.all(
      [...this.entries.values()].map((e) => (e.kind === 'async' ? e.ready : undefined)),
    );
  }

  get size(): number {
    return this.entries.size;
  }
}
