import type { Db } from '../db.ts';
import type { Form } from '../form.ts';
import type { MediaLinks } from '../media.ts';
import {
  packageRecord,
  type PackageMediaRow,
  type PackageRecord,
  type PackageRow,
} from '../records.ts';

/** The search text of a list request; matching is a case-insensitive substring test. */
export function searchText(form: Form): string {
  // Joiners allowed: a name typed with one must be found.
  return form.text('search_criteria', { label: 'search text', max: 100, words: true });
}

/** A LIKE pattern that finds the text literally, wildcards included. */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** "(a LIKE ? OR b LIKE ? ...)" with its parameters, or nothing for an empty search. */
export function searchClause(text: string, columns: string[]): { sql: string; params: string[] } {
  if (text === '') return { sql: '', params: [] };
  const pattern = likePattern(text);
  return {
    sql: ` AND (${columns.map((c) => `${c} LIKE ? ESCAPE '\\'`).join(' OR ')})`,
    params: columns.map(() => pattern),
  };
}

/** Only page 1 exists: the lists are sent whole. Other pages are empty rather than an error. */
export function isFirstPage(form: Form): boolean {
  const page = form.raw('search_page').trim();
  return page === '' || page === '1';
}

/** Packages of the customer grouped by the stock item or receiving line they belong to. */
export function packagesBy(
  db: Db,
  owner: 'stock_id' | 'receiving_item_id',
  customerId: number,
  links: MediaLinks,
): Map<number, PackageRecord[]> {
  const packages = db
    .prepare(
      `SELECT id, package_no, remark, thumb_path, ${owner} AS owner FROM packages
       WHERE customer_id = ? AND ${owner} IS NOT NULL ORDER BY id`,
    )
    .all(customerId) as (PackageRow & { owner: number })[];
  const media = db
    .prepare(
      `SELECT m.package_id, m.type, m.thumb_path, m.media_path FROM package_media m
       JOIN packages p ON p.id = m.package_id
       WHERE p.customer_id = ? AND p.${owner} IS NOT NULL ORDER BY m.package_id, m.seq`,
    )
    .all(customerId) as PackageMediaRow[];
  const mediaByPackage = new Map<number, PackageMediaRow[]>();
  for (const m of media) {
    const list = mediaByPackage.get(m.package_id) ?? [];
    list.push(m);
    mediaByPackage.set(m.package_id, list);
  }
  const result = new Map<number, PackageRecord[]>();
  for (const p of packages) {
    const list = result.get(p.owner) ?? [];
    list.push(packageRecord(p, mediaByPackage.get(p.id) ?? [], links));
    result.set(p.owner, list);
  }
  return result;
}

/** The one unit of a set of lines, or a neutral word when they mix units. */
export function commonUom(uoms: string[]): string {
  const distinct = [...new Set(uoms)];
  if (distinct.length === 0) return 'BTL';
  return distinct.length === 1 ? distinct[0] : 'UNITS';
}
