/*
 * Lists, creates, updates and deletes the consignees of the customer in the session. The customer
 * id comes from the session and not from the form, so one customer's request cannot reach
 * another's rows. Update and delete first look the row up under that customer and then write by
 * the id they got back. Insert and update finish reading the form and checking the code before
 * they write.
 */
import { CONTACT_COLUMN_NAMES, type ContactColumns } from '../contact.ts';
import { invalid } from '../envelope.ts';
import { consigneeRecord, type ConsigneeRow } from '../records.ts';
import type { ConsigneeSample } from '../seed_data.ts';
import { authed, type AuthContext, type Endpoint } from './endpoint.ts';
import { isFirstPage, searchClause, searchText } from './lists.ts';
import { readContact } from './order.ts';

/**
 * Correlated on the alias c, so a query that embeds it must select from "consignees c". It yields
 * 1 or 0, whatever the status of the matching orders.
 */
const USED = `EXISTS (SELECT 1 FROM orders o WHERE o.customer_id = c.customer_id AND o.consignee_id = c.id)`;

type ConsigneeInput = ConsigneeSample;

/** Reads a consignee as the consignee form sends it; "can_delete" is the server's to decide. */
function readConsignee(ctx: AuthContext): ConsigneeInput {
  const f = ctx.form;
  const code = f.text('consignee_code', {
    label: 'consignee/account code',
    max: 25,
    required: true,
  });
  // A consignee is always delivered to, so its address and country are required.
  const contact = readContact(ctx, true);
  // A consignee keeps an empty text where an order keeps none.
  const stored = Object.fromEntries(
    CONTACT_COLUMN_NAMES.map((column) => [column, contact[column] ?? '']),
  ) as ContactColumns<string>;
  // The contact's consignee_name becomes "name", the column name consignees use; the other contact
  // fields keep their keys.
  return { code, name: contact.consignee_name, ...stored };
}

/**
 * Codes are unique per customer regardless of ASCII case: with AB1 stored, ab1 is refused.
 * exceptId leaves out the row being updated so that it can keep its own code; insert passes 0,
 * which is below the smallest id the form accepts.
 */
function checkCodeFree(ctx: AuthContext, code: string, exceptId: number): void {
  const taken = ctx.db
    .prepare(
      'SELECT 1 FROM consignees WHERE customer_id = ? AND code = ? COLLATE NOCASE AND id != ?',
    )
    .get(ctx.session.customerId, code, exceptId);
  if (taken) throw invalid(`The consignee code ${code} is already in use.`);
}

/**
 * Another customer's id gives the same error as an unknown one.
 */
function ownConsignee(ctx: AuthContext): { id: number; used: number } {
  const id = ctx.form.int('consignee_id', 'consignee', 1, Number.MAX_SAFE_INTEGER);
  const row = ctx.db
    .prepare(`SELECT c.id, ${USED} AS used FROM consignees c WHERE c.customer_id = ? AND c.id = ?`)
    .get(ctx.session.customerId, id) as { id: number; used: number } | undefined;
  if (!row) throw invalid('The consignee was not found.');
  return row;
}

/**
 * Drives the column names, the placeholders and the bound values alike, so the three stay in the
 * same order. The names go into the SQL text itself and must therefore stay constants, never
 * request input.
 */
const FIELDS = ['code', 'name', ...CONTACT_COLUMN_NAMES] as const;

export const consigneeEndpoints: Endpoint[] = [
  authed('common/app_get_consignee_list', (ctx) => {
    const search = searchClause(
      searchText(ctx.form),
      FIELDS.map((column) => `c.${column}`),
    );
    const rows = isFirstPage(ctx.form)
      ? (ctx.db
          .prepare(
            `SELECT c.*, ${USED} AS used FROM consignees c WHERE c.customer_id = ?${search.sql}
             ORDER BY c.code COLLATE NOCASE, c.id`,
          )
          .all(ctx.session.customerId, ...search.params) as ConsigneeRow[])
      : [];
    return {
      code: 'data_returned',
      message: 'Data returned.',
      data: { consignee_list: rows.map(consigneeRecord), total: rows.length },
    };
  }),

  authed('common/app_post_consignee_detail_insert', (ctx) => {
    const input = readConsignee(ctx);
    checkCodeFree(ctx, input.code, 0);
    const { lastInsertRowid } = ctx.db
      .prepare(
        `INSERT INTO consignees (customer_id, ${FIELDS.join(', ')}, updated_at) VALUES (?, ${FIELDS.map(() => '?').join(', ')}, ?)`,
      )
      .run(ctx.session.customerId, ...FIELDS.map((k) => input[k]), ctx.config.now());
    return {
      code: 'data_added',
      message: 'The consignee has been created.',
      data: { consignee_id: Number(lastInsertRowid) },
    };
  }),

  authed('common/app_post_consignee_detail_update', (ctx) => {
    const { id } = ownConsignee(ctx);
    const input = readConsignee(ctx);
    checkCodeFree(ctx, input.code, id);
    // The id alone is enough here because ownConsignee has already tied it to the customer.
    ctx.db
      .prepare(
        `UPDATE consignees SET ${FIELDS.map((k) => `${k} = ?`).join(', ')}, updated_at = ? WHERE id = ?`,
      )
      .run(...FIELDS.map((k) => input[k]), ctx.config.now(), id);
    return {
      code: 'data_updated',
      message: 'The consignee has been updated.',
      data: { consignee_id: id },
    };
  }),

  authed('common/app_post_consignee_delete', (ctx) => {
    const { id, used } = ownConsignee(ctx);
    if (used) throw invalid('This consignee is used by orders and cannot be deleted.');
    ctx.db.prepare('DELETE FROM consignees WHERE id = ?').run(id);
    return {
      code: 'data_deleted',
      message: 'The consignee has been deleted.',
      data: { consignee_id: id },
    };
  }),
];
