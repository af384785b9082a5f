/*
 * Tests the strict JSON readers and the path that a DecodeError gathers on its way out of nested
 * readers. Errors are captured as values through failureOf, so that a test can check their class,
 * message and path together.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError, Json, nested, type JsonObject } from './decode';

/**
 * Returns whatever was thrown, or undefined when the read succeeds, so a reader that wrongly
 * accepts a value fails the later instance check.
 */
const failureOf = (read: () => unknown) => {
  try {
    read();
  } catch (e) {
    return e;
  }
  return undefined;
};

describe('Json readers', () => {
  // Each reader with a good value, then values it must refuse naming the key.
  it.each<[string, (o: JsonObject) => unknown, unknown, unknown, unknown[]]>([
    ['num', (o) => Json.num(o, 'k'), 2.5, 2.5, [undefined, null, '2.5', true, Infinity, NaN]],
    ['int', (o) => Json.int(o, 'k'), 2.9, 2, [undefined, null, '2', false, -Infinity]],
    ['bool', (o) => Json.bool(o, 'k'), false, false, [undefined, null, 0, 'false']],
    ['text', (o) => Json.text(o, 'k'), '', '', [undefined, null, 0, ['a']]],
  ])('%s reads a good value and names the key of a bad one', (_, read, good, expected, bad) => {
    // For int, the good value 2.9 must come back as 2: the fraction is dropped, not rounded.
    expect(read({ k: good })).toBe(expected);
    for (const value of bad) {
      const error = failureOf(() => read({ k: value }));
      expect(error, String(value)).toBeInstanceOf(DecodeError);
      expect((error as DecodeError).message).toBe('Response Error on: "k"');
    }
  });

  it.each<[string, (o: JsonObject) => unknown, unknown, unknown]>([
    ['numOpt', (o) => Json.numOpt(o, 'k'), 1.5, 'x'],
    ['intOpt', (o) => Json.intOpt(o, 'k'), 1.5, 'x'],
    ['boolOpt', (o) => Json.boolOpt(o, 'k'), true, 1],
    ['textOpt', (o) => Json.textOpt(o, 'k'), 'a', 1],
  ])(
    '%s gives undefined for a missing or null value, but refuses a wrong type',
    (_, read, good, bad) => {
      expect(read({})).toBeUndefined();
      expect(read({ k: null })).toBeUndefined();
      // The row's label picks the expectation: intOpt truncates 1.5 to 1, while the other readers
      // return the good value unchanged.
      expect(read({ k: good })).toBe(_ === 'intOpt' ? 1 : good);
      expect(failureOf(() => read({ k: bad }))).toBeInstanceOf(DecodeError);
    },
  );
});

describe('DecodeError', () => {
  it.each([
    [['order_list', 3, 'remark'], '$.order_list[3].remark'],
    [['holiday_info', 'holiday_list', 0], '$.holiday_info.holiday_list[0]'],
    [[], '$'],
  ])('writes the path %j as %s', (path, jsonPath) => {
    // The key 'k' appears in none of the expected texts, because jsonPath is built from the path
    // alone.
    expect(new DecodeError('k', path).jsonPath).toBe(jsonPath);
  });

  it('starts its path at its own key, or nowhere without one', () => {
    expect(new DecodeError('k').path).toEqual(['k']);
    expect(new DecodeError(null).path).toEqual([]);
    expect(new DecodeError(null).message).toBe('Response Error on: "null"');
  });

  it('gains the segments it is read through, outermost first', () => {
    // The inner read throws with path ['remark']; the nested call for 2 puts its index in front,
    // then the outer one adds 'order_list'.
    const error = failureOf(() =>
      nested('order_list', () => nested(2, () => Json.text({}, 'remark'))),
    ) as DecodeError;
    expect([error.key, error.path, error.name]).toEqual([
      'remark',
      ['order_list', 2, 'remark'],
      'DecodeError',
    ]);
  });

  it('lets other errors through nested readers unchanged', () => {
    const other = new TypeError('boom');
    // toBe compares identity, so wrapping or copying the TypeError would fail here.
    expect(
      failureOf(() =>
        nested('a', () => {
          throw other;
        }),
      ),
    ).toBe(other);
  });
});
