/**
 * The list of a list screen; place it below a `AppRefreshNotifier` (the list scaffold is one).
 *
 *   <AppListView itemCount={n} itemBuilder={(i) => <Tile row={rows[i]} />}
 *     detailBuilder={(i) => <Detail row={rows[i]} />} onScroll={...} />
 *
 * Phases (the refresh controller's): before the first refresh no rows; while the holder loads 99
 * glowing placeholders that can be neither scrolled, pulled nor tapped; then the rows, or
 * "No Items" when the reply was empty. Pulling down refreshes. Rows are virtual: only those on
 * screen are built.
 * `detailBuilder` makes rows tappable: the sheet shows what it returns at the moment it opens.
 * `onScroll` hears true while the list scrolls and false once when it stops.
 */
import { forwardRef, memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, HTMLAttributes, KeyboardEvent, ReactNode } from 'react';
import { Virtuoso, type Components } from 'react-virtuoso';
import { RECORD_REMOVED } from '@/services/navigation/page_result';
import { markRowsPainted } from '@/services/perf/marks';
import { useScreenContext } from '@/services/screen_context';
import { afterNextPaint } from '@/utils/after_paint';
import { AppDivider } from '@/widgets/app_divider';
import { AppScrollablePage } from '@/widgets/app_scrollable_page';
import { AppScrollbar } from '@/widgets/app_scrollbar';
import { CircularSpinner } from '@/widgets/circular_spinner';
import { showDetailModel } from '@/widgets/detail/show_detail_model';
import { IonRefresher, IonRefresherContent } from '@/widgets/ionic';
import { WineAnimation } from '@/widgets/wine_animation';
import { TILE_GREY } from './app_tile';
import { useIsAutoRefreshing, useListPhase, useAppRefresh, useListTotal } from './list_screen';
import { ListText } from './list_text';
import './list.css';

export const PLACEHOLDER_COUNT = 99;
// Without it a row height is never read, and the rows are measured one by one as before.
const HAS_RESIZE_OBSERVER = typeof ResizeObserver !== 'undefined';
// Scroll events closer together than this are one scroll (where 'scrollend' is missing).
const SCROLL_END_MS = 150;
/**
 * A window this low (a phone held sideways) leaves the rows too little height under the search
 * panel: there the panel and the total line scroll away with the rows.
 */
export const LOW_WINDOW = '(max-height: 480px)';

export interface AppListViewProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  detailBuilder?: (index: number) => ReactNode;
  onScroll?: (scrolling: boolean) => void;
  /**
   * The height of every row, as a CSS length, for a list whose rows are all of one height:
   * the rows are drawn at it and placed by it instead of each one being measured as it comes.
   */
  rowHeight?: string;
}

interface SlotContext {
  count: number;
}

const ListElement = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(
  function ListElement(props, ref) {
    return <div {...props} ref={ref} role="list" />;
  },
);

const components: Components<unknown, SlotContext> = {
  List: ListElement,
  Item: ({ context, ...props }) => (
    <div
      {...props}
      role="listitem"
      aria-setsize={context?.count}
      aria-posinset={props['data-index'] + 1}
    />
  ),
  Footer: () => <div className="app-list-footer-space" />,
};

