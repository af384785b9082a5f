/*
 * Tests the arrival day rules against one fixed clock and one booking window, so the results do
 * not depend on the day they are run. The single-day check, the search for the first day and the
 * form's message all use that window.
 */
import { describe, expect, it } from 'vitest';
import {
  ARRIVAL_DATE_INVALID,
  ARRIVAL_DATE_MISSING,
  arrivalSelectable,
  firstArrivalDay,
  validateArrivalDate,
} from './arrival_date_rules';

// Wednesday 16 December 2026, late in the evening: tomorrow is still bookable.
const NOW = new Date(2026, 11, 16, 23, 30);
/**
 * The holiday has a time of 15:00 to show that only its calendar day counts. The window ends on a
 * Saturday, so its last day can be booked.
 */
const WINDOW = {
  dateFrom: new Date(2026, 11, 16),
  dateTo: new Date(2027, 0, 30),
  holidays: [new Date(2026, 11, 18, 15, 0)],
};
/**
 * Months count from 1 here, unlike in Date: day(12, 16) is 16 December 2026.
 */
const day = (m: number, d: number, y = 2026) => new Date(y, m - 1, d);

describe('arrival days', () => {
  it.each([
    ['today', day(12, 16), false],
    ['tomorrow, however late it is now', day(12, 17), true],
    ['a holiday, whatever its time of day', day(12, 18), false],
    ['a Saturday', day(12, 19), true],
    ['a Sunday', day(12, 20), false],
    ['the last day of the window, a Saturday', day(1, 30, 2027), true],
    ['past the window', day(2, 1, 2027), false],
  ])('%s', (_case, date, bookable) => {
    expect(arrivalSelectable(date, WINDOW, NOW)).toBe(bookable);
  });

  it('none without the holiday calendar', () => {
    // 17 December is bookable with the window, so only the missing calendar refuses it.
    expect(arrivalSelectable(day(12, 17), undefined, NOW)).toBe(false);
    expect(firstArrivalDay(undefined, NOW)).toBeUndefined();
  });

  it('the first is tomorrow, or the next bookable day after it', () => {
    expect(firstArrivalDay(WINDOW, NOW)).toEqual(day(12, 17));
    // From Thursday: Friday is a holiday, so Saturday.
    expect(firstArrivalDay(WINDOW, new Date(2026, 11, 17, 9))).toEqual(day(12, 19));
    // A window that has ended holds none.
    expect(firstArrivalDay(WINDOW, new Date(2027, 0, 30, 9))).toBeUndefined();
  });

  it.each([
    [undefined, ARRIVAL_DATE_MISSING],
    [day(12, 20), ARRIVAL_DATE_INVALID],
    [day(12, 17), undefined],
  ])('validates %s', (value, message) => {
    expect(validateArrivalDate(value, WINDOW, NOW)).toBe(message);
  });
});
