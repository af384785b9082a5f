import { useState } from 'react';
import { SearchQuery } from '../../../../providers/with_list/base/search_query';
import { StocksRequest } from '../../../../providers/with_list/stocks/models/stock_model';
import { StocksProvider } from '../../../../providers/with_list/stocks/src/stocks_provider';
import { useReportError } from '../../../../services/screen_context';
import { AppSearchBar } from '../../../../widgets/list/search_container';
import { useListHolder } from '../../../../widgets/list/use_list_holder';
import {
  ListAppBar,
  ListRows,
  ListScaffold,
  ListSearch,
  ListTotal,
} from '../../../../widgets/scaffold/list_scaffold';
import { MainMenuFooter } from '../../../../widgets/scaffold/app_bottom_bar';
import { StockDetail, StockTile } from './stock_tile';

/** The user's stock in the warehouse. */
export function StocksPage() {
  const reportError = useReportError();
  const { holder: stocks, data, isLoading, noData } = useListHolder(StocksProvider);
  const [query] = useState(() => new SearchQuery());

  return (
    <ListScaffold
      appBar={<ListAppBar title="Inventory List" onMainPage />}
      query={query}
      isLoading={isLoading}
      refreshAction={(q) => stocks.fetch(StocksRequest.fromQuery(q), reportError)}
      footer={<MainMenuFooter page="StocksPage" />}
    >
      <ListSearch>
        <AppSearchBar label="Stock" />
      </ListSearch>
      <ListTotal value={data.total} />
      <ListRows
        itemCount={data.items.length}
        itemBuilder={(i) => <StockTile stock={data.items[i]} />}
        detailBuilder={(i) => <StockDetail stock={stocks.data.items[i]} />}
        showEmpty={noData}
      />
    </ListScaffold>
  );
}
