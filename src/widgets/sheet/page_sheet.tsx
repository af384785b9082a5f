/**
 * A full-height sheet that slides up over the page that opened it, for pickers with their own
 * title bar and list (the stock and consignee pickers):
 *
 *   const id = await showPageSheet<number>(useScreenContext(), () => <Picker />, { from: el });
 *
 * It lives inside the opening page, so a route pushed from it covers it and going back shows it
 * again; detail sheets opened from its rows open inside it. Content closes it with
 * `usePageSheet().close(result)`; the system back action, Escape and the backdrop close it
 * with no result. The panel is a page of its own for the header and content it holds.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';
import type { ScreenContext } from '../../services/screen_context';
import { mountInPage } from './mount_in_page';
import './page_sheet.css';

interface PageSheetControl {
  close: (result?: unknown) => void;
}

const PageSheetContext = createContext<PageSheetControl | null>(null);

export function usePageSheet(): PageSheetControl {
  const control = useContext(PageSheetContext);
  if (!control) throw new Error('usePageSheet called outside a page sheet');
  return control;
}

const SLIDE_MS = 300;
// Above the navigator (10) and Ionic's overlays (100), below detail sheets (110) and dialogs.
const BACK_PRIORITY = 105;

export function showPageSheet<T = unknown>(
  context: ScreenContext,
  builder: () => ReactNode,
  options: { from?: Element | null; label: string },
): Promise<T | undefined> {
  return mountInPage<T>(
    context,
    options.from,
    'page-sheet-host',
    ({ page, host, isTopPage, finish }) => (
      <PageSheet
        page={page}
        host={host}
        label={options.label}
        isTopPage={isTopPage}
        onClosed={finish}
      >
        {builder()}
      </PageSheet>
    ),
  );
}

function PageSheet({
  children,
  page,
  host,
  label,
  isTopPage,
  onClosed,
}: {
  children: ReactNode;
  page: HTMLElement;
  host: HTMLElement;
  label: string;
  isTopPage: () => boolean;
  onClosed: (result: unknown) => void;
}) {
  const [shown, setShown] = useState(false);
  const [closing, setClosing] = useState(false);
  const [panel, setPanel] = useState<HTMLDivElement | null>(null);

  const closingRef = useRef(false);

  const close = useCallback(
    (result?: unknown) => {
      if (closingRef.current) return;
      closingRef.current = true;
      setClosing(true);
      setShown(false);
      const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
      setTimeout(() => onClosed(result), reduced ? 0 : SLIDE_MS);
    },
    [onClosed],
  );

  useLayoutEffect(() => {
    const others = [...page.children].filter((el) => el !== host) as HTMLElement[];
    const wasInert = others.map((el) => el.inert);
    others.forEach((el) => (el.inert = true));
    return () => others.forEach((el, i) => (el.inert = wasInert[i]));
  }, [page, host]);

  useEffect(() => {
    if (!panel) return;
    const frame = requestAnimationFrame(() => {
      setShown(true);
      panel.focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(frame);
  }, [panel]);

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
    <PageSheetContext.Provider value={{ close }}>
      <div
        className={`page-sheet-backdrop${shown ? ' is-shown' : ''}`}
        onClick={() => close()}
        aria-hidden="true"
      />
      <div
        ref={setPanel}
        className={`page-sheet ion-page${shown ? ' is-shown' : ''}`}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        inert={closing}
        onKeyDown={(ev) => {
          if (ev.key === 'Escape' && !ev.defaultPrevented) {
            ev.stopPropagation();
            close();
          }
        }}
      >
        {children}
      </div>
    </PageSheetContext.Provider>
  );
}
