/*
 * Turns one receiving into a list row and a detail sheet. Both format the issue date through
 * `Util.toDateString` and take label and color from `AppStatus`, so the two views agree. The sheet
 * also leads onward: its button opens the items of the receiving by module id.
 */
import { AppIcon } from '@/config/icon';
import { AppStatus } from '@/config/status';
import type { ReceivingModel } from '@/providers/with_list/receivings/models/receiving_model';
import { AppRoutes } from '@/services/navigation/routes';
import { Util } from '@/utils/utils';
import {
  AppDetailContent,
  AppDetailHeader,
  AppDetailModal,
  DetailViewButton,
} from '@/widgets/detail/app_detail_modal';
import { AppTile, TILE_GREY } from '@/widgets/list/app_tile';
import { ListText } from '@/widgets/list/list_text';

export function ReceivingTile({ receiving }: { receiving: ReceivingModel }) {
  // Two spaces separate date and reference. A missing reference becomes an empty string, so the
  // line reads "2024-03-05  " and not "2024-03-05  null".
  return (
    <AppTile
      topLeft={
        <ListText
          text={`${Util.toDateString(receiving.issueDate)}  ${receiving.ref ?? ''}`}
          size="small"
          color={TILE_GREY}
        />
      }
      middleLeft={<ListText text={receiving.shipper} size="normal" />}
      bottomLeft={<ListText text={receiving.remark} size="small" color={TILE_GREY} />}
      topRight={<ListText text={AppStatus.string(receiving.status)} size="small" />}
      middleRight={<ListText text={String(receiving.quantity)} size="big" bold />}
      bottomRight={<ListText text={receiving.uom} size="tiny" />}
      statusColor={AppStatus.color(receiving.status)}
    />
  );
}

export function ReceivingDetail({ receiving }: { receiving: ReceivingModel }) {
  // Here a missing reference falls back to one space; `??` replaces only null and undefined.
  // `lines` and `icons` are parallel, three entries each. The module id, shown as the last line,
  // also builds the button's route: "RV 001" leads to `/receiving_items/RV%20001`.
  return (
    <AppDetailModal
      header={
        <AppDetailHeader
          topLeading={Util.toDateString(receiving.issueDate)}
          topText={receiving.ref ?? ' '}
          title={receiving.shipper}
          multiLineTitle
        />
      }
      status={AppStatus.string(receiving.status)}
      indicator={AppStatus.color(receiving.status)}
      content={
        <AppDetailContent
          lines={[receiving.receivingShipBy, receiving.remark, receiving.moduleId]}
          icons={[AppIcon.delivery, AppIcon.quantity, AppIcon.module]}
          value={receiving.quantity}
          unit={receiving.uom}
        />
      }
      actions={[
        <DetailViewButton
          key="items"
          label="Stock In Items"
          route={AppRoutes.receivingItems(receiving.moduleId)}
        />,
      ]}
    />
  );
}
