import { alertCircle, checkmarkCircle } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppPalette } from '@/config/palette';
import {
  openOverlay,
  overlayChanges,
  OverlayOutlet,
  OverlayStack,
  type OverlayMount,
} from '@/widgets/overlay/overlay_stack';
import { SvgIcon } from '@/widgets/svg_icon';
import { platform } from './platform/platform';
import { ChangeNotifier } from './state/change_notifier';

export const TOAST_DURATION_MS = 4000;
export const TOAST_FADE_MS = 350;
export const SUCCESS_COLOR = AppPalette.successToast;
export const ERROR_COLOR = AppPalette.errorToast;

export interface ToastEntry {
  id: number;
  message: string;
  color: string;
  kind: 'success' | 'error';
}

export interface SnackBarEntry {
  id: number;
  message: string;
}

/** The app's one toast queue: toasts are shown one after another, never two at once. */
export class ToastQueue extends ChangeNotifier {
  private nextId = 1;
  private readonly waiting: ToastEntry[] = [];
  current?: ToastEntry;
  snackBar?: SnackBarEntry;

  enqueue(message: string, color: string, kind: ToastEntry['kind']): void {
    this.waiting.push({ id: this.nextId++, message, color, kind });
    if (!this.current) this.advance();
  }

  /** The shown toast has finished; the next one, if any, comes up. */
  advance(): void {
    this.current = this.waiting.shift();
    this.notifyListeners();
  }

  showSnackBar(message: string): void {
    this.snackBar = { id: this.nextId++, message };
    this.notifyListeners();
  }

  hideSnackBar(id: number): void {
    if (this.snackBar?.id !== id) return;
    this.snackBar = undefined;
    this.notifyListeners();
  }

  get pending(): number {
    return this.waiting.length;
  }

  clear(): void {
    this.waiting.length = 0;
    this.current = undefined;
    this.snackBar = undefined;
    this.notifyListeners();
  }
}

export const toastQueue = new ToastQueue();

/** Short coloured messages and snack bars for one page. */
export class AppToast {
  constructor(
    readonly context: unknown = undefined,
    private readonly queue: ToastQueue = toastQueue,
  ) {}

  showSuccess(message: string): void {
    this.queue.enqueue(message, SUCCESS_COLOR, 'success');
  }

  showError(message?: string): void {
    this.queue.enqueue(message ?? 'Unknown Error', ERROR_COLOR, 'error');
  }

  showSnackBar(message: string): void {
    this.queue.showSnackBar(message);
  }
}

function useKeyboardOpen(): boolean {
  const keyboard = platform().keyboard;
  return useSyncExternalStore(
    (l) => keyboard.subscribe(l),
    () => keyboard.isOpen,
  );
}

export function AppToastContainer({ entry }: { entry: ToastEntry }) {
  return (
    <div
      className="app-toast-container"
      style={{ background: entry.color }}
      role={entry.kind === 'error' ? 'alert' : 'status'}
    >
      <SvgIcon
        icon={entry.kind === 'error' ? alertCircle : checkmarkCircle}
        className="app-toast-icon"
      />
      <span className="app-toast-message">{entry.message}</span>
    </div>
  );
}

function ShownToast({
  entry,
  queue,
  mount,
}: {
  entry: ToastEntry;
  queue: ToastQueue;
  mount: OverlayMount;
}) {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const show = requestAnimationFrame(() => setVisible(true));
    const fade = setTimeout(() => setVisible(false), TOAST_DURATION_MS - TOAST_FADE_MS);
    const done = setTimeout(() => {
      mount.remove();
      queue.advance();
    }, TOAST_DURATION_MS);
    return () => {
      cancelAnimationFrame(show);
      clearTimeout(fade);
      clearTimeout(done);
    };
  }, [entry, queue, mount]);
  return (
    <div
      className="app-toast"
      data-testid="app-toast"
      style={{ opacity: visible ? 1 : 0, transition: `opacity ${TOAST_FADE_MS}ms` }}
    >
      <AppToastContainer entry={entry} />
    </div>
  );
}

function ShownSnackBar({ entry, queue }: { entry: SnackBarEntry; queue: ToastQueue }) {
  useEffect(() => {
    const done = setTimeout(() => queue.hideSnackBar(entry.id), TOAST_DURATION_MS);
    return () => clearTimeout(done);
  }, [entry, queue]);
  return (
    <div className="app-snack-bar" role="status" data-testid="app-snack-bar">
      {entry.message}
    </div>
  );
}

/**
 * Marks a control docked at the bottom of a page or sheet that a toast must leave visible
 * (menus, links, floating buttons). Footers and the action band of detail sheets count without it.
 */
export const TOAST_KEEPS_CLEAR = { 'data-toast-keeps-clear': '' } as const;

