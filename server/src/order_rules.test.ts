/*
 * Posts orders through the insert endpoint and checks which ones the server stores and with what
 * message it refuses the rest. Each case starts from one valid delivery form and overrides just
 * the fields under test, so a refusal can be traced to them. The date tests also read the seeded
 * holidays and move the harness clock, and the last group checks how a status letter filters the
 * order list.
 */
import { addDays, format, startOfDay } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BOOKING_WINDOW_DAYS } from './api/tasks.ts';
import {
  outcome,
  startServer,
  TEST_NOW,
  type Harness,
  type SessionFields,
} from './test_support/harness.ts';

// The rules an order must meet before the server stores it, each at its edge.

let h: Harness;
let s: SessionFields;
// Every test gets its own server and session, because the tests add orders and one of them moves
// the clock.
beforeEach(async () => {
  h = await startServer();
  s = await h.login();
});
afterEach(() => h.close());

type Fields = Record<string, string | number>;
const DAY = 24 * 60 * 60 * 1000;
/**
 * This formats in the local time zone, as startOfDay and getDay do, so all the day arithmetic here
 * agrees on where a day begins.
 */
const day = (d: Date) => format(d, 'yyyy-MM-dd');

/** A delivery as the order form posts it, for a consignee typed in by hand. */
function orderForm(over: Fields = {}): Fields {
  // The overrides are spread last and therefore win. The defaults must stay valid together, or
  // cases expecting a stored order would fail for an unrelated reason.
  return {
    order_no: 'RULES-1',
    invoice_no: '',
    delivery_mode: 'DELIVERY',
    urgent_order: 0,
    delivery_date: '2026-12-18',
    delivery_period: '10:00-13:00',
    consignee_id: 0,
    consignee_name: 'Residence on The Peak',
    consignee_attention: 'Mr. Adrian Lau',
    consignee_address_1: '18 Barker Road',
    consignee_address_2: '',
    consignee_address_3: '',
    consignee_district: 'Central and Western',
    consignee_city: 'Hong Kong',
    consignee_country: 'Hong Kong',
    consignee_mobile: '91234567',
    consignee_email: 'adrian.lau@example.com',
    delivery_instruction: '',
    ...over,
  };
}

/**
 * The reply is cut down to the two values that added and refused describe, so that toEqual can
 * compare whole objects.
 */
async function post(over: Fields) {
  const reply = await h.post('order/app_post_order_detail_insert', { ...orderForm(over), ...s });
  return { outcome: outcome(reply), message: reply.return_message };
}

/**
 * The wording of a success message is left open, but there has to be one: anything() does not
 * match null or undefined.
 */
const added = { outcome: '200 data_added', message: expect.anything() };
const refused = (message: string) => ({ outcome: '400 validation_error', message });
const DATE_REFUSED = refused('Please enter a valid Delivery/Pickup date.');

/**
 * A pickup needs no address, so these parts are blank; the name, period and date still come from
 * the default form.
 */
const pickup: Fields = {
  delivery_mode: 'PICKUP',
  consignee_address_1: '',
  consignee_district: '',
  consignee_city: '',
  consignee_country: '',
};

describe('order fields', () => {
  it.each<[string, Fields, unknown]>([
    [
      'a pickup without a period',
      { ...pickup, delivery_period: '' },
      refused('Please select Delivery/Pickup Period.'),
    ],
    [
      'a delivery without a period',
      { delivery_period: '' },
      refused('Please select Delivery/Pickup Period.'),
    ],
    ['a transfer without a period', { delivery_mode: 'TRANSFER', delivery_period: '' }, added],
    ['no consignee name', { consignee_name: '  ' }, refused('Please enter consignee name.')],
    ['a consignee name of 50 characters', { consignee_name: 'n'.repeat(50) }, added],
    [
      'a consignee name of 51 characters',
      { consignee_name: 'n'.repeat(51) },
      refused('Consignee name must be at most 50 characters.'),
    ],
    [
      'a district without a country',
      { ...pickup, consignee_district: 'Central and Western' },
      refused('Please select a country for the district.'),
    ],
    [
      'a delivery without a country',
      { consignee_country: '', consignee_district: '' },
      refused('Please select country.'),
    ],
    ['a pickup without a country', pickup, added],
    ['address line 1 of 50 characters', { consignee_address_1: 'a'.repeat(50) }, added],
    [
      'address line 1 of 51 characters',
      { consignee_address_1: 'a'.repeat(51) },
      refused('Address Line 1 must be at most 50 characters.'),
    ],
    [
      'address line 2 of 51 characters',
      { consignee_address_2: 'a'.repeat(51) },
      refused('Address Line 2 must be at most 50 characters.'),
    ],
    [
      'address line 3 of 51 characters',
      { consignee_address_3: 'a'.repeat(51) },
      refused('Address Line 3 must be at most 50 characters.'),
    ],
    ['a city of 50 characters', { consignee_city: 'c'.repeat(50) }, added],
    [
      'a city of 51 characters',
      { consignee_city: 'c'.repeat(51) },
      refused('City must be at most 50 characters.'),
    ],
    ['an e-mail of 200 characters', { consignee_email: `${'e'.repeat(188)}@example.com` }, added],
    [
      'an e-mail of 201 characters',
      { consignee_email: `${'e'.repeat(189)}@example.com` },
      refused('Email must be at most 200 characters.'),
    ],
    [
      'a country of 21 characters',
      { consignee_country: 'C'.repeat(21) },
      refused('Country must be at most 20 characters.'),
    ],
    [
      'a district of 51 characters',
      { consignee_district: 'd'.repeat(51) },
      refused('District must be at most 50 characters.'),
    ],
  ])('%s', async (_, over, expected) => {
    expect(await post(over)).toEqual(expected);
  });
});

