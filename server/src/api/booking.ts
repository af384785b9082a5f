// Stock-in booking: a customer tells the warehouse what is coming, with photos of its papers.
// An extension of the app's contract; the server offers it when `stock_in_booking` is on.
import crypto from 'node:crypto';
import { addDays, parseDateOnly, startOfDay, toDateString, toLocalDateTime } from '../dates.ts';
import { nextSequence } from '../db.ts';
import { invalid, notFound } from '../envelope.ts';
import {
  bookingRecord,
  BOOKING_UOMS,
  TRANSPORTS,
  transportLabel,
  type BookingLineRow,
  type BookingPhotoRow,
  type BookingRow,
  type BookingUom,
  type ReceivingStatus,
} from '../records.ts';
import { authed, type AuthContext, type Endpoint } from './endpoint.ts';
import { bookingWindow, isHoliday } from './tasks.ts';

/**
 * Upper bound for line_count, and so for the number of field groups that bookingInput reads from
 * one form.
 */
export const MAX_LINES = 50;
export const MAX_PHOTOS = 5;
/**
 * Measured on the decoded bytes, not on the base64 text that carries them. Exactly 5,242,880 bytes
 * still pass.
 */
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
/**
 * Base64 makes 4 characters of 3 bytes (6.7 MB for 5 MB), and the form encoding writes "+" and
 * "/" as 3 characters each: about 7.1 MB for a photo's usual mix.
 */
const UPLOAD_BODY_LIMIT = 8 * 1024 * 1024;

/**
 * One text for a booking that does not exist, was cancelled or belongs to another customer, so the
 * reply does not tell these cases apart.
 */
const NOT_FOUND = 'The stock-in booking was not found.';
/**
 * Used by the booking update and by both photo endpoints, since photos count as part of the
 * booking.
 */
const STARTED_CHANGE =
  'The warehouse has started receiving this stock-in, so it can no longer be changed.';
const STARTED_CANCEL =
  'The warehouse has started receiving this stock-in, so it can no longer be cancelled.';

/**
 * The checked form, shared by insert and update. Lines carry no seq because writeLines numbers
 * them by their position.
 */
interface BookingInput {
  expected_date: string;
  shipper_name: string;
  reference_no: string;
  transport: (typeof TRANSPORTS)[number];
  package_qty: number;
  package_uom: BookingUom;
  remark: string;
  lines: Omit<BookingLineRow, 'seq'>[];
}

/** An arrival day: from tomorrow to the end of the booking window, never a Sunday or holiday. */
function expectedDate(ctx: AuthContext): string {
  const text = ctx.form.raw('expected_date').trim();
  if (text === '') throw invalid('Please enter the expected arrival date.');
  const day = parseDateOnly(text);
  if (!day) throw invalid('The expected arrival date must be a date as yyyy-MM-dd.');
  // Compared as midnights: at 15:00 on 10 March tomorrow is 11 March 00:00, so the 11th is
  // accepted and the 10th refused.
  const tomorrow = addDays(startOfDay(ctx.config.now()), 1);
  const window = bookingWindow(ctx.config.now());
  if (day < tomorrow) throw invalid('The expected arrival date must be tomorrow or later.');
  // The last day of the window itself is still allowed, and the message names it.
  if (day > window.to)
    throw invalid(`The expected arrival date must be by ${toDateString(window.to)}.`);
  if (day.getDay() === 0 || isHoliday(ctx, text))
    throw invalid('The warehouse does not receive on Sundays and holidays.');
  // The text is returned, not the Date, since it is stored as it stands and receivingColumns
  // appends a time to it.
  return text;
}

