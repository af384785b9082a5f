/*
 * Draws an order in two forms from the same model: OrderTile as a compact row, and OrderDetail as
 * the sheet for a single order. Neither loads or changes anything; the sheet's one action leads by
 * route to the order page, using the module id rather than the order number. Status text and
 * status colour both come from AppStatus in each form, so they agree between row and sheet.
 */
import { AppIcon } from '@/config/icon';
import { AppStatus } from '@/config/status';
import type { OrderModel } from '@/providers/with_list/orders/models/order_model';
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

/**
 * The date and the delivery time are marked unbreakable, while the order number and the delivery
 * method beside them are not. On a narrow screen or with large text it is therefore the latter
 * that give way, and a value such as "14:00-18:00" stays in one piece.
 */
export function OrderTile({ order }: { order: OrderModel }) {
  return (
    <AppTile
      topLeft={
        <div className="app-tile-row">
          <ListText
            text={Util.toDateString(order.date)}
            size="small"
            color={TILE_GREY}
            unbreakable
          />
          <ListText text={order.orderNo} size="small" color={TILE_GREY} />
        </div>
      }
      middleLeft={<ListText text={order.consignee} size="normal" />}
      bottomLeft={
        <div className="app-tile-row">
          <ListText
            text={order.shipBy}
            icon={AppIcon.delivery}
            size="small"
            color={TILE_GREY}
            narrowIconGap
          />
          <ListText
            text={order.shipTime}
            icon={AppIcon.time}
            size="small"
            color={TILE_GREY}
            narrowIconGap
            unbreakable
          />
        </div>
      }
      topRight={<ListText text={AppStatus.string(order.status)} size="small" />}
      middleRight={<ListText text={String(order.quantity)} size="big" bold />}
      bottomRight={<ListText text={order.uom} size="tiny" />}
      statusColor={AppStatus.color(order.status)}
    />
  );
}

/**
 * The content's lines and icons are matched by position, so a line added to one array needs an
 * icon at the same place in the other.
 */
export function OrderDetail({ order }: { order: OrderModel }) {
  return (
    <AppDetailModal
      header={
        <AppDetailHeader
          topLeading={Util.toDateString(order.date)}
          topText={order.orderNo}
          title={order.consignee}
        />
      }
      status={AppStatus.string(order.status)}
      indicator={AppStatus.color(order.status)}
      content={
        <AppDetailContent
          lines={[order.shipBy, order.remark, order.moduleId]}
          icons={[AppIcon.delivery, AppIcon.time, AppIcon.module]}
          value={order.quantity}
          unit={order.uom}
        />
      }
      actions={[
        <DetailViewButton
          key="order"
          label="Order Detail"
          route={AppRoutes.order(order.moduleId)}
        />,
      ]}
    />
  );
}
