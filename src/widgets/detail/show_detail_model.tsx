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
import type { ReactNode } from 'react';
import type { ScreenContext } from '../../services/screen_context';
import { mountInPage } from '../sheet/mount_in_page';
import { useDragToDismiss } from './use_drag_to_dismiss';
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
  const closing = useRef(false);
  const keyboardInset = useKeyboardInset();

  const close = useCallback(
    (result?: unknown) => {
      if (closing.current) return;
      closing.current = true;
      setShown(false);
      setTimeout(() => onClosed(result), prefersReducedMotion() ? 0 : OPEN_MS);
    },
    [onClosed],
  );
  // A sheet that is closing is no longer dragged, whatever the finger does.
  const { drag: dragged, handlers } = useDragToDismiss(sheetRef, bodyRef, () => close());
  const drag = shown ? dragged : null;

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
        {...handlers}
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
