import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useSyncExternalStore,
} from 'react';
import type { ReactNode } from 'react';
import { OverlayOutlet, OverlayStack } from '@/widgets/overlay/overlay_stack';
import { AppAlert } from './alert_dialog';
import { AppError } from './error';
import type { OnError } from './http/models/http_model';
import type { AppNavigator, BackGuard, StackEntry } from './navigation/navigator';
import { useHolderRegistry, type HolderRegistry } from './state/holders';
import { AppToast } from './toast';

/**
 * What a screen hands to the services that act for it: the holders, the navigator, and its own
 * toast and alert.
 */
export interface ScreenContext {
  holders: HolderRegistry;
  navigator: AppNavigator;
  toast: AppToast;
  alert: AppAlert;
  /** The page's stack entry; absent outside a routed page (sheets opened at the root, tests). */
  entry?: StackEntry;
  /** The sheets and dialogs open over the page. */
  overlays: OverlayStack;
}

/** What the app's services need of a screen to act for it: all but its overlays. */
export type ServiceContext = Omit<ScreenContext, 'overlays'>;

const NavigatorContext = createContext<AppNavigator | null>(null);
const PageContext = createContext<{
  entry?: StackEntry;
  toast: AppToast;
  overlays: OverlayStack;
} | null>(null);

// Outside a page nothing renders its overlays; opening one there is a mistake worth hearing about.
class NoPageOverlays extends OverlayStack {
  override add(): never {
    throw new Error('A sheet or dialog was opened outside a page (PageScope)');
  }
}

export function NavigatorScope({
  navigator,
  children,
}: {
  navigator: AppNavigator;
  children: ReactNode;
}) {
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

/** The per-page holders: one fresh toast and overlay stack for every opened page. */
export function PageScope({ entry, children }: { entry?: StackEntry; children: ReactNode }) {
  const value = useMemo(
    () => ({ entry, toast: new AppToast(entry), overlays: new OverlayStack() }),
    [entry],
  );
  return (
    <PageContext.Provider value={value}>
      {children}
      <OverlayOutlet stack={value.overlays} />
    </PageContext.Provider>
  );
}

export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator called outside the app root');
  return navigator;
}

export function useScreenContext(): ScreenContext {
  const holders = useHolderRegistry();
  const navigator = useNavigator();
  const page = useContext(PageContext);
  return useMemo(
    () => ({
      holders,
      navigator,
      toast: page?.toast ?? new AppToast(),
      alert: new AppAlert(page?.entry),
      entry: page?.entry,
      overlays: page?.overlays ?? new NoPageOverlays(),
    }),
    [holders, navigator, page],
  );
}

/** The failure callback of this screen's holder operations: `AppError.handle` in its context. */
export function useReportError(): OnError {
  const context = useScreenContext();
  return useCallback((error) => void AppError.handle(context, error), [context]);
}

const alwaysShown = () => () => {};

/**
 * False while this page is drawn ahead of its push (out of sight), true once it is pushed, and
 * always true for a page pushed as it is drawn. What a page does on opening waits for it.
 */
export function usePageShown(): boolean {
  const shown = useContext(PageContext)?.entry?.shown;
  return useSyncExternalStore(shown?.subscribe ?? alwaysShown, () => shown?.isShown ?? true);
}

/** Asks `guard` before the system back action leaves this page. */
export function useBackGuard(guard: BackGuard): void {
  const page = useContext(PageContext);
  useEffect(() => {
    const guards = page?.entry?.guards;
    if (!guards) return;
    guards.add(guard);
    return () => {
      guards.delete(guard);
    };
  }, [page, guard]);
}
