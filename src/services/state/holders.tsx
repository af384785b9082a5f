import { createContext, useContext, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import type { ChangeNotifier } from './change_notifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any holder
export type HolderType<T> = abstract new (...args: any[]) => T;
export type HolderFactory<T> = () => T;

/** A holder whose state belongs to one session; a logout calls `reset`. */
export interface Resettable {
  reset(): void;
}

/**
 * The app-wide holders, created on first lookup and found by type. Only the types it was built
 * with can be looked up, so a typo shows at once instead of making a second instance.
 */
export class HolderRegistry {
  private readonly factories = new Map<HolderType<unknown>, HolderFactory<unknown>>();
  private readonly instances = new Map<HolderType<unknown>, unknown>();

  constructor(entries: [HolderType<unknown>, HolderFactory<unknown>][]) {
    for (const [type, factory] of entries) this.factories.set(type, factory);
  }

  get<T>(type: HolderType<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const factory = this.factories.get(type);
    if (!factory) throw new Error(`No holder registered for ${type.name}`);
    const instance = factory() as T;
    this.instances.set(type, instance);
    return instance;
  }

  /** Puts a ready-made instance in place (tests). */
  set<T>(type: HolderType<T>, instance: T): void {
    this.factories.set(type, () => instance);
    this.instances.set(type, instance);
  }

  /**
   * Empties every holder that can be emptied, in the order the registry was built with: the
   * one walk a logout needs, so no holder can be left out of it. Holders not looked up yet are
   * made first, since some guard state beyond themselves (the authentication holder clears the
   * transport's session).
   */
  resetAll(): void {
    for (const type of [...this.factories.keys()]) {
      const instance = this.get(type) as Partial<Resettable>;
      if (typeof instance.reset === 'function') instance.reset();
    }
  }

  dispose(): void {
    for (const instance of this.instances.values()) {
      (instance as Partial<ChangeNotifier>).dispose?.();
    }
    this.instances.clear();
  }
}

const RegistryContext = createContext<HolderRegistry | null>(null);

export function HolderScope({
  registry,
  children,
}: {
  registry: HolderRegistry;
  children: ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useHolderRegistry(): HolderRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useProvider called outside the app root');
  return registry;
}

/** The holder instance of a type, without subscribing to it. */
export function useProvider<T>(type: HolderType<T>): T {
  return useHolderRegistry().get(type);
}

/** One field of a holder; the component re-renders only when that field changes. */
export function useSelect<T extends ChangeNotifier, R>(
  type: HolderType<T>,
  select: (holder: T) => R,
): R {
  const holder = useProvider(type);
  const getSnapshot = () => select(holder);
  return useSyncExternalStore(holder.subscribe, getSnapshot, getSnapshot);
}
