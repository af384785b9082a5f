// The shared-element feel between a gallery cell and the photo viewer: the cell remembers where
// its picture was, keyed by the medium, and the viewer grows its photo out of that place.

const origins = new WeakMap<object, DOMRect>();

export function rememberOrigin(tag: object, element: Element): void {
  origins.set(tag, element.getBoundingClientRect());
}

/** The origin of `tag`, once: coming back to the viewer another way must not fly again. */
export function takeOrigin(tag: object): DOMRect | undefined {
  const rect = origins.get(tag);
  origins.delete(tag);
  return rect;
}

export const HERO_MS = 300;

export function flyFrom(element: HTMLElement, origin: DOMRect): void {
  if (typeof element.animate !== 'function') return;
  if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
  const target = element.getBoundingClientRect();
  if (target.width === 0 || target.height === 0) return;
  const scale = origin.width / target.width;
  const dx = origin.left + origin.width / 2 - (target.left + target.width / 2);
  const dy = origin.top + origin.height / 2 - (target.top + target.height / 2);
  element.animate(
    [{ transform: `translate(${dx}px, ${dy}px) scale(${scale})` }, { transform: 'none' }],
    { duration: HERO_MS, easing: 'cubic-bezier(0.2, 0, 0, 1)' },
  );
}
