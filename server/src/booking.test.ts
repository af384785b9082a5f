// Stock-in bookings: what a customer may book, change and cancel, whose bookings anyone sees, and
// which files pass as photos of the papers.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MAX_PHOTO_BYTES } from './api/booking.ts';
import { upgradeSchema } from './db.ts';
import {
  businessState,
  outcome,
  startServer,
  OTHER,
  type Harness,
  type SessionFields,
} from './test_support/harness.ts';

type Fields = Record<string, string | number>;
type Row = Record<string, unknown>;

/**
 * Both are replaced before each test, so every test has a freshly started server and its own
 * login. Tests that need a second customer log in as OTHER on the same server.
 */
let h: Harness;
let s: SessionFields;
beforeEach(async () => {
  h = await startServer();
  s = await h.login();
});
afterEach(() => h.close());

/**
 * These are just the opening bytes of a file, not whole pictures. That is enough for the upload,
 * which judges a file by how it starts, and the size tests pad JPEG with zeros.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);
/**
 * The range ends on the test clock's today, two days before the default expected date of
 * 2026-12-18. The tests still expect a new booking in the list, so a booking must not drop out
 * because its arrival lies after date_to.
 */
const MONTH = { date_fm: '2026-11-16', date_to: '2026-12-16' };

/** A booking as the app's form posts it (the test clock's today is Wednesday 2026-12-16). */
function bookingForm(over: Fields = {}): Fields {
  // Line fields are numbered from 1 up to line_count. The overrides are spread last, so a case can
  // spoil one field and leave the rest valid. The lower-case 'nv' is deliberate input: the replies
  // are expected to give it back as 'NV'.
  return {
    expected_date: '2026-12-18',
    shipper_name: 'Maison Test Export',
    reference_no: 'INV-7781',
    transport: 'SEA',
    package_qty: 3,
    package_uom: 'CASE',
    remark: 'Fragile\nKeep upright',
    line_count: 2,
    item_name_1: 'Test Pomerol',
    vintage_1: '2018',
    qty_1: 12,
    uom_1: 'BOTTLE',
    item_name_2: 'Test Champagne',
    vintage_2: 'nv',
    qty_2: 2,
    uom_2: 'CASE',
    ...over,
  };
}

/**
 * Success is asserted here, so a broken setup fails at the booking and not in some later step. The
 * session fields are spread last and win over fields of the same name.
 */
async function book(over: Fields = {}, who: SessionFields = s): Promise<string> {
  const reply = await h.post('receiving/app_post_booking_insert', { ...bookingForm(over), ...who });
  expect(outcome(reply)).toBe('200 data_added');
  return (reply.booking as Row).module_id as string;
}

/**
 * Returns the reply without checking it, because refusal tests use it as well as tests that need a
 * stored photo.
 */
async function upload(moduleId: string, bytes: Buffer, who: SessionFields = s) {
  return h.post('receiving/app_post_booking_photo_insert', {
    module_id: moduleId,
    photo_data: bytes.toString('base64'),
    ...who,
  });
}

async function detail(moduleId: string, who: SessionFields = s): Promise<Row> {
  return h.post('receiving/app_get_booking_detail', { module_id: moduleId, ...who });
}

async function receivings(who: SessionFields = s): Promise<Row[]> {
  const reply = await h.post('receiving/app_get_receiving_list', {
    search_criteria: '',
    search_page: 1,
    ...MONTH,
    ...who,
  });
  return reply.receiving_list as Row[];
}

/**
 * Writes the status straight to the database, in place of the warehouse starting work, since
 * customers have no request for it.
 */
function startReceiving(moduleId: string): void {
  h.db.prepare("UPDATE receivings SET status = 'PROCESSING' WHERE module_id = ?").run(moduleId);
}

