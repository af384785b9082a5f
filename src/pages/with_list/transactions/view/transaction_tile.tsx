import type { TransactionModel } from '@/providers/with_list/transactions/models/transaction_model';
import { Util } from '@/utils/utils';
import { StatusQuantityTile } from '@/widgets/list/status_tile';
import { transactionQuantity } from './transaction_quantity';

export function TransactionTile({ transaction }: { transaction: TransactionModel }) {
  const quantity = transactionQuantity(transaction.quantity);
  return (
    <StatusQuantityTile
      top={[
        { text: Util.toDateString(transaction.date), unbreakable: true },
        { text: transaction.reference },
      ]}
      title={transaction.partner}
      bottom={transaction.remark}
      quantity={quantity.text}
      quantityColor={quantity.color}
      unit={transaction.uom}
    />
  );
}
