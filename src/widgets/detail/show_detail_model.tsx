/**
 * The detail sheet: a modal sheet from the bottom edge, as tall as its content, closed by
 * dragging it down, tapping outside it, Escape or the system back action.
 *
 *   const picked = await showDetailModel<number>(useScreenContext(), () => <MySheet />);
 *
 * The sheet lies inside the page that opened it (not above the whole app), so a route pushed
 * from it covers it and going back shows it again. Content reaches the sheet through
 * `useDetailSheet()`: `close(result)` closes it and completes `showDetailModel` with `result`;
 * `titleId` names the element that labels the sheet for screen readers.
 */
import { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { ScreenContext } from '@/services/screen_context';
import type { OverlayMount } from '@/widgets/overlay/overlay_stack';
import { openPageOverlay } from '@/widgets/overlay/page_overlay';
import { useOverlayLifecycle } from '@/widgets/overlay/use_overlay';
import { useDragToDismiss } from './use_drag_to_dismiss';
import './detail.css';

interface SheetControl {
  close: (result?: unknown) => void;
  titleId: string;
}

const SheetContext = createContext<SheetControl | null>(null);

/** The enclosing detail sheet, or null outside one. */
export function useDetailSheet(): SheetControl | null {
  return useContext(SheetContext);
}

/** The sheet's drag handle. */
export function TopControl() {
  return (
    <div className="top-control" aria-hidden="true">
      <span className="top-control-bar" />
    </div>
  );
}

/** How long the sheet takes to slide in (and out). */
export const DETAIL_SHEET_OPEN_MS = 250;

/**
 * Opens a detail sheet over the page of `context` whose body is what `builder` returns, and
 * completes with the sheet's result when it closes (undefined when dismissed).
 * `from`: an element of the opening page, when the caller has one; `refocus` finds the element
 * that takes its place if it is drawn again while the sheet is open.
 */
export function showDetailModel<T = unknown>(
  context: ScreenContext,
  builder: () => ReactNode,
  options: { from?: Element | null; refocus?: () => Element | null | undefined } = {},
): Promise<T | undefined> {
  return openPageOverlay<T>(context, {
    className: 'detail-sheet-host',
    from: options.from,
    refocus: options.refocus,
    render: (mount) => <DetailSheet mount={mount}>{builder()}</DetailSheet>,
  });
}

/**
 * How much of the page the on-screen keyboard covers. Where the web view shrinks for the
 * keyboard this stays 0; where only the visual viewport shrinks, the sheet grows by it so
 * its fields stay visible.
 */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () =>
      setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

function DetailSheet({ children, mount }: { children: ReactNode; mount: OverlayMount }) {
  const [sheet, setSheet] = useState<HTMLDivElement | null>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const keyboardInset = useKeyboardInset();
  const { shown, closing, close, frame, titleId } = useOverlayLifecycle({
    mount,
    panel: sheet,
    outMs: DETAIL_SHEET_OPEN_MS,
  });
  const drag = useDragToDismiss({
    sheet,
    scrollBody: bodyRef,
    enabled: !closing,
    onDismiss: () => close(),
  });

  // One value while the sheet lasts: its content is not drawn again as the sheet comes in.
  const control = useMemo(() => ({ close, titleId }), [close, titleId]);
  return (
    <SheetContext.Provider value={control}>
      {frame(
        <>
          <div
            className={`detail-sheet-backdrop${shown ? ' is-shown' : ''}`}
            data-testid="detail-sheet-backdrop"
            onClick={() => close()}
          />
          <div
            ref={setSheet}
            className={`detail-sheet${shown ? ' is-shown' : ''}${drag.offset !== null ? ' is-dragging' : ''}`}
            role="dialog"
            aria-modal="true"
            aria-labelledby={titleId}
            tabIndex={-1}
            style={
              shown && drag.offset !== null
                ? { transform: `translateY(${drag.offset}px)` }
                : undefined
            }
            {...drag.handlers}
          >
            <TopControl />
            <div ref={bodyRef} className="detail-sheet-body">
              {children}
              {keyboardInset > 0 && <div aria-hidden="true" style={{ height: keyboardInset }} />}
            </div>
          </div>
        </>,
      )}
    </SheetContext.Provider>
  );
}
