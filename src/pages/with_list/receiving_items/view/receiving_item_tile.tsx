import { AppIcon } from '@/config/icon';
import { PackageColumn } from '@/pages/packages/view/package_column';
import type { ReceivingItemModel } from '@/providers/with_list/receivings/models/receiving_model';
import { StatusDetail } from '@/widgets/detail/status_detail';
import { StatusQuantityTile } from '@/widgets/list/status_tile';

export function ReceivingItemTile({ item }: { item: ReceivingItemModel }) {
  return (
    <StatusQuantityTile
      top={item.itemNo}
      title={item.name}
      bottom={item.bookingQuantity}
      valueBottom
      status={item.status}
      quantity={item.receivedQuantity}
      unit={item.uom}
    />
  );
}

export function ReceivingItemDetail({ item }: { item: ReceivingItemModel }) {
  return (
    <StatusDetail
      topText={item.itemNo}
      title={item.name}
      multiLineTitle
      status={item.status}
      lines={[
        [item.bookingQuantity, AppIcon.quantity],
        [item.vintage, AppIcon.quantity],
        [item.remark, AppIcon.delivery],
      ]}
      quantity={item.receivedQuantity}
      unit={item.uom}
      below={<PackageColumn packages={item.packages} itemNo={item.itemNo} />}
    />
  );
}
