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
import { createRoot } from 'react-dom/client';
import { NavigatorScope, PageScope, type ScreenContext } from '../../services/screen_context';
import { HolderScope } from '../../services/state/holders';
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

function topPageElement(): HTMLElement {
  const pages = document.querySelectorAll<HTMLElement>('ion-nav > .ion-page:not(.ion-page-hidden)');
  return pages[pages.length - 1] ?? document.body;
}

export function showPageSheet<T = unknown>(
  context: ScreenContext,
  builder: () => ReactNode,
  options: { from?: Element | null; label: string },
): Promise<T | undefined> {
  const page = (options.from?.closest('.ion-page') as HTMLElement | null) ?? topPageElement();
  const host = document.createElement('div');
  host.className = 'page-sheet-host';
  page.appendChild(host);
  const root = createRoot(host);
  const opener = document.activeElement as HTMLElement | null;

  return new Promise<T | undefined>((resolve) => {
    let finished = false;
    const finish = (result: unknown) => {
      if (finished) return;
      finished = true;
      observer.disconnect();
      queueMicrotask(() => {
        root.unmount();
        host.remove();
        if (opener?.isConnected) opener.focus({ preventScroll: true });
      });
      resolve(result as T | undefined);
    };
    // The page went away beneath the sheet (logout, deleted order): end it quietly.
    const observer = new MutationObserver(() => {
      if (!host.isConnected) finish(undefined);
    });
    if (page.parentElement) observer.observe(page.parentElement, { childList: true });
    const isTopPage = () =>
      context.entry
        ? context.navigator.top?.id === context.entry.id
        : !page.matches('.ion-page-hidden');

    root.render(
      <HolderScope registry={context.holders}>
        <NavigatorScope navigator={context.navigator}>
          <PageScope entry={context.entry}>
            <PageSheet
              page={page}
              host={host}
              label={options.label}
              isTopPage={isTopPage}
              onClosed={finish}
            >
              {builder()}
            </PageSheet>
          </PageScope>
        </NavigatorScope>
      </HolderScope>,
    );
  });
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
