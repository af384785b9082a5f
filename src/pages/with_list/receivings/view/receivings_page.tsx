import { useState } from 'react';
import { SearchQuery } from '../../../../providers/with_list/base/search_query';
import { ReceivingsRequest } from '../../../../providers/with_list/receivings/models/receivings_request';
import { ReceivingsProvider } from '../../../../providers/with_list/receivings/src/receivings_provider';
import { AppError } from '../../../../services/error';
import { useScreenContext } from '../../../../services/screen_context';
import { useProvider, useSelect } from '../../../../services/state/holders';
import { AppDateRangePicker, AppSearchBar } from '../../../../widgets/list/search_container';
import { ListScaffold } from '../../../../widgets/scaffold/list_scaffold';
import { ReceivingDetail, ReceivingTile } from './receiving_tile';

/** What the warehouse received or expects for the user in a period. */
export function ReceivingsPage() {
  const context = useScreenContext();
  const receivings = useProvider(ReceivingsProvider);
  const data = useSelect(ReceivingsProvider, (p) => p.data);
  const isLoading = useSelect(ReceivingsProvider, (p) => p.isLoading);
  const noData = useSelect(ReceivingsProvider, (p) => p.noData);
  const [query] = useState(() => SearchQuery.withDefaultRange());

  return (
    <ListScaffold
      page="ReceivingsPage"
      title="Stock In List"
      onMainPage
      query={query}
      isLoading={isLoading}
      refreshAction={(q) =>
        receivings.fetch(ReceivingsRequest.fromQuery(q), (e) => void AppError.handle(context, e))
      }
      searchItems={[
        <AppSearchBar key="search" label="Stock In" />,
        <AppDateRangePicker key="dates" />,
      ]}
      total={data.total}
      totalLabel="Total"
      itemCount={data.items.length}
      itemBuilder={(i) => <ReceivingTile receiving={data.items[i]} />}
      detailBuilder={(i) => <ReceivingDetail receiving={receivings.data.items[i]} />}
      showEmpty={noData}
    />
  );
}
