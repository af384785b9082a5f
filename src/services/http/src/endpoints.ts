import type {
  ChangePasswordRequest,
  ForgetPasswordCheckSmsRequest,
  ForgetPasswordGetSmsRequest,
  ForgetPasswordPostRequest,
  LoginFirstStepRequest,
  LoginSecondStepRequest,
} from '@/providers/authentication/models/auth_requests';
import { LoginSecondStepResponse } from '@/providers/authentication/models/auth_responses';
import type { OrderDetailModel } from '@/providers/order/models/order_detail_model';
import {
  OrderFetchResponse,
  OrderPostResponse,
  type OrderRequest,
} from '@/providers/order/models/order_messages';
import {
  type ConsigneeDeleteRequest,
  ConsigneePostResponse,
  type ConsigneesRequest,
  ConsigneesResponse,
} from '@/providers/with_list/consignees/models/consignee_messages';
import type {
  ConsigneeCreateRequest,
  ConsigneeUpdateRequest,
} from '@/providers/with_list/consignees/models/consignee_model';
import {
  type OrderAddItemRequest,
  OrderAddItemResponse,
  type OrderItemsRequest,
  OrderItemsResponse,
  type OrderRemoveItemRequest,
} from '@/providers/with_list/orders/models/order_item_model';
import type { OrdersResponse } from '@/providers/with_list/orders/models/order_model';
import type { OrdersRequest } from '@/providers/with_list/orders/models/orders_request';
import type {
  ReceivingItemsResponse,
  ReceivingsResponse,
} from '@/providers/with_list/receivings/models/receiving_model';
import type {
  ReceivingItemsRequest,
  ReceivingsRequest,
} from '@/providers/with_list/receivings/models/receivings_request';
import type {
  StocksRequest,
  StocksResponse,
} from '@/providers/with_list/stocks/models/stock_model';
import type {
  TasksRequest,
  TasksResponse,
} from '@/providers/with_list/tasks/models/tasks_response';
import type {
  TransactionsRequest,
  TransactionsResponse,
} from '@/providers/with_list/transactions/models/transaction_model';
import type { FormFields } from './form_data';
import type { Endpoint, Serializer } from './http';

const API = '/WebApies/api/';

/** An endpoint whose request record encodes itself. */
function endpoint<Request extends { toJson(): FormFields }, Reply = undefined>(
  path: string,
  decode?: Serializer<Reply>,
  withSession = true,
): Endpoint<Request, Reply> {
  return Object.freeze({
    path: API + path,
    withSession,
    encode: (request: Request) => request.toJson(),
    decode,
  });
}

/**
 * An endpoint whose reply records are fetched with its first call: the lists' records come with
 * their screens, not with the login's first chunk.
 */
function laterDecoded<Request extends { toJson(): FormFields }, Reply>(
  path: string,
  loadDecode: () => Promise<Serializer<Reply>>,
): Endpoint<Request, Reply> {
  return Object.freeze({ ...endpoint<Request, Reply>(path), loadDecode });
}

/** Sent before a session exists (login and password reset): no session fields go with them. */
function beforeSession<Request extends { toJson(): FormFields }, Reply = undefined>(
  path: string,
  decode?: Serializer<Reply>,
): Endpoint<Request, Reply> {
  return endpoint(path, decode, false);
}

