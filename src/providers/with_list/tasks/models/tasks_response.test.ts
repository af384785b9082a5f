/*
 * Checks how a task list reply is decoded and what the provider keeps when a later reply cannot be
 * decoded. The decoding cases call `TasksResponse.fromJson` directly, mostly with one field or
 * section changed from a good reply. The provider case sends two fetches through a fake sender, so
 * it also covers the request fields and the path an error takes to the caller.
 */
import { describe, expect, it } from 'vitest';
import { TasksProvider } from '@/providers/with_list/tasks/src/tasks_provider';
import { FakeSender, fakeHttp, ok } from '@/test/fake_sender';
import { TasksRequest, TasksResponse } from './tasks_response';

const task = {
  task_date: '2024-03-07 09:00',
  task_description: 'Your monthly stock statement is ready.',
  trade_partner: 'Velmora Logistics',
  status: 'Completed',
  document_url: 'https://wms.test/docs/statement.pdf',
  icon_url: 'https://wms.test/icons/report.png',
};

/**
 * The values are uneven on purpose for the assertions below: a count with a fraction, a country
 * without districts, and holidays written both with and without a time.
 */
const full = {
  task_list: [task],
  banner_info: { banner_qty: 2.9, banner_url: 'https://wms.test/media/banners' },
  country_list: [{ name: 'Hong Kong', districts: ['Central', 'Wan Chai'] }, { name: 'Macau' }],
  holiday_info: {
    holiday_fm: '2024-03-01',
    holiday_to: '2024-04-30',
    holiday_list: ['2024-03-29', '2024-04-01T00:00:00'],
  },
};

describe('TasksResponse decoding', () => {
  it('reads tasks and the whole configuration', () => {
    const reply = TasksResponse.fromJson(full);
    expect(reply.items[0]).toMatchObject({ time: '2024-03-07 09:00', status: 'Completed' });
    // The count 2.9 is cut to the whole number 2, not rounded to 3.
    expect(reply.banner).toEqual({
      bannerCount: 2,
      bannerDirectory: 'https://wms.test/media/banners',
    });
    // Macau came without a `districts` key and must stay undefined; an empty list here would fail
    // the comparison.
    expect(reply.countries).toEqual([
      { name: 'Hong Kong', districts: ['Central', 'Wan Chai'] },
      { name: 'Macau', districts: undefined },
    ]);
    // Months count from 0 in this constructor, so 2 is March and 3 is April. Both texts must give
    // midnight in local time, since that is what the expected dates are.
    expect(reply.holiday?.holidays).toEqual([new Date(2024, 2, 29), new Date(2024, 3, 1)]);
    expect(reply.isConfigLoaded).toBe(true);
  });

  it('reads an empty reply as no tasks and no configuration', () => {
    // A section sent as null and one left out, here `task_list` and `holiday_info`, are treated
    // alike.
    const reply = TasksResponse.fromJson({ banner_info: null, country_list: null });
    expect(reply).toEqual(TasksResponse.empty());
    expect(reply.isConfigLoaded).toBe(false);
  });

  it.each([
    ['an empty document address', { document_url: '' }, 'documentUrl', undefined],
    ['a null document address', { document_url: null }, 'documentUrl', undefined],
    ['a missing icon address', { icon_url: undefined }, 'iconUrl', undefined],
    ['an icon address', {}, 'iconUrl', 'https://wms.test/icons/report.png'],
  ])('reads a task with %s', (_, changes, field, expected) => {
    // The changes are spread last, so they replace the good value; the row with `{}` leaves the
    // task as it is.
    const reply = TasksResponse.fromJson({ task_list: [{ ...task, ...changes }] });
    expect(reply.items[0][field as 'iconUrl']).toEqual(expected);
  });

  it.each([
    [
      'a task without a partner',
      { task_list: [{ ...task, trade_partner: null }] },
      'trade_partner',
    ],
    ['a task with a numeric status', { task_list: [{ ...task, status: 1 }] }, 'status'],
    ['banner info without a count', { banner_info: { banner_url: 'x' } }, 'banner_qty'],
    [
      'banner info with a count as text',
      { banner_info: { banner_qty: '3', banner_url: 'x' } },
      'banner_qty',
    ],
    ['a country without a name', { country_list: [{ districts: [] }] }, 'name'],
    [
      'a district that is not a text',
      { country_list: [{ name: 'X', districts: [1] }] },
      'districts',
    ],
    [
      'holiday info without its list',
      { holiday_info: { holiday_fm: '2024-03-01', holiday_to: '2024-04-30' } },
      'holiday_list',
    ],
    [
      'a holiday that is not a date',
      { holiday_info: { ...full.holiday_info, holiday_list: ['soon'] } },
      'holiday_list',
    ],
    [
      'a holiday window without a start',
      { holiday_info: { holiday_to: '2024-04-30', holiday_list: [] } },
      'holiday_fm',
    ],
  ])('fails the whole reply on %s', (_, json, key) => {
    // The message names the innermost key, such as `status`, not the path to it. One bad value
    // anywhere rejects the reply, so no partial list or configuration gets through.
    expect(() => TasksResponse.fromJson(json)).toThrow(`Response Error on: "${key}"`);
  });
});

describe('TasksProvider', () => {
  it('posts only the transport fields and drops the configuration when a fetch fails', async () => {
    // The sender's callback reads this variable at every request, so assigning it again below
    // changes what the second fetch receives.
    let reply: Record<string, unknown> = ok(full);
    const sender = new FakeSender().on('/WebApies/api/user/app_get_task_list', () => reply);
    const tasks = new TasksProvider(fakeHttp(sender));
    await tasks.fetch(new TasksRequest(), () => {});
    expect(tasks.isConfigLoaded).toBe(true);
    expect(Object.keys(sender.requests[0].fields).sort()).toEqual([
      'app_version',
      'customer_id',
      'login_id',
      'login_name',
      'session_id',
    ]);
    // The request itself succeeds here; the fetch fails because `holiday_info` lacks its list.
    reply = ok({ holiday_info: { holiday_fm: '2024-03-01', holiday_to: '2024-04-30' } });
    const errors: (string | undefined)[] = [];
    await tasks.fetch(new TasksRequest(), (e) => errors.push(e.message));
    expect(errors).toEqual(['Response Error on: "holiday_list"']);
    expect(tasks.data).toEqual(TasksResponse.empty());
    // The items are empty after the failure, yet `noData` stays false, so a failed fetch is not
    // presented as an empty list.
    expect(tasks.noData).toBe(false);
  });
});
