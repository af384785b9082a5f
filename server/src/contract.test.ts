// Every endpoint's real reply, decoded with the app's own records; requests built with the
// app's own request records. A reply the app would reject fails here.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ChangePasswordRequest,
  ForgetPasswordCheckSmsRequest,
  ForgetPasswordGetSmsRequest,
  ForgetPasswordPostRequest,
  LoginFirstStepRequest,
  LoginSecondStepRequest,
} from '../../src/providers/authentication/models/auth_requests';
import { LoginSecondStepResponse } from '../../src/providers/authentication/models/auth_responses';
import { OrderDetailModel } from '../../src/providers/order/models/order_detail_model';
import { OrderAction } from '../../src/providers/order/models/order_enums';
import {
  OrderFetchResponse,
  OrderPostResponse,
  OrderRequest,
} from '../../src/providers/order/models/order_messages';
import {
  ConsigneeDeleteRequest,
  ConsigneePostResponse,
  ConsigneesRequest,
  ConsigneesResponse,
} from '../../src/providers/with_list/consignees/models/consignee_messages';
import {
  ConsigneeCreateRequest,
  ConsigneeModel,
  ConsigneeUpdateRequest,
} from '../../src/providers/with_list/consignees/models/consignee_model';
import {
  OrderAddItemRequest,
  OrderAddItemResponse,
  OrderItemsRequest,
  OrderItemsResponse,
  OrderRemoveItemRequest,
} from '../../src/providers/with_list/orders/models/order_item_model';
import { OrdersResponse } from '../../src/providers/with_list/orders/models/order_model';
import { OrderRequestStatus } from '../../src/providers/with_list/orders/models/order_status';
import { OrdersRequest } from '../../src/providers/with_list/orders/models/orders_request';
import {
  ReceivingItemsResponse,
  ReceivingsResponse,
} from '../../src/providers/with_list/receivings/models/receiving_model';
import {
  ReceivingItemsRequest,
  ReceivingsRequest,
} from '../../src/providers/with_list/receivings/models/receivings_request';
import {
  StocksRequest,
  StocksResponse,
} from '../../src/providers/with_list/stocks/models/stock_model';
import {
  TasksRequest,
  TasksResponse,
} from '../../src/providers/with_list/tasks/models/tasks_response';
import {
  TransactionsRequest,
  TransactionsResponse,
} from '../../src/providers/with_list/transactions/models/transaction_model';
import type { JsonObject } from '../../src/services/http/models/decode';
import { HttpResponseModel, HttpResponseCode } from '../../src/services/http/models/http_model';
import { parseToFormData, type FormFields } from '../../src/services/http/src/form_data';
import { DEMO, startServer, TEST_NOW, type Harness } from './test_support/harness.ts';

let h: Harness;
/**
 * Form fields that prove the login, empty until the first test signs in. The tests after it send
 * these fields, so one of them run alone would go out without a session.
 */
let session: Record<string, string> = {};

// One server serves the whole file, so what a test writes stays for the tests after it. The exact
// counts expected below hold only because of that order and because the order and consignee tests
// delete what they create.
beforeAll(async () => {
  h = await startServer();
});
// The arrow hands back the result of close, so vitest waits for it if it is a promise.
afterAll(() => h.close());

/** Posts a request record the way the app's transport does: its keys, the session, the version. */
async function send(
  endpoint: string,
  request: { toJson(): FormFields },
  withSession = true,
): Promise<JsonObject> {
  // The session is spread last, so its keys win over request keys of the same name. The login and
  // password reset calls pass false and go out with the request's own keys alone.
  const fields = parseToFormData({ ...request.toJson(), ...(withSession ? session : {}) });
  const reply = await h.post(endpoint, fields);
  // A session id in a reply replaces the stored one, so the next request carries the newest id.
  // Calls made without a session skip this; the login test stores the whole session itself from
  // the decoded reply.
  if (typeof reply.session_id === 'string' && withSession) session.session_id = reply.session_id;
  return reply as JsonObject;
}

/** The transport's rule: the envelope decodes, says 200, and the endpoint's decoder accepts it. */
function decoded<T>(reply: JsonObject, decode: (json: JsonObject) => T): T {
  const envelope = HttpResponseModel.fromJson(reply);
  // Status and message are compared as one pair, so a refused request fails with the server's own
  // text beside the status, not just with a wrong number. It also proves that the envelope took
  // its message from return_message.
  expect([envelope.status, envelope.message]).toEqual([200, reply.return_message]);
  expect(envelope.code).not.toBe(HttpResponseCode.unknown);
  // The endpoint's decoder gets the raw reply, not the envelope, because the payload keys sit
  // beside the status keys. A decoder that throws fails the test here.
  return decode(reply);
}

