import { useRef, useState, type PointerEvent, type RefObject } from 'react';

// A drag shorter than this is still a tap.
const DRAG_START = 8;
// Let go below this share of the sheet's height, or faster than this (px/ms), and it closes.
const DISMISS_SHARE = 0.3;
const DISMISS_VELOCITY = 0.7;

interface DragState {
  id: number;
  y: number;
  t: number;
  dy: number;
  active: boolean;
}

/**
 * Dragging `sheet` down follows the finger; letting go far or fast enough calls `onDismiss`,
 * otherwise the sheet springs back. A `body` that scrolls keeps vertical drags for itself.
 * `drag` is how far the sheet is dragged down, null while it is not being dragged.
 */
export function useDragToDismiss(
  sheet: RefObject<HTMLElement | null>,
  body: RefObject<HTMLElement | null>,
  onDismiss: () => void,
) {
  const [drag, setDrag] = useState<number | null>(null);
  const state = useRef<DragState | null>(null);

  const onPointerDown = (ev: PointerEvent) => {
    const scroller = body.current;
    const target = ev.target as Node;
    if (scroller && scroller.contains(target) && scroller.scrollHeight > scroller.clientHeight) {
      return;
    }
    state.current = { id: ev.pointerId, y: ev.clientY, t: ev.timeStamp, dy: 0, active: false };
  };
  const onPointerMove = (ev: PointerEvent) => {
    const s = state.current;
    if (!s || s.id !== ev.pointerId) return;
    const dy = Math.max(0, ev.clientY - s.y);
    if (!s.active && dy > DRAG_START) {
      s.active = true;
      sheet.current?.setPointerCapture(ev.pointerId);
    }
    if (s.active) {
      s.dy = dy;
      setDrag(dy);
    }
  };
  const onPointerEnd = (ev: PointerEvent) => {
    const s = state.current;
    state.current = null;
    if (!s || !s.active) return;
    const height = sheet.current?.offsetHeight ?? 1;
    const velocity = s.dy / Math.max(1, ev.timeStamp - s.t);
    if (s.dy > height * DISMISS_SHARE || velocity > DISMISS_VELOCITY) onDismiss();
    else setDrag(null);
  };

  return {
    drag,
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: onPointerEnd,
      onPointerCancel: onPointerEnd,
    },
  };
}
