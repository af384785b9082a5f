/*
 * Checks the delivery date rules against a fixed clock and a March 2024 window, so the results do
 * not depend on the day the tests run. The cases build on each other: first whether a single day
 * can be booked, then the search for the earliest such day, then the form message that combines
 * both with the urgent flag. The moment of judging is passed in explicitly throughout, because the
 * rules otherwise fall back to the current time.
 */
import { describe, expect, it } from 'vitest';
import {
  dateSelectable,
  DELIVERY_DATE_INVALID,
  DELIVERY_DATE_URGENT_ONLY,
  firstAvailableDay,
  validateDeliveryDate,
  type DeliveryWindow,
} from './delivery_date_rules';

// Tuesday 19 March 2024, 09:00 local time; the window covers the whole month.
const NOW = new Date(2024, 2, 19, 9, 0);
const day = (d: number, h = 0, m = 0) => new Date(2024, 2, d, h, m);
/**
 * Both ends are midnights, so the window closes as the 31st begins: a time later on that day is
 * already outside.
 */
const march = (holidays: Date[] = []): DeliveryWindow => ({
  dateFrom: day(1),
  dateTo: day(31),
  holidays,
});

describe('dateSelectable on Tuesday 09:00', () => {
  it.each([
    ['Wednesday (within 24 hours)', day(20), march(), false],
    ['Thursday', day(21), march(), true],
    ['Friday', day(22), march(), true],
    ['Sunday 24th', day(24), march(), false],
    ['Monday 25th', day(25), march(), true],
    ['a holiday given with a time of day', day(22), march([day(22, 15, 30)]), false],
    ['the day after a holiday', day(23), march([day(22)]), true],
    ['the last day of the window', day(30), march(), true],
    ['after the window', new Date(2024, 3, 1), march(), false],
    ['before the window starts', day(21), { ...march(), dateFrom: day(22) }, false],
    ['the first day of the window, exactly', day(22), { ...march(), dateFrom: day(22) }, true],
    ['the last day of the window, exactly', day(29), { ...march(), dateTo: day(29) }, true],
    ['a moment after the last day', day(29, 0, 1), { ...march(), dateTo: day(29) }, false],
    ['without holiday information', day(21), undefined, false],
  ])('%s', (_name, value, window, expected) => {
    // Wednesday's midnight is 15 hours after NOW and refused, Thursday's is 39 hours after it and
    // accepted.
    expect(dateSelectable(value, window, NOW)).toBe(expected);
  });

  // A holiday blocks its own date and no other: not the same weekday in other weeks or months,
  // not the same day of another month. Judged from the 1st, so the week before is in reach too.
  it.each([
    ['the holiday itself', day(22), false],
    ['the same weekday one week before', day(15), true],
    ['the same weekday one week later', day(29), true],
    ['the same weekday in the next month', new Date(2024, 3, 5), true],
    ['the same day of the next month', new Date(2024, 3, 22), true],
  ])('a holiday on Friday 22nd: %s', (_name, value, expected) => {
    // The window runs to 31 May so that the April dates are refused or accepted by the holiday
    // rule, not by the window's end.
    const spring = { dateFrom: day(1), dateTo: new Date(2024, 4, 31), holidays: [day(22)] };
    expect(dateSelectable(value, spring, day(1))).toBe(expected);
  });

  it('offers the day one week after a holiday as the first bookable day', () => {
    // From Wednesday 13th 09:00 every day up to Friday 22nd is a holiday or a Sunday.
    const holidays = [14, 15, 16, 18, 19, 20, 21, 22].map((d) => day(d));
    const window = { dateFrom: day(1), dateTo: day(31), holidays };
    // The search starts at the 14th 09:00 and steps by calendar day, keeping the time, so it
    // passes the holidays and Sunday 17th and stops on Saturday 23rd at 09:00.
    expect(firstAvailableDay(window, day(13, 9))).toEqual(day(23, 9));
    // The 29th is a week after the last holiday. A normal order may take it because the day kept
    // for urgent orders is the 23rd.
    expect(validateDeliveryDate(day(29), window, false, day(13, 9))).toBeUndefined();
  });

  it('never offers the moment 24 hours from now, but a millisecond later is fine', () => {
    // Exactly 24 hours after NOW is the 20th at 09:00; the rule compares with "less than or
    // equal", so equality is refused.
    expect(dateSelectable(day(20, 9), march(), NOW)).toBe(false);
    expect(dateSelectable(new Date(day(20, 9).getTime() + 1), march(), NOW)).toBe(true);
  });
});

