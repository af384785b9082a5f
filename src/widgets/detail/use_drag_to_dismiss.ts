import { useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent, RefObject } from 'react';

// A drag shorter than this is a tap; past 30% of the sheet's height, or flicked, it closes.
const SLOP_PX = 8;
const CLOSE_FRACTION = 0.3;
const CLOSE_VELOCITY = 0.7; // px per ms

/**
 * Dragging `sheet` down by a pointer: `offset` is how far it is dragged (null while it is not),
 * and a long or quick drag calls `onDismiss`. A `scrollBody` that scrolls keeps vertical drags
 * for itself.
 */
export function useDragToDismiss({
  sheet,
  scrollBody,
  enabled,
  onDismiss,
}: {
  sheet: HTMLElement | null;
  scrollBody: RefObject<HTMLElement | null>;
  enabled: boolean;
  onDismiss: () => void;
}) {
  const [drag, setDrag] = useState<number | null>(null);
  const state = useRef<{ id: number; y: number; t: number; dy: number; active: boolean } | null>(
    null,
  );

  const onPointerDown = (ev: ReactPointerEvent) => {
    const body = scrollBody.current;
    if (body && body.contains(ev.target as Node) && body.scrollHeight > body.clientHeight) return;
    state.current = { id: ev.pointerId, y: ev.clientY, t: ev.timeStamp, dy: 0, active: false };
  };
  const onPointerMove = (ev: ReactPointerEvent) => {
    const s = state.current;
    if (!s || s.id !== ev.pointerId) return;
    const dy = Math.max(0, ev.clientY - s.y);
    if (!s.active && dy > SLOP_PX) {
      s.active = true;
      sheet?.setPointerCapture(ev.pointerId);
    }
    if (s.active) {
      s.dy = dy;
      setDrag(dy);
    }
  };
  const onPointerEnd = (ev: ReactPointerEvent) => {
    const s = state.current;
    state.current = null;
    if (!s || !s.active) return;
    const height = sheet?.offsetHeight ?? 1;
    const velocity = s.dy / Math.max(1, ev.timeStamp - s.t);
    if (s.dy > height * CLOSE_FRACTION || velocity > CLOSE_VELOCITY) onDismiss();
    setDrag(null);
  };

  return {
    /** How far the sheet is dragged down; null while it is not being dragged. */
    offset: enabled ? drag : null,
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: onPointerEnd,
      onPointerCancel: onPointerEnd,
    },
  };
}
