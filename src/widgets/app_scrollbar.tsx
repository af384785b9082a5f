import { useEffect, useRef, useState, type ReactNode } from 'react';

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
  const [thumb, setThumb] = useState<{ top: number; height: number } | null>(null);
  const [visible, setVisible] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);

  useEffect(() => {
    const el = scrollElement;
    if (!el) return;
    const onScroll = () => {
      const ratio = el.clientHeight / Math.max(el.scrollHeight, 1);
      if (ratio >= 1) return;
      const height = Math.max(ratio * el.clientHeight, 24);
      const top = (el.scrollTop / (el.scrollHeight - el.clientHeight)) * (el.clientHeight - height);
      setThumb({ top, height });
      setVisible(true);
      clearTimeout(timer.current);
      timer.current = setTimeout(() => setVisible(false), FADE_DELAY_MS);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      clearTimeout(timer.current);
    };
  }, [scrollElement]);

  return (
    <div style={{ position: 'relative', height: '100%' }}>
      {children}
      {thumb && (
        <div
          aria-hidden="true"
          className="app-scrollbar-thumb"
          style={{
            position: 'absolute',
            right: 2,
            top: thumb.top,
            width: 3,
            height: thumb.height,
            borderRadius: 1.5,
            background: 'rgba(0,0,0,0.35)',
            opacity: visible ? 1 : 0,
            transition: 'opacity 250ms',
            pointerEvents: 'none',
          }}
        />
      )}
    </div>
  );
}
