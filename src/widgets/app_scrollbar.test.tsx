/*
 * Mounts AppScrollbar around a real 300 px scroller and reads the inline styles its thumb
 * receives. `scroll` runs the scrollbar's handler at once, but the styles are written in the next
 * animation frame, so the checks poll.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { AppScrollbar } from './app_scrollbar';

function Scrolled({ contentHeight }: { contentHeight: number }) {
  // State rather than a ref: storing the element renders again, which hands it to AppScrollbar so
  // that its effect can attach the listener.
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  return (
    <div style={{ height: 300 }}>
      <AppScrollbar scrollElement={el}>
        <div ref={setEl} data-testid="scroller" style={{ height: 300, overflowY: 'auto' }}>
          <div style={{ height: contentHeight }} />
        </div>
      </AppScrollbar>
    </div>
  );
}

const thumb = () => document.querySelector<HTMLElement>('.app-scrollbar-thumb')!;
const scroll = (top: number) => {
  const el = document.querySelector<HTMLElement>('[data-testid="scroller"]')!;
  el.scrollTop = top;
  el.dispatchEvent(new Event('scroll'));
};

describe('AppScrollbar', () => {
  it('draws a thumb in proportion to the scroll position while the list scrolls', async () => {
    await render(<Scrolled contentHeight={2000} />);
    expect(thumb().style.opacity).toBe('0');
    scroll(850);
    // 300 of 2000 px visible: a 45 px thumb, halfway down the 255 px it can travel.
    await expect.poll(() => thumb().style.opacity).toBe('1');
    expect(thumb().style.height).toBe('45px');
    expect(thumb().style.transform).toBe('translateY(127.5px)');
    scroll(1700);
    await expect.poll(() => thumb().style.transform).toBe('translateY(255px)');
  });

  it('keeps a short list without a thumb, and a very long one with a thumb of 24 px', async () => {
    const short = await render(<Scrolled contentHeight={200} />);
    scroll(0);
    // Opacity is 0 from the start, so a poll would pass at once; two frames leave time for a draw
    // to show up.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    expect(thumb().style.opacity).toBe('0');
    // `thumb` and `scroll` take the first match in the document, so the short list has to go
    // before the next one mounts.
    await short.unmount();
    await render(<Scrolled contentHeight={100_000} />);
    scroll(100);
    // In proportion the thumb would be 300 / 100,000 * 300 = 0.9 px; the minimum raises it to 24.
    await expect.poll(() => thumb().style.height).toBe('24px');
  });
});
