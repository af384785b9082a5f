import { Component, lazy, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import type { ErrorInfo, ReactElement, ReactNode } from 'react';
import { IonApp, IonNav, type NavAhead } from '@/widgets/ionic';
import { Splash } from './pages/splash/view/splash';
import { SplashScreen } from './pages/splash/view/splash_screen';
import { DialogHost, dialogQueue } from './services/alert_dialog';
import { AppProvider } from './services/app_provider';
import { AppHttp } from './services/http/src/http';
import { BackPriority, useBackButton } from './services/navigation/back_button';
import { AppNavigator, type StackEntry } from './services/navigation/navigator';
import { RouteArgumentError } from './services/navigation/router';
import { AppRoutes, type AppRoute } from './services/navigation/routes';
import { DisabledCrashReporter } from './services/platform/crash_reporter';
import { platform } from './services/platform/platform';
import { NavigatorScope, PageScope } from './services/screen_context';
import { locator } from './services/singleton/locator';
import { HolderScope, type HolderRegistry } from './services/state/holders';
import { ToastHost } from './services/toast';
import { afterNextPaint } from './utils/after_paint';

export const INITIAL_ROUTE = AppRoutes.initial();

// Only a page opened with a wrong argument shows it: its code is not part of the first screen's.
const NoRoutePage = lazy(() =>
  import('./services/navigation/no_route_page').then((m) => ({ default: m.NoRoutePage })),
);

class PageErrorBoundary extends Component<
  { name: string; children: ReactNode },
  { error?: unknown }
> {
  override state: { error?: unknown } = {};
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override componentDidCatch(error: unknown, info: ErrorInfo) {
    void platform().crashReporter.recordFrameworkError(error, info.componentStack ?? undefined);
  }
  override render() {
    if (this.state.error === undefined) return this.props.children;
    if (this.state.error instanceof RouteArgumentError)
      return (
        <Suspense fallback={null}>
          <NoRoutePage name={this.props.name} />
        </Suspense>
      );
    return (
      <div className="no-route-body" role="alert">
        This page could not be shown.
      </div>
    );
  }
}

/**
 * The boundary sits inside PageScope, one per page, so an error stays with its page and the
 * fallback still renders within that page's scope.
 */
function renderPage(entry: StackEntry, page: ReactElement): ReactElement {
  return (
    <PageScope entry={entry}>
      <PageErrorBoundary name={entry.name}>{page}</PageErrorBoundary>
    </PageScope>
  );
}

/** The browser's back button means the system back action and never leaves the app. */
function useBrowserBackAsSystemBack(enabled: boolean) {
  useEffect(() => {
    if (!enabled) return;
    // A back press uses up this extra entry instead of leaving the document. The handler pushes a
    // new one each time, or the second press would get out.
    history.pushState({ velmora: 'guard' }, '');
    const onPop = () => {
      history.pushState({ velmora: 'guard' }, '');
      document.dispatchEvent(new Event('backbutton'));
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [enabled]);
}

function useSystemBack(navigator: AppNavigator) {
  useBackButton(BackPriority.navigator, () => {
    if (dialogQueue.dismissTop()) return;
    if (navigator.canPop) void navigator.maybePop();
    else void platform().app.exit();
  });
}

export function AppNav({
  navigator,
  initialRoute = INITIAL_ROUTE,
}: {
  navigator: AppNavigator;
  initialRoute?: AppRoute;
}) {
  const navRef = useRef<HTMLIonNavElement>(null);
  const aheadRef = useRef<NavAhead>(null);
  useSystemBack(navigator);
  useBrowserBackAsSystemBack(!platform().isNative);
  // The login's code is in the first chunk: it is drawn in this render, not after the nav loads.
  const [first] = useState(() => navigator.firstPage(initialRoute));
  useEffect(() => {
    const nav = navRef.current;
    if (!nav) return;
    navigator.attach(nav, renderPage, () => aheadRef.current);
    void (first
      ? navigator.showFirst(first, new Promise((painted) => afterNextPaint(painted)))
      : navigator.pushAndRemoveAll(initialRoute));
  }, [navigator, initialRoute, first]);
  return (
    <IonNav
      ref={navRef}
      aheadRef={aheadRef}
      animated
      swipeGesture={false}
      firstView={
        first && { component: first.component, view: renderPage(first.entry, first.element) }
      }
    />
  );
}

/** The app root: splash while services start, then the holders and the navigator. */
export function App({
  registry: givenRegistry,
  navigator: givenNavigator,
  initialRoute,
}: {
  registry?: HolderRegistry;
  navigator?: AppNavigator;
  initialRoute?: AppRoute;
} = {}) {
  const registry = useMemo(() => givenRegistry ?? AppProvider.createRegistry(), [givenRegistry]);
  const navigator = useMemo(() => givenNavigator ?? new AppNavigator(), [givenNavigator]);
  // Without a DSN there is nothing to wait for: the first render goes straight on.
  const [reporterReady, setReporterReady] = useState(
    () => platform().crashReporter instanceof DisabledCrashReporter,
  );

  useEffect(() => {
    let alive = true;
    // Idempotent: the start-up already began it; the root waits for it to finish.
    platform()
      .crashReporter.init()
      .catch(() => {})
      .finally(() => alive && setReporterReady(true));
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    void platform()
      .screen.lock('portrait')
      .catch(() => {});
  });

  // The toast and alert layers hold nothing at start: they join after the first frame, so that
  // frame draws the first page alone. What was queued meanwhile shows as they come in.
  const [hostsShown, setHostsShown] = useState(false);
  useEffect(() => afterNextPaint(() => setHostsShown(true)), []);

  useEffect(
    () => () => {
      registry.dispose();
      if (locator.isRegistered(AppHttp)) locator.get(AppHttp).close();
    },
    [registry],
  );

  return (
    <IonApp>
      {reporterReady ? (
        <HolderScope registry={registry}>
          <NavigatorScope navigator={navigator}>
            <Splash>
              <AppNav navigator={navigator} initialRoute={initialRoute} />
            </Splash>
          </NavigatorScope>
        </HolderScope>
      ) : (
        <SplashScreen />
      )}
      {hostsShown && <ToastHost />}
      {hostsShown && <DialogHost />}
    </IonApp>
  );
}
