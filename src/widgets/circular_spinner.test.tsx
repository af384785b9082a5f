import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from 'vitest-browser-react';
import { CircularSpinner } from './circular_spinner';
import { IonSpinner } from './ionic';

afterEach(() => cleanup());

type Variant = { color?: string; size?: string };

/** The toolkit's spinner and the drawn one side by side, in the same colour and size. */
async function renderPair({ color, size }: Variant) {
  const sized = size ? { width: size, height: size } : undefined;
  await render(
    <div style={{ display: 'flex', gap: '8px', color: 'rgb(10, 20, 30)' }}>
      <div data-column="toolkit">
        <IonSpinner name="circular" color={color} style={sized} />
      </div>
      <div data-column="plain">
        <CircularSpinner color={color} className="sized" />
      </div>
      {/* A page's class sizes the drawn one, as a page's rule sizes the component's host. */}
      {size && <style>{`.sized { width: ${size}; height: ${size}; }`}</style>}
    </div>,
  );
  await expect
    .poll(() => document.querySelector('ion-spinner')?.shadowRoot?.querySelector('circle'))
    .toBeTruthy();
}

function parts(column: 'toolkit' | 'plain') {
  const host = document.querySelector<HTMLElement>(`[data-column="${column}"] > *`)!;
  const root = host.shadowRoot ?? host;
  return { host, svg: root.querySelector('svg')!, circle: root.querySelector('circle')! };
}

/** Where the spinner and its ring sit, the colours and the ring's stroke at this moment. */
function drawing(column: 'toolkit' | 'plain') {
  const { host, svg, circle } = parts(column);
  const origin = host.parentElement!.getBoundingClientRect();
  const box = (el: Element) => {
    const r = el.getBoundingClientRect();
    return [r.left - origin.left, r.top - origin.top, r.width, r.height].map(Math.round).join(' ');
  };
  const h = getComputedStyle(host);
  const s = getComputedStyle(svg);
  const c = getComputedStyle(circle);
  return {
    host: [box(host), h.display, h.position, h.color, h.userSelect].join(' '),
    svg: [box(svg), svg.getAttribute('viewBox'), s.transform, s.transformOrigin].join(' '),
    ring: [
      ['cx', 'cy', 'r'].map((a) => circle.getAttribute(a)).join(' '),
      circle.getAttribute('transform'),
      c.stroke,
      c.strokeWidth,
      c.strokeDasharray,
      c.strokeDashoffset,
      c.fill,
    ].join(' '),
  };
}

/** Both spinners' animations stopped at `ms` (the toolkit's run in its shadow root). */
function freezeAt(ms: number) {
  const animations = (['toolkit', 'plain'] as const).flatMap((column) => {
    const { host, svg, circle } = parts(column);
    return [host, svg, circle].flatMap((el) => el.getAnimations());
  });
  for (const a of animations) {
    a.pause();
    a.currentTime = ms;
  }
  return animations.length;
}

describe('CircularSpinner', () => {
  it.each([
    ['in the text colour', {}],
    ['in a palette colour', { color: 'primary' }],
    ['sized by a page', { size: '22px' }],
  ] as const)('draws like the toolkit spinner: %s', async (_name, variant: Variant) => {
    await renderPair(variant);
    // Both spinners turn and draw their arc: four animations, frozen at the same moments.
    for (const ms of [0, 350, 700, 1050]) {
      expect(freezeAt(ms)).toBe(4);
      expect(drawing('plain')).toEqual(drawing('toolkit'));
    }
  });

  it('is a progress bar to a screen reader, or nothing at all when hidden', async () => {
    await render(
      <div>
        <CircularSpinner />
        <CircularSpinner aria-hidden="true" />
      </div>,
    );
    const [shown, hidden] = document.querySelectorAll('.app-spinner');
    expect(shown!.getAttribute('role')).toBe('progressbar');
    expect(hidden!.getAttribute('role')).toBeNull();
    expect(hidden!.getAttribute('aria-hidden')).toBe('true');
  });
});