/** "NV" (non-vintage) or a four-digit year no later than next year. */
function vintage(ctx: AuthContext, key: string, n: number): string {
  const text = ctx.form.text(key, { label: `the vintage of line ${n}`, max: 4, required: true });
  // Accepted in any case but stored as "NV", so later readers have one spelling to deal with.
  if (text.toUpperCase() === 'NV') return 'NV';
  // Number alone is too lenient: "2e3" gives 2000, which lies in the range, and only the
  // four-digit pattern below refuses it. Years before 1800 are refused as well.
  const year = Number(text);
  const latest = new Date(ctx.config.now()).getFullYear() + 1;
  if (!/^\d{4}$/.test(text) || year < 1800 || year > latest)
    throw invalid(`The vintage of line ${n} must be a year or "NV".`);
  return text;
}

/**
 * Reads and checks the whole form before anything is written. The first bad field throws, so the
 * caller hears about one problem at a time.
 */
function bookingInput(ctx: AuthContext): BookingInput {
  const f = ctx.form;
  const input = {
    expected_date: expectedDate(ctx),
    shipper_name: f.text('shipper_name', {
      label: 'the shipper or supplier',
      max: 100,
      required: true,
      words: true,
    }),
    reference_no: f.text('reference_no', {
      label: 'the shipment reference',
      max: 50,
      required: true,
    }),
    transport: f.oneOf('transport', 'the transport', TRANSPORTS),
    package_qty: f.int('package_qty', 'the number of packages', 1, 99_999),
    package_uom: f.oneOf('package_uom', 'the package unit', BOOKING_UOMS),
    remark: f.text('remark', { label: 'the note', max: 500, multiline: true, words: true }),
  };
  // The form is flat, so this count says how many numbered groups to read: with 2, the fields
  // ending in _1 and _2 are read and any further ones are ignored.
  const count = f.int('line_count', 'the number of lines', 1, MAX_LINES);
  const lines = [];
  for (let n = 1; n <= count; n++) {
    lines.push({
      item_name: f.text(`item_name_${n}`, {
        label: `the item name of line ${n}`,
        max: 100,
        required: true,
        words: true,
      }),
      vintage: vintage(ctx, `vintage_${n}`, n),
      qty: f.int(`qty_${n}`, `the quantity of line ${n}`, 1, 99_999),
      uom: f.oneOf(`uom_${n}`, `the unit of line ${n}`, BOOKING_UOMS),
    });
  }
  return { ...input, lines };
}

/**
 * A booking together with the state of its receiving record, which decides whether it may still be
 * changed.
 */
interface FoundBooking extends BookingRow {
  receiving_id: number;
  receiving_status: ReceivingStatus;
}

/** The customer's own booking by its stock-in number; another customer's is "not found". */
function findBooking(ctx: AuthContext, moduleId: string): FoundBooking | undefined {
  // Both tables are tied to the session's customer. Cancelled bookings are left out here, so every
  // endpoint that goes through this lookup treats them as not found.
  return ctx.db
    .prepare(
      `SELECT b.*, r.module_id, r.status AS receiving_status
       FROM bookings b JOIN receivings r ON r.id = b.receiving_id
       WHERE b.customer_id = ? AND r.customer_id = ? AND r.module_id = ? AND b.cancelled_at IS NULL`,
    )
    .get(ctx.session.customerId, ctx.session.customerId, moduleId) as FoundBooking | undefined;
}

function bookingOf(ctx: AuthContext): FoundBooking {
  const booking = findBooking(ctx, ctx.form.id('module_id', 'stock-in number'));
  if (!booking) throw notFound(NOT_FOUND);
  return booking;
}

/** Receiving has started once the record left COMING or anything of it was counted in. */
export function receivingStarted(ctx: AuthContext, booking: FoundBooking): boolean {
  // The status settles most questions without a query. While it is still COMING, one item with a
  // received quantity above zero is enough to count as started.
  if (booking.receiving_status !== 'COMING') return true;
  const counted = ctx.db
    .prepare('SELECT 1 FROM receiving_items WHERE receiving_id = ? AND received_qty > 0 LIMIT 1')
    .get(booking.receiving_id);
  return Boolean(counted);
}

/**
 * Reads everything back from the database, so the caller sees what was stored and not what was
 * sent. Call it after the transaction; it throws if the booking is gone or cancelled.
 */