/**
 * Counted back from TEST_NOW and not from the machine's clock, so the ranges stay in step with the
 * time the harness works with. Seven days are 7 × 86,400,000 = 604,800,000 ms.
 */
const WEEK_AGO = new Date(TEST_NOW - 7 * 86_400_000);
const MONTH_AGO = new Date(TEST_NOW - 31 * 86_400_000);
const NOW = new Date(TEST_NOW);

describe('the app decodes every reply of the demo server', () => {
  it('login, password reset and password change', async () => {
    decoded(
      await send(
        'user/app_get_smscode',
        new LoginFirstStepRequest(DEMO.user, DEMO.password),
        false,
      ),
      HttpResponseModel.fromJson,
    );
    // The second step needs the code that the first step caused to be sent, and the harness keeps
    // it in h.sms under the login name. The exclamation mark only quiets the type checker; it does
    // not check that a code is there.
    const login = decoded(
      await send(
        'user/app_post_login',
        new LoginSecondStepRequest(
          DEMO.user,
          DEMO.password,
          h.sms.get(DEMO.user)!,
          'Pixel 8',
          'Android',
          '14',
        ),
        false,
      ),
      LoginSecondStepResponse.fromJson,
    );
    // The whole session is replaced, not merged, so no field of an earlier login can linger.
    session = login.session.toFormFields();
    expect(login.session.loginId).toBe(1);

    decoded(
      await send(
        'user/app_get_forget_pwd_smscode',
        new ForgetPasswordGetSmsRequest(DEMO.user),
        false,
      ),
      HttpResponseModel.fromJson,
    );
    // Read again after the reset request, because the entry read for the login belongs to the
    // earlier step. This one code then serves both the check and the post below.
    const code = h.sms.get(DEMO.user)!;
    decoded(
      await send(
        'user/app_check_forget_pwd_smscode',
        new ForgetPasswordCheckSmsRequest(DEMO.user, code),
        false,
      ),
      HttpResponseModel.fromJson,
    );
    // Posts the code that was checked just before, so checking a code must not use it up.
    decoded(
      await send(
        'user/app_post_update_fortget_pwd',
        new ForgetPasswordPostRequest(DEMO.user, code, 'Reset password 1'),
        false,
      ),
      HttpResponseModel.fromJson,
    );

    // The reset ended every session; log in again with the new password.
    await send(
      'user/app_get_smscode',
      new LoginFirstStepRequest(DEMO.user, 'Reset password 1'),
      false,
    );
    // Logs in with empty device fields, which the server has to accept just as it did the filled
    // ones above.
    const again = LoginSecondStepResponse.fromJson(
      await send(
        'user/app_post_login',
        new LoginSecondStepRequest(
          DEMO.user,
          'Reset password 1',
          h.sms.get(DEMO.user)!,
          '',
          '',
          '',
        ),
        false,
      ),
    );
    // The first session ended with the reset, so the new one must be in place before the password
    // change, which is sent with a session.
    session = again.session.toFormFields();
    // Puts the demo password back, so the account leaves this test with the password it had at the
    // start.
    decoded(
      await send(
        'user/app_post_update_pwd',
        new ChangePasswordRequest('Reset password 1', DEMO.password),
      ),
      HttpResponseModel.fromJson,
    );
  });

  it('tasks and configuration', async () => {
    const tasks = decoded(
      await send('user/app_get_task_list', new TasksRequest()),
      TasksResponse.fromJson,
    );
    expect(tasks.items).toHaveLength(6);
    // A missing banner gives undefined through the optional chaining, which fails the comparison
    // instead of slipping past it.
    expect(tasks.banner?.bannerCount).toBe(3);
    // Array equality checks the order too, so the countries must arrive in this sequence.
    expect(tasks.countries.map((c) => c.name)).toEqual(['Hong Kong', 'Macau', 'Singapore']);
    expect(tasks.holiday?.holidays.length).toBeGreaterThan(0);
  });

  it('stock-in lists', async () => {
    const receivings = decoded(
      await send('receiving/app_get_receiving_list', new ReceivingsRequest('', MONTH_AGO, NOW)),
      ReceivingsResponse.fromJson,
    );
    // 15 entered by the warehouse and the stock-in the customer booked.
    expect(receivings.items).toHaveLength(16);
    // The items are fetched for each stock-in, so records of differing status and content pass
    // through the decoder, not just the first one.
    for (const r of receivings.items) {
      const items = decoded(
        await send(
          'receiving/app_get_receiving_item_list',
          new ReceivingItemsRequest('', r.moduleId),
        ),
        ReceivingItemsResponse.fromJson,
      );
      // The total must match the number of items delivered: a reply that says 5 and carries 4
      // fails.
      expect(items.total).toBe(items.items.length);
    }
  });

  it('inventory and transactions', async () => {
    const stocks = decoded(
      await send('stock/app_get_stock_list', new StocksRequest('')),
      StocksResponse.fromJson,
    );
    expect(stocks.items).toHaveLength(40);
    // At least one item has no market price picture, and the app must see that as undefined, not
    // as an empty string.
    expect(stocks.items.some((s) => s.marketPriceImage === undefined)).toBe(true);
    for (const s of stocks.items) {
      decoded(
        await send('stock/app_get_transaction_list', new TransactionsRequest('', s.id)),
        TransactionsResponse.fromJson,
      );
    }
  });

  it('orders: list, detail, and every write with the records the order page sends', async () => {
    const week = decoded(
      await send(
        'order/app_get_order_list',
        new OrdersRequest('', WEEK_AGO, NOW, OrderRequestStatus.all),
      ),
      OrdersResponse.fromJson,
    );
    expect(week.items.length).toBeGreaterThan(3);
    // The same call over 31 days gives the longer list that the loop and the search for an open
    // order below work on.
    const month = decoded(
      await send(
        'order/app_get_order_list',
        new OrdersRequest('', MONTH_AGO, NOW, OrderRequestStatus.all),
      ),
      OrdersResponse.fromJson,
    );
    for (const o of month.items) {
      decoded(
        await send('order/app_get_order_detail', new OrderRequest(o.moduleId)),
        OrderFetchResponse.fromJson,
      );
      decoded(
        await send('order/app_get_order_item_list', new OrderItemsRequest('', o.moduleId)),
        OrderItemsResponse.fromJson,
      );
    }

    // A new order made from a decoded one, as the form would rebuild it.
    const open = month.items.find((o) => o.status === 'new_')!;
    // The copy needs an order whose status is still new_; if the month held none, reading its
    // moduleId would throw and end the test here.
    const source = decoded(
      await send('order/app_get_order_detail', new OrderRequest(open.moduleId)),
      OrderFetchResponse.fromJson,
    ).order;
    // Later keys win over the spread, so the undefined entries strip what belongs to the source
    // order: its number, status, delete flag and item count. The new order number makes the copy
    // recognisable when it is read back.
    const draft = new OrderDetailModel({
      ...source,
      module: undefined,
      status: undefined,
      canDelete: undefined,
      orderItemsCount: undefined,
      order: 'CONTRACT-1',
    });
    const created = decoded(
      await send('order/app_post_order_detail_insert', draft),
      OrderPostResponse.fromJson,
    );
    expect(created.module).toMatch(/^DO/);
    // Read back under the number the insert returned, which shows that the reply names the order
    // just stored and that it starts as new_.
    const saved = decoded(
      await send('order/app_get_order_detail', new OrderRequest(created.module)),
      OrderFetchResponse.fromJson,
    ).order;
    expect(saved.order).toBe('CONTRACT-1');
    expect(saved.status).toBe('new_');

    // All other fields go back just as the server delivered them, so the update has to accept its
    // own output.
    const changed = new OrderDetailModel({
      ...saved,
      deliveryInstruction: 'Changed by the contract test',
    });
    decoded(await send('order/app_post_order_detail_update', changed), OrderPostResponse.fromJson);

    const stocks = StocksResponse.fromJson(
      await send('stock/app_get_stock_list', new StocksRequest('')),
    );
    // The first line added below orders 3 pieces, so an item with fewer available would not do.
    const stock = stocks.items.find((s) => s.availableQuantity >= 3)!;
    await send('order/app_get_order_item_list', new OrderItemsRequest('', created.module!));
    const added = decoded(
      await send(
        'order/app_post_order_item_insert',
        new OrderAddItemRequest(created.module!, stock.id, 3),
      ),
      OrderAddItemResponse.fromJson,
    );
    expect(added.item.orderedQuantity).toBe(3);
    // Adds the same stock item again. It must become a line with its own id, or deleting it below
    // would take the first line along.
    const second = OrderAddItemResponse.fromJson(
      await send(
        'order/app_post_order_item_insert',
        new OrderAddItemRequest(created.module!, stock.id, 1),
      ),
    );
    // No decoder belongs to this reply, so the identity function leaves just the envelope checks
    // of decoded.
    decoded(
      await send(
        'order/app_post_order_item_delete',
        new OrderRemoveItemRequest(created.module!, second.item.id),
      ),
      (j) => j,
    );
    const lines = decoded(
      await send('order/app_get_order_item_list', new OrderItemsRequest('', created.module!)),
      OrderItemsResponse.fromJson,
    );
    // What remains is 3 + 1 − 1 = 3 pieces. One of the two added lines is left, so the total
    // counts pieces, not lines.
    expect(lines.total).toBe(3);

    decoded(
      await send(
        'order/app_post_order_status_update',
        new OrderRequest(created.module, OrderAction.confirm),
      ),
      OrderPostResponse.fromJson,
    );
    // The order was confirmed just before, so this step also requires that a confirmed order can
    // still be deleted.
    decoded(
      await send(
        'order/app_post_order_status_update',
        new OrderRequest(created.module, OrderAction.delete),
      ),
      OrderPostResponse.fromJson,
    );
  });

  it('consignees: list and the three change messages', async () => {
    const list = decoded(
      await send('common/app_get_consignee_list', new ConsigneesRequest('')),
      ConsigneesResponse.fromJson,
    );
    expect(list.items).toHaveLength(8);
    // Ensures that the list holds a record with canDelete false, so both values of the flag pass
    // through the decoder.
    expect(list.items.some((c) => !c.canDelete)).toBe(true);

    // Every field filled and unlike every other, so a field dropped or swapped anywhere on the
    // way to the server and back shows.
    const copy = ConsigneeCreateRequest.fromConsigneeModel(
      new ConsigneeModel({
        ...list.items[0],
        code: 'CONTRACT-C',
        name: 'Round Trip Cellar',
        attention: 'Ms. Rita Trip',
        address1: '1 First Line',
        address2: 'Second Line 2',
        address3: 'Third Line 3',
        district: 'Wan Chai',
        city: 'Hong Kong Island',
        country: 'Hong Kong',
        mobile: '98765432',
        email: 'rita.trip@example.com',
      }),
    );
    const created = decoded(
      await send('common/app_post_consignee_detail_insert', copy),
      ConsigneePostResponse.fromJson,
    );
    expect(created.consigneeId).toBeGreaterThan(0);

    // Looks a consignee up through the list endpoint with its code as the search text, so stored
    // values are seen as the app would see them.
    const listed = async (code: string) =>
      ConsigneesResponse.fromJson(
        await send('common/app_get_consignee_list', new ConsigneesRequest(code)),
      ).items;
    const fresh = { items: await listed('CONTRACT-C') };
    // The stored record must equal the one sent, plus the two values the server decides: the id
    // and canDelete. Spreading turns the model into a plain object, and the single expected entry
    // also proves that the search found one match.
    expect(fresh.items.map((c) => ({ ...c }))).toEqual([
      { ...copy, consigneeId: created.consigneeId, canDelete: true },
    ]);

    // Built on the stored record, so the consignee id carries over and the update hits the same
    // row. Each text differs from the first round, so a column the update forgot would still show
    // its old value.
    const changed = ConsigneeUpdateRequest.fromConsigneeModel(
      new ConsigneeModel({
        ...fresh.items[0],
        code: 'CONTRACT-C2',
        name: 'Round Trip Cellar II',
        attention: 'Mr. Tom Trip',
        address1: '9 Other First Line',
        address2: 'Other Second 8',
        address3: 'Other Third 7',
        district: 'Taipa',
        city: 'Macau City',
        country: 'Macau',
        mobile: '66554433',
        email: 'tom.trip@example.com',
      }),
    );
    decoded(
      await send('common/app_post_consignee_detail_update', changed),
      ConsigneePostResponse.fromJson,
    );
    const after = await listed('CONTRACT-C2');
    expect(after.map((c) => ({ ...c }))).toEqual([{ ...changed }]);
    // Starts again from the record as first read, so the code returns to CONTRACT-C. Two optional
    // fields are undefined this time, which the update must accept.
    const update = ConsigneeUpdateRequest.fromConsigneeModel(
      new ConsigneeModel({ ...fresh.items[0], email: undefined, address2: undefined }),
    );
    decoded(
      await send('common/app_post_consignee_detail_update', update),
      ConsigneePostResponse.fromJson,
    );
    // Removes the consignee by the id from the insert, which both updates left unchanged.
    decoded(
      await send(
        'common/app_post_consignee_delete',
        new ConsigneeDeleteRequest(created.consigneeId),
      ),
      ConsigneePostResponse.fromJson,
    );
  });

  it('failures: the envelope of a refusal decodes with its code', async () => {
    // Goes past decoded, which insists on status 200. The session is valid here, so the refusal
    // comes from the order number.
    const reply = await send('order/app_get_order_detail', new OrderRequest('DO0000000000'));
    const envelope = HttpResponseModel.fromJson(reply);
    expect(envelope.status).not.toBe(200);
    expect(envelope.code).toBe(HttpResponseCode.validationError);
    // Posts directly through the harness, because send would add the session whose absence is
    // being tested.
    const expired = HttpResponseModel.fromJson(await h.post('user/app_get_task_list', {}));
    expect(expired.code).toBe(HttpResponseCode.sessionError);
    const old = HttpResponseModel.fromJson(
      await h.post('user/app_get_task_list', { app_version: '0.1.0' }),
    );
    // This request has no session either, yet the answer is the version error, so the server
    // judges the version before the session.
    expect(old.code).toBe(HttpResponseCode.versionError);
  });
});
