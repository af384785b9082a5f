/*
 * Maps a receiving item onto the shared tile and sheet, with the booked quantity as what was asked
 * for and the received quantity as what is done.
 */
import { AppIcon } from '@/config/icon';
import { PackageColumn } from '@/pages/packages/view/package_column';
import type { ReceivingItemModel } from '@/providers/with_list/receivings/models/receiving_model';
import { ItemLineDetail } from '@/widgets/detail/status_detail';
import { ItemLineTile } from '@/widgets/list/status_tile';

export function ReceivingItemTile({ item }: { item: ReceivingItemModel }) {
  return <ItemLineTile item={item} asked={item.bookingQuantity} done={item.receivedQuantity} />;
}

export function ReceivingItemDetail({ item }: { item: ReceivingItemModel }) {
  // The packages are passed on even when there are none; the sheet then shows the heading PACKAGES
  // with a "-".
  return (
    <ItemLineDetail
      item={item}
      done={item.receivedQuantity}
      lines={[
        [item.bookingQuantity, AppIcon.quantity],
        [item.vintage, AppIcon.quantity],
        [item.remark, AppIcon.delivery],
      ]}
      below={<PackageColumn packages={item.packages} itemNo={item.itemNo} />}
    />
  );
}
