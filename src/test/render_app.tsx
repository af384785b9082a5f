/*
 * Mounts the app for a test and hands back the very fakes it runs on, so the test can drive the
 * page and then look at what reached them. One sender serves both the platform and the HTTP
 * client. The platform is replaced first, then the locator is set up, then the registry is created
 * and offered to the test, and the render comes last.
 */
import { render } from 'vitest-browser-react';
import { App } from '@/app';
import { AppProvider } from '@/services/app_provider';
import { AppHttp } from '@/services/http/src/http';
import { AppNavigator } from '@/services/navigation/navigator';
import type { AppRoute } from '@/services/navigation/routes';
import { FakeAppControl } from '@/services/platform/app_control';
import { FakeCrashReporter } from '@/services/platform/crash_reporter';
import { FakeDevice } from '@/services/platform/device';
import { MemoryStore } from '@/services/platform/key_value_store';
import { FakeKeyboard } from '@/services/platform/keyboard';
import { overridePlatform } from '@/services/platform/platform';
import { FakeScreen } from '@/services/platform/screen';
import { FakeUrlLauncher } from '@/services/platform/url_launcher';
import { locator, setupLocator } from '@/services/singleton/locator';
import type { HolderRegistry } from '@/services/state/holders';
import { FakeSender, fakeHttp } from './fake_sender';
import { namedRoute } from './named_route';

export interface RenderedApp {
  screen: Awaited<ReturnType<typeof render>>;
  sender: FakeSender;
  http: AppHttp;
  navigator: AppNavigator;
  registry: HolderRegistry;
  urls: FakeUrlLauncher;
  /**
   * The platform's screen fake; the name `screen` is taken by the render result.
   */
  orientation: FakeScreen;
  store: MemoryStore;
  app: FakeAppControl;
}

/**
 * Renders the whole app root on fake platform services and a fake server, opening
 * `initialRoute` first. Holders built by the registry use the fake transport.
 */
export async function renderApp(
  initialRoute: string | AppRoute,
  options: { sender?: FakeSender; loggedIn?: boolean; setup?: (r: HolderRegistry) => void } = {},
): Promise<RenderedApp> {
  const sender = options.sender ?? new FakeSender();
  const urls = new FakeUrlLauncher();
  const orientation = new FakeScreen();
  const store = new MemoryStore();
  const app = new FakeAppControl();
  overridePlatform({
    isNative: false,
    app,
    crashReporter: new FakeCrashReporter(),
    urlLauncher: urls,
    screen: orientation,
    keyboard: new FakeKeyboard(),
    store,
    device: new FakeDevice(),
    sender,
  });
  setupLocator();
  const http = fakeHttp(sender, options.loggedIn ?? true);
  // Swaps the AppHttp registration for the client built on this sender; the factory returns the
  // same object the test receives as `http`.
  locator.unregister(AppHttp);
  locator.registerLazySingleton(AppHttp, () => http);
  const registry = AppProvider.createRegistry();
  // Runs before the render, so a test can fill holders, as withConfig does, before a page reads
  // them.
  options.setup?.(registry);
  const navigator = new AppNavigator();
  // A string becomes a route without an argument; a page that needs one must be opened with an
  // AppRoute object.
  const screen = await render(
    <App
      registry={registry}
      navigator={navigator}
      initialRoute={typeof initialRoute === 'string' ? namedRoute(initialRoute) : initialRoute}
    />,
  );
  return { screen, sender, http, navigator, registry, urls, orientation, store, app };
}

/** The page on top of the navigation stack. */
export const VISIBLE_PAGE = '.ion-page:not(.ion-page-hidden)';
