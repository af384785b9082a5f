// Test support: a fake server with the configuration, consignees and one order of the order page.
import { addDays } from 'date-fns';
import { TasksRequest } from '@/providers/with_list/tasks/models/tasks_response';
import { TasksProvider } from '@/providers/with_list/tasks/src/tasks_provider';
import type { HolderRegistry } from '@/services/state/holders';
import { consigneeJson } from '@/test/consignee_test_data';
import { FakeSender, ok } from '@/test/fake_sender';
import { orderJson } from '@/test/order_test_data';
import { Util } from '@/utils/utils';

export const PATHS = {
  tasks: '/WebApies/api/user/app_get_task_list',
  consignees: '/WebApies/api/common/app_get_consignee_list',
  order: '/WebApies/api/order/app_get_order_detail',
  items: '/WebApies/api/order/app_get_order_item_list',
  insert: '/WebApies/api/order/app_post_order_detail_insert',
  update: '/WebApies/api/order/app_post_order_detail_update',
  status: '/WebApies/api/order/app_post_order_status_update',
};

export const COUNTRIES = [
  { name: 'Hong Kong', districts: ['Central and Western', 'Wan Chai', 'Kowloon City'] },
  { name: 'Macau', districts: ['Taipa', 'Coloane'] },
  { name: 'Singapore', districts: null },
];

export function configReply(now = new Date()) {
  return ok({
    task_list: [],
    banner_info: { banner_qty: 1, banner_url: 'https://media.test/banners/' },
    country_list: COUNTRIES,
    holiday_info: {
      holiday_fm: Util.toDateString(now),
      holiday_to: Util.toDateString(addDays(now, 40)),
      holiday_list: [],
    },
  });
}

export const CONSIGNEES = [
  consigneeJson(17, {
    consignee_code: 'HOME-PEAK',
    consignee_name: 'Residence on The Peak',
    consignee_address_2: 'Flat 12A',
    consignee_district: 'Central and Western',
  }),
  consigneeJson(18, {
    consignee_code: 'MO-TAIPA',
    consignee_name: 'Villa Taipa',
    consignee_country: 'Macau',
    consignee_district: 'Taipa',
  }),
];

/** A bookable day that is not the first one (kept for urgent orders): 4 days on, not a Sunday. */
export function laterBookableDay(now = new Date()): Date {
  const day = addDays(new Date(now.getFullYear(), now.getMonth(), now.getDate()), 4);
  return day.getDay() === 0 ? addDays(day, 1) : day;
}

/** A server that knows the configuration, two consignees and the order DO1. */
export function orderServer(order: Record<string, unknown> = {}) {
  const bookable = Util.toDateString(laterBookableDay());
  return new FakeSender()
    .on(PATHS.tasks, configReply())
    .on(PATHS.consignees, ok({ consignee_list: CONSIGNEES, total: CONSIGNEES.length }))
    .on(
      PATHS.order,
      ok({
        order_detail: orderJson({
          module_id: 'DO1',
          delivery_date: bookable,
          consignee_district: 'Wan Chai',
          ...order,
        }),
      }),
    )
    .on(PATHS.items, ok({ item_list: [], total: 0 }));
}

/** Loads the home's configuration, as the tasks home does after login. */
export function withConfig(registry: HolderRegistry) {
  void registry.get(TasksProvider).fetch(new TasksRequest(), () => {});
}