describe('the extension is announced and can be turned off', () => {
  it('announces stock_in_booking after login, and only to a session', async () => {
    expect(await h.post('app/app_get_features', s)).toMatchObject({
      status_code: 200,
      features: ['stock_in_booking'],
    });
    expect(outcome(await h.post('app/app_get_features', {}))).toBe('401 session_error');
  });

  it('a server with no extensions answers none of their paths, as the contract alone', async () => {
    // This second server is not covered by afterEach, which closes h, so the finally block has to
    // close it even when an expectation fails.
    const plain = await startServer({ extensions: [] });
    try {
      const session = await plain.login();
      for (const path of [
        'app/app_get_features',
        'receiving/app_post_booking_insert',
        'receiving/app_get_booking_detail',
        'receiving/app_post_booking_photo_insert',
      ]) {
        const reply = await plain.post(path, { ...bookingForm(), ...session });
        // The path is part of the compared value, so a failure inside the loop shows which path it
        // was. Other loops in these tests do the same.
        expect([path, outcome(reply)]).toEqual([path, '404 system_error']);
      }
    } finally {
      await plain.close();
    }
  });

  it('gives a database made before bookings existed its booking tables', () => {
    // The server has already created these tables at start, so they are dropped to imitate an
    // older database. upgradeSchema also runs each time the app is built, so it must add what is
    // missing to a database that already holds data.
    h.db.exec('DROP TABLE booking_photos; DROP TABLE booking_lines; DROP TABLE bookings;');
    upgradeSchema(h.db);
    const tables = h.db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'booking%'")
      .pluck()
      .all();
    // Sorted because the query has no ORDER BY and the order of its rows is not promised.
    expect(tables.sort()).toEqual(['booking_lines', 'booking_photos', 'bookings']);
  });
});

