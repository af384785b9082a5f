/*
 * Checks the count and vintage rules: a refused value gives its message, an accepted one gives
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { countValidator, vintageValidator } from './booking_fields';

/**
 * Taken from today's date so that the cases do not age: in 2026, 2027 passes and 2028 is refused.
 */
const nextYear = String(new Date().getFullYear() + 1);
const later = String(new Date().getFullYear() + 2);

describe('booking field checks', () => {
  // Blank input has its own message, spaces around a number are allowed, and full-width digits are
  // refused.
  it.each([
    ['', 'Please enter a number'],
    ['  ', 'Please enter a number'],
    ['0', 'Please enter a whole number from 1 to 99999'],
    ['1.5', 'Please enter a whole number from 1 to 99999'],
    ['-3', 'Please enter a whole number from 1 to 99999'],
    ['100000', 'Please enter a whole number from 1 to 99999'],
    ['１２', 'Please enter a whole number from 1 to 99999'],
    ['1', undefined],
    [' 24 ', undefined],
    ['99999', undefined],
  ])('a count of "%s"', (value, message) => {
    expect(countValidator(value)).toBe(message);
  });

  // NV is accepted in either case.
  it.each([
    ['', 'Please enter the vintage, or NV'],
    ['nv', undefined],
    ['NV', undefined],
    ['2019', undefined],
    [nextYear, undefined],
    [later, 'Please enter a year such as 2019, or NV'],
    ['1799', 'Please enter a year such as 2019, or NV'],
    ['19', 'Please enter a year such as 2019, or NV'],
    ['old', 'Please enter a year such as 2019, or NV'],
  ])('a vintage of "%s"', (value, message) => {
    expect(vintageValidator(value)).toBe(message);
  });
});
