import { listProvider } from '@/providers/with_list/base/base_list_provider';
import { ListReply } from '@/providers/with_list/base/list_request';
import type { OrderModel } from '@/providers/with_list/orders/models/order_model';
import { Endpoints } from '@/services/http/src/endpoints';

/** The user's delivery orders in the chosen period. */
export class OrdersProvider extends listProvider(
  Endpoints.orderList,
  () => new ListReply<OrderModel>(),
) {}
