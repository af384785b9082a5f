/*
 * Lists the items of a single receiving with a text search. The module id comes from the caller
 * and is put into the request next to the search text and page held by the query, so searching
 * never leaves this receiving.
 */
import { ReceivingItemsRequest } from '@/providers/with_list/receivings/models/receivings_request';
import { ReceivingItemsProvider } from '@/providers/with_list/receivings/src/receiving_items_provider';
import { useListScreen } from '@/widgets/list/list_screen';
import { AppSearchBar } from '@/widgets/list/search_container';
import {
  ListAppBar,
  ListRows,
  ListScaffold,
  ListSearch,
  ListTotal,
} from '@/widgets/scaffold/list_scaffold';
import { ReceivingItemDetail, ReceivingItemTile } from './receiving_item_tile';

/** The items of one receiving, `module` being its module id. */
export function ReceivingItemsPage({ module }: { module: string }) {
  // No starting query is given, as this screen offers neither a period nor a status to choose.
  const list = useListScreen(ReceivingItemsProvider, (q) =>
    ReceivingItemsRequest.fromQuery(q, module),
  );

  // The module id leads the total line, which tells the user whose items are listed.
  return (
    <ListScaffold appBar={<ListAppBar title="Stock In Items" />} contrast list={list}>
      <ListSearch>
        <AppSearchBar label="Item" />
      </ListSearch>
      <ListTotal leading={module} />
      <ListRows
        items={list.data.items}
        row={(item) => <ReceivingItemTile item={item} />}
        detail={(item) => <ReceivingItemDetail item={item} />}
      />
    </ListScaffold>
  );
}
