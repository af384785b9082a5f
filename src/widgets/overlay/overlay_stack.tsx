/**
 * The one way to open an overlay (alert, selection or date dialog, sheet, toast). An overlay
 * is an entry of an `OverlayStack`, rendered through a portal by that stack's `OverlayOutlet`
 * into a host element of its own, so it shares the React tree of whoever renders the outlet:
 * a page's stack (sheets and dialogs, rendered inside the page) or one of the app's stacks
 * (alerts, toasts). `openOverlay` completes with the overlay's result when it has closed.
 */
import { useLayoutEffect, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { ChangeNotifier } from '@/services/state/change_notifier';
import { focusedElement, restoreFocus } from '@/utils/focus';

/** Where an overlay opens. */
export interface OverlayTarget {
  stack: OverlayStack;
  /** The element the overlay's host goes into. */
  container: HTMLElement;
  /** Whether the layer is the one the user sees (its page is on top of the stack). */
  isTopPage: () => boolean;
  /** What the overlay keeps out of reach while it is open (beside its own host). */
  behind: (host: HTMLElement) => HTMLElement[];
}

/** What an overlay's content gets from the mechanism. */
export interface OverlayMount {
  target: OverlayTarget;
  host: HTMLElement;
  /** What had the focus when the overlay opened (or the element that opened it). */
  opener: Element | null;
  /** Gives the focus back to the opener, or to what took its place (a row drawn again). */
  focusOpener: () => void;
  /** Hands the result to the caller; later calls do nothing. */
  resolve: (result: unknown) => void;
  /** Removes the overlay (resolving with no result if it was not resolved yet). */
  remove: () => void;
}

interface OverlayEntry {
  key: number;
  mount: OverlayMount;
  node: ReactNode;
}

class OverlayChanges extends ChangeNotifier {
  changed(): void {
    this.notifyListeners();
  }
}

/** Told whenever any overlay opens or goes: what lies on top may have changed. */
export const overlayChanges = new OverlayChanges();

export class OverlayStack extends ChangeNotifier {
  private nextKey = 1;
  entries: readonly OverlayEntry[] = [];

  add(mount: OverlayMount, node: ReactNode): OverlayEntry {
    const entry = { key: this.nextKey++, mount, node };
    this.entries = [...this.entries, entry];
    this.notifyListeners();
    overlayChanges.changed();
    return entry;
  }

  remove(entry: OverlayEntry): void {
    if (!this.entries.includes(entry)) return;
    this.entries = this.entries.filter((e) => e !== entry);
    // Overlays opened inside this one (a detail sheet in a picker sheet) go with it.
    for (const inner of this.entries) {
      if (entry.mount.host.contains(inner.mount.host)) inner.mount.remove();
    }
    this.notifyListeners();
    overlayChanges.changed();
  }
}

/** Renders the open overlays of `stack` into their hosts. */
export function OverlayOutlet({ stack }: { stack: OverlayStack }) {
  const entries = useSyncExternalStore(stack.subscribe, () => stack.entries);
  return entries.map((entry) => <OverlayPortal key={entry.key} entry={entry} />);
}

/**
 * Whether the focus goes with an overlay that closes: it is inside it, lost (on the page body or
 * a removed element), or on what holds it (a tap on a backdrop hands the focus to the nearest
 * focusable ancestor, the outer sheet). Focus the user moved elsewhere is left alone.
 */
export function focusLeftWith(host: HTMLElement): boolean {
  const active = focusedElement();
  return (
    !active ||
    active === document.body ||
    !active.isConnected ||
    host.contains(active) ||
    active.contains(host)
  );
}

function OverlayPortal({ entry }: { entry: OverlayEntry }) {
  useLayoutEffect(
    () => () => {
      const { mount } = entry;
      // The layer went away with the overlay still open: it ends with no result.
      mount.resolve(undefined);
      // After the whole commit, so nothing is inert any more when the focus goes back.
      queueMicrotask(() => {
        const left = focusLeftWith(mount.host);
        mount.host.remove();
        if (left) mount.focusOpener();
      });
    },
    [entry],
  );
  return createPortal(entry.node, entry.mount.host);
}

export interface OpenOverlayOptions {
  /** The host element's class (its position and stacking). */
  className: string;
  /** The element that opened the overlay; the focus goes back to it, or to what had it. */
  from?: Element | null;
  /** Where the focus goes back when the opener has left the page meanwhile (a list redrawn). */
  refocus?: () => Element | null | undefined;
  render: (mount: OverlayMount) => ReactNode;
}

/** Opens an overlay on `target`; completes with its result once it is resolved. */
export function openOverlay<T>(
  target: OverlayTarget,
  { className, from, refocus, render }: OpenOverlayOptions,
): Promise<T | undefined> {
  const host = document.createElement('div');
  host.className = className;
  target.container.appendChild(host);
  const focused = focusedElement();
  // A tap does not always move the focus (touch on a row): then the opening element takes it back.
  const opener =
    focused && focused !== document.body && focused.isConnected ? focused : (from ?? focused);
  return new Promise<T | undefined>((resolvePromise) => {
    let resolved = false;
    let removed = false;
    const resolve = (result: unknown) => {
      if (resolved) return;
      resolved = true;
      resolvePromise(result as T | undefined);
    };
    const remove = () => {
      if (removed) return;
      removed = true;
      observer.disconnect();
      resolve(undefined);
      target.stack.remove(entry);
    };
    // The page the overlay lies in went away (a replaced screen).
    const observer = new MutationObserver(() => {
      if (!host.isConnected) remove();
    });
    const page = target.container.closest('ion-nav > *') ?? target.container;
    if (page.parentElement) observer.observe(page.parentElement, { childList: true });
    const focusOpener = () => restoreFocus(opener?.isConnected ? opener : refocus?.());
    const mount: OverlayMount = { target, host, opener, focusOpener, resolve, remove };
    const entry = target.stack.add(mount, render(mount));
  });
}

function topPageElement(): HTMLElement {
  const pages = document.querySelectorAll<HTMLElement>('ion-nav > .ion-page:not(.ion-page-hidden)');
  return pages[pages.length - 1] ?? document.body;
}

/**
 * The layer of the page that holds `from` (or of the top page): a route pushed from an overlay
 * there covers it, and going back shows it again.
 */
export function pageOverlayTarget(
  stack: OverlayStack,
  isTopPage: (page: HTMLElement) => boolean,
  from?: Element | null,
): OverlayTarget {
  const page = (from?.closest('.ion-page') as HTMLElement | null) ?? topPageElement();
  return {
    stack,
    container: page,
    isTopPage: () => isTopPage(page),
    behind: (host) => [...page.children].filter((el) => el !== host) as HTMLElement[],
  };
}

/**
 * A layer above every page (alerts): while one of its overlays is open, the pages and the
 * overlays opened before it are out of reach.
 */
export function appOverlayTarget(stack: OverlayStack, container: HTMLElement): OverlayTarget {
  return {
    stack,
    container,
    isTopPage: () => true,
    behind: (host) => {
      const own = [...container.children].filter((el) => el !== host);
      const parent = container.parentElement;
      const around = parent
        ? [...parent.children].filter(
            (el) => el !== container && !el.hasAttribute('data-overlay-layer'),
          )
        : [];
      return [...own, ...around] as HTMLElement[];
    },
  };
}
