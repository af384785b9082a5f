import { useState } from 'react';
import { SearchQuery } from '../../../../providers/with_list/base/search_query';
import { ReceivingItemsRequest } from '../../../../providers/with_list/receivings/models/receivings_request';
import { ReceivingItemsProvider } from '../../../../providers/with_list/receivings/src/receiving_items_provider';
import { AppError } from '../../../../services/error';
import { useScreenContext } from '../../../../services/screen_context';
import { useProvider, useSelect } from '../../../../services/state/holders';
import { AppSearchBar } from '../../../../widgets/list/search_container';
import { ListScaffold } from '../../../../widgets/scaffold/list_scaffold';
import { ReceivingItemDetail, ReceivingItemTile } from './receiving_item_tile';

/** The items of one receiving, `module` being its module id. */
export function ReceivingItemsPage({ module }: { module: string }) {
  const context = useScreenContext();
  const items = useProvider(ReceivingItemsProvider);
  const data = useSelect(ReceivingItemsProvider, (p) => p.data);
  const isLoading = useSelect(ReceivingItemsProvider, (p) => p.isLoading);
  const noData = useSelect(ReceivingItemsProvider, (p) => p.noData);
  const [query] = useState(() => new SearchQuery());

  return (
    <ListScaffold
      title="Stock In Items"
      contrast
      query={query}
      isLoading={isLoading}
      refreshAction={(q) =>
        items.fetch(
          ReceivingItemsRequest.fromQuery(q, module),
          (e) => void AppError.handle(context, e),
        )
      }
      searchItems={[<AppSearchBar key="search" label="Item" />]}
      total={data.total}
      totalLabel="Total"
      totalLeading={module}
      itemCount={data.items.length}
      itemBuilder={(i) => <ReceivingItemTile item={data.items[i]} />}
      detailBuilder={(i) => <ReceivingItemDetail item={items.data.items[i]} />}
      showEmpty={noData}
    />
  );
}
