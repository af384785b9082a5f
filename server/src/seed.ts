/*
 * Rebuilds the database and fills it with sample data for two customers, dated relative to the
 * configured current time. seedDatabase() hashes the passwords, recreates the schema, then writes
 * everything in one transaction: shared tables first, then seedCustomer() for each customer, then
 * one open booking. Within a customer, the sections pass on ids and an in-memory stock balance:
 * opening quantities and receipts raise it, orders and samples lower it, and packages are attached
 * last. All random draws come from one generator, so adding, removing or moving a draw changes the
 * data that follows it.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type Database from 'better-sqlite3';
import type { ServerConfig, SeedKind } from './config.ts';
import { CONTACT_COLUMN_NAMES } from './contact.ts';
import { addDays, startOfDay, toDateString, toLocalDateTime } from './dates.ts';
import { nextSequence, recreateSchema, setSetting, type Db } from './db.ts';
import { hashPassword } from './passwords.ts';
import type { DeliveryMode, OrderStatus, ReceivingStatus } from './records.ts';
import {
  CARRIERS,
  CONSIGNEE_SAMPLES,
  COUNTRIES,
  OTHER_CONSIGNEE_SAMPLES,
  OTHER_STOCK_SAMPLES,
  PACKAGE_REMARKS,
  RECEIVING_REMARKS,
  SHIPPERS,
  STOCK_SAMPLES,
  type ConsigneeSample,
  type StockSample,
} from './seed_data.ts';

const DAY = 86_400_000;
/**
 * The ids are written explicitly into the customers table, not assigned by the database, so other
 * code can name either customer by its constant.
 */
export const DEMO_CUSTOMER_ID = 1;
export const OTHER_CUSTOMER_ID = 2;

