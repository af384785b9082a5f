import { useState } from 'react';
import { SearchQuery } from '../../../../providers/with_list/base/search_query';
import { TransactionsRequest } from '../../../../providers/with_list/transactions/models/transaction_model';
import { TransactionsProvider } from '../../../../providers/with_list/transactions/src/transactions_provider';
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
import { TransactionTile } from './transaction_tile';

/** The stock movements of one item, with its balance. Rows have no detail sheet. */
export function TransactionsPage({ id, itemNo }: { id: number; itemNo: string }) {
  const reportError = useReportError();
  const { holder: transactions, data, isLoading, noData } = useListHolder(TransactionsProvider);
  const [query] = useState(() => new SearchQuery());

  return (
    <ListScaffold
      appBar={<ListAppBar title="Transactions" />}
      contrast
      query={query}
      isLoading={isLoading}
      refreshAction={(q) => transactions.fetch(TransactionsRequest.fromQuery(q, id), reportError)}
    >
      <ListSearch>
        <AppSearchBar label="Transactions" />
      </ListSearch>
      <ListTotal value={data.total} label="Balance" leading={itemNo} />
      <ListRows
        itemCount={data.items.length}
        itemBuilder={(i) => <TransactionTile transaction={data.items[i]} />}
        showEmpty={noData}
      />
    </ListScaffold>
  );
}
