/*
 * Builds the task list reply, which also carries the banner information, the countries with their
 * districts and the holidays of the booking window. The helpers are exported and take what they
 * need as arguments, so other endpoints can apply the same window and holiday rules.
 */
import { addDays, toDateString, startOfDay } from '../dates.ts';
import { getSetting } from '../db.ts';
import { bannerInfoRecord, countryRecord, taskRecord, type HolidayInfoRecord } from '../records.ts';
import { authed, type Context, type Endpoint } from './endpoint.ts';

/** Deliveries can be booked from today up to this many days ahead. */
export const BOOKING_WINDOW_DAYS = 60;

/**
 * The window starts at the beginning of the current day, not at the current moment. Both ends
 * belong to it in holidayInfo, so it spans 61 calendar days: today and the 60 after it.
 */
export function bookingWindow(now: number): { from: Date; to: Date } {
  const from = startOfDay(now);
  return { from, to: addDays(from, BOOKING_WINDOW_DAYS) };
}

export function holidayInfo(ctx: Context): HolidayInfoRecord {
  const { from, to } = bookingWindow(ctx.config.now());
  const [fm, until] = [toDateString(from), toDateString(to)];
  // BETWEEN compares text here, so the stored days must have the same form as toDateString gives.
  const days = ctx.db
    .prepare('SELECT day FROM holidays WHERE day BETWEEN ? AND ? ORDER BY day')
    .pluck()
    .all(fm, until) as string[];
  return { holiday_fm: fm, holiday_to: until, holiday_list: days };
}

export function isHoliday(ctx: Context, day: string): boolean {
  return Boolean(ctx.db.prepare('SELECT 1 FROM holidays WHERE day = ?').get(day));
}

export function countries(ctx: Context): { name: string; districts: string[] | null }[] {
  const rows = ctx.db
    .prepare('SELECT id, name, has_districts FROM countries ORDER BY id')
    .all() as { id: number; name: string; has_districts: number }[];
  const districts = ctx.db.prepare('SELECT country_id, name FROM districts ORDER BY id').all() as {
    country_id: number;
    name: string;
  }[];
  // Null means the country has no districts to choose from, while an empty list means it is marked
  // as having them but no row exists. Districts keep their id order.
  return rows.map((c) => ({
    name: c.name,
    districts: c.has_districts
      ? districts.filter((d) => d.country_id === c.id).map((d) => d.name)
      : null,
  }));
}

export const taskEndpoints: Endpoint[] = [
  authed('user/app_get_task_list', (ctx) => {
    const tasks = ctx.db
      .prepare(
        `SELECT task_date, description, trade_partner, status, document_path, icon_path
         FROM tasks WHERE customer_id = ? ORDER BY task_date DESC, id`,
      )
      .all(ctx.session.customerId) as Parameters<typeof taskRecord>[0][];
    // Without a stored setting the count is 0.
    const bannerCount = Number(getSetting(ctx.db, 'banner_qty') ?? '0');
    return {
      code: 'data_returned',
      message: 'Data returned.',
      data: {
        task_list: tasks.map((t) => taskRecord(t, ctx.media)),
        banner_info: bannerInfoRecord(ctx.media, bannerCount),
        country_list: countries(ctx).map((c) => countryRecord(c.name, c.districts)),
        holiday_info: holidayInfo(ctx),
      },
    };
  }),
];
