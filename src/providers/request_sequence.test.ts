/*
 * Runs server operations of the login, order, order item, stock and consignee providers against a
 * refused request and compares the order in which a listener hears about it. A table of async
 * builders scripts a FakeSender, brings a provider to the state its operation needs and wraps it
 * as an Operation. One parameterised test then subscribes, runs the operation and matches a log of
 * notifications and the error callback. Preparatory requests are awaited inside the builder,
 * before the subscription exists, so their notifications stay out of the log.
 */
import { describe, expect, it } from 'vitest';
import type { HttpErrorModel } from '@/services/http/models/http_model';
import { FakeCrashReporter } from '@/services/platform/crash_reporter';
import type { Outcome } from '@/services/state/outcome';
import { consigneeJson } from '@/test/consignee_test_data';
import { FakeSender, failure, fakeHttp, ok } from '@/test/fake_sender';
import { orderJson } from '@/test/order_test_data';
import {
  AuthPath,
  AuthProvider,
  ForgetPasswordStatus,
  LoginStatus,
} from './authentication/auth_provider';
import {
  ForgetPasswordGetSmsRequest,
  LoginFirstStepRequest,
} from './authentication/models/auth_requests';
import { OrderDetailModel } from './order/models/order_detail_model';
import { OrderPostAction } from './order/models/order_enums';
import { OrderProvider } from './order/order_provider';
import { ConsigneeAction } from './with_list/consignees/models/consignee_messages';
import { ConsigneeModel } from './with_list/consignees/models/consignee_model';
import { ConsigneesProvider } from './with_list/consignees/src/consignees_provider';
import { OrderItemModel, OrderItemsRequest } from './with_list/orders/models/order_item_model';
import { OrderItemsProvider } from './with_list/orders/src/order_items_provider';
import { StocksRequest } from './with_list/stocks/models/stock_model';
import { StocksProvider } from './with_list/stocks/src/stocks_provider';

/**
 * Common shape that lets one test drive providers whose methods take different arguments and show
 * progress through different properties. The closures in busy and run must use the same instance
 * as holder, or the log would mix the states of two providers.
 */
interface Operation {
  holder: { subscribe(listener: () => void): () => void };
  /** Whether the holder shows this operation as in flight. */
  busy(): boolean;
  /**
   * A refusal reaches the caller twice: through onError while the operation is finishing, and as
   * the resolved Outcome. The promise is expected to resolve rather than reject.
   */
  run(onError: (e: HttpErrorModel) => void): Promise<Outcome<unknown>>;
}

/**
 * The closing assertions repeat this message and code literally, so a change here has to be made
 * there too.
 */
const REFUSED = failure('Refused by the warehouse', 'validation_error');
/**
 * Raw row used in two ways: as the single entry of the fetched item list, and as the source of the
 * model handed to removeItem. Both therefore carry order_detail_id 1.
 */
const line = {
  order_detail_id: 1,
  item_no: 'W-1',
  item_name: 'Margaux',
  ordered_qty: '3 BTL',
  order_qty_int: 3,
  shipped_qty: 0,
  item_uom: 'BTL',
  item_status: 'NEW',
  remark: '',
};

function auth(sender: FakeSender) {
  const holder = new AuthProvider(
    fakeHttp(sender, false),
    () => ({ platform: 'Android', name: 'Pixel', verions: '14' }),
    () => new FakeCrashReporter(),
  );
  return holder;
}

