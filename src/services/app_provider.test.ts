import { beforeAll, describe, expect, it } from 'vitest';
import { FakeSender, fakeHttp } from '@/test/fake_sender';
import { AppProvider } from './app_provider';
import { SessionModel } from './http/models/http_model';
import { AppHttp } from './http/src/http';
import { FakeCrashReporter } from './platform/crash_reporter';
import { FakeImageCache } from './platform/image_cache';
import { MemoryStore } from './platform/key_value_store';
import { overridePlatform } from './platform/platform';
import { AppSharePreference } from './share_pref';
import { locator } from './singleton/locator';
import { ChangeNotifier } from './state/change_notifier';
import { HolderRegistry, type HolderType } from './state/holders';

/** Holders whose state is the device's, not the customer's: a logout leaves them alone. */
const KEPT_ACROSS_LOGINS: readonly HolderType<unknown>[] = [
  // The last user name entered is offered to whoever logs in next.
  AppSharePreference,
];

/**
 * Fields a reset keeps on purpose. A list keeps the request it last sent: screens build a new
 * one before they show the list, and nothing of it reaches the server or the screen again.
 */
const KEPT_FIELDS = new Set(['lastRequest']);

const LEFT_OVER = Symbol('left over from the last customer');
const notifierKeys = new Set(Object.keys(new ChangeNotifier()));

type Fields = Record<string, unknown>;

/**
 * The fields of a holder that hold session state: everything except its functions, the
 * notifier's own bookkeeping and the services it was built with (the same object in every
 * instance, such as the transport).
 */
function stateKeys(holder: object, twin: object): string[] {
  const a = holder as Fields;
  const b = twin as Fields;
  return Object.keys(a).filter((key) => {
    const value = a[key];
    if (notifierKeys.has(key) || KEPT_FIELDS.has(key) || typeof value === 'function') return false;
    return !(typeof value === 'object' && value !== null && value === b[key]);
  });
}

function registryWith(extra: [HolderType<unknown>, () => unknown][] = []): HolderRegistry {
  return new HolderRegistry([...AppProvider.appItems(), ...extra]);
}

beforeAll(() => {
  overridePlatform({
    store: new MemoryStore(),
    crashReporter: new FakeCrashReporter(),
    imageCache: new FakeImageCache(),
    packageMediaCache: new FakeImageCache(),
  });
  const http = fakeHttp(new FakeSender());
  locator.registerLazySingleton(AppHttp, () => http);
});

describe('a logout', () => {
  // Every holder the registry creates, found by walking it: a new holder is covered here
  // without touching this test, and fails it until its reset empties every field.
  const types = AppProvider.appItems()
    .map(([type]) => type)
    .filter((type) => !KEPT_ACROSS_LOGINS.includes(type));
  const after = new Map<HolderType<unknown>, { left: Fields; fresh: Fields; notified: boolean }>();

  beforeAll(() => {
    const session = registryWith();
    const fresh = registryWith();
    const notified = new Set<HolderType<unknown>>();
    const keys = new Map<HolderType<unknown>, string[]>();
    for (const type of types) {
      const holder = session.get(type) as ChangeNotifier & Fields;
      keys.set(type, stateKeys(holder, fresh.get(type) as object));
      for (const key of keys.get(type)!) holder[key] = LEFT_OVER;
      holder.subscribe(() => notified.add(type));
    }
    AppProvider.resetSession({ holders: session });
    for (const type of types) {
      const pick = (holder: unknown) =>
        Object.fromEntries(keys.get(type)!.map((key) => [key, (holder as Fields)[key]]));
      after.set(type, {
        left: pick(session.get(type)),
        fresh: pick(fresh.get(type)),
        notified: notified.has(type),
      });
    }
  });

  it.each(types.map((type) => [type.name, type] as const))(
    'empties %s as if it were new, and tells its screens',
    (_, type) => {
      const { left, fresh, notified } = after.get(type)!;
      expect(Object.keys(left).length).toBeGreaterThan(0);
      expect(left).toEqual(fresh);
      expect(notified).toBe(true);
    },
  );

  it('empties a holder added to the registry, with no other list to update', () => {
    class VisitedShelves extends ChangeNotifier {
      shelves: string[] = [];
      reset(): void {
        this.shelves = [];
        this.notifyListeners();
      }
    }
    const registry = registryWith([[VisitedShelves, () => new VisitedShelves()]]);
    registry.get(VisitedShelves).shelves = ['A-01', 'B-07'];
    AppProvider.resetSession({ holders: registry });
    expect(registry.get(VisitedShelves).shelves).toEqual([]);
  });

  it("forgets the transport's session even when no screen has looked up a holder yet", () => {
    const http = locator.get(AppHttp);
    http.session = new SessionModel('sess-9', 9, 9, 'other');
    AppProvider.resetSession({ holders: registryWith() });
    expect(http.session).toBeUndefined();
  });

  it('keeps the last user name on the device', async () => {
    const registry = registryWith();
    const prefs = await registry.get(AppSharePreference).init();
    await prefs.setUserName('demo');
    AppProvider.resetSession({ holders: registry });
    expect(registry.get(AppSharePreference).prefs).toBe(prefs.prefs);
    expect(await prefs.prefs.get('username')).toBe('demo');
  });
});
