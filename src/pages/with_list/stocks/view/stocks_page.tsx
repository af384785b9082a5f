/*
 * Shows the stock list from one list state: `useListScreen` supplies the data, and the scaffold,
 * the total and the rows read from it. The sheet of a row leads on to transactions and market
 * price.
 */
import { StocksRequest } from '@/providers/with_list/stocks/models/stock_model';
import { StocksProvider } from '@/providers/with_list/stocks/src/stocks_provider';
import { AppSearchBar } from '@/widgets/list/search_container';
import { useListScreen } from '@/widgets/list/use_list_holder';
import { MainMenuFooter } from '@/widgets/scaffold/app_bottom_bar';
import {
  ListAppBar,
  ListRows,
  ListScaffold,
  ListSearch,
  ListTotal,
} from '@/widgets/scaffold/list_scaffold';
import { StockDetail, StockTile } from './stock_tile';

/** The user's stock in the warehouse. */
export function StocksPage() {
  // No starting query is given and the search area has only a text field, so this page sets no
  // period or status.
  const list = useListScreen(StocksProvider, (q) => StocksRequest.fromQuery(q));

  return (
    <ListScaffold
      appBar={<ListAppBar title="Inventory List" onMainPage />}
      list={list}
      footer={<MainMenuFooter page="StocksPage" />}
    >
      <ListSearch>
        <AppSearchBar label="Stock" />
      </ListSearch>
      <ListTotal value={list.data.total} />
      <ListRows
        items={list.data.items}
        row={(item) => <StockTile stock={item} />}
        detail={(item) => <StockDetail stock={item} />}
      />
    </ListScaffold>
  );
}