describe('booking a stock-in', () => {
  it('is a COMING receiving at the top of the list, its lines are its items', async () => {
    const moduleId = await book();
    const list = await receivings();
    // The quantity shown in the list is that of the packages, 3 CASE, and not a sum of the lines,
    // which hold 12 bottles and 2 cases. The transport code SEA comes back as the text 'Sea
    // freight'.
    expect(list[0]).toMatchObject({
      module_id: moduleId,
      reference_no: 'INV-7781',
      shipper_name: 'Maison Test Export',
      receiving_status: 'COMING',
      receiving_qty: 3,
      item_uom: 'CASE',
      receiving_ship_by: 'Sea freight',
      receiving_date: '2026-12-18T00:00:00',
    });
    const items = await h.post('receiving/app_get_receiving_item_list', {
      search_criteria: '',
      search_page: 1,
      module_id: moduleId,
      ...s,
    });
    // toMatchObject compares the length of arrays, so this also proves that there are exactly two
    // items. Quantity and unit are joined into one text here, while the booking detail below keeps
    // them as separate fields.
    expect(items.item_list).toMatchObject([
      {
        item_name: 'Test Pomerol',
        vintage: '2018',
        booking_qty: '12 BOTTLE',
        item_status: 'COMING',
      },
      { item_name: 'Test Champagne', vintage: 'NV', booking_qty: '2 CASE', received_qty: 0 },
    ]);
    expect((await detail(moduleId)).booking).toMatchObject({
      module_id: moduleId,
      remark: 'Fragile\nKeep upright',
      booking_status: 'COMING',
      editable: true,
      photos: [],
      lines: [
        { item_name: 'Test Pomerol', vintage: '2018', qty: 12, uom: 'BOTTLE' },
        { item_name: 'Test Champagne', vintage: 'NV', qty: 2, uom: 'CASE' },
      ],
    });
  });

  it('answers null for a record the warehouse entered itself, and is seeded once for the demo', async () => {
    const list = await receivings();
    // Every record of the list is asked for its booking. A record without one answers 200 with
    // null, which differs from the 404 that an unknown or cancelled booking gets.
    const answers = await Promise.all(list.map((r) => detail(String(r.module_id))));
    expect(answers.every((a) => a.status_code === 200)).toBe(true);
    const booked = answers.filter((a) => a.booking !== null);
    expect(booked).toHaveLength(1);
    // The empty objects match anything, so this checks counts: two lines and one photo on the
    // seeded booking.
    expect(booked[0].booking).toMatchObject({ editable: true, lines: [{}, {}], photos: [{}] });
  });

  // Today is Wednesday 2026-12-16; the 20th is a Sunday and the 21st a seeded holiday.
  it.each([
    ['no date', { expected_date: '' }, 'Please enter the expected arrival date.'],
    ['not a date', { expected_date: '18/12/2026' }, 'must be a date as yyyy-MM-dd'],
    ['no such day', { expected_date: '2026-02-30' }, 'must be a date as yyyy-MM-dd'],
    ['today', { expected_date: '2026-12-16' }, 'must be tomorrow or later'],
    ['a Sunday', { expected_date: '2026-12-20' }, 'Sundays and holidays'],
    ['a holiday', { expected_date: '2026-12-21' }, 'Sundays and holidays'],
    ['past the window', { expected_date: '2027-06-01' }, 'must be by 2027-02-14'],
    ['no shipper', { shipper_name: '   ' }, 'Please enter the shipper or supplier.'],
    ['a long reference', { reference_no: 'R'.repeat(51) }, 'at most 50 characters'],
    ['a line break in the shipper', { shipper_name: 'A\nB' }, 'cannot be used'],
    ['a control character in an item', { item_name_2: 'Wine\u0007' }, 'cannot be used'],
    ['a NUL in the note', { remark: 'a\u0000b' }, 'cannot be used'],
    ['an unknown transport', { transport: 'RAIL' }, 'The transport is not valid.'],
    ['no packages', { package_qty: 0 }, 'between 1 and 99999'],
    ['a fraction of a package', { package_qty: '1.5' }, 'must be a whole number'],
    ['an unknown unit', { package_uom: 'BOX' }, 'The package unit is not valid.'],
    ['no lines', { line_count: 0 }, 'between 1 and 50'],
    ['more lines than sent', { line_count: 3 }, 'Please enter the item name of line 3.'],
    ['too many lines', { line_count: 51 }, 'between 1 and 50'],
    ['a vintage in the future', { vintage_1: '2031' }, 'must be a year or "NV"'],
    ['a vintage that is a word', { vintage_1: 'old' }, 'must be a year or "NV"'],
    ['no quantity', { qty_2: '' }, 'must be a whole number'],
    ['a line unit unknown', { uom_1: 'KEG' }, 'The unit of line 1 is not valid.'],
  ])('refuses %s, and stores nothing', async (_case, over, message) => {
    // The state is captured before the request and compared as a whole afterwards, so a booking
    // stored in part, such as a header without its lines, would fail the test too.
    const before = businessState(h.db);
    const reply = await h.post('receiving/app_post_booking_insert', {
      ...bookingForm(over),
      ...s,
    });
    expect(outcome(reply)).toBe('400 validation_error');
    // The table holds fragments of the messages, hence toContain. In the window case, 2027-02-14
    // is 60 days after the clock's today: 15 days to the end of December, 31 in January and 14 in
    // February.
    expect(reply.return_message).toContain(message);
    expect(businessState(h.db)).toBe(before);
  });

  it('gives every booking of a burst its own number', async () => {
    // The requests are started together, so two of them picking the same next number would leave
    // fewer than 20 distinct ids in the set.
    const ids = await Promise.all(Array.from({ length: 20 }, () => book()));
    expect(new Set(ids).size).toBe(20);
  });
});

