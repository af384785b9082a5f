/*
 * Exercises one small field table through decoding, encoding and building a record class, checking
 * both the values and the order of keys.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './decode';
import { field, readOnly, recordClass, recordCodec, sentWhenPresent } from './record_fields';

/**
 * The four fields differ in how they are sent: id is dropped when absent, name is required, note
 * becomes null when absent, and seen is only read.
 */
const codec = recordCodec({
  id: sentWhenPresent(field.intOpt('row_id')),
  name: field.text('row_name'),
  note: field.textOpt('row_note'),
  seen: readOnly(field.int('seen_count')),
});

class Row extends recordClass(codec) {}

describe('a record declared as a field table', () => {
  it.each([
    ['every field present', { row_id: 3.7, row_name: 'A', row_note: 'n', seen_count: 2 }, 3, 'n'],
    [
      'optional fields null',
      { row_id: null, row_name: 'A', row_note: null, seen_count: 2 },
      undefined,
      undefined,
    ],
  ])('decodes %s', (_case, json, id, note) => {
    expect(codec.decode(json)).toEqual({ id, name: 'A', note, seen: 2 });
  });

  it('names the first field that fails, in the table order', () => {
    // The missing row_id passes because it is optional, so row_name is the first failure, ahead of
    // the equally bad seen_count.
    expect(() => codec.decode({ row_name: 1, seen_count: 'x' })).toThrow(
      new DecodeError('row_name'),
    );
  });

  it.each([
    [
      'an absent id is left out, an absent note sent as null',
      { name: 'A', seen: 1 },
      { row_name: 'A', row_note: null },
    ],
    [
      'an id is sent first',
      { id: 4, name: 'A', note: 'n', seen: 1 },
      { row_id: 4, row_name: 'A', row_note: 'n' },
    ],
  ])('encodes: %s; a read-only field is never sent', (_case, record, form) => {
    const encoded = codec.encode(record);
    expect(encoded).toEqual(form);
    // toEqual ignores key order, so the order of the form fields is compared separately.
    expect(Object.keys(encoded)).toEqual(Object.keys(form));
  });

  it('builds a record from named fields, keeping only the fields of the table', () => {
    const source = { name: 'A', seen: 1, stray: true };
    const row = new Row(source);
    expect(row).toBeInstanceOf(Row);
    // Absent fields still become own properties holding undefined; the toEqual below disregards
    // those, which is why the keys are checked here.
    expect(Object.keys(row)).toEqual(['id', 'name', 'note', 'seen']);
    expect({ ...row }).toEqual({ name: 'A', seen: 1 });
  });
});
