/*
 * Shows the receivings of a period from one list state. `useListScreen` turns the search query
 * into requests for the receivings provider, and its result supplies the scaffold, the total and
 * the rows. Choosing a row's detail leads to the sheet from which the items of that receiving can
 * be opened.
 */
import { SearchQuery } from '@/providers/with_list/base/search_query';
import { ReceivingsRequest } from '@/providers/with_list/receivings/models/receivings_request';
import { ReceivingsProvider } from '@/providers/with_list/receivings/src/receivings_provider';
import { AppDateRangePicker, AppSearchBar } from '@/widgets/list/search_container';
import { useListScreen } from '@/widgets/list/use_list_holder';
import { MainMenuFooter } from '@/widgets/scaffold/app_bottom_bar';
import {
  ListAppBar,
  ListRows,
  ListScaffold,
  ListSearch,
  ListTotal,
} from '@/widgets/scaffold/list_scaffold';
import { ReceivingDetail, ReceivingTile } from './receiving_tile';

/** What the warehouse received or expects for the user in a period. */
export function ReceivingsPage() {
  // The starting query has a default date range, so the very first request is already limited to a
  // period. No status is passed, and the search area below has no status select either.
  const list = useListScreen(
    ReceivingsProvider,
    (q) => ReceivingsRequest.fromQuery(q),
    () => SearchQuery.withDefaultRange(),
  );

  return (
    <ListScaffold
      appBar={<ListAppBar title="Stock In List" onMainPage />}
      list={list}
      footer={<MainMenuFooter page="ReceivingsPage" />}
    >
      <ListSearch>
        <AppSearchBar label="Stock In" />
        <AppDateRangePicker />
      </ListSearch>
      <ListTotal value={list.data.total} />
      <ListRows
        items={list.data.items}
        row={(item) => <ReceivingTile receiving={item} />}
        detail={(item) => <ReceivingDetail receiving={item} />}
      />
    </ListScaffold>
  );
}