describe('changing and cancelling', () => {
  it('an update replaces the fields and the lines', async () => {
    const moduleId = await book();
    // The form still carries the fields of item 2, but line_count is 1, so they must be ignored.
    // The reply is expected to hold a single line, which also proves that the old second line is
    // gone.
    const reply = await h.post('receiving/app_post_booking_update', {
      ...bookingForm({
        module_id: moduleId,
        shipper_name: 'Other Shipper',
        transport: 'HAND',
        line_count: 1,
        item_name_1: 'Only Wine',
      }),
      ...s,
    });
    expect(outcome(reply)).toBe('200 data_updated');
    expect(reply.booking).toMatchObject({
      shipper_name: 'Other Shipper',
      lines: [{ item_name: 'Only Wine' }],
    });
    expect((await receivings())[0]).toMatchObject({
      module_id: moduleId,
      shipper_name: 'Other Shipper',
      receiving_ship_by: 'Hand delivery',
    });
  });

  it('a cancelled booking leaves the list, its items, its detail and its photos', async () => {
    const moduleId = await book();
    const photo = await upload(moduleId, JPEG);
    const url = new URL(String((photo.photo as Row).photo_url));
    // Fetched once before cancelling, to show that the signed address works. Without this, the 404
    // at the end could have another cause than the cancellation.
    expect((await h.send('GET', url.pathname + url.search)).statusCode).toBe(200);
    const cancel = await h.post('receiving/app_post_booking_cancel', { module_id: moduleId, ...s });
    expect(outcome(cancel)).toBe('200 status_updated');
    expect((await receivings()).map((r) => r.module_id)).not.toContain(moduleId);
    expect(outcome(await detail(moduleId))).toBe('404 validation_error');
    const items = await h.post('receiving/app_get_receiving_item_list', {
      search_criteria: '',
      search_page: 1,
      module_id: moduleId,
      ...s,
    });
    expect(outcome(items)).toBe('400 validation_error');
    // The expected status is 404 and not 403: the signature is still valid, so the request passes
    // that check and then finds no photo.
    expect((await h.send('GET', url.pathname + url.search)).statusCode).toBe(404);
    // Cancelling again, or changing it, finds nothing.
    for (const path of ['receiving/app_post_booking_cancel', 'receiving/app_post_booking_update']) {
      // Both paths get the full booking form, so the update cannot fail on a missing field before
      // it looks for the booking. module_id follows the form so that it is not overridden.
      const again = await h.post(path, { ...bookingForm(), module_id: moduleId, ...s });
      expect([path, again.return_message]).toEqual([path, 'The stock-in booking was not found.']);
    }
  });

  it('everything is refused once the warehouse has started receiving, and nothing changes', async () => {
    const moduleId = await book();
    const photo = await upload(moduleId, JPEG);
    startReceiving(moduleId);
    // Taken after startReceiving, so the status written there belongs to the starting point and
    // does not count as a change.
    const before = businessState(h.db);
    // Each entry is a path, its fields and the verb its refusal must use. Cancelling has a wording
    // of its own, while touching the photos counts as changing the booking.
    const attempts: [string, Fields, string][] = [
      ['receiving/app_post_booking_update', bookingForm({ module_id: moduleId }), 'changed'],
      ['receiving/app_post_booking_cancel', { module_id: moduleId }, 'cancelled'],
      [
        'receiving/app_post_booking_photo_insert',
        { module_id: moduleId, photo_data: JPEG.toString('base64') },
        'changed',
      ],
      [
        'receiving/app_post_booking_photo_delete',
        { module_id: moduleId, photo_id: Number((photo.photo as Row).photo_id) },
        'changed',
      ],
    ];
    for (const [path, fields, verb] of attempts) {
      const reply = await h.post(path, { ...fields, ...s });
      expect([path, outcome(reply), reply.return_message]).toEqual([
        path,
        '400 validation_error',
        `The warehouse has started receiving this stock-in, so it can no longer be ${verb}.`,
      ]);
    }
    expect(businessState(h.db)).toBe(before);
    // The customer can still read the booking after the start; it is merely no longer editable.
    expect((await detail(moduleId)).booking).toMatchObject({
      editable: false,
      booking_status: 'PROCESSING',
    });
  });

  it('counts a line the warehouse received as started, even while still COMING', async () => {
    const moduleId = await book();
    const receivingId = h.db
      .prepare('SELECT id FROM receivings WHERE module_id = ?')
      .pluck()
      .get(moduleId);
    // Any stock item of customer 1 will do, since the row below just needs a stock_id to point to.
    const stockId = h.db.prepare('SELECT id FROM stock_items WHERE customer_id = 1').pluck().get();
    h.db
      .prepare(
        "INSERT INTO receiving_items (receiving_id, stock_id, booking_qty, received_qty, status) VALUES (?, ?, 12, 6, 'PROCESSING')",
      )
      .run(receivingId, stockId);
    // startReceiving was not called, so the receiving itself is still COMING. The refusal must
    // come from the inserted item, of which 6 out of 12 have been received.
    const cancel = await h.post('receiving/app_post_booking_cancel', { module_id: moduleId, ...s });
    expect(outcome(cancel)).toBe('400 validation_error');
  });
});

