import { createGesture } from '@ionic/core/components';
import { useEffect, useRef, type RefObject } from 'react';

// A horizontal swipe at least this long switches tabs.
const SWIPE_DISTANCE = 60;

/**
 * Calls `onSwipe('left')` or `onSwipe('right')` for a mostly horizontal swipe across `target`
 * of at least the swipe distance. The latest handler is used, so it may change every render.
 */
export function useTabSwipe(
  target: RefObject<HTMLElement | null>,
  onSwipe: (direction: 'left' | 'right') => void,
): void {
  const handler = useRef(onSwipe);
  useEffect(() => {
    handler.current = onSwipe;
  });
  useEffect(() => {
    const el = target.current;
    if (!el) return;
    const gesture = createGesture({
      el,
      gestureName: 'order-tabs-swipe',
      direction: 'x',
      threshold: 20,
      onEnd: (detail) => {
        if (Math.abs(detail.deltaY) > Math.abs(detail.deltaX)) return;
        if (detail.deltaX <= -SWIPE_DISTANCE) handler.current('left');
        else if (detail.deltaX >= SWIPE_DISTANCE) handler.current('right');
      },
    });
    gesture.enable();
    return () => gesture.destroy();
  }, [target]);
}
