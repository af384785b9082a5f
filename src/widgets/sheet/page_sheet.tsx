/**
 * A full-height sheet that slides up over the page that opened it, for pickers with their own
 * title bar and list (the stock and consignee pickers):
 *
 *   const id = await showPageSheet<number>(useScreenContext(), () => <Picker />, { from: el });
 *
 * It lives inside the opening page, so a route pushed from it covers it and going back shows it
 * again; detail sheets opened from its rows open inside it. Content closes it with
 * `usePageSheet().close(result)`; the system back action, Escape and the backdrop close it
 * with no result. The panel is a page of its own for the header and content it holds.
 */
import { createContext, useContext, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import type { ScreenContext } from '@/services/screen_context';
import type { OverlayMount } from '@/widgets/overlay/overlay_stack';
import { openPageOverlay } from '@/widgets/overlay/page_overlay';
import { useOverlayLifecycle } from '@/widgets/overlay/use_overlay';
import './page_sheet.css';

interface PageSheetControl {
  close: (result?: unknown) => void;
}

const PageSheetContext = createContext<PageSheetControl | null>(null);

export function usePageSheet(): PageSheetControl {
  const control = useContext(PageSheetContext);
  if (!control) throw new Error('usePageSheet called outside a page sheet');
  return control;
}

const SLIDE_MS = 300;

export function showPageSheet<T = unknown>(
  context: ScreenContext,
  builder: () => ReactNode,
  options: { from?: Element | null; label: string },
): Promise<T | undefined> {
  return openPageOverlay<T>(context, {
    className: 'page-sheet-host',
    from: options.from,
    render: (mount) => (
      <PageSheet mount={mount} label={options.label}>
        {builder()}
      </PageSheet>
    ),
  });
}

function PageSheet({
  children,
  mount,
  label,
}: {
  children: ReactNode;
  mount: OverlayMount;
  label: string;
}) {
  const [panel, setPanel] = useState<HTMLDivElement | null>(null);
  const { shown, closing, close, frame } = useOverlayLifecycle({
    mount,
    panel,
    outMs: SLIDE_MS,
  });

  // One value while the sheet lasts: its content is not drawn again as the sheet comes in.
  const control = useMemo(() => ({ close }), [close]);
  return (
    <PageSheetContext.Provider value={control}>
      {frame(
        <>
          <div
            className={`page-sheet-backdrop${shown ? ' is-shown' : ''}`}
            onClick={() => close()}
            aria-hidden="true"
          />
          <div
            ref={setPanel}
            className={`page-sheet ion-page${shown ? ' is-shown' : ''}`}
            role="dialog"
            aria-modal="true"
            aria-label={label}
            tabIndex={-1}
            inert={closing}
          >
            {children}
          </div>
        </>,
      )}
    </PageSheetContext.Provider>
  );
}