const DOCKED = '[data-toast-keeps-clear], ion-footer, .app-detail-actions-row';
/** Gap between a toast and the controls it keeps clear of. */
const CLEARANCE_GAP_PX = 8;

type Placement = { at: 'bottom' } | { at: 'above'; bottomPx: number } | { at: 'top' };

/** The layer the user looks at: the top page, or the sheet or dialog opened last on it. */
function topLayer(): Element | undefined {
  const pages = document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)');
  const page = pages[pages.length - 1];
  if (!page) return undefined;
  const overlays = page.querySelectorAll(':scope > .page-sheet-host, :scope > .detail-sheet-host');
  // A sheet inside a sheet lies in the outer sheet's page.
  let layer: Element = overlays[overlays.length - 1] ?? page;
  for (;;) {
    const inner = layer.querySelectorAll('.page-sheet-host, .detail-sheet-host');
    const last = inner[inner.length - 1];
    if (!last) return layer;
    layer = last;
  }
}

/**
 * Where a bottom toast goes over the layer shown: above every control docked at its bottom,
 * or at the top when those controls take most of the screen.
 */
function placeToast(): Placement {
  const layer = topLayer();
  if (!layer) return { at: 'bottom' };
  let top = Infinity;
  for (const el of layer.querySelectorAll(DOCKED)) {
    // Under an open sheet or dialog of the layer: not what the user sees.
    const covered = el.closest('[inert]');
    if (covered && covered !== layer && layer.contains(covered)) continue;
    const box = el.getBoundingClientRect();
    if (box.height > 0 && box.bottom > 0 && box.top < window.innerHeight)
      top = Math.min(top, box.top);
  }
  if (top === Infinity) return { at: 'bottom' };
  if (top < window.innerHeight * 0.4) return { at: 'top' };
  return { at: 'above', bottomPx: window.innerHeight - top + CLEARANCE_GAP_PX };
}

const samePlacement = (a: Placement, b: Placement) =>
  a.at === b.at && (a.at !== 'above' || (b.at === 'above' && a.bottomPx === b.bottomPx));

/**
 * Keeps the placement of the shown toast up to date: the layer under it changes when a page
 * is pushed or popped, or a sheet opens or closes, while it is shown.
 */
function usePlacement(shown: boolean): Placement {
  const [placement, setPlacement] = useState<Placement>({ at: 'bottom' });
  useLayoutEffect(() => {
    if (!shown) return;
    const update = () =>
      setPlacement((old) => {
        const next = placeToast();
        return samePlacement(old, next) ? old : next;
      });
    update();
    const events = ['ionNavDidChange', 'transitionend', 'resize'] as const;
    events.forEach((name) => window.addEventListener(name, update, true));
    const unsubscribe = overlayChanges.subscribe(() => requestAnimationFrame(update));
    return () => {
      events.forEach((name) => window.removeEventListener(name, update, true));
      unsubscribe();
    };
  }, [shown]);
  return placement;
}

const toastOverlays = new OverlayStack();

/** Renders the queue's current toast and snack bar above every page. */
export function ToastHost({ queue = toastQueue }: { queue?: ToastQueue }) {
  const current = useSyncExternalStore(queue.subscribe, () => queue.current);
  const snackBar = useSyncExternalStore(queue.subscribe, () => queue.snackBar);
  const keyboardOpen = useKeyboardOpen();
  // A ref, not state: the layer is always drawn, and setting state from its ref would draw the
  // host a second time before the first frame.
  const layerRef = useRef<HTMLDivElement>(null);
  const placement = usePlacement(current !== undefined);

  useEffect(() => {
    const layer = layerRef.current;
    if (!current || !layer) return;
    let remove: (() => void) | undefined;
    // A toast takes no focus, no back action and no taps: nothing behind it is out of reach.
    void openOverlay(
      { stack: toastOverlays, container: layer, isTopPage: () => false, behind: () => [] },
      {
        className: 'app-toast-host',
        render: (mount) => {
          remove = mount.remove;
          return <ShownToast entry={current} queue={queue} mount={mount} />;
        },
      },
    );
    return () => remove?.();
  }, [current, queue]);

  const position = keyboardOpen
    ? 'app-toast-centre'
    : placement.at === 'top'
      ? 'app-toast-top'
      : 'app-toast-bottom';
  return (
    <>
      <div
        ref={layerRef}
        className={`app-toast-layer ${position}`}
        data-overlay-layer=""
        style={
          !keyboardOpen && placement.at === 'above'
            ? { bottom: `max(${placement.bottomPx}px, var(--app-toast-bottom))` }
            : undefined
        }
        aria-live="polite"
      >
        <OverlayOutlet stack={toastOverlays} />
      </div>
      {snackBar && <ShownSnackBar key={snackBar.id} entry={snackBar} queue={queue} />}
    </>
  );
}
