/*
 * Holds the table that ties each server call to its path, its request encoder, its reply decoder
 * and whether session fields go with it. Three small builders make the entries: a plain one, one
 * that fetches its decoder later, and one for calls made without a session. The type parameters
 * pair a request record with its reply record, so a caller that passes the wrong record fails to
 * compile. The response class of the second login step is the one import with a runtime value; the
 * rest are types that vanish on compilation, and their modules are reached through import() inside
 * the entries.
 */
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
import type {
  OrderFetchResponse,
  OrderPostResponse,
  OrderRequest,
} from '@/providers/order/models/order_messages';
import type {
  ConsigneeDeleteRequest,
  ConsigneePostResponse,
  ConsigneesRequest,
  ConsigneesResponse,
} from '@/providers/with_list/consignees/models/consignee_messages';
import type {
  ConsigneeCreateRequest,
  ConsigneeUpdateRequest,
} from '@/providers/with_list/consignees/models/consignee_model';
import type {
  OrderAddItemRequest,
  OrderAddItemResponse,
  OrderItemsRequest,
  OrderItemsResponse,
  OrderRemoveItemRequest,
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

/**
 * Joined to the endpoint paths by plain concatenation, so it must keep its trailing slash and the
 * paths must not start with one: 'user/app_post_login' becomes
 * '/WebApies/api/user/app_post_login'. It starts with a slash because the result is a path on the
 * server and carries no host.
 */
const API = '/WebApies/api/';

/** An endpoint whose request record encodes itself. */
function endpoint<Request extends { toJson(): FormFields }, Reply = undefined>(
  path: string,
  decode?: Serializer<Reply>,
  withSession = true,
): Endpoint<Request, Reply> {
  // One object serves all calls to its endpoint, so it is frozen: a caller that changed the path
  // or the session flag would change it for later calls too. Without a decoder, decode is present
  // but undefined and Reply falls back to undefined, as for changePassword, where the caller
  // learns the outcome but gets no records.
  return Object.freeze({
    path: API + path,
    withSession,
    // Calls toJson on the record itself, so the method keeps its own this, and reads the record
    // when encode runs, not when the table is built. The request classes are therefore needed here
    // as types alone. A decoder, in contrast, is handed over as a bare function, as with
    // LoginSecondStepResponse.fromJson, so a fromJson used in this table must not rely on this
    // being its class.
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
  // The base object is already frozen and cannot take another property, so it is spread into a new
  // one; the copy is not frozen by the spread and has to be frozen again. No decoder is passed on,
  // which leaves decode undefined and the session flag at its default of true. loadDecode stays an
  // uncalled function: turning it into a started import() would fetch the list modules as soon as
  // this table loads. Once a module has loaded, a further import() of it yields the same module,
  // so later calls do not fetch it again.
  return Object.freeze({ ...endpoint<Request, Reply>(path), loadDecode });
}

/** Sent before a session exists (login and password reset): no session fields go with them. */
function beforeSession<Request extends { toJson(): FormFields }, Reply = undefined>(
  path: string,
  decode?: Serializer<Reply>,
): Endpoint<Request, Reply> {
  // The false in third place is what keeps the session fields out of the form. The decoder may be
  // undefined and is passed on as such: of the five entries built here, just loginStepTwo has one,
  // and the other four give back a plain outcome without data.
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
  orderDetail: laterDecoded<OrderRequest, OrderFetchResponse>('order/app_get_order_detail', () =>
    import('@/providers/order/models/order_messages').then((m) => m.OrderFetchResponse.fromJson),
  ),
  orderInsert: laterDecoded<OrderDetailModel, OrderPostResponse>(
    'order/app_post_order_detail_insert',
    () =>
      import('@/providers/order/models/order_messages').then((m) => m.OrderPostResponse.fromJson),
  ),
  orderUpdate: laterDecoded<OrderDetailModel, OrderPostResponse>(
    'order/app_post_order_detail_update',
    () =>
      import('@/providers/order/models/order_messages').then((m) => m.OrderPostResponse.fromJson),
  ),
  orderStatusUpdate: laterDecoded<OrderRequest, OrderPostResponse>(
    'order/app_post_order_status_update',
    () =>
      import('@/providers/order/models/order_messages').then((m) => m.OrderPostResponse.fromJson),
  ),
  orderItemList: laterDecoded<OrderItemsRequest, OrderItemsResponse>(
    'order/app_get_order_item_list',
    () =>
      import('@/providers/with_list/orders/models/order_item_model').then(
        (m) => m.OrderItemsResponse.fromJson,
      ),
  ),
  orderItemInsert: laterDecoded<OrderAddItemRequest, OrderAddItemResponse>(
    'order/app_post_order_item_insert',
    () =>
      import('@/providers/with_list/orders/models/order_item_model').then(
        (m) => m.OrderAddItemResponse.fromJson,
      ),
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
  consigneeList: laterDecoded<ConsigneesRequest, ConsigneesResponse>(
    'common/app_get_consignee_list',
    () =>
      import('@/providers/with_list/consignees/models/consignee_messages').then(
        (m) => m.ConsigneesResponse.fromJson,
      ),
  ),
  consigneeInsert: laterDecoded<ConsigneeCreateRequest, ConsigneePostResponse>(
    'common/app_post_consignee_detail_insert',
    () =>
      import('@/providers/with_list/consignees/models/consignee_messages').then(
        (m) => m.ConsigneePostResponse.fromJson,
      ),
  ),
  consigneeUpdate: laterDecoded<ConsigneeUpdateRequest, ConsigneePostResponse>(
    'common/app_post_consignee_detail_update',
    () =>
      import('@/providers/with_list/consignees/models/consignee_messages').then(
        (m) => m.ConsigneePostResponse.fromJson,
      ),
  ),
  consigneeDelete: laterDecoded<ConsigneeDeleteRequest, ConsigneePostResponse>(
    'common/app_post_consignee_delete',
    () =>
      import('@/providers/with_list/consignees/models/consignee_messages').then(
        (m) => m.ConsigneePostResponse.fromJson,
      ),
  ),
} as const;
