import { alertCircle, checkmarkCircle } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppPalette } from '@/config/palette';
import { IonIcon } from '@/widgets/ionic';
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
      <IonIcon
        aria-hidden="true"
        icon={entry.kind === 'error' ? alertCircle : checkmarkCircle}
        className="app-toast-icon"
      />
      <span className="app-toast-message">{entry.message}</span>
    </div>
  );
}

function ShownToast({ entry, queue }: { entry: ToastEntry; queue: ToastQueue }) {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const show = requestAnimationFrame(() => setVisible(true));
    const fade = setTimeout(() => setVisible(false), TOAST_DURATION_MS - TOAST_FADE_MS);
    const done = setTimeout(() => queue.advance(), TOAST_DURATION_MS);
    return () => {
      cancelAnimationFrame(show);
      clearTimeout(fade);
      clearTimeout(done);
    };
  }, [entry, queue]);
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

/** Marks controls at the bottom of a page that a toast must leave visible (menus, links). */
export const TOAST_KEEPS_CLEAR = { 'data-toast-keeps-clear': '' } as const;

/** Gap between a toast and the controls it keeps clear of. */
const CLEARANCE_GAP_PX = 8;

type Placement = { at: 'bottom' } | { at: 'above'; bottomPx: number } | { at: 'top' };

/**
 * Where a bottom toast goes on the page now shown: above every control the page marks with
 * `TOAST_KEEPS_CLEAR`, or at the top when those controls take most of the screen.
 */
function placeToast(): Placement {
  const pages = document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)');
  const page = pages[pages.length - 1];
  if (!page) return { at: 'bottom' };
  let top = Infinity;
  for (const el of page.querySelectorAll('[data-toast-keeps-clear]')) {
    const box = el.getBoundingClientRect();
    if (box.height > 0 && box.bottom > 0) top = Math.min(top, box.top);
  }
  if (top === Infinity) return { at: 'bottom' };
  if (top < window.innerHeight * 0.4) return { at: 'top' };
  return { at: 'above', bottomPx: window.innerHeight - top + CLEARANCE_GAP_PX };
}

/** Renders the queue's current toast and snack bar above every page. */
export function ToastHost({ queue = toastQueue }: { queue?: ToastQueue }) {
  const current = useSyncExternalStore(queue.subscribe, () => queue.current);
  const snackBar = useSyncExternalStore(queue.subscribe, () => queue.snackBar);
  const keyboardOpen = useKeyboardOpen();
  // Measured as each toast appears: the page under it may have changed since the last one.
  const [placed, setPlaced] = useState<{ id?: number; placement: Placement }>({
    placement: { at: 'bottom' },
  });
  if (current && placed.id !== current.id) setPlaced({ id: current.id, placement: placeToast() });
  const { placement } = placed;
  const position = keyboardOpen
    ? 'app-toast-centre'
    : placement.at === 'top'
      ? 'app-toast-top'
      : 'app-toast-bottom';
  return (
    <>
      <div
        className={`app-toast-layer ${position}`}
        style={
          !keyboardOpen && placement.at === 'above'
            ? { bottom: `max(${placement.bottomPx}px, var(--app-toast-bottom))` }
            : undefined
        }
        aria-live="polite"
      >
        {current && <ShownToast key={current.id} entry={current} queue={queue} />}
      </div>
      {snackBar && <ShownSnackBar key={snackBar.id} entry={snackBar} queue={queue} />}
    </>
  );
}
