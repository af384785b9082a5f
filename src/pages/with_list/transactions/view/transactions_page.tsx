import { useState } from 'react';
import { SearchQuery } from '../../../../providers/with_list/base/search_query';
import { TransactionsRequest } from '../../../../providers/with_list/transactions/models/transaction_model';
import { TransactionsProvider } from '../../../../providers/with_list/transactions/src/transactions_provider';
import { AppError } from '../../../../services/error';
import { useScreenContext } from '../../../../services/screen_context';
import { useProvider, useSelect } from '../../../../services/state/holders';
import { AppSearchBar } from '../../../../widgets/list/search_container';
import { ListScaffold } from '../../../../widgets/scaffold/list_scaffold';
import { TransactionTile } from './transaction_tile';

/** The stock movements of one item, with its balance. Rows have no detail sheet. */
export function TransactionsPage({ id, itemNo }: { id: number; itemNo: string }) {
  const context = useScreenContext();
  const transactions = useProvider(TransactionsProvider);
  const data = useSelect(TransactionsProvider, (p) => p.data);
  const isLoading = useSelect(TransactionsProvider, (p) => p.isLoading);
  const noData = useSelect(TransactionsProvider, (p) => p.noData);
  const [query] = useState(() => new SearchQuery());

  return (
    <ListScaffold
      title="Transactions"
      contrast
      query={query}
      isLoading={isLoading}
      refreshAction={(q) =>
        transactions.fetch(
          TransactionsRequest.fromQuery(q, id),
          (e) => void AppError.handle(context, e),
        )
      }
      searchItems={[<AppSearchBar key="search" label="Transactions" />]}
      total={data.total}
      totalLabel="Balance"
      totalLeading={itemNo}
      itemCount={data.items.length}
      itemBuilder={(i) => <TransactionTile transaction={data.items[i]} />}
      showEmpty={noData}
    />
  );
}