describe('the delivery or pickup date', () => {
  /** Moves the clock on to a day whose tomorrow and whose last bookable day are both open. */
  async function clockWithOpenEdges(): Promise<{ today: Date; last: Date }> {
    // The holidays come from the database as year-month-day text, the same form day() produces, so
    // they can be looked up directly.
    const holidays = new Set(h.db.prepare('SELECT day FROM holidays').pluck().all() as string[]);
    // getDay() gives 0 for Sunday, which is closed just like a holiday.
    const open = (d: Date) => d.getDay() !== 0 && !holidays.has(day(d));
    for (let k = 0; k < 30; k++) {
      const today = startOfDay(TEST_NOW + k * DAY);
      const last = addDays(today, BOOKING_WINDOW_DAYS);
      // Both edges must be open days, or a refusal could be due to a Sunday or holiday instead of
      // the window. A window ending on 14 February 2027 ends on a Sunday, for example, so its
      // starting day is skipped.
      if (open(addDays(today, 1)) && open(last)) {
        h.advance(k * DAY);
        // Days later the old session has ended.
        s = await h.login();
        return { today, last };
      }
    }
    // Failing here is better than testing with a closed edge, where the expected "added" could not
    // come true.
    throw new Error('no clock with open edges in the seeded holidays');
  }

  it('is bookable from tomorrow up to the last day of the window, and not outside it', async () => {
    const { today, last } = await clockWithOpenEdges();
    const cases: [string, Date, unknown][] = [
      ['yesterday', addDays(today, -1), DATE_REFUSED],
      ['today', today, DATE_REFUSED],
      ['tomorrow', addDays(today, 1), added],
      ['the last day', last, added],
      ['the day after the last', addDays(last, 1), DATE_REFUSED],
    ];
    for (const [name, date, expected] of cases) {
      // The case name doubles as the order number, which gives each order its own, and it labels
      // the result if the comparison fails.
      expect([name, await post({ order_no: name, delivery_date: day(date) })]).toEqual([
        name,
        expected,
      ]);
    }
  });

  // A closed day, a missing date, an impossible one and a wrong format all share one message, so
  // the client cannot tell them apart by it.
  it.each([
    ['a Sunday', '2026-12-20'],
    ['no date', ''],
    ['a date that does not exist', '2026-02-30'],
    ['another format', '18/12/2026'],
  ])('refuses %s with the date message', async (_, date) => {
    expect(await post({ delivery_date: date })).toEqual(DATE_REFUSED);
  });

  it('refuses a holiday', async () => {
    // The day is taken from the seeded data, so the test keeps working if the holidays change, as
    // long as one falls after 17 December.
    const holiday = h.db
      .prepare('SELECT day FROM holidays WHERE day > ? ORDER BY day LIMIT 1')
      .pluck()
      .get('2026-12-17') as string;
    expect(await post({ delivery_date: holiday })).toEqual(DATE_REFUSED);
  });
});

describe('the status filter of the order list', () => {
  it('"C" lists the shipped and delivered orders, and only those', async () => {
    // The wide date range keeps dates from hiding orders, and the set reduces the rows to the
    // distinct statuses found.
    const statuses = async (filter: string) => {
      const reply = await h.post('order/app_get_order_list', {
        ...s,
        search_criteria: '',
        search_page: 1,
        date_fm: '2020-01-01',
        date_to: '2026-12-31',
        order_status: filter,
      });
      return new Set((reply.order_list as { order_status: string }[]).map((o) => o.order_status));
    };
    // Set equality demands that both statuses occur and that no other does, so a filter returning
    // only shipped orders would fail as well.
    expect(await statuses('C')).toEqual(new Set(['SHIPPED', 'DELIVERED']));
    expect(await statuses('P')).toEqual(new Set(['PROCESSING']));
  });
});
