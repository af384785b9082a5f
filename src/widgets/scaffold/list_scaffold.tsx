/**
 * The frame of every list screen but the home, put together from its parts:
 *
 *   const list = useListScreen(OrdersProvider, (q) => OrdersRequest.fromQuery(q));
 *   <ListScaffold list={list} appBar={<ListAppBar title="Order List" onMainPage />}
 *     footer={<MainMenuFooter page="OrdersPage" />}>
 *     <ListSearch><AppSearchBar label="Order" /></ListSearch>
 *     <ListTotal />
 *     <ListRows items={list.data.items} row={(order) => <OrderTile order={order} />}
 *       detail={(order) => <OrderDetail order={order} />} />
 *   </ListScaffold>
 *
 * Sub-screens pass `contrast` (white bar, grey search panel). `floatingButton` floats above the
 * bottom of the list and slides out of the way while the rows scroll. The search panel, total
 * line and rows all read the screen's one refresh controller (`useListScreen` makes it).
 */
import { Children, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { AppStyle, du } from '@/config/style';
import { TOAST_KEEPS_CLEAR } from '@/services/toast';
import { IonContent } from '@/widgets/ionic';
import { AppListView, AppTotalLabel } from '@/widgets/list/app_list_view';
import type { AppRefreshController } from '@/widgets/list/app_refresh';
import { AppRefreshNotifier, useAppRefresh } from '@/widgets/list/list_screen';
import { SearchContainer } from '@/widgets/list/search_container';
import { MainAppBar } from './main_app_bar';
import './scaffold.css';

export interface ListScaffoldProps {
  /** None where the screen around the list has its own (the order's items tab). */
  appBar?: ReactNode;
  contrast?: boolean;
  list: { refreshController: AppRefreshController };
  floatingButton?: ReactNode;
  /** Below the list: the main menu on the main screens. */
  footer?: ReactNode;
  /**
   * The screen is kept while out of sight (a tab not shown): its list waits, and refreshes
   * itself after its first frame once it shows.
   */
  outOfSight?: boolean;
  /** The search panel, total line and rows, top to bottom. */
  children: ReactNode;
}

// While the list scrolls the floating button hides below the edge; when it stops, the
// button comes back lower than where it started (16 pixels, not design units).
const HIDDEN_OFFSET = `calc(var(--du) * ${-AppStyle.bottomPaddingSafe})`;
const RESTING_OFFSET = '16px';

export function ListScaffold({
  appBar,
  contrast = false,
  list,
  floatingButton,
  footer,
  outOfSight = false,
  children,
}: ListScaffoldProps) {
  const [floatingOffset, setFloatingOffset] = useState(du(AppStyle.bottomPaddingSafe));
  const hasFloating = Boolean(floatingButton);
  // Stable, so that the parts below the scaffold do not draw again when the screen does.
  const onScroll = useMemo(
    () =>
      hasFloating
        ? (scrolling: boolean) => setFloatingOffset(scrolling ? HIDDEN_OFFSET : RESTING_OFFSET)
        : undefined,
    [hasFloating],
  );

  return (
    <AppRefreshNotifier
      refreshController={list.refreshController}
      contrast={contrast}
      onScroll={onScroll}
      outOfSight={outOfSight}
    >
      {appBar}
      <IonContent scrollY={false} className="list-scaffold-content">
        <div className="list-scaffold-body">{children}</div>
        {floatingButton && (
          <div
            className="list-scaffold-floating"
            data-testid="floating-button"
            {...TOAST_KEEPS_CLEAR}
            style={{ bottom: floatingOffset }}
          >
            {floatingButton}
          </div>
        )}
      </IonContent>
      {footer}
    </AppRefreshNotifier>
  );
}

/** The list screen's app bar: flat, white on sub-screens. */
export function ListAppBar({
  title,
  onMainPage = false,
  actions,
}: {
  title: string;
  onMainPage?: boolean;
  /** Buttons at the end of the bar (before the settings button of a main screen). */
  actions?: ReactNode;
}) {
  const { contrast } = useAppRefresh();
  return (
    <MainAppBar
      title={title}
      contrast={contrast}
      onMainPage={onMainPage}
      elevation={0}
      actions={actions}
    />
  );
}

/** The search panel: its controls one under the other, divided by lines. */
export function ListSearch({ children }: { children: ReactNode }) {
  const { contrast } = useAppRefresh();
  return <SearchContainer contrast={contrast}>{Children.toArray(children)}</SearchContainer>;
}

/** The line with the list's total (or balance) under the search panel. */
export function ListTotal({ label = 'Total', leading }: { label?: string; leading?: string }) {
  return <AppTotalLabel label={label} leading={leading} />;
}

/** The rows, filling the rest of the screen; "No Items" when the list came back empty. */
export function ListRows<T>({
  items,
  row,
  detail,
  rowHeight,
}: {
  items: readonly T[];
  row: (item: T, index: number) => ReactNode;
  /** The detail sheet a tapped row opens; rows without one take no taps. */
  detail?: (item: T) => ReactNode;
  /** Every row's height, where all rows have one (`AppListView`'s). */
  rowHeight?: string;
}) {
  const { onScroll } = useAppRefresh();
  return (
    <div className="list-scaffold-list">
      <AppListView
        itemCount={items.length}
        itemBuilder={(i) => row(items[i], i)}
        detailBuilder={detail && ((i) => detail(items[i]))}
        onScroll={onScroll}
        rowHeight={rowHeight}
      />
    </div>
  );
}
