/*
 * Draws an order as a list row and as a detail sheet, both built only from the order passed in.
 * Each maps the order's fields onto the shared status widgets and keeps no state, so a changed
 * order shows at the next render.
 */
import { AppIcon } from '@/config/icon';
import type { OrderModel } from '@/providers/with_list/orders/models/order_model';
import { AppRoutes } from '@/services/navigation/routes';
import { Util } from '@/utils/utils';
import { DetailViewButton } from '@/widgets/detail/app_detail_modal';
import { StatusDetail } from '@/widgets/detail/status_detail';
import { StatusQuantityTile } from '@/widgets/list/status_tile';

export function OrderTile({ order }: { order: OrderModel }) {
  return (
    <StatusQuantityTile
      top={[{ text: Util.toDateString(order.date), unbreakable: true }, { text: order.orderNo }]}
      title={order.consignee}
      bottom={[
        { text: order.shipBy, icon: AppIcon.delivery },
        { text: order.shipTime, icon: AppIcon.time, unbreakable: true },
      ]}
      status={order.status}
      quantity={order.quantity}
      unit={order.uom}
    />
  );
}

/**
 * The route is built from the module id, not from the order number shown at the top: an order
 * reached as DO1 may be displayed as A10001. Swapping the two would open the wrong address.
 */
export function OrderDetail({ order }: { order: OrderModel }) {
  return (
    <StatusDetail
      topLeading={Util.toDateString(order.date)}
      topText={order.orderNo}
      title={order.consignee}
      status={order.status}
      lines={[
        [order.shipBy, AppIcon.delivery],
        [order.remark, AppIcon.time],
        [order.moduleId, AppIcon.module],
      ]}
      quantity={order.quantity}
      unit={order.uom}
      actions={[
        <DetailViewButton
          key="order"
          label="Order Detail"
          route={AppRoutes.order(order.moduleId)}
          prepare
        />,
      ]}
    />
  );
}
