/*
 * Feeds made-up pointer events to a 200 px sheet that uses useDragToDismiss, and checks when it
 * dismisses and how far it follows. The sheet shows the hook's offset in `data-drag`. Distance
 * comes from the moves and speed from the time stamps of press and release, so the tests set both
 * without waiting in real time.
 */
import { useRef, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from 'vitest-browser-react';
import { useDragToDismiss } from './use_drag_to_dismiss';

afterEach(() => cleanup());

function Sheet({ onDismiss, bodyHeight = 40 }: { onDismiss: () => void; bodyHeight?: number }) {
  const [sheet, setSheet] = useState<HTMLDivElement | null>(null);
  const body = useRef<HTMLDivElement>(null);
  const { offset, handlers } = useDragToDismiss({
    sheet,
    scrollBody: body,
    enabled: true,
    onDismiss,
  });
  // An offset of 0 is written as "0" and null as an empty string, so a sheet dragged back to its
  // start differs from one not dragged.
  return (
    <div
      ref={setSheet}
      data-testid="sheet"
      data-drag={offset ?? ''}
      style={{ height: 200 }}
      {...handlers}
    >
      <div ref={body} data-testid="body" style={{ height: 100, overflowY: 'auto' }}>
        <div style={{ height: bodyHeight }}>text</div>
      </div>
    </div>
  );
}

function pointer(el: Element, type: string, clientY: number, timeStamp?: number) {
  // The events must bubble to reach React's handlers, and share one pointer id because the hook
  // ignores moves whose id differs from the press.
  const ev = new PointerEvent(type, { bubbles: true, pointerId: 1, clientY, isPrimary: true });
  // `timeStamp` is read-only on an event, so an own property is laid over it.
  if (timeStamp !== undefined) Object.defineProperty(ev, 'timeStamp', { value: timeStamp });
  el.dispatchEvent(ev);
}

/** Presses at y 10, moves to each of `ys`, and lets go at the last, `ms` after the press. */
function drag(el: Element, ys: number[], ms: number) {
  // React reads a zero time stamp as "now", so the press is at 1 ms.
  pointer(el, 'pointerdown', 10, 1);
  for (const y of ys) pointer(el, 'pointermove', y);
  // The hook takes the distance from the last move, not from the release, which adds only the end
  // time.
  pointer(el, 'pointerup', ys[ys.length - 1], 1 + ms);
}

describe('drag to dismiss', () => {
  // The limits are 60 px (30% of 200) and 0.7 px per ms. From y 10, 90 is 80 px and passes the
  // first; 40 is 30 px, which in 20 ms is 1.5 px per ms but in 1000 ms only 0.03. 14 is 4 px,
  // within the 8 px slop.
  it.each([
    ['a long slow drag dismisses', [50, 90], 1000, true],
    ['a short fast flick dismisses', [40], 20, true],
    ['a short slow drag springs back', [40], 1000, false],
    ['a tap is no drag', [14], 1000, false],
  ])('%s', async (_case, ys, ms, dismissed) => {
    const onDismiss = vi.fn();
    const screen = await render(<Sheet onDismiss={onDismiss} />);
    const sheet = screen.getByTestId('sheet').element();
    drag(sheet, ys, ms);
    expect(onDismiss).toHaveBeenCalledTimes(dismissed ? 1 : 0);
    if (!dismissed) await expect.poll(() => sheet.getAttribute('data-drag')).toBe('');
  });

  it('follows the finger, never above where it started', async () => {
    const screen = await render(<Sheet onDismiss={() => {}} />);
    const sheet = screen.getByTestId('sheet').element();
    pointer(sheet, 'pointerdown', 10, 1);
    pointer(sheet, 'pointermove', 40);
    await expect.poll(() => sheet.getAttribute('data-drag')).toBe('30');
    // 30 px above the press is held at 0, and the drag stays active.
    pointer(sheet, 'pointermove', -20);
    await expect.poll(() => sheet.getAttribute('data-drag')).toBe('0');
  });

  it('leaves vertical drags to a body that scrolls', async () => {
    const onDismiss = vi.fn();
    const screen = await render(<Sheet onDismiss={onDismiss} bodyHeight={400} />);
    // 140 px in 20 ms would pass both limits, but the press lands in a body with 400 px of content
    // in 100, so no drag starts.
    drag(screen.getByTestId('body').element(), [50, 150], 20);
    expect(onDismiss).not.toHaveBeenCalled();
  });
});
