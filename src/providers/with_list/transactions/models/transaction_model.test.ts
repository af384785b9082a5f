/*
 * Checks that a movement row decodes strictly and that the request adds its item id to the shared
 * list fields. The decoding cases start from one good row, and a helper changes or removes a field
 * before passing the reply to `TransactionsResponse.fromJson`.
 */
import { describe, expect, it } from 'vitest';
import { SearchQuery } from '@/providers/with_list/base/search_query';
import {
  TransactionsRequest,
  TransactionsResponse,
  type TransactionModel,
} from './transaction_model';

const movement = {
  module_id: 'RV2403000001',
  reference_no: 'PO-4100',
  trade_partner: 'Château Margaux SA',
  transaction_date: '2024-03-07T10:15:00',
  transaction_qty: -6,
  item_uom: 'BTL',
  remark: 'Released to The Peak',
};

const decode = (changes: Record<string, unknown>, drop?: string) => {
  // Changes are applied before the removal. `drop` takes the key away completely, which tests a
  // missing field rather than a null one.
  const r: Record<string, unknown> = { ...movement, ...changes };
  if (drop) delete r[drop];
  return TransactionsResponse.fromJson({ item_list: [r], total: 18 });
};

describe('TransactionModel decoding', () => {
  it('reads a row and the balance', () => {
    // The fraction is cut towards zero, so -6.8 becomes -6; rounding down would give -7.
    const reply = decode({ transaction_qty: -6.8 });
    expect(reply.total).toBe(18);
    expect(reply.items[0]).toEqual({
      reference: 'PO-4100',
      partner: 'Château Margaux SA',
      date: new Date(2024, 2, 7, 10, 15),
      quantity: -6,
      uom: 'BTL',
      remark: 'Released to The Peak',
    } satisfies TransactionModel);
  });

  it.each([
    ['a missing module id, though it is never shown', {}, 'module_id', 'module_id'],
    ['a null partner', { trade_partner: null }, undefined, 'trade_partner'],
    ['a quantity as text', { transaction_qty: '-6' }, undefined, 'transaction_qty'],
    ['a date that is not a date', { transaction_date: '' }, undefined, 'transaction_date'],
    ['a missing remark', {}, 'remark', 'remark'],
  ])('fails the whole reply on %s', (_, changes, drop, key) => {
    expect(() => decode(changes, drop)).toThrow(`Response Error on: "${key}"`);
  });

  it('needs the balance', () => {
    expect(() => TransactionsResponse.fromJson({ item_list: [] })).toThrow('"total"');
  });
});

describe('TransactionsRequest', () => {
  it('sends the stock item id after the two list keys', () => {
    const fields = TransactionsRequest.fromQuery(new SearchQuery({ searchText: 'PO' }), 7).toJson();
    // Comparing entries rather than the object makes the order of the keys part of the test.
    expect(Object.entries(fields)).toEqual([
      ['search_criteria', 'PO'],
      ['search_page', 1],
      ['item_id', 7],
    ]);
  });
});
