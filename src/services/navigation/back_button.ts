import { useEffect, useRef } from 'react';

/**
 * Where each layer takes the system back action (Android's back button, the browser's back
 * button): the highest priority that claims it wins. Ionic's own overlays take it at 100.
 */
export const BackPriority = {
  navigator: 10,
  /** Every open overlay (sheet, dialog, alert): the one opened last closes first. */
  overlay: 150,
} as const;

/** Passes the back action on to the next lower handler. */
export type BackHandler = (next: () => void) => void;

interface BackButtonDetail {
  register: (priority: number, handler: BackHandler) => void;
}

/**
 * Takes the system back action at `priority` while the component is mounted; a null handler
 * takes nothing. The latest handler runs, so it may close over fresh state.
 */
export function useBackButton(priority: number, handler: BackHandler | null | undefined): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const active = handler != null;
  useEffect(() => {
    if (!active) return;
    const onBack = (ev: Event) => {
      (ev as CustomEvent<BackButtonDetail>).detail.register(priority, (next) => {
        const current = latest.current;
        if (current) current(next);
        else next();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [priority, active]);
}