describe('firstAvailableDay', () => {
  // The expected days keep the 09:00 of the clock, since the search adds whole days to that
  // moment. From Friday 22nd it refuses the 23rd, exactly 24 hours away, then Sunday, and returns
  // Monday 25th.
  it.each([
    ['Tuesday 09:00: Thursday', NOW, march(), day(21, 9)],
    ['Thursday a holiday: Friday', NOW, march([day(21)]), day(22, 9)],
    [
      'Friday 09:00: Monday, as Saturday is within reach and Sunday closed',
      day(22, 9),
      march(),
      day(25, 9),
    ],
    ['Thursday 09:00: Saturday', day(21, 9), march(), day(23, 9)],
  ])('%s', (_name, now, window, expected) => {
    expect(firstAvailableDay(window, now)).toEqual(expected);
  });

  it('stays at 24 hours from now when nothing qualifies, e.g. dateTo before it', () => {
    // The window ends on the 20th at midnight, before the first candidate at 09:00, so the search
    // loop does not run at all. A returned day is therefore no proof that it can be booked.
    const window = { ...march(), dateTo: day(20) };
    expect(firstAvailableDay(window, NOW)).toEqual(day(20, 9));
    expect(dateSelectable(day(20, 9), window, NOW)).toBe(false);
  });

  it('finds the last day of the window when it is the only one left, from midnight', () => {
    const midnight = day(19);
    // From midnight the candidates are midnights too: the 20th is exactly 24 hours away and
    // refused, and the 21st equals dateTo and is still accepted.
    const window = { ...march(), dateTo: day(21) };
    expect(firstAvailableDay(window, midnight)).toEqual(day(21));
  });

  it('is absent without holiday information', () => {
    expect(firstAvailableDay(undefined, NOW)).toBeUndefined();
  });
});

describe('validateDeliveryDate on Tuesday 09:00', () => {
  it.each([
    ['no value', undefined, false, DELIVERY_DATE_INVALID],
    ['Wednesday', day(20), true, DELIVERY_DATE_INVALID],
    ['a Sunday, even for urgent orders', day(24), true, DELIVERY_DATE_INVALID],
    ['Thursday for a normal order', day(21), false, DELIVERY_DATE_URGENT_ONLY],
    ['Thursday for an urgent order', day(21), true, undefined],
    ['Thursday while urgent is unset', day(21), undefined, undefined],
    ['Friday for a normal order', day(22), false, undefined],
  ])('%s', (_name, value, urgent, expected) => {
    // The first bookable moment is Thursday 09:00 while the value is Thursday midnight, so the
    // urgent-only rule has to match by date. It applies to an urgent flag of exactly false; an
    // unset flag passes.
    expect(validateDeliveryDate(value, march(), urgent, NOW)).toBe(expected);
  });

  it('says what is wrong in the words the order form shows', () => {
    // The wording is spelled out here instead of using the constants, so that a changed text fails
    // the test.
    expect(validateDeliveryDate(day(24), march(), true, NOW)).toBe(
      'Please enter a valid Delivery/Pickup date',
    );
    expect(validateDeliveryDate(day(21), march(), false, NOW)).toBe(
      'This date is only available for urgent order.',
    );
  });

  it('refuses every date without holiday information', () => {
    expect(validateDeliveryDate(day(22), undefined, true, NOW)).toBe(DELIVERY_DATE_INVALID);
  });
});
