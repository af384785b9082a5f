/*
 * Checks the CSV from single cells up to the whole file. Cell cases fix the quoting and the
 * apostrophe before formula-like text; the file is then read back with an independent parser, so
 * that the quoting is judged by what a reader gets. Row progress and the empty inventory come
 * last.
 */
import { parse } from 'csv-parse/sync';
import { describe, expect, it } from 'vitest';
import { line } from '@/test/statement_test_data';
import { CSV_COLUMNS, csvTextCell, makeStatementCsv } from './statement_csv';

describe('a CSV text cell', () => {
  // The apostrophe goes in before quoting is decided, so a cell can get both. A leading tab gets
  // only the apostrophe, while a carriage return also forces quotes.
  it.each([
    ['plain text stays as it is', 'Bin A-01', 'Bin A-01'],
    ['a comma is quoted', 'Cellar B, shelf 2', '"Cellar B, shelf 2"'],
    ['quotes are doubled inside quotes', 'The "Grand" vin', '"The ""Grand"" vin"'],
    ['a line break is quoted', 'two\nlines', '"two\nlines"'],
    ['a formula is shown as text', '=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['a leading plus', '+41 22', "'+41 22"],
    ['a leading minus', '-2+3', "'-2+3"],
    ['a leading at sign', '@SUM(A1)', "'@SUM(A1)"],
    ['a leading tab', '\t=1', "'\t=1"],
    ['a leading carriage return is neutralised and quoted', '\r=1', `"'\r=1"`],
    ['a sign inside the text is harmless', 'A-01=B', 'A-01=B'],
    ['the empty text', '', ''],
  ])('%s', (_, text, cell) => {
    expect(csvTextCell(text)).toBe(cell);
  });
});

describe('the statement CSV', () => {
  // The second line mixes quotes, a comma and a formula; the third has a negative number, an empty
  // unit and a line break inside a cell.
  const lines = [
    line(),
    line({ itemNo: 'A B', name: 'Pétrus, "Pomerol"', remark: '=cmd|/c calc!A0' }),
    line({ availableQuantity: -3, packageCount: 0, remark: 'first\r\nsecond', uom: '' }),
  ];
  const bytes = makeStatementCsv(lines);
  // `ignoreBOM: true` keeps the mark in the decoded text, which is why the parse below skips one
  // character.
  const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);

  it('starts with a byte-order mark and ends its rows with CRLF', () => {
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(text.endsWith('\r\n')).toBe(true);
    // Quoted cells are removed first, as they may hold line breaks of their own; a bare line feed
    // left over would be a wrong row end.
    expect(text.replace(/"[^"]*"/g, '').match(/(?<!\r)\n/)).toBeNull();
  });

  it('reads back as a header row and one row per item, in order', () => {
    // With `relax_column_count` off, the parser throws if a row has a different number of cells.
    const rows = parse(text.slice(1), { relax_column_count: false }) as string[][];
    expect(rows[0]).toEqual([...CSV_COLUMNS]);
    expect(rows.slice(1)).toEqual([
      [
        'BDX-MAR-15',
        'Château Margaux 2015',
        'Red Wine',
        '6 x 75cl OWC',
        '6',
        'On hand 6 / Reserved 0 / Available 6 BTL',
        'BTL',
        'Bin A-01',
        '1',
      ],
      [
        'A B',
        'Pétrus, "Pomerol"',
        'Red Wine',
        '6 x 75cl OWC',
        '6',
        'On hand 6 / Reserved 0 / Available 6 BTL',
        'BTL',
        "'=cmd|/c calc!A0",
        '1',
      ],
      // The app's own numbers are numbers, negative or not: no formula can hide in them.
      [
        'BDX-MAR-15',
        'Château Margaux 2015',
        'Red Wine',
        '6 x 75cl OWC',
        '-3',
        'On hand 6 / Reserved 0 / Available 6 BTL',
        '',
        'first\r\nsecond',
        '0',
      ],
    ]);
  });

  it('tells its progress row by row', () => {
    const seen: number[] = [];
    makeStatementCsv(lines, (done) => seen.push(done));
    // The count is of rows finished, so it starts at 1 and the header isn't counted.
    expect(seen).toEqual([1, 2, 3]);
  });

  it('is only the header row for an empty inventory', () => {
    const empty = new TextDecoder().decode(makeStatementCsv([]));
    expect(parse(empty, { bom: true })).toEqual([[...CSV_COLUMNS]]);
  });
});
