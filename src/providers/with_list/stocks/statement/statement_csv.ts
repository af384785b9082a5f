// The statement as CSV: UTF-8 with a byte-order mark (so spreadsheets guess the encoding right),
// one header row, CRLF line ends and RFC 4180 quoting. A text cell that a spreadsheet would read
// as a formula is written with a leading apostrophe, which shows the text as it is.

import type { StatementLine } from './statement';

export const CSV_COLUMNS = [
  'Item No.',
  'Item Name',
  'Category',
  'Case Type (OWC)',
  'Available Quantity',
  'Total Quantity',
  'Unit',
  'Remark',
  'Packages',
] as const;

const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\r\n]/;

/** One text cell, neutralised and quoted as needed. */
export function csvTextCell(text: string): string {
  const safe = FORMULA_START.test(text) ? `'${text}` : text;
  return NEEDS_QUOTES.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/** A number the app itself formats: never a formula, so written as it is. */
function csvNumberCell(n: number): string {
  return String(n);
}

function csvRow(cells: string[]): string {
  return cells.join(',');
}

export function statementCsvRow(line: StatementLine): string {
  return csvRow([
    csvTextCell(line.itemNo),
    csvTextCell(line.name),
    csvTextCell(line.category),
    csvTextCell(line.owc),
    csvNumberCell(line.availableQuantity),
    csvTextCell(line.totalQuantity),
    csvTextCell(line.uom),
    csvTextCell(line.remark),
    csvNumberCell(line.packageCount),
  ]);
}

const BOM = '\uFEFF';

/**
 * The whole file. `onRow` is told after each row, so that a caller can report progress; the
 * text is built in one piece, which is quick even for thousands of rows.
 */
export function makeStatementCsv(
  lines: readonly StatementLine[],
  onRow?: (done: number) => void,
): Uint8Array<ArrayBuffer> {
  const rows = [csvRow(CSV_COLUMNS.map(csvTextCell))];
  lines.forEach((line, i) => {
    rows.push(statementCsvRow(line));
    onRow?.(i + 1);
  });
  return new TextEncoder().encode(`${BOM}${rows.join('\r\n')}\r\n`);
}