/** Every endpoint of the server the app calls, with its request encoder and reply decoder. */
export const Endpoints = {
  loginStepOne: beforeSession<LoginFirstStepRequest>('user/app_get_smscode'),
  loginStepTwo: beforeSession<LoginSecondStepRequest, LoginSecondStepResponse>(
    'user/app_post_login',
    LoginSecondStepResponse.fromJson,
  ),
  forgetPasswordGetSms: beforeSession<ForgetPasswordGetSmsRequest>(
    'user/app_get_forget_pwd_smscode',
  ),
  forgetPasswordCheckSms: beforeSession<ForgetPasswordCheckSmsRequest>(
    'user/app_check_forget_pwd_smscode',
  ),
  forgetPasswordPost: beforeSession<ForgetPasswordPostRequest>('user/app_post_update_fortget_pwd'),
  changePassword: endpoint<ChangePasswordRequest>('user/app_post_update_pwd'),
  taskList: laterDecoded<TasksRequest, TasksResponse>('user/app_get_task_list', () =>
    import('@/providers/with_list/tasks/models/tasks_response').then(
      (m) => m.TasksResponse.fromJson,
    ),
  ),
  orderList: laterDecoded<OrdersRequest, OrdersResponse>('order/app_get_order_list', () =>
    import('@/providers/with_list/orders/models/order_model').then(
      (m) => m.OrdersResponse.fromJson,
    ),
  ),
  orderDetail: endpoint<OrderRequest, OrderFetchResponse>(
    'order/app_get_order_detail',
    OrderFetchResponse.fromJson,
  ),
  orderInsert: endpoint<OrderDetailModel, OrderPostResponse>(
    'order/app_post_order_detail_insert',
    OrderPostResponse.fromJson,
  ),
  orderUpdate: endpoint<OrderDetailModel, OrderPostResponse>(
    'order/app_post_order_detail_update',
    OrderPostResponse.fromJson,
  ),
  orderStatusUpdate: endpoint<OrderRequest, OrderPostResponse>(
    'order/app_post_order_status_update',
    OrderPostResponse.fromJson,
  ),
  orderItemList: endpoint<OrderItemsRequest, OrderItemsResponse>(
    'order/app_get_order_item_list',
    OrderItemsResponse.fromJson,
  ),
  orderItemInsert: endpoint<OrderAddItemRequest, OrderAddItemResponse>(
    'order/app_post_order_item_insert',
    OrderAddItemResponse.fromJson,
  ),
  orderItemDelete: endpoint<OrderRemoveItemRequest>('order/app_post_order_item_delete'),
  receivingList: laterDecoded<ReceivingsRequest, ReceivingsResponse>(
    'receiving/app_get_receiving_list',
    () =>
      import('@/providers/with_list/receivings/models/receiving_model').then(
        (m) => m.ReceivingsResponse.fromJson,
      ),
  ),
  receivingItemList: laterDecoded<ReceivingItemsRequest, ReceivingItemsResponse>(
    'receiving/app_get_receiving_item_list',
    () =>
      import('@/providers/with_list/receivings/models/receiving_model').then(
        (m) => m.ReceivingItemsResponse.fromJson,
      ),
  ),
  stockList: laterDecoded<StocksRequest, StocksResponse>('stock/app_get_stock_list', () =>
    import('@/providers/with_list/stocks/models/stock_model').then(
      (m) => m.StocksResponse.fromJson,
    ),
  ),
  transactionList: laterDecoded<TransactionsRequest, TransactionsResponse>(
    'stock/app_get_transaction_list',
    () =>
      import('@/providers/with_list/transactions/models/transaction_model').then(
        (m) => m.TransactionsResponse.fromJson,
      ),
  ),
  consigneeList: endpoint<ConsigneesRequest, ConsigneesResponse>(
    'common/app_get_consignee_list',
    ConsigneesResponse.fromJson,
  ),
  consigneeInsert: endpoint<ConsigneeCreateRequest, ConsigneePostResponse>(
    'common/app_post_consignee_detail_insert',
    ConsigneePostResponse.fromJson,
  ),
  consigneeUpdate: endpoint<ConsigneeUpdateRequest, ConsigneePostResponse>(
    'common/app_post_consignee_detail_update',
    ConsigneePostResponse.fromJson,
  ),
  consigneeDelete: endpoint<ConsigneeDeleteRequest, ConsigneePostResponse>(
    'common/app_post_consignee_delete',
    ConsigneePostResponse.fromJson,
  ),
} as const;
