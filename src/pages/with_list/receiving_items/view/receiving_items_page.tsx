import { useState } from 'react';
import { SearchQuery } from '../../../../providers/with_list/base/search_query';
import { ReceivingItemsRequest } from '../../../../providers/with_list/receivings/models/receivings_request';
import { ReceivingItemsProvider } from '../../../../providers/with_list/receivings/src/receiving_items_provider';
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
import { ReceivingItemDetail, ReceivingItemTile } from './receiving_item_tile';

/** The items of one receiving, `module` being its module id. */
export function ReceivingItemsPage({ module }: { module: string }) {
  const reportError = useReportError();
  const { holder: items, data, isLoading, noData } = useListHolder(ReceivingItemsProvider);
  const [query] = useState(() => new SearchQuery());

  return (
    <ListScaffold
      appBar={<ListAppBar title="Stock In Items" />}
      contrast
      query={query}
      isLoading={isLoading}
      refreshAction={(q) => items.fetch(ReceivingItemsRequest.fromQuery(q, module), reportError)}
    >
      <ListSearch>
        <AppSearchBar label="Item" />
      </ListSearch>
      <ListTotal value={data.total} leading={module} />
      <ListRows
        itemCount={data.items.length}
        itemBuilder={(i) => <ReceivingItemTile item={data.items[i]} />}
        detailBuilder={(i) => <ReceivingItemDetail item={items.data.items[i]} />}
        showEmpty={noData}
      />
    </ListScaffold>
  );
}
