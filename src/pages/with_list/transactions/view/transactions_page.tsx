import { TransactionsRequest } from '@/providers/with_list/transactions/models/transaction_model';
import { TransactionsProvider } from '@/providers/with_list/transactions/src/transactions_provider';
import { useListScreen } from '@/widgets/list/list_screen';
import { AppSearchBar } from '@/widgets/list/search_container';
import {
  ListAppBar,
  ListRows,
  ListScaffold,
  ListSearch,
  ListTotal,
} from '@/widgets/scaffold/list_scaffold';
import { TransactionTile } from './transaction_tile';

/** The stock movements of one item, with its balance. Rows have no detail sheet. */
export function TransactionsPage({ id, itemNo }: { id: number; itemNo: string }) {
  const list = useListScreen(TransactionsProvider, (q) => TransactionsRequest.fromQuery(q, id));

  return (
    <ListScaffold appBar={<ListAppBar title="Transactions" />} contrast list={list}>
      <ListSearch>
        <AppSearchBar label="Transactions" />
      </ListSearch>
      <ListTotal label="Balance" leading={itemNo} />
      <ListRows items={list.data.items} row={(item) => <TransactionTile transaction={item} />} />
    </ListScaffold>
  );
}