function reply(ctx: AuthContext, moduleId: string) {
  const booking = findBooking(ctx, moduleId);
  if (!booking) throw notFound(NOT_FOUND);
  const lines = ctx.db
    .prepare(
      'SELECT seq, item_name, vintage, qty, uom FROM booking_lines WHERE booking_id = ? ORDER BY seq',
    )
    .all(booking.id) as BookingLineRow[];
  // The bytes column is left out on purpose of size: up to five photos of 5 MB each would
  // otherwise be loaded for every reply.
  const photos = ctx.db
    .prepare('SELECT id, token, mime FROM booking_photos WHERE booking_id = ? ORDER BY id')
    .all(booking.id) as BookingPhotoRow[];
  return bookingRecord(booking, lines, photos, !receivingStarted(ctx, booking), ctx.media);
}

/**
 * Replaces the full set instead of comparing old and new lines, so seq runs from 1 without gaps.
 * Call it inside a transaction: a failure between delete and insert would otherwise leave the
 * booking without its lines.
 */
function writeLines(ctx: AuthContext, bookingId: number, lines: BookingInput['lines']): void {
  ctx.db.prepare('DELETE FROM booking_lines WHERE booking_id = ?').run(bookingId);
  const insert = ctx.db.prepare(
    'INSERT INTO booking_lines (booking_id, seq, item_name, vintage, qty, uom) VALUES (?, ?, ?, ?, ?, ?)',
  );
  lines.forEach((l, i) => insert.run(bookingId, i + 1, l.item_name, l.vintage, l.qty, l.uom));
}

/** The stock-in record a booking shows as: its reference, shipper, arrival day and note. */
function receivingColumns(input: BookingInput) {
  // Insert and update both take this array apart by position, so its order must stay reference,
  // shipper, arrival, ship-by, remark.
  return [
    input.reference_no,
    input.shipper_name,
    `${input.expected_date}T00:00:00`,
    transportLabel(input.transport),
    input.remark,
  ];
}

/** A photo's type by its first bytes; the name or a declared type may say anything. */
export function photoType(bytes: Buffer): 'image/jpeg' | 'image/png' | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'image/jpeg';
  // The fixed eight-byte signature at the start of a PNG file. Shorter or different content falls
  // through to undefined, which the upload endpoint refuses.
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= png.length && png.every((b, i) => bytes[i] === b)) return 'image/png';
  return undefined;
}

function photoBytes(ctx: AuthContext): Buffer {
  const text = ctx.form.raw('photo_data').trim();
  if (text === '') throw invalid('Please choose a photo.');
  // Strict base64: Buffer.from would skip any character it does not know.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0)
    throw invalid('The photo could not be read.');
  const bytes = Buffer.from(text, 'base64');
  // Tested after decoding, when the true size is known; the body limit of the endpoint has already
  // bounded the text.
  if (bytes.length > MAX_PHOTO_BYTES) throw invalid('A photo may be at most 5 MB.');
  return bytes;
}

