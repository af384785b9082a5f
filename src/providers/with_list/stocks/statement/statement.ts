// The holdings statement's content, shared by the PDF and CSV makers and by the worker that
// runs them: plain data only, so that it crosses to the worker by structured clone.

import type { StockModel } from '@/providers/with_list/stocks/models/stock_model';

export const StatementFormat = { pdf: 'pdf', csv: 'csv' } as const;
export type StatementFormat = (typeof StatementFormat)[keyof typeof StatementFormat];

export const STATEMENT_NOTE = 'Quantities as recorded by the warehouse at that time';
export const PHOTO_UNAVAILABLE = 'photo unavailable';

/** One stock item of the statement, in the list's order. */
export interface StatementLine {
  itemNo: string;
  name: string;
  category: string;
  /** The case type (OWC) as the server writes it. */
  owc: string;
  availableQuantity: number;
  /** The total quantity as the server writes it. */
  totalQuantity: string;
  uom: string;
  remark: string;
  packageCount: number;
  /** Whether the first package has a thumbnail (its address stays on the page's side). */
  hasThumbnail: boolean;
}

export interface StatementHeader {
  companyName: string;
  loginName: string;
  /** When it was made, as shown: "20 Dec 2026, 21:05". */
  madeAt: string;
  note: string;
}

/** The totals of one unit, at the end of the statement. */
export interface UnitTotal {
  uom: string;
  items: number;
  available: number;
  /** The sum of the total quantities, when each of them is a plain number; else undefined. */
  total?: number;
  packages: number;
}

export function statementLine(stock: StockModel): StatementLine {
  return {
    itemNo: stock.itemNo,
    name: stock.name,
    category: stock.category,
    owc: stock.owc,
    availableQuantity: stock.availableQuantity,
    totalQuantity: stock.summaryQuantity,
    uom: stock.uom,
    remark: stock.remark,
    packageCount: stock.packages.length,
    hasThumbnail: Boolean(thumbnailOf(stock)),
  };
}

/** The first package's thumbnail address, if any. */
export function thumbnailOf(stock: StockModel): string | undefined {
  return stock.packages[0]?.thumbnailUrl || undefined;
}

const PLAIN_NUMBER = /^\s*-?\d+(?:\.(\d+))?\s*$/;

/** Totals per unit, units in the order they first appear. */
export function unitTotals(lines: readonly StatementLine[]): UnitTotal[] {
  const byUnit = new Map<string, UnitTotal & { decimals: number }>();
  for (const line of lines) {
    let unit = byUnit.get(line.uom);
    if (!unit) {
      unit = { uom: line.uom, items: 0, available: 0, total: 0, packages: 0, decimals: 0 };
      byUnit.set(line.uom, unit);
    }
    unit.items += 1;
    unit.available += line.availableQuantity;
    unit.packages += line.packageCount;
    // A summary written as text ("On hand 12 / Reserved 2") has no sum that means anything.
    const plain = PLAIN_NUMBER.exec(line.totalQuantity);
    if (unit.total === undefined || !plain) {
      unit.total = undefined;
      continue;
    }
    // Rounded to the places the quantities are written with: binary fractions would print
    // 0.1 + 0.2 as 0.30000000000000004.
    unit.decimals = Math.max(unit.decimals, plain[1]?.length ?? 0);
    unit.total = Number((unit.total + Number(line.totalQuantity)).toFixed(unit.decimals));
  }
  return [...byUnit.values()].map(({ decimals: _, ...unit }) => unit);
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** "Velmora-holdings-2026-12-20.pdf", by the phone's own calendar. */
export function statementFileName(format: StatementFormat, madeAt: Date): string {
  const day = `${madeAt.getFullYear()}-${twoDigits(madeAt.getMonth() + 1)}-${twoDigits(madeAt.getDate())}`;
  return `Velmora-holdings-${day}.${format}`;
}

export function statementMimeType(format: StatementFormat): string {
  return format === StatementFormat.pdf ? 'application/pdf' : 'text/csv;charset=utf-8';
}
