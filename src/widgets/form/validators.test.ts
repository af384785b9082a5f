/*
 * Checks the validators by calling the functions they return directly, without a form: an error
 * text means failure and undefined means the value passes.
 */
import { describe, expect, it } from 'vitest';
import { FormValidators } from './validators';

describe('FormValidators', () => {
  // Zero and `false` must pass as real values; a plain truthiness test would reject them, and with
  // them a "No" in a yes or no field.
  it.each<[string, unknown, string | undefined]>([
    ['no value', undefined, 'This field cannot be empty.'],
    ['null', null, 'This field cannot be empty.'],
    ['empty text', '', 'This field cannot be empty.'],
    ['blanks only', ' \t ', 'This field cannot be empty.'],
    ['an empty list', [], 'This field cannot be empty.'],
    ['text', ' a ', undefined],
    ['zero', 0, undefined],
    ['false', false, undefined],
    ['a list', ['x'], undefined],
  ])('required: %s', (_name, value, error) => {
    expect(FormValidators.required()(value)).toBe(error);
  });

  it('required uses the message it is given', () => {
    expect(FormValidators.required('Please enter username')('  ')).toBe('Please enter username');
  });

  // The limit itself is allowed: five characters pass, six fail. The number 123456 passes because
  // only strings are measured.
  it.each<[unknown, string | undefined]>([
    ['abcde', undefined],
    ['abcdef', 'Value must have a length less than or equal to 5'],
    [undefined, undefined],
    [123456, undefined],
  ])('maxLength(5) of %j', (value, error) => {
    expect(FormValidators.maxLength(5)(value)).toBe(error);
  });

  it('compose gives the first failing check', () => {
    // "bad" has exactly three characters, so it clears the length check and reaches the last one.
    const check = FormValidators.compose<string>([
      FormValidators.required(),
      FormValidators.maxLength(3),
      (v) => (v === 'bad' ? 'No bad words' : undefined),
    ]);
    expect([undefined, 'toolong', 'bad', 'ok'].map(check)).toEqual([
      'This field cannot be empty.',
      'Value must have a length less than or equal to 3',
      'No bad words',
      undefined,
    ]);
  });
});
