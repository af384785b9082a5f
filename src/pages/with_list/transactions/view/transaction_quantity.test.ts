/*
 * Checks text and colour for a positive, a zero and a negative quantity; zero keeps a plus sign.
 */
import { describe, expect, it } from 'vitest';
import { transactionQuantity } from './transaction_quantity';

describe('transactionQuantity', () => {
  it.each([
    [12, '+12', '#4FC65C'],
    [0, '+0', 'var(--app-disabled, rgba(0, 0, 0, 0.38))'],
    [-12, '-12', '#FF0000'],
  ])('writes %d as %s', (quantity, text, color) => {
    expect(transactionQuantity(quantity)).toEqual({ text, color });
  });
});
