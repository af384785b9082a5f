// Parts of a screen that the first frame does not need: they come in once a frame has been
// painted, so what the customer waits for is drawn first.
import { useEffect, useState, type RefObject } from 'react';

/** Runs `fn` after the next frame has been painted; returns a cancel. */
export function afterNextPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A frame's callbacks run before it is drawn; a task queued from one runs after.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** At most this long a page's transition is waited for, should its start go unseen. */
export const PAGE_ENTER_WAIT_MS = 1000;

/**
 * False until the page holding `ref` has begun to come in and painted that frame; then true.
 * Outside a navigator's page, true after the first frame. A page drawn ahead of its push passes
 * `shown` false until it is pushed: nothing is waited for before that.
 */
export function useAfterPageEnter(ref: RefObject<Element | null>, shown = true): boolean {
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    if (!shown) return;
    const page = ref.current?.closest('.ion-page');
    // The navigator shows a page by taking this class off as its transition starts.
    const waiting = page?.classList.contains('ion-page-invisible') === true;
    let cancel = () => {};
    const go = () => {
      clearTimeout(timer);
      cancel();
      cancel = afterNextPaint(() => setEntered(true));
    };
    const timer = waiting ? setTimeout(go, PAGE_ENTER_WAIT_MS) : undefined;
    if (waiting) page?.addEventListener('ionViewWillEnter', go, { once: true });
    else go();
    return () => {
      page?.removeEventListener('ionViewWillEnter', go);
      clearTimeout(timer);
      cancel();
    };
  }, [ref, shown]);
  return entered;
}

/** `value`, but a new one only once a frame has been painted since it came. */
export function useAfterPaint<T>(value: T): T {
  const [shown, setShown] = useState(value);
  useEffect(() => {
    if (Object.is(shown, value)) return;
    return afterNextPaint(() => setShown(value));
  }, [value, shown]);
  return shown;
}