/** Each operation that talks to the server, set up so that its one request gets REFUSED. */
const operations: [string, (sender: FakeSender) => Promise<Operation>][] = [
  [
    'AuthProvider.loginStepOne',
    async (sender) => {
      sender.on(AuthPath.loginStepOne, REFUSED);
      const holder = auth(sender);
      return {
        holder,
        // Compares with the one in-flight status of this step, not with "anything but idle".
        // Entering the in-flight status of the other step would log busy=false and fail the test.
        busy: () => holder.loginStatus === LoginStatus.logginginStepOne,
        run: (onError) => holder.loginStepOne(onError, new LoginFirstStepRequest('demo', 'pw')),
      };
    },
  ],
  [
    'AuthProvider.loginStepTwo',
    async (sender) => {
      // The first step is accepted and the second refused, so the refusal belongs to the operation
      // under test and not to its preparation.
      sender.on(AuthPath.loginStepOne, ok()).on(AuthPath.loginStepTwo, REFUSED);
      const holder = auth(sender);
      // loginStepTwo receives just the code, so it runs on a holder that has already completed
      // step one. Without this await, step one's own notifications could fall into the recorded
      // log.
      await holder.loginStepOne(() => {}, new LoginFirstStepRequest('demo', 'pw'));
      return {
        holder,
        busy: () => holder.loginStatus === LoginStatus.logginginStepTwo,
        run: (onError) => holder.loginStepTwo(onError, '123456'),
      };
    },
  ],
  [
    'AuthProvider.forgetPasswordGetSms',
    async (sender) => {
      sender.on(AuthPath.forgetPasswordGetSms, REFUSED);
      const holder = auth(sender);
      return {
        holder,
        busy: () => holder.forgetPasswordStatus === ForgetPasswordStatus.smsCodeSending,
        run: (onError) =>
          holder.forgetPasswordGetSms(onError, new ForgetPasswordGetSmsRequest('demo')),
      };
    },
  ],
  [
    'AuthProvider.forgetPasswordCheckSms',
    async (sender) => {
      sender.on(AuthPath.forgetPasswordGetSms, ok()).on(AuthPath.forgetPasswordCheckSms, REFUSED);
      const holder = auth(sender);
      // The code check follows an accepted code request on the same holder; the user name is given
      // here and not repeated to forgetPasswordCheckSms.
      await holder.forgetPasswordGetSms(() => {}, new ForgetPasswordGetSmsRequest('demo'));
      return {
        holder,
        busy: () => holder.forgetPasswordStatus === ForgetPasswordStatus.smsCodeConfirming,
        run: (onError) => holder.forgetPasswordCheckSms(onError, '123456'),
      };
    },
  ],
  [
    'AuthProvider.forgetPasswordPost',
    async (sender) => {
      // Three requests in a row on one holder: the first two succeed and the last is refused. The
      // order of the awaited calls below matches the reset flow, with the new password sent last.
      sender
        .on(AuthPath.forgetPasswordGetSms, ok())
        .on(AuthPath.forgetPasswordCheckSms, ok())
        .on(AuthPath.forgetPasswordPost, REFUSED);
      const holder = auth(sender);
      await holder.forgetPasswordGetSms(() => {}, new ForgetPasswordGetSmsRequest('demo'));
      await holder.forgetPasswordCheckSms(() => {}, '123456');
      return {
        holder,
        busy: () => holder.forgetPasswordStatus === ForgetPasswordStatus.passwordReseting,
        // Here the password comes first and onError second, the reverse of the login and code
        // methods above.
        run: (onError) => holder.forgetPasswordPost('n3w-Pass', onError),
      };
    },
  ],
  [
    'AuthProvider.changePassword',
    async (sender) => {
      sender.on(AuthPath.changePassword, REFUSED);
      const holder = auth(sender);
      return {
        holder,
        // Password change has its own boolean flag, separate from the login and reset statuses
        // used by the other rows for this provider.
        busy: () => holder.isChangingPassword,
        run: (onError) => holder.changePassword('n3w-Pass', 'old', onError),
      };
    },
  ],
  [
    'OrderProvider.fetch',
    async (sender) => {
      sender.on('/WebApies/api/order/app_get_order_detail', REFUSED);
      const holder = new OrderProvider(fakeHttp(sender));
      return {
        holder,
        busy: () => holder.isLoading,
        run: (onError) => holder.fetch('DO1', onError),
      };
    },
  ],
  [
    'OrderProvider.postWithAction',
    async (sender) => {
      sender.on('/WebApies/api/order/app_post_order_status_update', REFUSED);
      const holder = new OrderProvider(fakeHttp(sender));
      const order = OrderDetailModel.fromJson(orderJson());
      return {
        holder,
        busy: () => holder.isLoading,
        run: (onError) => holder.postWithAction(OrderPostAction.confirm, order, onError),
      };
    },
  ],
  [
    'a list fetch',
    async (sender) => {
      sender.on('/WebApies/api/stock/app_get_stock_list', REFUSED);
      const holder = new StocksProvider(fakeHttp(sender));
      return {
        holder,
        busy: () => holder.isLoading,
        run: (onError) => holder.fetch(new StocksRequest(''), onError),
      };
    },
  ],
  [
    'OrderItemsProvider.addItem',
    async (sender) => {
      // Two endpoints are scripted because the item list is loaded before the insert. The list
      // request succeeds, and the insert alone gets the refusal.
      sender
        .on('/WebApies/api/order/app_get_order_item_list', ok({ item_list: [line], total: 3 }))
        .on('/WebApies/api/order/app_post_order_item_insert', REFUSED);
      const holder = new OrderItemsProvider(fakeHttp(sender));
      // addItem is passed an id and a quantity but no order number; this fetch is the one place in
      // the set-up that names DO1. Its busy phase is over before the test subscribes.
      await holder.fetch(new OrderItemsRequest('', 'DO1'), () => {});
      return {
        holder,
        busy: () => holder.isLoading,
        run: (onError) => holder.addItem({ id: 9 }, 1, onError),
      };
    },
  ],
  [
    'OrderItemsProvider.removeItem',
    async (sender) => {
      sender
        .on('/WebApies/api/order/app_get_order_item_list', ok({ item_list: [line], total: 3 }))
        .on('/WebApies/api/order/app_post_order_item_delete', REFUSED);
      const holder = new OrderItemsProvider(fakeHttp(sender));
      await holder.fetch(new OrderItemsRequest('', 'DO1'), () => {});
      // Built from the same row the fetch returned, so the item to remove is one that the
      // provider's list holds.
      const item = OrderItemModel.fromJson(line);
      return {
        holder,
        busy: () => holder.isLoading,
        run: (onError) => holder.removeItem(item, onError),
      };
    },
  ],
  [
    'ConsigneesProvider.postWithAction',
    async (sender) => {
      sender.on('/WebApies/api/common/app_post_consignee_delete', REFUSED);
      const holder = new ConsigneesProvider(fakeHttp(sender));
      const consignee = ConsigneeModel.fromJson(consigneeJson(4));
      return {
        holder,
        busy: () => holder.isLoading,
        run: (onError) => holder.postWithAction(ConsigneeAction.delete, consignee, onError),
      };
    },
  ],
];

describe('every operation that talks to the server', () => {
  it.each(operations)(
    '%s: shows itself busy, then reports a refusal once it is no longer busy, then notifies',
    async (_, build) => {
      // A new sender for each row keeps scripted replies of one operation from answering another.
      const sender = new FakeSender();
      const op = await build(sender);
      const events: string[] = [];
      // The state is read inside the listener, at the moment of the notification. Reading it after
      // the run would show the final state for both notifications.
      op.holder.subscribe(() => events.push(`notify busy=${op.busy()}`));
      const outcome = await op.run((e) => events.push(`onError busy=${op.busy()} ${e.message}`));
      // The whole array is compared, so an additional or absent notification fails as well as a
      // wrong order. The middle entry requires the busy state to be cleared before onError runs: a
      // provider calling back first would log "onError busy=true Refused by the warehouse".
      expect(events).toEqual([
        'notify busy=true',
        'onError busy=false Refused by the warehouse',
        'notify busy=false',
      ]);
      // The same refusal must come back as the result. objectContaining leaves room for further
      // fields on the error, while code and message have to match.
      expect(outcome).toEqual({
        ok: false,
        error: expect.objectContaining({
          code: 'validation_error',
          message: 'Refused by the warehouse',
        }),
      });
    },
  );
});
