import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { KeyboardEvent, ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { claimBackAction } from './back_stack';
import { focusLeftWith, type OverlayMount } from './overlay_stack';
import './overlay.css';

/**
 * How long after an overlay opens, and after it starts to close, taps on it, on its backdrop
 * and on what lies behind it do nothing: the second tap of a double tap lands there.
 */
export const TAP_GUARD_MS = 450;

export interface OverlayControl {
  /** Closes the overlay with `result` (none: dismissed); later calls do nothing. */
  close: (result?: unknown) => void;
  /** The id of the element that names the overlay for screen readers. */
  titleId: string;
}

const OverlayContext = createContext<OverlayControl | null>(null);

/** The enclosing overlay, or null outside one. */
export function useOverlay(): OverlayControl | null {
  return useContext(OverlayContext);
}

export interface OverlayLifecycle {
  /** The overlay has come in (false again while it goes out). */
  shown: boolean;
  /** The overlay is going out; it takes no input any more. */
  closing: boolean;
  close: (result?: unknown) => void;
  /** For the element that names the overlay. */
  titleId: string;
  /** Wraps the overlay's content: its context, the tap guard and the Tab ring. */
  frame: (children: ReactNode) => ReactNode;
}

// Overlays open and close in any order: an element stays inert while any overlay holds it.
const inertHolds = new WeakMap<HTMLElement, { count: number; was: boolean }>();

/**
 * Found not inert while held: its page cleared its own inert meanwhile (the order form, once
 * the configuration came), so it is not made inert again when the last hold goes.
 */
function noteClearedByOwner(el: HTMLElement, hold: { was: boolean }) {
  if (!el.inert) hold.was = false;
}

function holdInert(el: HTMLElement) {
  const hold = inertHolds.get(el);
  if (hold) {
    noteClearedByOwner(el, hold);
    hold.count++;
  } else inertHolds.set(el, { count: 1, was: el.inert });
  el.inert = true;
}

function releaseInert(el: HTMLElement) {
  const hold = inertHolds.get(el);
  if (!hold) return;
  noteClearedByOwner(el, hold);
  if (--hold.count > 0) {
    el.inert = true;
    return;
  }
  inertHolds.delete(el);
  el.inert = hold.was;
}

function prefersReducedMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), ion-button:not([disabled]), ' +
  'ion-segment-button, ion-radio';

function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) => !el.closest('[inert]') && el.getClientRects().length > 0,
  );
}

/** Focuses `el`, or the native control in its shadow root (an Ionic button's host takes none). */
function focusControl(el: HTMLElement) {
  const inner = el.shadowRoot?.querySelector<HTMLElement>(
    'button, a[href], input, select, textarea',
  );
  (inner ?? el).focus();
}

/**
 * What every modal overlay does between opening and closing: what lies behind it is out of
 * reach, it takes the focus once it is in, Tab stays inside it, the system back action and
 * Escape dismiss it while its layer is the one shown, taps do nothing for a moment after it
 * opens and while it closes, and closing waits for the slide-out (none with reduced motion).
 * `panel`: the element that takes the focus; `focusFirst`: a selector inside it to focus instead.
 */
