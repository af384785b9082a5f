import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useBackButton } from '@/services/navigation/back_button';
import type { SheetMount } from './sheet_stack';

export interface SheetLifecycle {
  /** The sheet has slid in (false again while it slides out). */
  shown: boolean;
  /** The sheet is sliding out; it takes no input any more. */
  closing: boolean;
  /** Slides the sheet out and then ends it with `result`; later calls do nothing. */
  close: (result?: unknown) => void;
}

function prefersReducedMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/**
 * What every sheet does between opening and closing: the rest of the page is out of reach,
 * the sheet takes the focus once it is in the page, the system back action closes it while its
 * page is on top, and closing waits for the slide-out (none with reduced motion).
 */
export function useSheetLifecycle({
  mount,
  panel,
  slideMs,
  backPriority,
}: {
  mount: SheetMount;
  /** The element that takes the focus. */
  panel: HTMLElement | null;
  slideMs: number;
  backPriority: number;
}): SheetLifecycle {
  const { page, host, isTopPage, finish } = mount;
  const [shown, setShown] = useState(false);
  const [closing, setClosing] = useState(false);
  const closingRef = useRef(false);

  const close = useCallback(
    (result?: unknown) => {
      if (closingRef.current) return;
      closingRef.current = true;
      setClosing(true);
      setShown(false);
      setTimeout(() => finish(result), prefersReducedMotion() ? 0 : slideMs);
    },
    [finish, slideMs],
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

  useBackButton(backPriority, (next) => (isTopPage() ? close() : next()));

  return { shown, closing, close };
}
