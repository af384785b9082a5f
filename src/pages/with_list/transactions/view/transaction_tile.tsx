/*
 * Draws one stock movement as a list row, with date and reference on top, partner and remark
 * below, and the quantity with its unit on the right.
 */
import type { TransactionModel } from '@/providers/with_list/transactions/models/transaction_model';
import { Util } from '@/utils/utils';
import { AppTile, TILE_GREY } from '@/widgets/list/app_tile';
import { ListText } from '@/widgets/list/list_text';
import { transactionQuantity } from './transaction_quantity';

export function TransactionTile({ transaction }: { transaction: TransactionModel }) {
  // Worked out once because the colour is used twice: -12 is written in red, and the unit beneath
  // it takes the same red.
  const quantity = transactionQuantity(transaction.quantity);
  return (
    <AppTile
      topLeft={
        <div className="app-tile-row">
          <ListText
            text={Util.toDateString(transaction.date)}
            size="small"
            color={TILE_GREY}
            unbreakable
          />
          <ListText text={transaction.reference} size="small" color={TILE_GREY} />
        </div>
      }
      middleLeft={<ListText text={transaction.partner} size="normal" />}
      bottomLeft={<ListText text={transaction.remark} size="small" color={TILE_GREY} />}
      middleRight={<ListText text={quantity.text} size="big" color={quantity.color} bold />}
      bottomRight={<ListText text={transaction.uom} size="tiny" color={quantity.color} />}
    />
  );
}
