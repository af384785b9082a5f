import type { StatementLine } from '@/providers/with_list/stocks/statement/statement';

/** A statement line with plain values; `changes` set what a case is about. */
export function line(changes: Partial<StatementLine> = {}): StatementLine {
  return {
    itemNo: 'BDX-MAR-15',
    name: 'Château Margaux 2015',
    category: 'Red Wine',
    owc: '6 x 75cl OWC',
    availableQuantity: 6,
    totalQuantity: 'On hand 6 / Reserved 0 / Available 6 BTL',
    uom: 'BTL',
    remark: 'Bin A-01',
    packageCount: 1,
    hasThumbnail: false,
    ...changes,
  };
}