describe("another customer's booking", () => {
  it('is never readable or changeable, and answers like one that does not exist', async () => {
    const moduleId = await book();
    const photo = await upload(moduleId, JPEG);
    const other = await h.login(OTHER);
    const before = businessState(h.db);
    const calls: [string, Fields][] = [
      ['receiving/app_get_booking_detail', { module_id: moduleId }],
      ['receiving/app_post_booking_update', bookingForm({ module_id: moduleId })],
      ['receiving/app_post_booking_cancel', { module_id: moduleId }],
      [
        'receiving/app_post_booking_photo_insert',
        { module_id: moduleId, photo_data: PNG.toString('base64') },
      ],
      [
        'receiving/app_post_booking_photo_delete',
        { module_id: moduleId, photo_id: Number((photo.photo as Row).photo_id) },
      ],
    ];
    for (const [path, fields] of calls) {
      // Each call is made twice by the other customer, once for the real booking and once for a
      // number that does not exist. Code and message must be equal, otherwise the difference would
      // reveal which bookings exist.
      const theirs = await h.post(path, { ...fields, ...other });
      const missing = await h.post(path, { ...fields, module_id: 'RV2612999999', ...other });
      expect([path, outcome(theirs), theirs.return_message]).toEqual([
        path,
        outcome(missing),
        missing.return_message,
      ]);
      // Needed because the comparison above would also pass if both calls succeeded alike.
      expect(theirs.status_code).not.toBe(200);
    }
    const items = await h.post('receiving/app_get_receiving_item_list', {
      search_criteria: '',
      search_page: 1,
      module_id: moduleId,
      ...other,
    });
    expect(outcome(items)).toBe('400 validation_error');
    // The lists are checked as well as the direct calls, since they select their rows without
    // being given a booking number.
    expect((await receivings(other)).map((r) => r.module_id)).not.toContain(moduleId);
    expect(businessState(h.db)).toBe(before);
  });

  it("cannot reach a photo by changing the signed address's file", async () => {
    const mine = await book();
    const theirs = await book({}, await h.login(OTHER));
    // Both addresses are genuine and unexpired, one for each customer's photo. The forged one
    // combines the path of the second with the query of the first, so a refusal shows that the
    // signature is bound to the file.
    const a = new URL(String(((await upload(mine, JPEG)).photo as Row).photo_url));
    const other = await h.login(OTHER);
    const b = new URL(String(((await upload(theirs, PNG, other)).photo as Row).photo_url));
    // My signature on their file name.
    const forged = `${b.pathname}${a.search}`;
    expect((await h.send('GET', forged)).statusCode).toBe(403);
  });
});

