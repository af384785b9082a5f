import { useState } from 'react';
import { SearchQuery } from '../../../../providers/with_list/base/search_query';
import { ReceivingsRequest } from '../../../../providers/with_list/receivings/models/receivings_request';
import { ReceivingsProvider } from '../../../../providers/with_list/receivings/src/receivings_provider';
import { useReportError } from '../../../../services/screen_context';
import { AppDateRangePicker, AppSearchBar } from '../../../../widgets/list/search_container';
import { useListHolder } from '../../../../widgets/list/use_list_holder';
import {
  ListAppBar,
  ListRows,
  ListScaffold,
  ListSearch,
  ListTotal,
} from '../../../../widgets/scaffold/list_scaffold';
import { MainMenuFooter } from '../../../../widgets/scaffold/app_bottom_bar';
import { ReceivingDetail, ReceivingTile } from './receiving_tile';

/** What the warehouse received or expects for the user in a period. */
export function ReceivingsPage() {
  const reportError = useReportError();
  const { holder: receivings, data, isLoading, noData } = useListHolder(ReceivingsProvider);
  const [query] = useState(() => SearchQuery.withDefaultRange());

  return (
    <ListScaffold
      appBar={<ListAppBar title="Stock In List" onMainPage />}
      query={query}
      isLoading={isLoading}
      refreshAction={(q) => receivings.fetch(ReceivingsRequest.fromQuery(q), reportError)}
      footer={<MainMenuFooter page="ReceivingsPage" />}
    >
      <ListSearch>
        <AppSearchBar label="Stock In" />
        <AppDateRangePicker />
      </ListSearch>
      <ListTotal value={data.total} />
      <ListRows
        itemCount={data.items.length}
        itemBuilder={(i) => <ReceivingTile receiving={data.items[i]} />}
        detailBuilder={(i) => <ReceivingDetail receiving={receivings.data.items[i]} />}
        showEmpty={noData}
      />
    </ListScaffold>
  );
}
