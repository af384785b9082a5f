import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { NavigatorScope, PageScope, type ScreenContext } from '../../services/screen_context';
import { HolderScope } from '../../services/state/holders';
import { focusedElement, restoreFocus } from '../../utils/focus';

export interface PageMount {
  /** The page element the sheet lives in. */
  page: HTMLElement;
  /** The sheet's own element inside the page. */
  host: HTMLElement;
  /** Whether the page is the one on top of the stack (the back action is its to handle). */
  isTopPage: () => boolean;
  /** Ends the sheet with a result; later calls do nothing. */
  finish: (result: unknown) => void;
}

function topPageElement(): HTMLElement {
  const pages = document.querySelectorAll<HTMLElement>('ion-nav > .ion-page:not(.ion-page-hidden)');
  return pages[pages.length - 1] ?? document.body;
}

/**
 * Mounts a sheet inside the page that opens it, so a route pushed from the sheet covers it and
 * going back shows it again. The sheet gets the holders, navigator and page of `context`; it
 * completes with the result given to `finish`, and focus goes back to where it was.
 */
export function mountInPage<T>(
  context: ScreenContext,
  from: Element | null | undefined,
  className: string,
  render: (mount: PageMount) => ReactNode,
): Promise<T | undefined> {
  const page = (from?.closest('.ion-page') as HTMLElement | null) ?? topPageElement();
  const host = document.createElement('div');
  host.className = className;
  page.appendChild(host);
  const root = createRoot(host);
  const opener = focusedElement();

  return new Promise<T | undefined>((resolve) => {
    let finished = false;
    const finish = (result: unknown) => {
      if (finished) return;
      finished = true;
      observer.disconnect();
      // Unmounting during React's own commit is not allowed; wait for it to end.
      queueMicrotask(() => {
        root.unmount();
        host.remove();
        restoreFocus(opener);
      });
      resolve(result as T | undefined);
    };
    // The page went away under the sheet (a logout, a replaced screen): end it quietly.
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
          <PageScope entry={context.entry}>{render({ page, host, isTopPage, finish })}</PageScope>
        </NavigatorScope>
      </HolderScope>,
    );
  });
}