/** Small deterministic generator, so every seed of the same day looks the same. */
function random(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number.
  let a = seed >>> 0;
  return () => {
    // The state moves on by a fixed odd step and wraps at 2^32, so it runs through all 2^32 values
    // before repeating. The lines below only scramble a copy of it.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned result divided by 2^32 lies from 0 up to, but not including, 1. pick() depends
    // on never getting 1, which would index past the end of its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Plan {
  customerId: number;
  stock: StockSample[];
  consignees: ConsigneeSample[];
  /** How many of the consignees receive orders; the rest stay deletable. */
  usedConsignees: number;
  /**
   * How many orders to create. The first ten are spread over the last days with a fixed mix of
   * statuses, and any others go further back.
   */
  orders: number;
  receivings: number;
  tasks: TaskSample[];
  orderPrefix: string;
}

interface TaskSample {
  /**
   * Counted back from the seed's current time, so the tasks look recent whenever the database is
   * seeded.
   */
  hoursAgo: number;
  description: string;
  partner: string;
  status: string;
  icon: string;
  document: string;
}

const DEMO_TASKS: TaskSample[] = [
  {
    hoursAgo: 2,
    description: 'Your monthly stock statement is ready to download.',
    partner: 'Velmora Logistics',
    status: 'Completed',
    icon: 'icons/report.png',
    document: 'docs/stock_statement.pdf',
  },
  {
    hoursAgo: 5,
    description: 'Confirm the delivery window for your next order to The Peak.',
    partner: 'Velmora Fleet',
    status: 'Pending',
    icon: 'icons/truck.png',
    document: '',
  },
  {
    hoursAgo: 26,
    description: 'Cellar B temperature and humidity log for last week.',
    partner: 'Velmora Cellars',
    status: 'Completed',
    icon: 'icons/thermometer.png',
    document: 'docs/temperature_log.pdf',
  },
  {
    hoursAgo: 49,
    description: 'Customs documents are needed for the incoming shipment from Bordeaux.',
    partner: 'Château Margaux SA',
    status: 'Action Required',
    icon: '',
    document: '',
  },
  {
    hoursAgo: 75,
    description: 'Annual insurance valuation of the stored collection.',
    partner: 'Velmora Insurance Desk',
    status: 'In Progress',
    icon: 'icons/report.png',
    document: 'docs/valuation.pdf',
  },
  {
    hoursAgo: 120,
    description: 'Inspection photos of the recently received cases have been uploaded.',
    partner: 'Velmora Cellars',
    status: 'Completed',
    icon: '',
    document: 'docs/stock_statement.pdf',
  },
];

const OTHER_TASKS: TaskSample[] = [
  {
    hoursAgo: 3,
    description: 'Harbour Wine Traders: quarterly stock count scheduled.',
    partner: 'Velmora Logistics',
    status: 'Pending',
    icon: '',
    document: '',
  },
  {
    hoursAgo: 30,
    description: 'Harbour Wine Traders: invoice copies available.',
    partner: 'Velmora Accounts',
    status: 'Completed',
    icon: 'icons/report.png',
    document: 'docs/stock_statement.pdf',
  },
];

const MARKET_CHARTS = Array.from(
  { length: 8 },
  (_, i) => `market/chart_${String(i + 1).padStart(2, '0')}.jpg`,
);
/** One price chart sits under a name with spaces and slashes, as some price services name them. */
export const SPACED_MARKET_PATH = 'market/Grand Cru/Margaux 2015 price chart.jpg?v=2';
/**
 * Photos are numbered 01 to 10 and reused in turn once all have been given out.
 */
const PHOTO_COUNT = 10;
const VIDEO = { media: 'video/cellar_tour.mp4', thumb: 'video/cellar_tour_thumb.jpg' };
/**
 * The cover of a package whose layout has no media at all.
 */
const PLACEHOLDER_THUMB = 'placeholders/package.jpg';

/**
 * Cycles through the samples to make 5,000 items. The running index keeps the item numbers
 * distinct: the first item ends in -L0000 and is called lot 1, and the last ends in -L4999 and is
 * called lot 5000.
 */
function largeStock(): StockSample[] {
  const out: StockSample[] = [];
  for (let i = 0; i < 5000; i++) {
    const base = STOCK_SAMPLES[i % STOCK_SAMPLES.length];
    out.push({
      ...base,
      itemNo: `${base.itemNo.replaceAll(' ', '-')}-L${String(i).padStart(4, '0')}`,
      name: `${base.name} (lot ${i + 1})`,
    });
  }
  return out;
}

export async function seedDatabase(db: Db, config: ServerConfig, kind: SeedKind): Promise<void> {
  // Hashing is asynchronous, and a better-sqlite3 transaction function has to run synchronously,
  // so both hashes must be ready before the transaction opens.
  const [demoHash, otherHash] = await Promise.all([
    hashPassword(config.demoPassword),
    hashPassword(config.otherPassword),
  ]);
  recreateSchema(db);
  const rng = random(20261219);
  // Read once, so that all dates in the seed are measured from the same moment.
  const now = config.now();
  // An error anywhere inside rolls back all the rows written here, so no half-filled seed remains.
  // A single transaction also spares the large seed a disk commit for each insert.
  db.transaction(() => {
    setSetting(db, 'banner_qty', '3');
    const insertCountry = db.prepare('INSERT INTO countries (name, has_districts) VALUES (?, ?)');
    const insertDistrict = db.prepare('INSERT INTO districts (country_id, name) VALUES (?, ?)');
    for (const c of COUNTRIES) {
      const id = Number(insertCountry.run(c.name, c.districts ? 1 : 0).lastInsertRowid);
      for (const d of c.districts ?? []) insertDistrict.run(id, d);
    }
    // Must come before the customers and the booking, which read the holidays table to keep their
    // delivery and arrival dates off those days.
    seedHolidays(db, now);
    db.prepare('INSERT INTO customers (id, name) VALUES (?, ?), (?, ?)').run(
      DEMO_CUSTOMER_ID,
      'Velmora Demo Cellars',
      OTHER_CUSTOMER_ID,
      'Harbour Wine Traders',
    );
    const insertUser = db.prepare(
      'INSERT INTO users (customer_id, login_name, password_hash, mobile) VALUES (?, ?, ?, ?)',
    );
    insertUser.run(DEMO_CUSTOMER_ID, config.demoUser, demoHash, '+852 9123 4567');
    insertUser.run(OTHER_CUSTOMER_ID, config.otherUser, otherHash, '+852 9876 5432');
    // Only the demo customer grows. The other customer keeps the same counts, but its drawn
    // quantities differ between the two kinds, because the larger first customer uses up more
    // numbers of the shared generator.
    const large = kind === 'large';
    seedCustomer(db, rng, now, {
      customerId: DEMO_CUSTOMER_ID,
      stock: large ? largeStock() : STOCK_SAMPLES,
      consignees: CONSIGNEE_SAMPLES,
      usedConsignees: 5,
      orders: large ? 2000 : 32,
      receivings: large ? 300 : 15,
      tasks: DEMO_TASKS,
      orderPrefix: 'VC',
    });
    seedCustomer(db, rng, now, {
      customerId: OTHER_CUSTOMER_ID,
      stock: OTHER_STOCK_SAMPLES,
      consignees: OTHER_CONSIGNEE_SAMPLES,
      usedConsignees: 1,
      orders: 5,
      receivings: 3,
      tasks: OTHER_TASKS,
      orderPrefix: 'HW',
    });
    // Runs after both customers, so it takes the next receiving number and does not shift those
    // already given out.
    seedBooking(db, config, now);
    setSetting(db, 'seed_kind', kind);
    setSetting(db, 'seeded_at', new Date(now).toISOString());
  })();
}

/**
 * One stock-in booked by the demo customer, still open to changes: two lines and a photo of its
 * papers. Drawn without the generator, so the rest of the seed stays as it was.
 */
function seedBooking(db: Db, config: ServerConfig, now: number): void {
  // The arrival is planned three days ahead, then pushed on a day at a time past Sundays and
  // holidays. If that day is a Saturday before a holiday Monday it stays as it is, but a Sunday
  // there would become Tuesday.
  let day = addDays(startOfDay(now), 3);
  const holiday = db.prepare('SELECT 1 FROM holidays WHERE day = ?');
  while (day.getDay() === 0 || holiday.get(toDateString(day))) day = addDays(day, 1);
  const expected = toDateString(day);
  const issued = now - 3_600_000;
  // RV, two digits each of year and month, then the six-digit sequence: issued in December 2026
  // with sequence 19, it reads RV2612000019. Receivings and bookings draw from the same sequence,
  // so their numbers cannot collide.
  const module = `RV${toDateString(new Date(issued)).slice(2, 7).replace('-', '')}${String(nextSequence(db, 'receiving_seq')).padStart(6, '0')}`;
  const note = 'Two pallets, papers photographed at pick-up';
  // The shipment is stored twice, as a receiving with status COMING and as the booking that points
  // to it. Shipper, reference, date and remark must agree in both rows.
  const receivingId = Number(
    db
      .prepare(
        `INSERT INTO receivings (customer_id, module_id, reference_no, shipper_name, issue_date, receiving_date, ship_by, status, remark)
         VALUES (?, ?, ?, ?, ?, ?, ?, 'COMING', ?)`,
      )
      .run(
        DEMO_CUSTOMER_ID,
        module,
        'AWB 176-4471 2290',
        'Domaine Lafleur Export',
        toLocalDateTime(new Date(issued)),
        `${expected}T00:00:00`,
        'Air freight',
        note,
      ).lastInsertRowid,
  );
  // The booking keeps its creation and update times as milliseconds, unlike the receiving above,
  // which stores local date-time text.
  const bookingId = Number(
    db
      .prepare(
        `INSERT INTO bookings (customer_id, receiving_id, expected_date, shipper_name, reference_no, transport,
           package_qty, package_uom, remark, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, 'AIR', 2, 'PALLET', ?, ?, ?)`,
      )
      .run(
        DEMO_CUSTOMER_ID,
        receivingId,
        expected,
        'Domaine Lafleur Export',
        'AWB 176-4471 2290',
        note,
        issued,
        issued,
      ).lastInsertRowid,
  );
  const line = db.prepare(
    'INSERT INTO booking_lines (booking_id, seq, item_name, vintage, qty, uom) VALUES (?, ?, ?, ?, ?, ?)',
  );
  line.run(bookingId, 1, 'Château Lafleur Pomerol', '2019', 24, 'CASE');
  line.run(bookingId, 2, 'Pensées de Lafleur', 'NV', 60, 'BOTTLE');
  const photo = path.join(config.mediaDir, 'photos', 'photo_02.jpg');
  // Without the media folder the booking is simply seeded without a photo, and the seed does not
  // fail.
  if (fs.existsSync(photo)) {
    const bytes = fs.readFileSync(photo);
    // The image itself goes into the row, not a path. Its token is drawn from the crypto module,
    // so it differs on every seed even when all else is the same.
    db.prepare(
      'INSERT INTO booking_photos (booking_id, token, mime, size, bytes, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(
      bookingId,
      crypto.randomBytes(16).toString('hex'),
      'image/jpeg',
      bytes.length,
      bytes,
      issued,
    );
  }
}

/** A holiday every week and a half, for more than a year ahead, never on a Sunday. */
function seedHolidays(db: Db, now: number): void {
  const insert = db.prepare('INSERT OR IGNORE INTO holidays (day, name) VALUES (?, ?)');
  const today = startOfDay(now);
  for (let k = 0; k < 40; k++) {
    // Runs from 4 days ahead for k = 0 to 433 days ahead for k = 39. Steps of 11 days with a shift
    // of at most one, from Sunday to Monday, cannot bring two holidays onto the same day.
    let day = addDays(today, 4 + k * 11);
    if (day.getDay() === 0) day = addDays(day, 1);
    insert.run(toDateString(day), `Public holiday ${k + 1}`);
  }
}

/** What every section of one customer's seed works with. */
interface Seeding {
  db: Db;
  rng: () => number;
  now: number;
  today: Date;
  cid: number;
  pick: <T>(list: readonly T[]) => T;
  /** The local date-time so long ago. */
  at: (msAgo: number) => string;
  /**
   * One prepared insert for all stock movements. The quantity is signed: positive for opening
   * balances and receipts, negative for samples and shipments.
   */
  insertTx: Database.Statement<unknown[]>;
}

type SeededConsignee = ConsigneeSample & { id: number };
/**
 * `available` is a running balance kept in memory only. It also drops for quantities that open
 * orders reserve, so it can be lower than the sum of the item's stock_transactions. `hasOut` turns
 * true once a movement out has been written.
 */
type SeededStock = StockSample & { id: number; available: number; hasOut: boolean };
/**
 * Describes only lines that actually brought stock in. Lines still awaited are not recorded and so
 * get no packages.
 */
interface ReceivedLine {
  lineId: number;
  stockId: number;
}

interface SeededStockState {
  stock: SeededStock[];
  /** Ends at nothing available, all shipped. */
  allShipped?: SeededStock;
  /** Ends at nothing available, all reserved by an open order. */
  allReserved?: SeededStock;
  /** Takes bottles out as a tasting sample. */
  sampleOut(s: SeededStock, qty: number): void;
  /** The items an order may take now. */
  orderable(): SeededStock[];
}

// The sections run in this order and draw from one generator, so the seed stays the same.
function seedCustomer(db: Db, rng: () => number, now: number, plan: Plan): void {
  // Built anew for each customer, but around the shared generator, which carries on where the
  // previous customer left it.
  const seeding: Seeding = {
    db,
    rng,
    now,
    today: startOfDay(now),
    cid: plan.customerId,
    // Uses one draw per call. An empty list would give undefined, so callers with a changing list
    // check its length first.
    pick: (list) => list[Math.floor(rng() * list.length)],
    at: (msAgo) => toLocalDateTime(new Date(now - msAgo)),
    insertTx: db.prepare(
      `INSERT INTO stock_transactions (stock_id, module_id, reference_no, trade_partner, transaction_date, qty, remark)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
  };
  const consignees = seedConsignees(seeding, plan.consignees);
  const stock = seedStock(seeding, plan.stock);
  const receivedLines = seedReceivings(seeding, plan.receivings, stock);
  seedOrders(seeding, plan, consignees, stock);
  // Every item has moved out at least once: a tasting sample where no order took any.
  for (const s of stock.stock) {
    // Runs after the orders, when it is known which items have not moved out. Items with nothing
    // left are passed over, so a sample cannot push a balance below zero.
    if (!s.hasOut && s.available >= 1) stock.sampleOut(s, 1);
  }
  seedPackages(seeding, stock.stock, receivedLines);
  seedTasks(seeding, plan.tasks);
}

function seedConsignees(
  { db, cid, now }: Seeding,
  samples: readonly ConsigneeSample[],
): SeededConsignee[] {
  // One list drives both the column names in the SQL and the values bound below, so the two cannot
  // fall out of step when a contact column is added.
  const columns = ['code', 'name', ...CONTACT_COLUMN_NAMES] as const;
  const insertConsignee = db.prepare(
    `INSERT INTO consignees (customer_id, ${columns.join(', ')}, updated_at)
     VALUES (?, ${columns.map(() => '?').join(', ')}, ?)`,
  );
  return samples.map((c) => ({
    ...c,
    id: Number(insertConsignee.run(cid, ...columns.map((k) => c[k]), now).lastInsertRowid),
  }));
}

/** The stock items, each with its opening balance. */
function seedStock(
  { db, rng, cid, at, insertTx }: Seeding,
  samples: readonly StockSample[],
): SeededStockState {
  const insertStock = db.prepare(
    `INSERT INTO stock_items (customer_id, item_no, name, category, owc, uom, vintage, remark, market_price_path)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const stock: SeededStock[] = samples.map((s, i) => {
    // The demo customer's first item gets the path with spaces and slashes. Indexes 5, 11, 17 and
    // so on get an empty path, and the others cycle through the eight charts, so index 9 gets
    // chart_02.
    const market =
      i === 0 && cid === DEMO_CUSTOMER_ID
        ? SPACED_MARKET_PATH
        : i % 6 === 5
          ? ''
          : MARKET_CHARTS[i % MARKET_CHARTS.length];
    const id = Number(
      insertStock.run(cid, s.itemNo, s.name, s.category, s.owc, s.uom, s.vintage, s.remark, market)
        .lastInsertRowid,
    );
    return { ...s, id, available: 0, hasOut: false };
  });
  // Dates the movement about 60 days back, between the opening balances at 90 days and the oldest
  // orders at about a month. The extra minute per id gives each item its own time.
  function sampleOut(s: SeededStock, qty: number) {
    insertTx.run(
      s.id,
      `ADJ${String(s.id).padStart(6, '0')}`,
      'SAMPLE',
      'Velmora Tasting Room',
      at(60 * DAY + s.id * 60_000),
      -qty,
      'Sample bottles for tasting',
    );
    s.available -= qty;
    s.hasOut = true;
  }
  // Two items end at nothing available: one all shipped, one all reserved by an open order.
  const allShipped = stock.length > 8 ? stock[7] : undefined;
  const allReserved = stock.length > 8 ? stock[16] : undefined;
  for (const s of stock) {
    // Ordinary items open with 12 to 186 in steps of 6; a draw of 0.5 gives 12 + 6 × 15 = 102. The
    // two special items have fixed quantities and use no draw.
    const qty = s === allShipped ? 12 : s === allReserved ? 8 : 12 + 6 * Math.floor(rng() * 30);
    insertTx.run(
      s.id,
      `OB${String(s.id).padStart(6, '0')}`,
      'OPENING',
      'Velmora Cellars',
      at(90 * DAY),
      qty,
      'Opening balance',
    );
    s.available = qty;
    // Leaves 6 of the 8 for an open order to reserve. A reservation writes no movement, so this
    // sample is the item's only one going out.
    if (s === allReserved) sampleOut(s, 2);
  }
  // Worked out afresh on each call, because every order line lowers the balances. The two special
  // items are left out so that ordinary lines do not take from them.
  const orderable = () =>
    stock.filter((s) => s !== allShipped && s !== allReserved && s.available > 0);
  return { stock, allShipped, allReserved, sampleOut, orderable };
}

/** The stock-in documents and their lines; what was received adds to the stock. */
function seedReceivings(
  { db, rng, now, today, cid, pick, at, insertTx }: Seeding,
  count: number,
  { stock, allShipped, allReserved }: SeededStockState,
): ReceivedLine[] {
  const insertReceiving = db.prepare(
    `INSERT INTO receivings (customer_id, module_id, reference_no, shipper_name, issue_date, receiving_date, ship_by, status, remark)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertReceivingItem = db.prepare(
    'INSERT INTO receiving_items (receiving_id, stock_id, booking_qty, received_qty, status, remark) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const receivingStatuses: ReceivingStatus[] = ['COMING', 'PROCESSING', 'RECEIVED'];
  const receivedLines: ReceivedLine[] = [];
  for (let i = 0; i < count; i++) {
    const status = receivingStatuses[i % 3];
    // The first six documents fall 0 to 5.5 days back, and the rest spread from 7 to under 29
    // days. With 15 documents, the last lies 7 + 8 × 22 / 9, or about 26.6, days back, plus the
    // few hours added below.
    const daysAgo = i < 6 ? i * 1.1 : 7 + ((i - 6) * 22) / Math.max(1, count - 6);
    const issueMs = daysAgo * DAY + 3_600_000 * (1 + rng() * 6);
    // Coming goods arrive 2 to 11 days from today, and goods in processing arrived an hour ago.
    // Received ones arrived two days after issue, cut off at the current time so that a recent
    // document does not get a future receipt.
    const receivingDate =
      status === 'COMING'
        ? toLocalDateTime(addDays(today, 2 + Math.floor(rng() * 10)))
        : status === 'PROCESSING'
          ? at(3_600_000)
          : at(Math.max(0, issueMs - 2 * DAY));
    const module = `RV${toDateString(new Date(now - issueMs))
      .slice(2, 7)
      .replace('-', '')}${String(nextSequence(db, 'receiving_seq')).padStart(6, '0')}`;
    const shipper = pick(SHIPPERS);
    // Every fourth document has no reference of its own. Its stock movements then show the
    // document number instead.
    const reference = i % 4 === 3 ? null : `PO-${String(4100 + i * 7)}`;
    const receivingId = Number(
      insertReceiving.run(
        cid,
        module,
        reference,
        shipper,
        at(issueMs),
        receivingDate,
        pick(CARRIERS),
        status,
        pick(RECEIVING_REMARKS),
      ).lastInsertRowid,
    );
    const lineCount = 1 + Math.floor(rng() * 4);
    const used = new Set<number>();
    for (let j = 0; j < lineCount; j++) {
      const s = pick(stock);
      // A repeated or special item is skipped without a new pick, so a document can end with fewer
      // lines than drawn. Leaving out the special items keeps their balances at 12 and 6 for the
      // orders to use up.
      if (used.has(s.id) || s === allShipped || s === allReserved) continue;
      used.add(s.id);
      // A multiple of 6 from 6 to 60, so that half of it, used for a partly received line, is
      // still a whole number.
      const booking = 6 * (1 + Math.floor(rng() * 10));
      // A document in processing mixes its lines: the first is received, the second still coming,
      // the third in processing and the fourth received again. In other documents every line has
      // the document's status.
      const lineStatus: ReceivingStatus =
        status === 'PROCESSING' ? receivingStatuses[(j + 2) % 3] : status;
      const received =
        lineStatus === 'RECEIVED' ? booking : lineStatus === 'PROCESSING' ? booking / 2 : 0;
      const remark =
        lineStatus === 'COMING'
          ? 'Awaiting arrival'
          : received < booking
            ? 'Partly received'
            : 'Checked in good order';
      const lineId = Number(
        insertReceivingItem.run(receivingId, s.id, booking, received, lineStatus, remark)
          .lastInsertRowid,
      );
      // Only what has arrived counts as stock. A line still coming writes no movement and leaves
      // the balance alone, so no order can take from it.
      if (received > 0) {
        insertTx.run(
          s.id,
          module,
          reference ?? module,
          shipper,
          receivingDate,
          received,
          `Received from ${shipper}`,
        );
        s.available += received;
        receivedLines.push({ lineId, stockId: s.id });
      }
    }
  }
  return receivedLines;
}

/** The orders with their lines; what they ship leaves the stock. */
function seedOrders(
  { db, rng, now, today, cid, pick, insertTx }: Seeding,
  plan: Plan,
  consignees: readonly SeededConsignee[],
  { allShipped, allReserved, orderable }: SeededStockState,
): void {
  const holidays = new Set(db.prepare('SELECT day FROM holidays').pluck().all() as string[]);
  // Moves a date forward to the first day that is neither a Sunday nor a holiday. The holidays are
  // read once into a set, because the large seed calls this for many orders.
  const bookable = (from: Date): string => {
    let d = from;
    while (d.getDay() === 0 || holidays.has(toDateString(d))) d = addDays(d, 1);
    return toDateString(d);
  };
  const insertOrder = db.prepare(
    `INSERT INTO orders (customer_id, module_id, order_no, invoice_no, delivery_mode, urgent, delivery_date, delivery_period,
       consignee_id, consignee_name, attention, address1, address2, address3, district, city, country, mobile, email,
       delivery_instruction, status, order_date, remark)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertLine = db.prepare(
    'INSERT INTO order_items (order_id, stock_id, qty, shipped_qty, remark) VALUES (?, ?, ?, ?, ?)',
  );
  const recent: OrderStatus[] = [
    'NEW',
    'PROCESSING',
    'SHIPPED',
    'NEW',
    'DELIVERED',
    'PROCESSING',
    'NEW',
    'SHIPPED',
    'DELIVERED',
    'PROCESSING',
  ];
  const instructions = [
    'Please call before delivery',
    'Deliver to the service entrance',
    '',
    'Keep upright, fragile',
    'Reception will sign',
  ];
  // These flags make sure that each special item is used up by one order only, the first with a
  // fitting status.
  let reservedDone = false;
  let shippedDone = false;
  for (let i = 0; i < plan.orders; i++) {
    const inWindow = i < 10;
    // The first ten orders lie 0 to 5.4 days back. The rest start at 7 days and stay under 29.5,
    // however many there are, so a larger plan makes them denser and not older.
    const daysAgo = inWindow ? i * 0.6 : 7 + ((i - 10) * 22.5) / Math.max(1, plan.orders - 10);
    const orderMs = daysAgo * DAY + 60_000 * (5 + rng() * 120);
    const status: OrderStatus = inWindow
      ? recent[i % recent.length]
      : (
          [
            'SHIPPED',
            'DELIVERED',
            'DELIVERED',
            'PROCESSING',
            'NEW',
            'SHIPPED',
            'DELIVERED',
          ] as const
        )[i % 7];
    const open = status === 'NEW' || status === 'PROCESSING';
    const mode: DeliveryMode = (
      ['DELIVERY', 'DELIVERY', 'PICKUP', 'DELIVERY', 'TRANSFER', 'DELIVERY', 'OTHERS'] as const
    )[i % 7];
    // Deliveries always have a consignee, and other modes have one on every third order. The
    // modulo keeps to the first usedConsignees of the list, so the remaining ones have no order
    // and can still be deleted.
    const consignee =
      mode === 'DELIVERY' || i % 3 === 0 ? consignees[i % plan.usedConsignees] : undefined;
    const orderDate = new Date(now - orderMs);
    // Open orders get a day 3 to 11 days ahead, moved on if it is not bookable. For the others it
    // is 1 to 3 days after the order date, with no such check.
    const deliveryDate = open
      ? bookable(addDays(today, 3 + (i % 9)))
      : toDateString(addDays(orderDate, 1 + (i % 3)));
    const period =
      mode === 'DELIVERY' || mode === 'PICKUP'
        ? (['10:00-13:00', '14:00-18:00', '10:00-18:00'] as const)[i % 3]
        : '';
    const module = `DO${toDateString(orderDate).slice(2, 7).replace('-', '')}${String(nextSequence(db, 'order_seq')).padStart(6, '0')}`;
    const orderNo = `${plan.orderPrefix}-${String(20431 + i * 3)}`;
    const instruction = instructions[i % instructions.length];
    // The consignee's details are copied into the order beside its id. Optional fields use || so
    // that an empty string is stored as NULL, while ?? replaces only a missing consignee, whose
    // order gets id 0 and the self-collection contact.
    const orderId = Number(
      insertOrder.run(
        cid,
        module,
        orderNo,
        i % 3 === 1 ? null : `INV-${String(88000 + i)}`,
        mode,
        i % 5 === 0 ? 1 : 0,
        deliveryDate,
        period,
        consignee?.id ?? 0,
        consignee?.name ?? 'Self collection',
        consignee?.attention ?? 'Mr. Adrian Lau',
        consignee?.address1 ?? null,
        consignee?.address2 || null,
        consignee?.address3 || null,
        consignee?.district || null,
        consignee?.city || null,
        consignee?.country ?? null,
        consignee?.mobile ?? '91234567',
        consignee?.email || null,
        instruction || null,
        status,
        toLocalDateTime(orderDate),
        instruction,
      ).lastInsertRowid,
    );
    const partner = consignee?.name ?? 'Self collection';
    // The whole quantity leaves the balance at once, shipped or not, because an open order
    // reserves it. Only the shipped part is written as a movement.
    const addLine = (s: SeededStock, qty: number) => {
      // Every third order index in processing is half shipped, rounded down: of 7 bottles 3 have
      // left, and of 1 bottle none, so that line writes no movement.
      const shipped =
        status === 'SHIPPED' || status === 'DELIVERED'
          ? qty
          : status === 'PROCESSING' && i % 3 === 2
            ? Math.floor(qty / 2)
            : 0;
      insertLine.run(orderId, s.id, qty, shipped, '');
      s.available -= qty;
      if (shipped > 0) {
        insertTx.run(
          s.id,
          module,
          orderNo,
          partner,
          `${deliveryDate}T${String(9 + (i % 8)).padStart(2, '0')}:30:00`,
          -shipped,
          status === 'DELIVERED' ? `Delivered to ${partner}` : `Shipped to ${partner}`,
        );
        s.hasOut = true;
      }
    };
    // Placed before the ordinary lines, and each takes the full balance. In the demo customer's
    // plan, order 0 is the first NEW one and reserves the 6 left, and order 4 is the first
    // DELIVERED one and ships all 12.
    if (status === 'NEW' && allReserved && !reservedDone) {
      addLine(allReserved, allReserved.available);
      reservedDone = true;
    } else if (status === 'DELIVERED' && allShipped && !shippedDone) {
      addLine(allShipped, allShipped.available);
      shippedDone = true;
    }
    const lineCount = 1 + Math.floor(rng() * 3);
    const used = new Set<number>();
    for (let j = 0; j < lineCount; j++) {
      const candidates = orderable();
      // With nothing left to order the loop ends early, and the order stays with the lines it has.
      if (candidates.length === 0) break;
      const s = pick(candidates);
      if (used.has(s.id)) continue;
      used.add(s.id);
      // Between 1 and 12, but not more than is available: with 5 left, a draw of 0.9 gives 1 +
      // floor(4.5) = 5. Balances therefore do not go negative.
      addLine(s, 1 + Math.floor(rng() * Math.min(12, s.available)));
    }
  }
}

/** Packages of the stock items and of received lines, with their photos and videos. */
function seedPackages(
  { db, cid }: Seeding,
  stock: readonly SeededStock[],
  receivedLines: readonly ReceivedLine[],
): void {
  const insertPackage = db.prepare(
    'INSERT INTO packages (customer_id, package_no, remark, thumb_path, stock_id, receiving_item_id) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertMedia = db.prepare(
    'INSERT INTO package_media (package_id, seq, type, thumb_path, media_path) VALUES (?, ?, ?, ?, ?)',
  );
  // Chosen by the package sequence modulo 6, so all the layouts come up in turn: sequence 9 gives
  // an image and a video, and sequence 12 gives no media.
  const layouts: ('image' | 'video')[][] = [
    [],
    ['image'],
    ['image', 'image', 'image'],
    ['image', 'video'],
    ['image', 'image', 'image', 'image'],
    ['video'],
  ];
  // Counts on across all packages of this customer, so neighbouring packages show different
  // photos. After photo_10 it returns to photo_01.
  let photo = 0;
  const addPackage = (stockId: number, receivingLineId: number | null) => {
    const seq = nextSequence(db, 'package_seq');
    const media = layouts[seq % layouts.length].map((type) => {
      if (type === 'video') return { type, ...VIDEO };
      const n = String((photo++ % PHOTO_COUNT) + 1).padStart(2, '0');
      return { type, media: `photos/photo_${n}.jpg`, thumb: `photos/photo_${n}_thumb.jpg` };
    });
    // The first photo or video also supplies the package's cover, and a package without media
    // falls back to the placeholder.
    const id = Number(
      insertPackage.run(
        cid,
        `PKG${String(seq).padStart(6, '0')}`,
        PACKAGE_REMARKS[seq % PACKAGE_REMARKS.length],
        media[0]?.thumb ?? PLACEHOLDER_THUMB,
        stockId,
        receivingLineId,
      ).lastInsertRowid,
    );
    media.forEach((m, k) => insertMedia.run(id, k + 1, m.type, m.thumb, m.media));
  };
  stock.forEach((s, i) => {
    // The first 40 items repeat 0, 1, 2, 1 and 3 packages, 56 in all. Beyond them only every
    // second item gets one, which keeps the large seed from growing too far.
    const count = i < 40 ? [0, 1, 2, 1, 3][i % 5] : i % 2;
    for (let k = 0; k < count; k++) addPackage(s.id, null);
  });
  // These packages name both the stock item and the receiving line, so they are found from either.
  // Lines get 1, 0 and 2 packages in turn.
  receivedLines.forEach((line, j) => {
    for (let k = 0; k < [1, 0, 2][j % 3]; k++) addPackage(line.stockId, line.lineId);
  });
}

function seedTasks({ db, cid, at }: Seeding, tasks: readonly TaskSample[]): void {
  const insertTask = db.prepare(
    'INSERT INTO tasks (customer_id, task_date, description, trade_partner, status, document_path, icon_path) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const t of tasks) {
    // The task date is stored as text with a space in place of the T and cut after the minutes,
    // such as '2026-12-19 10:30'.
    insertTask.run(
      cid,
      at(t.hoursAgo * 3_600_000)
        .replace('T', ' ')
        .slice(0, 16),
      t.description,
      t.partner,
      t.status,
      t.document,
      t.icon,
    );
  }
}
