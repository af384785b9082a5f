import { describe, expect, it } from 'vitest';
import { AppPalette } from '@/config/palette';
import { transactionQuantity } from './transaction_quantity';

describe('transactionQuantity', () => {
  it.each([
    [12, '+12'],
    [1, '+1'],
    [-12, '-12'],
    [-1, '-1'],
    [1_000_000, '+1000000'],
    [0, '+0'],
    [-0, '+0'],
  ])('writes %d with its sign once: %s', (quantity, text) => {
    expect(transactionQuantity(quantity).text).toBe(text);
  });

  it('colours a movement into stock green, out of it red, and none in neither', () => {
    const colour = (quantity: number) => transactionQuantity(quantity).color;
    expect([colour(3), colour(-3)]).toEqual([AppPalette.successToast, AppPalette.red]);
    expect([AppPalette.successToast, AppPalette.red]).not.toContain(colour(0));
  });
});
