/*
 * Renders a list screen in a real browser through the harness and checks its layout. Each test
 * first waits for the list's request to be pending; only the scrolling test then answers it, since
 * it needs rows to move. The other checks the frame while the request is still open.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { renderList, rowNames } from '@/test/list_harness';

afterEach(() => cleanup());

describe('ListScaffold', () => {
  it('slides the floating button out while the list scrolls and rests it at 16 pixels after', async () => {
    const { list, screen, container } = await renderList({
      floatingButton: <button type="button">Add item</button>,
    });
    await expect.poll(() => list.waiting).toBe(1);
    // Sixty rows make the list long enough for the scroll to 1500 below.
    list.answer(rowNames(60));
    await expect.element(screen.getByText('Row 1', { exact: true })).toBeVisible();
    const floating = container.querySelector<HTMLElement>('[data-testid="floating-button"]')!;
    const bottom = () => floating.style.bottom;
    expect(bottom()).toBe('calc(var(--du) * 50)');
    expect(floating.getBoundingClientRect().width).toBeCloseTo(
      container.querySelector('ion-content')!.clientWidth,
      0,
    );

    const scroller = container.querySelector<HTMLElement>('.app-list-scroll')!;
    const seen: string[] = [];
    // Records the offset as it stands when the callback runs; watching starts after the first
    // render, so the initial 50 never enters the list.
    const watch = new MutationObserver(() => seen.push(bottom()));
    watch.observe(floating, { attributes: true, attributeFilter: ['style'] });
    // A smooth scroll moves over several frames, like a finger, and ends once.
    scroller.scrollTo({ top: 1500, behavior: 'smooth' });
    await expect.poll(bottom).toBe('calc(var(--du) * -50)');
    await expect.poll(bottom).toBe('16px');
    watch.disconnect();
    expect(seen[0]).toBe('calc(var(--du) * -50)');
    // A second resting value would mean the button came back in mid-scroll and hid again.
    expect(seen.filter((b) => b === '16px')).toHaveLength(1);
    // Once the slide has ended the button sits 16 pixels above the bottom edge.
    await new Promise((r) => setTimeout(r, 300));
    const content = container.querySelector('ion-content')!.getBoundingClientRect();
    // Zero digits allows a difference of under half a pixel, so 16.3 passes and 16.6 fails.
    expect(content.bottom - floating.getBoundingClientRect().bottom).toBeCloseTo(16, 0);
  });

  it('puts the list directly under the app bar without search panel or total', async () => {
    const { list, container } = await renderList({ total: undefined, searchItems: undefined });
    await expect.poll(() => list.waiting).toBe(1);
    expect(container.querySelector('.search-container')).toBeNull();
    expect(container.querySelector('.app-total-label')).toBeNull();
    const body = container.querySelector('.list-scaffold-body')!;
    expect(body.firstElementChild?.classList.contains('list-scaffold-list')).toBe(true);
  });
});
