import { listProvider } from '@/providers/with_list/base/base_list_provider';
import { ListReply } from '@/providers/with_list/base/list_request';
import type { TransactionModel } from '@/providers/with_list/transactions/models/transaction_model';
import { Endpoints } from '@/services/http/src/endpoints';

/** The stock movements of one item, with its balance as `data.total`. */
export class TransactionsProvider extends listProvider(
  Endpoints.transactionList,
  () => new ListReply<TransactionModel>(),
) {}
