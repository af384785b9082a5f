/*
 * Turns one receiving item into a list row and a detail sheet. Both are plain functions of the
 * same model and hold no state. They take the status text and the status color from `AppStatus`,
 * so an item carries the same label and color in the list and in its sheet.
 */
import { AppIcon } from '@/config/icon';
import { AppStatus } from '@/config/status';
import { PackageColumn } from '@/pages/packages/view/package_column';
import type { ReceivingItemModel } from '@/providers/with_list/receivings/models/receiving_model';
import {
  AppDetailContent,
  AppDetailHeader,
  AppDetailModal,
} from '@/widgets/detail/app_detail_modal';
import { AppTile, TILE_GREY } from '@/widgets/list/app_tile';
import { ListText } from '@/widgets/list/list_text';

/**
 * The received quantity is a number and needs `String`, while the booking quantity is passed on as
 * text.
 */
export function ReceivingItemTile({ item }: { item: ReceivingItemModel }) {
  return (
    <AppTile
      topLeft={<ListText text={item.itemNo} size="small" color={TILE_GREY} />}
      middleLeft={<ListText text={item.name} size="normal" />}
      bottomLeft={<ListText text={item.bookingQuantity} size="normal" />}
      topRight={<ListText text={AppStatus.string(item.status)} size="small" />}
      middleRight={<ListText text={String(item.receivedQuantity)} size="big" bold />}
      bottomRight={<ListText text={item.uom} size="tiny" />}
      statusColor={AppStatus.color(item.status)}
    />
  );
}

export function ReceivingItemDetail({ item }: { item: ReceivingItemModel }) {
  // `lines` and `icons` are parallel lists, three entries each: the vintage sits beside the second
  // quantity icon and the remark beside the delivery icon. Change both together.
  return (
    <AppDetailModal
      header={<AppDetailHeader topText={item.itemNo} title={item.name} multiLineTitle />}
      status={AppStatus.string(item.status)}
      indicator={AppStatus.color(item.status)}
      content={
        <div className="detail-column">
          <AppDetailContent
            lines={[item.bookingQuantity, item.vintage, item.remark]}
            icons={[AppIcon.quantity, AppIcon.quantity, AppIcon.delivery]}
            value={item.receivedQuantity}
            unit={item.uom}
          />
          <PackageColumn packages={item.packages} itemNo={item.itemNo} />
        </div>
      }
    />
  );
}