describe('photos of the papers', () => {
  let moduleId: string;
  // Runs after the outer beforeEach, so the server and the session exist by the time the booking
  // is made.
  beforeEach(async () => {
    moduleId = await book();
  });

  it.each([
    ['JPEG', JPEG, 'image/jpeg', '.jpg'],
    ['PNG', PNG, 'image/png', '.png'],
  ])(
    'takes a %s by its first bytes and serves it signed, never to be cached',
    async (_n, bytes, type, ext) => {
      const reply = await upload(moduleId, bytes);
      expect(outcome(reply)).toBe('200 data_added');
      const url = new URL(String((reply.photo as Row).photo_url));
      // The stored name is 32 hex digits, with nothing taken from the customer's input. The
      // doubled backslash escapes the dot that ext starts with, so '.jpg' is matched literally.
      expect(url.pathname).toMatch(new RegExp(`^/media/bookings/[0-9a-f]{32}\\${ext}$`));
      const res = await h.send('GET', url.pathname + url.search);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe(type);
      expect(res.headers['cache-control']).toBe('no-store');
      // The bytes are compared through raw, because a body read as text could alter binary data.
      expect(res.raw.subarray(0, 3)).toEqual(bytes.subarray(0, 3));
      // Unsigned, tampered, expired.
      expect((await h.send('GET', url.pathname)).statusCode).toBe(403);
      const sig = url.searchParams.get('sig') ?? '';
      // The last two characters are replaced, which keeps the length of the signature, so it is
      // refused for its value and not for its size.
      const bad = url.search.replace(sig, `${sig.slice(0, -2)}AA`);
      expect((await h.send('GET', url.pathname + bad)).statusCode).toBe(403);
      // Moves the test clock on by 10,800,000 ms, which is three hours. The address that was
      // served above must then be refused although nothing in it has changed.
      h.advance(3 * 3_600_000);
      expect((await h.send('GET', url.pathname + url.search)).statusCode).toBe(403);
    },
  );

  it.each([
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), 'must be a JPEG or PNG'],
    [
      'a script named like a photo',
      Buffer.from('<script>alert(1)</script>'),
      'must be a JPEG or PNG',
    ],
    ['a PDF', Buffer.from('%PDF-1.7\n', 'latin1'), 'must be a JPEG or PNG'],
    ['half a PNG signature', PNG.subarray(0, 4), 'must be a JPEG or PNG'],
    ['two bytes of a JPEG', JPEG.subarray(0, 2), 'must be a JPEG or PNG'],
    [
      'a JPEG one byte over 5 MB',
      Buffer.concat([JPEG, Buffer.alloc(MAX_PHOTO_BYTES - JPEG.length + 1)]),
      'at most 5 MB',
    ],
  ])('refuses %s', async (_n, bytes, message) => {
    // For the oversized case, JPEG has 12 bytes and the padding is the limit minus 12 plus 1, so
    // the file is one byte over. It starts like a genuine JPEG, which leaves its size as the
    // reason for the refusal.
    const reply = await upload(moduleId, bytes);
    expect(outcome(reply)).toBe('400 validation_error');
    expect(reply.return_message).toContain(message);
    expect((await detail(moduleId)).booking).toMatchObject({ photos: [] });
  });

  it('takes a JPEG of exactly 5 MB', async () => {
    // The counterpart of the oversized case: 12 bytes plus the limit minus 12 meets the limit
    // exactly, so the check must not refuse equality.
    const bytes = Buffer.concat([JPEG, Buffer.alloc(MAX_PHOTO_BYTES - JPEG.length)]);
    expect(outcome(await upload(moduleId, bytes))).toBe('200 data_added');
  });

  it.each([
    ['no data', ''],
    ['base64 with a stray character', `${JPEG.toString('base64')}!`],
    ['base64 cut short', JPEG.toString('base64').slice(0, -1)],
  ])('refuses %s as unreadable', async (_n, data) => {
    // Posted directly because upload() encodes its bytes and so could not send broken text. The 12
    // bytes of JPEG make 16 base64 characters without padding; the cases send 17 with the stray
    // one and 15 when cut, besides the empty text.
    const reply = await h.post('receiving/app_post_booking_photo_insert', {
      module_id: moduleId,
      photo_data: data,
      ...s,
    });
    expect(outcome(reply)).toBe('400 validation_error');
  });

  it('refuses a body far past the photo limit with an envelope', async () => {
    // The photo field alone is 12,582,912 characters. The body is built by hand and sent raw, so
    // app_version has to be added here.
    const body = new URLSearchParams({
      app_version: '1.0.0',
      ...s,
      module_id: moduleId,
      photo_data: 'A'.repeat(12 * 1024 * 1024),
    }).toString();
    const res = await h.send(
      'POST',
      '/WebApies/api/receiving/app_post_booking_photo_insert',
      body,
      'application/x-www-form-urlencoded',
    );
    // The 413 is read from the envelope in the body. The app's error handler sends such an error
    // with HTTP status 200, so the status of the response itself would not show it.
    expect(JSON.parse(res.body)).toMatchObject({
      status_code: 413,
      return_code: 'validation_error',
    });
  });

  it('other endpoints keep the small field limit', async () => {
    // The update has no use for photo_data, yet 5000 characters in it are refused. The larger
    // allowance must stay with the endpoint that declares it and not spread to the others.
    const reply = await h.post('receiving/app_post_booking_update', {
      ...bookingForm({ module_id: moduleId, photo_data: 'A'.repeat(5000) }),
      ...s,
    });
    expect(reply.return_message).toBe('The field "photo_data" is too long.');
  });

  it('keeps at most five, even when ten arrive at once', async () => {
    // All ten start together, so a count taken too early, before the other photos are stored,
    // would let more than five through. Which five succeed is left open; the test counts them.
    const replies = await Promise.all(Array.from({ length: 10 }, () => upload(moduleId, JPEG)));
    expect(replies.filter((r) => r.status_code === 200)).toHaveLength(5);
    expect(replies.filter((r) => r.status_code !== 200).map((r) => r.return_message)).toEqual(
      Array(5).fill('A booking can have at most 5 photos.'),
    );
    const photos = ((await detail(moduleId)).booking as Row).photos as Row[];
    expect(photos).toHaveLength(5);
    // Removing one makes room for one.
    const removed = await h.post('receiving/app_post_booking_photo_delete', {
      module_id: moduleId,
      photo_id: Number(photos[0].photo_id),
      ...s,
    });
    // Five minus the removed one leaves four, so the next upload fills the fifth place and the one
    // after it is refused again.
    expect(outcome(removed)).toBe('200 data_deleted');
    expect(outcome(await upload(moduleId, PNG))).toBe('200 data_added');
    expect(outcome(await upload(moduleId, PNG))).toBe('400 validation_error');
  });

  it('removing a photo of another booking of mine is "not found"', async () => {
    const other = await book();
    const photo = await upload(other, JPEG);
    // Both bookings belong to the same customer, so checking the owner is not enough: the photo
    // must belong to the booking named in the request. The other booking must still have its photo
    // afterwards.
    const reply = await h.post('receiving/app_post_booking_photo_delete', {
      module_id: moduleId,
      photo_id: Number((photo.photo as Row).photo_id),
      ...s,
    });
    expect(reply.return_message).toBe('The photo was not found.');
    expect(((await detail(other)).booking as Row).photos).toHaveLength(1);
  });
});

describe('the warehouse-side helper of the end-to-end tests', () => {
  it('starts receiving only for a local caller that did not come through a proxy', async () => {
    const moduleId = await book();
    // The call comes from a loopback address and uses inject's default Host of localhost, so it
    // passes as local until a forwarding header is added. Each of the three headers must be enough
    // on its own to turn it away.
    const call = (headers: Record<string, string>) =>
      h.app.inject({
        method: 'POST',
        url: `/dev/start_receiving?module_id=${moduleId}`,
        headers,
        remoteAddress: '127.0.0.1',
      });
    for (const header of ['x-forwarded-for', 'forwarded', 'x-real-ip']) {
      expect([header, (await call({ [header]: '203.0.113.9' })).statusCode]).toEqual([header, 404]);
    }
    // Shows that the refused calls changed nothing, so the start seen below comes from the plain
    // local call.
    expect((await detail(moduleId)).booking).toMatchObject({ editable: true });
    expect((await call({})).statusCode).toBe(200);
    expect((await detail(moduleId)).booking).toMatchObject({ editable: false });
    // Only what is still COMING can start.
    expect((await call({})).statusCode).toBe(404);
  });
});
