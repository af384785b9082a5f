/**
 * The focused element, inside shadow roots too: an Ionic button's host element cannot take the
 * focus back, the native button inside it can.
 */
export function focusedElement(): Element | null {
  if (typeof document === 'undefined') return null;
  let el = document.activeElement;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
  return el;
}

/** Gives the focus back to `el` if it is still on the page. */
export function restoreFocus(el: Element | null | undefined): void {
  if (el instanceof HTMLElement && el.isConnected) el.focus({ preventScroll: true });
}