export function useOverlayLifecycle({
  mount,
  panel,
  outMs,
  dismissValue,
  focusFirst,
  dismissible = true,
}: {
  mount: OverlayMount;
  panel: HTMLElement | null;
  outMs: number;
  /** The result of a dismissal (back action, Escape, backdrop). */
  dismissValue?: unknown;
  focusFirst?: string;
  /**
   * False while the overlay must stay (work on its way): the back action and Escape then do
   * nothing, and the page behind stays where it is.
   */
  dismissible?: boolean;
}): OverlayLifecycle {
  const { target, host, resolve, remove } = mount;
  const titleId = useId();
  const [shown, setShown] = useState(false);
  const [closing, setClosing] = useState(false);
  const [guarded, setGuarded] = useState(true);
  // Slid out: the page behind is in reach again, but for taps while the guard lasts.
  const [gone, setGone] = useState(false);
  const closingRef = useRef(false);
  const result = useRef<unknown>(undefined);

  const close = useCallback(
    (value?: unknown) => {
      if (closingRef.current) return;
      closingRef.current = true;
      result.current = value;
      setClosing(true);
      setShown(false);
      setGuarded(true);
      const out = prefersReducedMotion() ? 0 : outMs;
      setTimeout(() => setGone(true), out);
      // The shield outlasts the slide-out, so a second tap never reaches the page behind.
      setTimeout(remove, Math.max(out, TAP_GUARD_MS));
    },
    [remove, outMs],
  );

  useEffect(() => {
    if (!gone) return;
    // The page behind is in reach again: the focus goes back, then the caller hears the result.
    if (focusLeftWith(host)) mount.focusOpener();
    resolve(result.current);
  }, [gone, host, mount, resolve]);
  const dismiss = useCallback(() => {
    if (dismissible) close(dismissValue);
  }, [close, dismissValue, dismissible]);

  useEffect(() => {
    const timer = setTimeout(() => {
      if (!closingRef.current) setGuarded(false);
    }, TAP_GUARD_MS);
    return () => clearTimeout(timer);
  }, []);

  useLayoutEffect(() => {
    if (gone) return;
    const others = target.behind(host);
    others.forEach(holdInert);
    return () => others.forEach(releaseInert);
  }, [target, host, gone]);

  useEffect(() => {
    if (!panel) return;
    const frame = requestAnimationFrame(() => {
      // Drawn in this frame, not in a task after it: the slide starts a frame sooner.
      flushSync(() => setShown(true));
      const first = focusFirst ? panel.querySelector<HTMLElement>(focusFirst) : null;
      (first ?? panel).focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(frame);
  }, [panel, focusFirst]);

  const latestDismiss = useRef(dismiss);
  useEffect(() => {
    latestDismiss.current = dismiss;
  });
  useEffect(
    () => claimBackAction({ isTopPage: target.isTopPage, dismiss: () => latestDismiss.current() }),
    [target],
  );

  const frameRef = useRef<HTMLDivElement>(null);
  const onKeyDown = (ev: KeyboardEvent<HTMLDivElement>) => {
    // Keys pressed in an overlay opened inside this one reach here too; that one answers them.
    if ((ev.target as Element).closest('.overlay-frame') !== frameRef.current) return;
    if (ev.key === 'Escape' && !ev.defaultPrevented) {
      ev.stopPropagation();
      dismiss();
    } else if (ev.key === 'Tab' && panel) {
      // Tab and Shift+Tab go round the overlay's own controls and never leave it.
      const ring = tabbables(panel);
      const active = ev.target as HTMLElement;
      if (ring.length === 0) {
        ev.preventDefault();
        panel.focus();
        return;
      }
      const at = ring.findIndex((el) => el === active || el.contains(active));
      if (ev.shiftKey && at <= 0) {
        ev.preventDefault();
        focusControl(ring[ring.length - 1]);
      } else if (!ev.shiftKey && active !== panel && (at < 0 || at === ring.length - 1)) {
        ev.preventDefault();
        focusControl(ring[0]);
      }
    }
  };

  // One value while it lasts: the content's readers are not drawn again as the overlay comes in.
  const control = useMemo(() => ({ close, titleId }), [close, titleId]);
  // A closing overlay is gone for the user: out of the accessibility tree and out of reach.
  const frame = (children: ReactNode) => (
    <OverlayContext.Provider value={control}>
      <div
        ref={frameRef}
        className="overlay-frame"
        onKeyDown={onKeyDown}
        aria-hidden={closing || undefined}
        inert={closing}
      >
        {children}
      </div>
      {guarded && (
        <div className="overlay-tap-guard" data-testid="overlay-tap-guard" aria-hidden="true" />
      )}
    </OverlayContext.Provider>
  );

  return { shown, closing, close, frame, titleId };
}
