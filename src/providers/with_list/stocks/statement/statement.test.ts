/*
 * Checks the statement's totals per unit and its file name. The totals cases cover grouping,
 * decimal rounding and quantities that can't be summed; the file name cases sit at the edges of a
 * local day.
 */
import { describe, expect, it } from 'vitest';
import { line } from '@/test/statement_test_data';
import { statementFileName, unitTotals } from './statement';

describe('totals per unit', () => {
  it('adds up each unit in the order units first appear', () => {
    // The BTL line sits between the CS lines to show that grouping doesn't need neighbours. The
    // spaces in ' 5 ' are accepted, so CS totals 3 + 5 = 8.
    const totals = unitTotals([
      line({ uom: 'CS', availableQuantity: 2, totalQuantity: '3', packageCount: 1 }),
      line({ uom: 'BTL', availableQuantity: 5, totalQuantity: '6', packageCount: 0 }),
      line({ uom: 'CS', availableQuantity: 4, totalQuantity: ' 5 ', packageCount: 2 }),
    ]);
    expect(totals).toEqual([
      { uom: 'CS', items: 2, available: 6, total: 8, packages: 3 },
      { uom: 'BTL', items: 1, available: 5, total: 6, packages: 0 },
    ]);
  });

  // The sum keeps the most decimal places seen: 1.25 + 0.1 is 1.35, and adding 2 still rounds to
  // two places, 3.35.
  it.each([
    ['tenths', ['0.1', '0.2'], 0.3],
    ['mixed places', ['1.25', '0.1', '2'], 3.35],
    ['many small parts', Array<string>(10).fill('0.1'), 1],
    ['negative corrections', ['4.5', '-1.5'], 3],
  ])('sums %s without binary fractions', (_, quantities, expected) => {
    const [unit] = unitTotals(quantities.map((q) => line({ totalQuantity: q })));
    expect(unit.total).toBe(expected);
  });

  // The plain '2' after the text must not restart the sum, while the item count goes on to 3.
  it('gives no total sum once one total quantity is written as text', () => {
    const [unit] = unitTotals([
      line({ totalQuantity: '3' }),
      line({ totalQuantity: 'On hand 6 / Reserved 0' }),
      line({ totalQuantity: '2' }),
    ]);
    expect(unit.total).toBeUndefined();
    expect(unit.items).toBe(3);
  });
});

describe('the file name', () => {
  it('is the day the statement was made by the local calendar', () => {
    // Month 0 is January. One minute before midnight, a UTC date would already be the next day in
    // zones behind UTC.
    expect(statementFileName('pdf', new Date(2027, 0, 3, 23, 59))).toBe(
      'Velmora-holdings-2027-01-03.pdf',
    );
    expect(statementFileName('csv', new Date(2026, 11, 31, 0, 0))).toBe(
      'Velmora-holdings-2026-12-31.csv',
    );
  });
});
