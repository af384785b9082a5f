/*
 * Checks when useAfterPageEnter turns true, using a probe that prints the hook's answer as text.
 * The cases differ in the element the probe is rendered into: none, a shown page, or a page still
 * hidden. The tests play the navigator's part themselves by changing the class and sending the
 * event.
 */
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from 'vitest-browser-react';
import { PAGE_ENTER_WAIT_MS, useAfterPageEnter } from './after_paint';

afterEach(async () => {
  await cleanup();
  vi.useRealTimers();
});

function Probe() {
  const ref = useRef<HTMLDivElement>(null);
  const entered = useAfterPageEnter(ref);
  return (
    <div ref={ref} data-testid="probe">
      {entered ? 'in' : 'waiting'}
    </div>
  );
}

/** A page host as the navigator makes one: hidden until its transition starts. */
function pageHost(invisible: boolean) {
  const page = document.createElement('div');
  page.className = invisible ? 'ion-page ion-page-invisible' : 'ion-page';
  document.body.appendChild(page);
  return page;
}

const text = () => document.querySelector('[data-testid="probe"]')?.textContent;
/**
 * Resolves in a task queued from a frame callback, the same path afterNextPaint takes, so one call
 * spans one painted frame.
 */
const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r)));

describe('useAfterPageEnter', () => {
  it.each([
    ['outside a page', null],
    ['in a page already shown', false],
  ])('%s: comes in after the first frame', async (_name, invisible) => {
    const container = invisible === null ? undefined : pageHost(invisible);
    await render(<Probe />, { container });
    await expect.poll(text).toBe('in');
    container?.remove();
  });

  it('in a page still hidden: waits for its transition to start, then one frame', async () => {
    const page = pageHost(true);
    await render(<Probe />, { container: page });
    // One frame would be enough for a page already shown, so still waiting after five shows that
    // the hidden class holds it back.
    for (let i = 0; i < 5; i++) await frame();
    expect(text()).toBe('waiting');
    page.classList.remove('ion-page-invisible');
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    await expect.poll(text).toBe('in');
    page.remove();
  });

  it('comes in anyway when the transition start is never heard', async () => {
    // Frames stay real and fake time moves along with the clock, so the timeout inside frame()
    // still fires; only the long wait is skipped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const page = pageHost(true);
    await render(<Probe />, { container: page });
    await frame();
    expect(text()).toBe('waiting');
    vi.advanceTimersByTime(PAGE_ENTER_WAIT_MS);
    await expect.poll(text).toBe('in');
    page.remove();
  });
});
