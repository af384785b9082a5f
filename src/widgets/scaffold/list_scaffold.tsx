/**
 * The frame of every list screen but the home: app bar, optional search panel, optional total
 * line, the list, and on the main screens the menu with the docked new-order button.
 *
 *   <ListScaffold page="OrdersPage" title="Order List" onMainPage query={query}
 *     isLoading={isLoading} refreshAction={(q) => orders.fetch(OrdersRequest.fromQuery(q), onError)}
 *     searchItems={[<AppSearchBar key="s" label="Order" />]}
 *     total={data.total} totalLabel="Total"
 *     itemCount={data.items.length} itemBuilder={(i) => <OrderTile order={data.items[i]} />}
 *     detailBuilder={(i) => <OrderDetail order={data.items[i]} />} showEmpty={noData} />
 *
 * Sub-screens pass `contrast` (white bar, grey search panel) and no menu. Without `title` the
 * given `appBar` is used as it is. `floatingButton` floats above the bottom of the list and
 * slides out of the way while the list scrolls. Only the first `query` and `refreshAction`
 * are used (see AppRefreshNotifier).
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import type { ReactNode } from 'react';
import type { MenuPage } from '../../config/menu';
import { AppStyle, du } from '../../config/style';
import type { SearchQuery } from '../../providers/with_list/base/search_query';
import { AppListView } from '../list/app_list_view';
import { AppTotalLabel } from '../list/app_list_view';
import { AppRefreshNotifier, type RefreshAction } from '../list/app_refresh';
import { SearchContainer } from '../list/search_container';
import { MainMenuFooter } from './app_bottom_bar';
import { buildMainAppBar } from './main_app_bar';
import './scaffold.css';

export interface ListScaffoldProps {
  /** The screen's own page, marked in the main menu. */
  page?: MenuPage;
  contrast?: boolean;
  onMainPage?: boolean;
  title?: string;
  appBar?: ReactNode;
  query: SearchQuery;
  isLoading: boolean;
  refreshAction: RefreshAction;
  searchItems?: ReactNode[];
  total?: number;
  totalLabel?: string;
  totalLeading?: string;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  detailBuilder?: (index: number) => ReactNode;
  showEmpty: boolean;
  floatingButton?: ReactNode;
}

// While the list scrolls the floating button hides below the edge; when it stops, the
// button comes back lower than where it started (16 pixels, not design units).
const HIDDEN_OFFSET = `calc(var(--du) * ${-AppStyle.bottomPaddingSafe})`;
const RESTING_OFFSET = '16px';

export function ListScaffold({
  page,
  contrast = false,
  onMainPage = false,
  title,
  appBar,
  query,
  isLoading,
  refreshAction,
  searchItems,
  total,
  totalLabel = 'Total',
  totalLeading,
  itemCount,
  itemBuilder,
  detailBuilder,
  showEmpty,
  floatingButton,
}: ListScaffoldProps) {
  const [floatingOffset, setFloatingOffset] = useState(du(AppStyle.bottomPaddingSafe));
  const onScroll = floatingButton
    ? (scrolling: boolean) => setFloatingOffset(scrolling ? HIDDEN_OFFSET : RESTING_OFFSET)
    : undefined;

  return (
    <>
      {title !== undefined
        ? buildMainAppBar({ title, contrast, onMainPage, elevation: 0 })
        : appBar}
      <IonContent scrollY={false} className="list-scaffold-content">
        <AppRefreshNotifier query={query} isRefresh={isLoading} refreshAction={refreshAction}>
          <div className="list-scaffold-body">
            {searchItems && <SearchContainer contrast={contrast}>{searchItems}</SearchContainer>}
            {total !== undefined && (
              <AppTotalLabel value={String(total)} label={totalLabel} leading={totalLeading} />
            )}
            <div className="list-scaffold-list">
              <AppListView
                itemCount={itemCount}
                itemBuilder={itemBuilder}
                detailBuilder={detailBuilder}
                showEmpty={showEmpty}
                onScroll={onScroll}
              />
            </div>
          </div>
        </AppRefreshNotifier>
        {floatingButton && (
          <div
            className="list-scaffold-floating"
            data-testid="floating-button"
            style={{ bottom: floatingOffset }}
          >
            {floatingButton}
          </div>
        )}
      </IonContent>
      {onMainPage && page && <MainMenuFooter page={page} />}
    </>
  );
}
