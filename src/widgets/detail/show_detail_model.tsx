/**
 * The detail sheet: a modal sheet from the bottom edge, as tall as its content, closed by
 * dragging it down, tapping outside it, Escape or the system back action.
 *
 *   const picked = await showDetailModel<number>(useScreenContext(), () => <MySheet />);
 *
 * The sheet lies inside the page that opened it (not above the whole app), so a route pushed
 * from it covers it and going back shows it again. Content reaches the sheet through
 * `useDetailSheet()`: `close(result)` closes it and completes `showDetailModel` with `result`;
 * `titleId` names the element that labels the sheet for screen readers.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import type { ScreenContext } from '../../services/screen_context';
import { mountInPage } from '../sheet/mount_in_page';
import './detail.css';

interface SheetControl {
  close: (result?: unknown) => void;
  titleId: string;
}

const SheetContext = createContext<SheetControl | null>(null);

/** The enclosing detail sheet, or null outside one. */
export function useDetailSheet(): SheetControl | null {
  return useContext(SheetContext);
}

/** The sheet's drag handle. */
export function TopControl() {
  return (
    <div className="top-control" aria-hidden="true">
      <span className="top-control-bar" />
    </div>
  );
}

const OPEN_MS = 250;
// Above the navigator's back handling (10) and Ionic's overlays (100); below alert dialogs.
const BACK_PRIORITY = 110;

/**
 * Opens a detail sheet over the page of `context` whose body is what `builder` returns, and
 * completes with the sheet's result when it closes (undefined when dismissed).
 * `from`: an element of the opening page, when the caller has one.
 */
export function showDetailModel<T = unknown>(
  context: ScreenContext,
  builder: () => ReactNode,
  options: { from?: Element | null } = {},
): Promise<T | undefined> {
  return mountInPage<T>(
    context,
    options.from,
    'detail-sheet-host',
    ({ page, host, isTopPage, finish }) => (
      <DetailSheet page={page} host={host} isTopPage={isTopPage} onClosed={finish}>
        {builder()}
      </DetailSheet>
    ),
  );
}

/**
 * How much of the page the on-screen keyboard covers. Where the web view shrinks for the
 * keyboard this stays 0; where only the visual viewport shrinks, the sheet grows by it so
 * its fields stay visible.
 */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () =>
      setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

function prefersReducedMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

function DetailSheet({
  children,
  page,
  host,
  isTopPage,
  onClosed,
}: {
  children: ReactNode;
  page: HTMLElement;
  host: HTMLElement;
  isTopPage: () => boolean;
  onClosed: (result: unknown) => void;
}) {
  const titleId = useId();
  const sheetRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(false);
  // How far the sheet is dragged down; null while it is not being dragged.
  const [drag, setDrag] = useState<number | null>(null);
  const closing = useRef(false);
  const keyboardInset = useKeyboardInset();
  const dragState = useRef<{
    id: number;
    y: number;
    t: number;
    dy: number;
    active: boolean;
  } | null>(null);

  const close = useCallback(
    (result?: unknown) => {
      if (closing.current) return;
      closing.current = true;
      setDrag(null);
      setShown(false);
      setTimeout(() => onClosed(result), prefersReducedMotion() ? 0 : OPEN_MS);
    },
    [onClosed],
  );

  useLayoutEffect(() => {
    // The rest of the page is out of reach while the sheet is open.
    const others = [...page.children].filter((el) => el !== host) as HTMLElement[];
    const wasInert = others.map((el) => el.inert);
    others.forEach((el) => (el.inert = true));
    return () => others.forEach((el, i) => (el.inert = wasInert[i]));
  }, [page, host]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      setShown(true);
      sheetRef.current?.focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    const onBack = (ev: Event) => {
      if (!isTopPage()) return;
      (ev as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(
        BACK_PRIORITY,
        () => close(),
      );
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [close, isTopPage]);

  const onPointerDown = (ev: ReactPointerEvent) => {
    const body = bodyRef.current;
    const target = ev.target as Node;
    // A body that scrolls keeps vertical drags for itself.
    if (body && body.contains(target) && body.scrollHeight > body.clientHeight) return;
    dragState.current = { id: ev.pointerId, y: ev.clientY, t: ev.timeStamp, dy: 0, active: false };
  };
  const onPointerMove = (ev: ReactPointerEvent) => {
    const s = dragState.current;
    if (!s || s.id !== ev.pointerId) return;
    const dy = Math.max(0, ev.clientY - s.y);
    if (!s.active && dy > 8) {
      s.active = true;
      sheetRef.current?.setPointerCapture(ev.pointerId);
    }
    if (s.active) {
      s.dy = dy;
      setDrag(dy);
    }
  };
  const onPointerEnd = (ev: ReactPointerEvent) => {
    const s = dragState.current;
    dragState.current = null;
    if (!s || !s.active) return;
    const height = sheetRef.current?.offsetHeight ?? 1;
    const velocity = s.dy / Math.max(1, ev.timeStamp - s.t);
    if (s.dy > height * 0.3 || velocity > 0.7) close();
    else setDrag(null);
  };

  return (
    <SheetContext.Provider value={{ close, titleId }}>
      <div
        className={`detail-sheet-backdrop${shown ? ' is-shown' : ''}`}
        data-testid="detail-sheet-backdrop"
        onClick={() => close()}
      />
      <div
        ref={sheetRef}
        className={`detail-sheet${shown ? ' is-shown' : ''}${drag !== null ? ' is-dragging' : ''}`}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        style={shown && drag !== null ? { transform: `translateY(${drag}px)` } : undefined}
        onKeyDown={(ev) => {
          if (ev.key === 'Escape') {
            ev.stopPropagation();
            close();
          }
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <TopControl />
        <div ref={bodyRef} className="detail-sheet-body">
          {children}
          {keyboardInset > 0 && <div aria-hidden="true" style={{ height: keyboardInset }} />}
        </div>
      </div>
    </SheetContext.Provider>
  );
}