export function AppListView({
  itemCount,
  itemBuilder,
  detailBuilder,
  onScroll,
  rowHeight,
}: AppListViewProps) {
  const { refreshController, outOfSight } = useAppRefresh();
  const phase = useListPhase(refreshController);
  const autoRefreshing = useIsAutoRefreshing(refreshController);
  const [listEl, setListEl] = useState<HTMLDivElement | null>(null);
  const panelHost = useScrollsWithPanel(listEl);
  const scrollEl = panelHost ?? listEl;
  const screen = useScreenContext();
  // The sheet shows the row as the list holds it when the sheet opens, not when it was drawn.
  const builders = useRef({ itemBuilder, detailBuilder });
  useEffect(() => {
    builders.current = { itemBuilder, detailBuilder };
  });

  // After the first frame has been painted, not in it: a list opened by a tap would otherwise
  // show its placeholders in its very first frame. A list out of sight waits until it shows.
  useEffect(() => {
    if (outOfSight) return;
    return afterNextPaint(() => refreshController.startFirstRefresh());
  }, [refreshController, outOfSight]);

  const loading = phase === 'loading';
  // Whether the rows were last seen away from the top: a list that never scrolled needs no
  // scrolling back, which would lay out the page before its first frame.
  const scrolled = useRef(false);
  useEffect(() => {
    if (!loading || !scrolled.current) return;
    scrolled.current = false;
    scrollEl?.scrollTo({ top: 0 });
  }, [loading, scrollEl]);

  const onScrollRef = useRef(onScroll);
  useEffect(() => {
    onScrollRef.current = onScroll;
  });
  useEffect(() => {
    if (!scrollEl) return;
    let scrolling = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const end = () => {
      clearTimeout(timer);
      if (!scrolling) return;
      scrolling = false;
      onScrollRef.current?.(false);
    };
    const move = () => {
      scrolled.current = scrollEl.scrollTop > 0;
      scrolling = true;
      onScrollRef.current?.(true);
      clearTimeout(timer);
      timer = setTimeout(end, SCROLL_END_MS);
    };
    scrollEl.addEventListener('scroll', move, { passive: true });
    scrollEl.addEventListener('scrollend', end);
    return () => {
      clearTimeout(timer);
      scrollEl.removeEventListener('scroll', move);
      scrollEl.removeEventListener('scrollend', end);
    };
  }, [scrollEl]);

  const showsRows = phase === 'rows' && itemCount > 0;
  useEffect(() => {
    if (!showsRows || !scrollEl) return;
    return markRowsPainted(() => scrollEl.querySelector('.app-list-row') !== null);
  }, [showsRows, scrollEl]);

  // The placeholders are drawn beside the virtual list rather than in it (PlaceholderRows).
  const slots = phase === 'rows' ? itemCount : 0;
  const [rowPx, setRowProbe] = useRowHeightPx(rowHeight);

  // Stable, so that the rows already on screen are not drawn again while the list scrolls.
  const open = useCallback(
    (index: number, from: Element) => {
      // A refresh while the sheet is open draws the rows again: the focus goes to the new one.
      const rows = from.closest('.app-list-scroll');
      const refocus = () => rows?.querySelector(`[data-row-index="${index}"]`);
      void showDetailModel(screen, () => builders.current.detailBuilder?.(index), {
        from,
        refocus,
      }).then((result) => {
        // A row deleted from its sheet leaves the list stale, totals included.
        if (result === RECORD_REMOVED) void refreshController.refresh();
      });
    },
    [screen, refreshController],
  );

  const tappable = detailBuilder !== undefined;
  const renderSlot = (index: number) => (
    <ListSlot index={index} tappable={tappable} onOpen={open} itemBuilder={itemBuilder} />
  );

  return (
    <div
      className={`app-list-view${rowHeight ? ' app-list-fixed-rows' : ''}`}
      data-phase={phase}
      aria-busy={loading}
      style={rowHeight ? ({ '--app-list-row-height': rowHeight } as CSSProperties) : undefined}
    >
      {rowHeight && <div ref={setRowProbe} className="app-list-row-probe" aria-hidden="true" />}
      <IonRefresher
        // Mounted again when the scrolling element changes: it finds that element as it mounts.
        key={panelHost ? 'with-panel' : 'rows'}
        slot="fixed"
        disabled={loading}
        onIonRefresh={(ev) => {
          void refreshController.pullRefresh().finally(() => ev.detail.complete());
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      {autoRefreshing && <AutoRefreshIndicator />}
      {loading && (
        <span className="visually-hidden" role="status">
          Loading
        </span>
      )}
      <AppScrollbar scrollElement={panelHost ? undefined : listEl}>
        <div
          ref={setListEl}
          className={`app-list-scroll${panelHost ? '' : ' ion-content-scroll-host'}${loading ? ' is-loading' : ''}`}
          onTouchMove={() => {
            const active = document.activeElement as HTMLElement | null;
            if (active && active.matches('input, textarea')) active.blur();
          }}
        >
          {loading && <PlaceholderRows />}
          {phase === 'empty' ? (
            <EmptyListContent />
          ) : (
            scrollEl &&
            (rowHeight === undefined || rowPx !== undefined || !HAS_RESIZE_OBSERVER) && (
              <Virtuoso
                // Drawn anew for a new row height (width or text size): the list keeps the
                // sizes it started with.
                key={rowPx}
                customScrollParent={scrollEl}
                totalCount={slots}
                context={{ count: slots }}
                components={components}
                increaseViewportBy={200}
                fixedItemHeight={rowPx}
                itemContent={renderSlot}
              />
            )
          )}
        </div>
      </AppScrollbar>
    </div>
  );
}

/**
 * `rowHeight` in CSS px, read from a probe of that height and again whenever the probe's size
 * changes (a new width or text size); undefined without a row height or before it is read.
 */
function useRowHeightPx(
  rowHeight: string | undefined,
): [number | undefined, (el: HTMLDivElement | null) => void] {
  const [probe, setProbe] = useState<HTMLDivElement | null>(null);
  const [px, setPx] = useState<number>();
  useLayoutEffect(() => {
    if (!probe || !HAS_RESIZE_OBSERVER) return;
    // The first observation comes at once, before the probe's first paint. A hidden page
    // measures 0: the rows keep the height they have.
    const observer = new ResizeObserver(() => {
      const h = probe.getBoundingClientRect().height;
      if (h > 0) setPx(h);
    });
    observer.observe(probe);
    return () => observer.disconnect();
  }, [probe]);
  return [rowHeight && probe ? px : undefined, setProbe];
}

/**
 * In a low window, the element around the search panel, total line and list, which then scrolls
 * as one (list.css); otherwise null and the list scrolls on its own.
 */
function useScrollsWithPanel(list: HTMLElement | null): HTMLElement | null {
  const [low, setLow] = useState(() => window.matchMedia?.(LOW_WINDOW).matches ?? false);
  useEffect(() => {
    const query = window.matchMedia?.(LOW_WINDOW);
    if (!query) return;
    const update = () => setLow(query.matches);
    update();
    query.addEventListener('change', update);
    return () => query.removeEventListener('change', update);
  }, []);
  const host = low ? (list?.closest<HTMLElement>('.list-scaffold-body') ?? null) : null;
  useLayoutEffect(() => {
    if (!host) return;
    // The refresher finds its scrolling element by this class.
    host.classList.add('scrolls-with-list', 'ion-content-scroll-host');
    return () => host.classList.remove('scrolls-with-list', 'ion-content-scroll-host');
  }, [host]);
  return host;
}

/** The indicator of the automatic first refresh, which no finger pulled. */
function AutoRefreshIndicator() {
  return (
    <div className="app-list-auto-refresh" aria-hidden="true">
      <CircularSpinner aria-hidden="true" />
    </div>
  );
}

/**
 * One slot of the list. The list draws every slot on screen again each time its range moves;
 * memoised, a slot whose row is unchanged (same builder, same index) is left as it is, and
 * only the rows coming into view are built. A new builder (new rows) draws them all again.
 */
const ListSlot = memo(function ListSlot({
  index,
  tappable,
  onOpen,
  itemBuilder,
}: {
  index: number;
  tappable: boolean;
  onOpen: (index: number, from: Element) => void;
  itemBuilder: (index: number) => ReactNode;
}) {
  return (
    <RowArea index={index} tappable={tappable} onOpen={onOpen}>
      {itemBuilder(index)}
    </RowArea>
  );
});

function RowArea({
  index,
  tappable,
  onOpen,
  children,
}: {
  index: number;
  tappable: boolean;
  onOpen: (index: number, from: Element) => void;
  children: ReactNode;
}) {
  if (!tappable) return <div className="app-list-row">{children}</div>;
  const onKeyDown = (ev: KeyboardEvent<HTMLDivElement>) => {
    if (ev.key === 'Enter' || ev.key === ' ') {
      ev.preventDefault();
      onOpen(index, ev.currentTarget);
    }
  };
  return (
    <div
      className="app-list-row app-list-row-tappable ion-activatable"
      role="button"
      tabIndex={0}
      data-row-index={index}
      onClick={(ev) => onOpen(index, ev.currentTarget)}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}

/** The height of a placeholder row, in CSS px (`.shimmer-mask`). */
const PLACEHOLDER_PX = 72;

/**
 * The 99 placeholder slots of a loading list: as tall as 99 rows, with a row drawn in each slot
 * that can be on screen. They neither scroll nor change while they are shown, so they need none
 * of the virtual list's measuring, which held the list's request's reply back by a few frames.
 */
function PlaceholderRows() {
  const [shown] = useState(() =>
    Math.min(PLACEHOLDER_COUNT, Math.ceil(window.innerHeight / PLACEHOLDER_PX) + 1),
  );
  return (
    <div
      className="app-list-placeholders"
      aria-hidden="true"
      style={{ height: PLACEHOLDER_COUNT * PLACEHOLDER_PX }}
    >
      {Array.from({ length: shown }, (_, i) => (
        <ShimmerMask key={i} />
      ))}
    </div>
  );
}

/** The shape of a placeholder row: a title bar, a shorter subtitle bar and a disc. */
export function ShimmerMask() {
  return (
    <div className="shimmer-mask" data-testid="shimmer-row">
      <div className="shimmer-lines">
        <span className="shimmer-bar shimmer-title">{'A'.repeat(20)}</span>
        <span className="shimmer-bar shimmer-subtitle">{'B'.repeat(12)}</span>
      </div>
      <span className="shimmer-bar shimmer-avatar" />
    </div>
  );
}

export function EmptyListContent() {
  return (
    <AppScrollablePage>
      <div className="app-list-empty">
        <WineAnimation size={120} />
        <ListText text="No Items" size="small" color={TILE_GREY} />
      </div>
    </AppScrollablePage>
  );
}

/** The line above a list: "Total: 12", or "-" until the screen's first reply is in. */
export function AppTotalLabel({ label, leading }: { label: string; leading?: string }) {
  const total = useListTotal(useAppRefresh().refreshController);
  const shown = total === undefined ? '-' : String(total);
  return (
    <div className="app-total-label">
      <div className="app-total-row">
        {leading !== undefined && <span className="app-total-leading">{leading}</span>}
        <span className="app-total-text" role="status">
          {label}: {shown}
        </span>
      </div>
      <AppDivider />
    </div>
  );
}
