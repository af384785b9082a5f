/*
 * Pins down how strictly a stock row is decoded and what the stock request sends. A complete valid
 * row is the base, and `decode` changes or drops one key at a time and passes it through the real
 * list reply, so a failure is seen as a caller of the list would see it.
 */
import { describe, expect, it } from 'vitest';
import { SearchQuery } from '@/providers/with_list/base/search_query';
import { StocksRequest, StocksResponse } from './stock_model';

/**
 * Its keys also feed the per-key test below, so a key added here is expected to be required by the
 * decoder.
 */
const stock = {
  item_id: 42,
  item_no: 'A B',
  item_name: 'Château Margaux 2015',
  category: 'Red Wine',
  available_qty: 18,
  summary_qty: 'On hand 24 / Reserved 6 / Available 18 BTL',
  item_owc: 'OWC 6',
  item_uom: 'BTL',
  remark: 'Cellar B',
  market_price_url: 'https://wms.test/market/chart 01.jpg',
  image_total: 0,
  package: [],
};

const decode = (changes: Record<string, unknown>, drop?: string) => {
  const r: Record<string, unknown> = { ...stock, ...changes };
  // Deleting differs from setting null: the key is then missing altogether. It runs after the
  // spread, so a dropped key stays out even if `changes` has it.
  if (drop) delete r[drop];
  return StocksResponse.fromJson({ item_list: [r], total: 1 }).items[0];
};

describe('StockModel decoding', () => {
  it('reads a full row', () => {
    expect(decode({})).toMatchObject({
      id: 42,
      itemNo: 'A B',
      availableQuantity: 18,
      summaryQuantity: 'On hand 24 / Reserved 6 / Available 18 BTL',
      owc: 'OWC 6',
      marketPriceImage: 'https://wms.test/market/chart 01.jpg',
      packages: [],
    });
  });

  // Truncation goes toward zero: -3.5 becomes -3, where rounding down would give -4.
  it.each([
    [
      'an empty market price address means none',
      { market_price_url: '' },
      'marketPriceImage',
      undefined,
    ],
    ['a fractional id is truncated', { item_id: 42.9 }, 'id', 42],
    ['a fractional quantity is truncated', { available_qty: -3.5 }, 'availableQuantity', -3],
  ])('%s', (_, changes, field, expected) => {
    // The cast only satisfies the compiler; at run time `field` may name another property.
    expect(decode(changes)[field as 'id']).toEqual(expected);
  });

  it.each([
    ['a null market price address', { market_price_url: null }, undefined, 'market_price_url'],
    ['a missing market price address', {}, 'market_price_url', 'market_price_url'],
    ['a missing image total', {}, 'image_total', 'image_total'],
    ['a summary sent as a number', { summary_qty: 24 }, undefined, 'summary_qty'],
    ['a case description sent as a number', { item_owc: 6 }, undefined, 'item_owc'],
    ['an id sent as text', { item_id: '42' }, undefined, 'item_id'],
    ['a null package list', { package: null }, undefined, 'package'],
    ['a missing category', {}, 'category', 'category'],
  ])('fails the whole reply on %s', (_, changes, drop, key) => {
    // Only the empty text means no picture; null or a missing key is an error, even for values the
    // model doesn't keep.
    expect(() => decode(changes, drop)).toThrow(`Response Error on: "${key}"`);
  });

  // Each field is read by its own name beside the key its failure names: the two must agree.
  it.each(Object.keys(stock))('fails naming "%s" when it is missing or null', (key) => {
    expect(() => decode({}, key)).toThrow(`Response Error on: "${key}"`);
    expect(() => decode({ [key]: null })).toThrow(`Response Error on: "${key}"`);
  });

  // The row list itself may be null, unlike the package list inside a row.
  it('reads a null list as no rows', () => {
    expect(StocksResponse.fromJson({ item_list: null, total: 0 })).toEqual(StocksResponse.empty());
  });
});

describe('StocksRequest', () => {
  it('sends only the two list keys', () => {
    const query = new SearchQuery({ searchText: 'Margaux' });
    expect(StocksRequest.fromQuery(query).toJson()).toEqual({
      search_criteria: 'Margaux',
      search_page: 1,
    });
  });
});
