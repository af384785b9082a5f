/**
 * The sheets open over one page, rendered through portals by the page's own `SheetOutlet`, so
 * a sheet shares the React tree (holders, navigator, page scope) of the page that opened it.
 */
import { useLayoutEffect, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { ScreenContext } from '@/services/screen_context';
import { ChangeNotifier } from '@/services/state/change_notifier';
import { focusedElement, restoreFocus } from '@/utils/focus';

export interface SheetMount {
  /** The page element the sheet lives in. */
  page: HTMLElement;
  /** The sheet's own element inside the page. */
  host: HTMLElement;
  /** Whether the page is the one on top of the stack (the back action is its to handle). */
  isTopPage: () => boolean;
  /** Ends the sheet with a result; later calls do nothing. */
  finish: (result: unknown) => void;
}

interface OpenSheet {
  key: number;
  host: HTMLElement;
  opener: Element | null;
  node: ReactNode;
  finish: (result: unknown) => void;
}

export class SheetStack extends ChangeNotifier {
  private nextKey = 1;
  sheets: readonly OpenSheet[] = [];

  add(sheet: Omit<OpenSheet, 'key'>): OpenSheet {
    const open = { ...sheet, key: this.nextKey++ };
    this.sheets = [...this.sheets, open];
    this.notifyListeners();
    return open;
  }

  remove(sheet: OpenSheet): void {
    if (!this.sheets.includes(sheet)) return;
    this.sheets = this.sheets.filter((s) => s !== sheet);
    this.notifyListeners();
  }
}

/** Renders the open sheets of `stack` into their hosts. */
export function SheetOutlet({ stack }: { stack: SheetStack }) {
  const sheets = useSyncExternalStore(stack.subscribe, () => stack.sheets);
  return sheets.map((sheet) => <SheetPortal key={sheet.key} sheet={sheet} />);
}

function SheetPortal({ sheet }: { sheet: OpenSheet }) {
  useLayoutEffect(
    () => () => {
      // The page went away with the sheet still open: it ends with no result.
      sheet.finish(undefined);
      // After the whole commit, so the page is no longer inert when the focus goes back.
      queueMicrotask(() => {
        sheet.host.remove();
        restoreFocus(sheet.opener);
      });
    },
    [sheet],
  );
  return createPortal(sheet.node, sheet.host);
}

function topPageElement(): HTMLElement {
  const pages = document.querySelectorAll<HTMLElement>('ion-nav > .ion-page:not(.ion-page-hidden)');
  return pages[pages.length - 1] ?? document.body;
}

/**
 * Opens a sheet inside the page that holds `from` (or the top page), so a route pushed from the
 * sheet covers it and going back shows it again. It completes with the result given to
 * `finish`, and the focus goes back to where it was.
 */
export function openSheet<T>(
  context: ScreenContext,
  from: Element | null | undefined,
  className: string,
  render: (mount: SheetMount) => ReactNode,
): Promise<T | undefined> {
  const page = (from?.closest('.ion-page') as HTMLElement | null) ?? topPageElement();
  const host = document.createElement('div');
  host.className = className;
  page.appendChild(host);
  const opener = focusedElement();

  return new Promise<T | undefined>((resolve) => {
    let finished = false;
    const finish = (result: unknown) => {
      if (finished) return;
      finished = true;
      observer.disconnect();
      context.sheets.remove(open);
      resolve(result as T | undefined);
    };
    // The element the sheet lies in went away (a closed outer sheet, a replaced screen).
    const observer = new MutationObserver(() => {
      if (!host.isConnected) finish(undefined);
    });
    if (page.parentElement) observer.observe(page.parentElement, { childList: true });
    const isTopPage = () =>
      context.entry
        ? context.navigator.top?.id === context.entry.id
        : !page.matches('.ion-page-hidden');

    const open = context.sheets.add({
      host,
      opener,
      finish,
      node: render({ page, host, isTopPage, finish }),
    });
  });
}