export const bookingEndpoints: Endpoint[] = [
  authed('receiving/app_get_booking_detail', (ctx) => {
    const moduleId = ctx.form.id('module_id', 'stock-in number');
    // Looks at the receiving record first, because one without a booking is a valid answer here. A
    // record whose booking was cancelled is hidden and reported as not found.
    const receiving = ctx.db
      .prepare(
        `SELECT 1 FROM receivings r WHERE r.customer_id = ? AND r.module_id = ?
           AND NOT EXISTS (SELECT 1 FROM bookings b WHERE b.receiving_id = r.id AND b.cancelled_at IS NOT NULL)`,
      )
      .get(ctx.session.customerId, moduleId);
    if (!receiving) throw notFound('The stock-in record was not found.');
    // A record the warehouse entered itself is no booking: null, so a caller need not guess.
    const booking = findBooking(ctx, moduleId) ? reply(ctx, moduleId) : null;
    return { code: 'data_returned', message: 'Data returned.', data: { booking } };
  }),

  authed('receiving/app_post_booking_insert', (ctx) => {
    // Checked before the transaction opens, so a refused form takes no number from the sequence.
    const input = bookingInput(ctx);
    const now = ctx.config.now();
    // The number, the receiving record, the booking and its lines are written together or not at
    // all. The module id comes out as the result because the reply looks the booking up by it.
    const moduleId = ctx.db.transaction(() => {
      const seq = nextSequence(ctx.db, 'receiving_seq');
      // Two-digit year and month, then the sequence padded to six digits: number 42 in March 2026
      // gives RV2603000042. A longer sequence number is not cut.
      const module = `RV${toDateString(new Date(now)).slice(2, 7).replace('-', '')}${String(seq).padStart(6, '0')}`;
      const [reference, shipper, arrival, shipBy, remark] = receivingColumns(input);
      const receivingId = Number(
        ctx.db
          .prepare(
            `INSERT INTO receivings (customer_id, module_id, reference_no, shipper_name, issue_date, receiving_date, ship_by, status, remark)
             VALUES (?, ?, ?, ?, ?, ?, ?, 'COMING', ?)`,
          )
          .run(
            ctx.session.customerId,
            module,
            reference,
            shipper,
            toLocalDateTime(new Date(now)),
            arrival,
            shipBy,
            remark,
          ).lastInsertRowid,
      );
      const bookingId = Number(
        ctx.db
          .prepare(
            `INSERT INTO bookings (customer_id, receiving_id, expected_date, shipper_name, reference_no, transport,
               package_qty, package_uom, remark, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            ctx.session.customerId,
            receivingId,
            input.expected_date,
            input.shipper_name,
            input.reference_no,
            input.transport,
            input.package_qty,
            input.package_uom,
            input.remark,
            now,
            now,
          ).lastInsertRowid,
      );
      writeLines(ctx, bookingId, input.lines);
      return module;
    })();
    return {
      code: 'data_added',
      message: 'Stock-in booked.',
      data: { booking: reply(ctx, moduleId) },
    };
  }),

  authed('receiving/app_post_booking_update', (ctx) => {
    // Looked up before the form is read, so an unknown stock-in number is reported ahead of any
    // field error.
    const booking = bookingOf(ctx);
    const input = bookingInput(ctx);
    ctx.db.transaction(() => {
      // Checked inside the write, so a receiving that starts meanwhile is never overwritten.
      const fresh = findBooking(ctx, booking.module_id);
      // The booking may have been cancelled since the first lookup, so it is fetched again and
      // this newer row is used from here on.
      if (!fresh) throw notFound(NOT_FOUND);
      if (receivingStarted(ctx, fresh)) throw invalid(STARTED_CHANGE);
      ctx.db
        .prepare(
          `UPDATE bookings SET expected_date = ?, shipper_name = ?, reference_no = ?, transport = ?,
             package_qty = ?, package_uom = ?, remark = ?, updated_at = ? WHERE id = ?`,
        )
        .run(
          input.expected_date,
          input.shipper_name,
          input.reference_no,
          input.transport,
          input.package_qty,
          input.package_uom,
          input.remark,
          ctx.config.now(),
          fresh.id,
        );
      // The receiving record repeats these fields, so it is updated in the same transaction. Its
      // stock-in number, issue date and status stay as they are.
      const [reference, shipper, arrival, shipBy, remark] = receivingColumns(input);
      ctx.db
        .prepare(
          'UPDATE receivings SET reference_no = ?, shipper_name = ?, receiving_date = ?, ship_by = ?, remark = ? WHERE id = ?',
        )
        .run(reference, shipper, arrival, shipBy, remark, fresh.receiving_id);
      writeLines(ctx, fresh.id, input.lines);
    })();
    return {
      code: 'data_updated',
      message: 'Booking updated.',
      data: { booking: reply(ctx, booking.module_id) },
    };
  }),

  authed('receiving/app_post_booking_cancel', (ctx) => {
    const booking = bookingOf(ctx);
    if (receivingStarted(ctx, booking)) throw invalid(STARTED_CANCEL);
    // Kept, marked cancelled: the warehouse may still ask what had been announced.
    ctx.db
      .prepare('UPDATE bookings SET cancelled_at = ?, updated_at = ? WHERE id = ?')
      .run(ctx.config.now(), ctx.config.now(), booking.id);
    // Only the number is returned: reply() would throw now, because findBooking skips cancelled
    // bookings.
    return {
      code: 'status_updated',
      message: 'Booking cancelled.',
      data: { module_id: booking.module_id },
    };
  }),

  {
    ...authed('receiving/app_post_booking_photo_insert', (ctx) => {
      const booking = bookingOf(ctx);
      // Decoding and type detection need no database, so they are done before the transaction
      // begins.
      const bytes = photoBytes(ctx);
      const mime = photoType(bytes);
      if (!mime) throw invalid('A photo must be a JPEG or PNG picture.');
      const photoId = ctx.db.transaction(() => {
        if (receivingStarted(ctx, booking)) throw invalid(STARTED_CHANGE);
        // Counted in the same transaction as the insert, so two uploads cannot both take the last
        // place. With four photos stored a fifth is added; with five the upload is refused.
        const count = ctx.db
          .prepare('SELECT COUNT(*) FROM booking_photos WHERE booking_id = ?')
          .pluck()
          .get(booking.id) as number;
        if (count >= MAX_PHOTOS) throw invalid(`A booking can have at most ${MAX_PHOTOS} photos.`);
        // The stored type is the one detected from the bytes. Sixteen random bytes become 32
        // hexadecimal characters, exactly the form that storedPhoto accepts.
        return Number(
          ctx.db
            .prepare(
              'INSERT INTO booking_photos (booking_id, token, mime, size, bytes, created_at) VALUES (?, ?, ?, ?, ?, ?)',
            )
            .run(
              booking.id,
              crypto.randomBytes(16).toString('hex'),
              mime,
              bytes.length,
              bytes,
              ctx.config.now(),
            ).lastInsertRowid,
        );
      })();
      const record = reply(ctx, booking.module_id);
      return {
        code: 'data_added',
        message: 'Photo added.',
        data: { photo: record.photos.find((p) => p.photo_id === photoId), booking: record },
      };
    }),
    upload: { bodyLimit: UPLOAD_BODY_LIMIT, largeFields: new Set(['photo_data']) },
  },

  authed('receiving/app_post_booking_photo_delete', (ctx) => {
    const booking = bookingOf(ctx);
    const photoId = ctx.form.int('photo_id', 'photo number', 1, Number.MAX_SAFE_INTEGER);
    ctx.db.transaction(() => {
      if (receivingStarted(ctx, booking)) throw invalid(STARTED_CHANGE);
      // The booking id in the condition keeps a customer from deleting a photo of another booking
      // by its number; such a number changes no row and ends as "not found".
      const { changes } = ctx.db
        .prepare('DELETE FROM booking_photos WHERE id = ? AND booking_id = ?')
        .run(photoId, booking.id);
      if (changes === 0) throw notFound('The photo was not found.');
    })();
    return {
      code: 'data_deleted',
      message: 'Photo removed.',
      data: { booking: reply(ctx, booking.module_id) },
    };
  }),
];

/** A stored booking photo for the media route, or undefined. */
export function storedPhoto(
  db: AuthContext['db'],
  token: string,
): { mime: string; bytes: Buffer } | undefined {
  // Anything but 32 lowercase hexadecimal characters is turned away without a query. The join then
  // makes photos unavailable as soon as their booking is cancelled.
  if (!/^[0-9a-f]{32}$/.test(token)) return undefined;
  return db
    .prepare(
      `SELECT p.mime, p.bytes FROM booking_photos p JOIN bookings b ON b.id = p.booking_id
       WHERE p.token = ? AND b.cancelled_at IS NULL`,
    )
    .get(token) as { mime: string; bytes: Buffer } | undefined;
}
