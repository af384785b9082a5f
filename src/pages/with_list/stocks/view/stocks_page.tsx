import { useState } from 'react';
import { SearchQuery } from '../../../../providers/with_list/base/search_query';
import { StocksRequest } from '../../../../providers/with_list/stocks/models/stock_model';
import { StocksProvider } from '../../../../providers/with_list/stocks/src/stocks_provider';
import { AppError } from '../../../../services/error';
import { useScreenContext } from '../../../../services/screen_context';
import { useProvider, useSelect } from '../../../../services/state/holders';
import { AppSearchBar } from '../../../../widgets/list/search_container';
import { ListScaffold } from '../../../../widgets/scaffold/list_scaffold';
import { StockDetail, StockTile } from './stock_tile';

/** The user's stock in the warehouse. */
export function StocksPage() {
  const context = useScreenContext();
  const stocks = useProvider(StocksProvider);
  const data = useSelect(StocksProvider, (p) => p.data);
  const isLoading = useSelect(StocksProvider, (p) => p.isLoading);
  const noData = useSelect(StocksProvider, (p) => p.noData);
  const [query] = useState(() => new SearchQuery());

  return (
    <ListScaffold
      page="StocksPage"
      title="Inventory List"
      onMainPage
      query={query}
      isLoading={isLoading}
      refreshAction={(q) =>
        stocks.fetch(StocksRequest.fromQuery(q), (e) => void AppError.handle(context, e))
      }
      searchItems={[<AppSearchBar key="search" label="Stock" />]}
      total={data.total}
      totalLabel="Total"
      itemCount={data.items.length}
      itemBuilder={(i) => <StockTile stock={data.items[i]} />}
      detailBuilder={(i) => <StockDetail stock={stocks.data.items[i]} />}
      showEmpty={noData}
    />
  );
}
