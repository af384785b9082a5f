import { useEffect, useRef, type ReactNode } from 'react';

const FADE_DELAY_MS = 1200;

/**
 * A thin scrollbar over a list: shown while the list scrolls, faded out 1.2 s after.
 * `scrollElement` is the list's own scrolling element.
 */
export function AppScrollbar({
  children,
  scrollElement,
}: {
  children: ReactNode;
  scrollElement?: HTMLElement | null;
}) {
  const thumb = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = scrollElement;
    const bar = thumb.current;
    if (!el || !bar) return;
    let frame = 0;
    let fade: ReturnType<typeof setTimeout> | undefined;
    let top = 0;
    let height = 0;
    // Geometry is read in the scroll event, before the list builds the rows the scroll brings
    // in, and drawn once a frame: read after the rows have changed, it forces a second layout
    // in every frame of a fling.
    const draw = () => {
      frame = 0;
      bar.style.height = `${height}px`;
      bar.style.transform = `translateY(${top}px)`;
      bar.style.opacity = '1';
      clearTimeout(fade);
      fade = setTimeout(() => (bar.style.opacity = '0'), FADE_DELAY_MS);
    };
    const onScroll = () => {
      const ratio = el.clientHeight / Math.max(el.scrollHeight, 1);
      if (ratio >= 1) return;
      height = Math.max(ratio * el.clientHeight, 24);
      top = (el.scrollTop / (el.scrollHeight - el.clientHeight)) * (el.clientHeight - height);
      frame ||= requestAnimationFrame(draw);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
      clearTimeout(fade);
    };
  }, [scrollElement]);

  return (
    <div style={{ position: 'relative', height: '100%' }}>
      {children}
      <div
        ref={thumb}
        aria-hidden="true"
        className="app-scrollbar-thumb"
        style={{
          position: 'absolute',
          right: 2,
          top: 0,
          width: 3,
          height: 0,
          borderRadius: 1.5,
          background: 'rgba(0,0,0,0.35)',
          opacity: 0,
          transition: 'opacity 250ms',
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
