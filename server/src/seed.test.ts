/*
 * Checks what `seedDatabase` writes to a database, and then how settings are read and app versions
 * compared. One demo database is filled once in a temporary directory with the clock fixed at
 * `TEST_NOW`, and the first group of tests only queries it, so those tests do not depend on their
 * order. The empty and the large database are separate files in the same directory, which is
 * removed after the last test. The settings and version tests use no database and pass their
 * arguments and environment in directly.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { configFromProcess, defaultConfig, repoRoot } from './config.ts';
import { isSeeded, openDatabase, type Db } from './db.ts';
import { seedDatabase } from './seed.ts';
import { TEST_NOW } from './test_support/harness.ts';
import { compareVersions, isVersionAllowed, parseVersion } from './version.ts';

let dir: string;
let db: Db;
const DAY = 86_400_000;
/**
 * The fixed clock makes the seeded dates, and so the limits checked below, independent of the day
 * the tests run.
 */
const config = defaultConfig({ now: () => TEST_NOW });
/**
 * For queries that give a single number: `pluck` returns the bare first column instead of a row
 * object.
 */
const count = (sql: string, ...params: unknown[]) =>
  db
    .prepare(sql)
    .pluck()
    .get(...params) as number;
const column = (sql: string) => db.prepare(sql).pluck().all() as string[];

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wms-seed-'));
  db = openDatabase(path.join(dir, 'wms.sqlite'));
  await seedDatabase(db, config, 'demo');
});
afterAll(() => {
  // Closed before its directory is removed, since some systems refuse to delete a file that is
  // open.
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('the demo seed', () => {
  it('spreads at least 30 orders of every status over the last 30 days, several in the last week', () => {
    const dates = column('SELECT order_date FROM orders WHERE customer_id = 1').map((d) =>
      new Date(d).getTime(),
    );
    expect(dates.length).toBeGreaterThanOrEqual(30);
    // The limit is 31 days, so an order placed exactly 30 days before `TEST_NOW` still counts.
    expect(dates.every((d) => d <= TEST_NOW && d > TEST_NOW - 31 * DAY)).toBe(true);
    expect(dates.filter((d) => d > TEST_NOW - 7 * DAY).length).toBeGreaterThanOrEqual(5);
    // Comparing sets demands that every one of these statuses occurs and that no other does.
    expect(new Set(column('SELECT status FROM orders WHERE customer_id = 1'))).toEqual(
      new Set(['NEW', 'PROCESSING', 'SHIPPED', 'DELIVERED']),
    );
    expect(
      count(
        'SELECT COUNT(*) FROM orders o WHERE NOT EXISTS (SELECT 1 FROM order_items i WHERE i.order_id = o.id)',
      ),
    ).toBe(0);
  });

  it('gives open orders a bookable future delivery date', () => {
    // Has no customer filter, so the open orders of both customers are checked.
    for (const day of column(
      "SELECT delivery_date FROM orders WHERE status IN ('NEW', 'PROCESSING')",
    )) {
      // Day 0 is Sunday. With a time but no zone the text is read as local time, so `getDay` gives
      // the day as written; a bare date would be read as UTC and could fall on the day before.
      expect(new Date(`${day}T00:00:00`).getDay()).not.toBe(0);
      expect(count('SELECT COUNT(*) FROM holidays WHERE day = ?', day)).toBe(0);
      // Dates written as year, month and day sort as text in the same order as in time.
      expect(day > '2026-12-16').toBe(true);
    }
  });

  it('never lets reserved and shipped quantities exceed what came in', () => {
    // Counts the items whose transactions add up to less than open orders still need. If they add
    // up to 6 and an open line of 10 has 4 shipped, 6 are needed and the item passes. `COALESCE`
    // matters because the sum of no rows is NULL, and a comparison with NULL would leave the item
    // out of the count.
    const negative = count(`
      SELECT COUNT(*) FROM stock_items s WHERE
        (SELECT COALESCE(SUM(qty), 0) FROM stock_transactions t WHERE t.stock_id = s.id) <
        (SELECT COALESCE(SUM(oi.qty - oi.shipped_qty), 0) FROM order_items oi JOIN orders o ON o.id = oi.order_id
         WHERE oi.stock_id = s.id AND o.status IN ('NEW', 'PROCESSING'))`);
    expect(negative).toBe(0);
  });

  it('has the consignees, tasks, countries, holidays and media the screens need', () => {
    expect(count('SELECT COUNT(*) FROM consignees WHERE customer_id = 1')).toBe(8);
    const used = count(
      'SELECT COUNT(DISTINCT consignee_id) FROM orders WHERE customer_id = 1 AND consignee_id != 0',
    );
    expect(used).toBeGreaterThan(0);
    // At least one of the eight consignees must be without an order; the value 0 is not counted as
    // a consignee.
    expect(used).toBeLessThan(8);
    expect(count('SELECT COUNT(*) FROM tasks WHERE customer_id = 1')).toBe(6);
    expect(count('SELECT COUNT(*) FROM countries')).toBe(3);
    expect(count('SELECT COUNT(*) FROM countries WHERE has_districts = 0')).toBe(1);
    expect(
      count("SELECT COUNT(*) FROM holidays WHERE day BETWEEN '2026-12-16' AND '2027-02-14'"),
    ).toBeGreaterThanOrEqual(3);
    expect(new Set(column('SELECT type FROM package_media'))).toEqual(new Set(['image', 'video']));
  });

  it('points only to media files that exist', () => {
    // The paths come from the database except the banners and the policy, which are listed by
    // hand. A market price path may carry a query, so 'a.jpg?v=2' is looked up as 'a.jpg'.
    const paths = [
      ...column('SELECT thumb_path FROM packages'),
      ...column('SELECT thumb_path FROM package_media'),
      ...column('SELECT media_path FROM package_media'),
      ...column("SELECT icon_path FROM tasks WHERE icon_path != ''"),
      ...column("SELECT document_path FROM tasks WHERE document_path != ''"),
      ...column("SELECT market_price_path FROM stock_items WHERE market_price_path != ''").map(
        (p) => p.split('?')[0],
      ),
      'banners/banner1.jpg',
      'banners/banner2.jpg',
      'banners/banner3.jpg',
      'legal/APP-Privacy-Policy.pdf',
    ];
    const missing = [...new Set(paths)].filter(
      (p) => !fs.existsSync(path.join(config.mediaDir, p)),
    );
    // Comparing the list and not its length makes a failure name the missing files.
    expect(missing).toEqual([]);
  });

  it('keeps the two customers apart', () => {
    const crossed = count(`
      SELECT COUNT(*) FROM order_items oi JOIN orders o ON o.id = oi.order_id JOIN stock_items s ON s.id = oi.stock_id
      WHERE o.customer_id != s.customer_id`);
    const crossedConsignees = count(`
      SELECT COUNT(*) FROM orders o JOIN consignees c ON c.id = o.consignee_id WHERE o.customer_id != c.customer_id`);
    expect([crossed, crossedConsignees]).toEqual([0, 0]);
    expect(count('SELECT COUNT(*) FROM stock_items WHERE customer_id = 2')).toBeGreaterThan(0);
  });

  it('is marked as seeded, so a restart keeps the data', () => {
    expect(isSeeded(db)).toBe(true);
    // Opening a new database must not be enough to mark it as seeded, or a first start would stay
    // without data.
    const fresh = openDatabase(path.join(dir, 'empty.sqlite'));
    expect(isSeeded(fresh)).toBe(false);
    fresh.close();
  });
});

describe('the large seed', () => {
  it(
    'holds 5,000 stock items and 2,000 orders for the demo customer',
    { timeout: 60_000 },
    async () => {
      const large = openDatabase(path.join(dir, 'large.sqlite'));
      try {
        await seedDatabase(large, config, 'large');
        const n = (sql: string) => large.prepare(sql).pluck().get() as number;
        expect(n('SELECT COUNT(*) FROM stock_items WHERE customer_id = 1')).toBe(5000);
        expect(n('SELECT COUNT(*) FROM orders WHERE customer_id = 1')).toBe(2000);
        // As many different item numbers as rows means that none is repeated.
        expect(n('SELECT COUNT(DISTINCT item_no) FROM stock_items WHERE customer_id = 1')).toBe(
          5000,
        );
      } finally {
        large.close();
      }
    },
  );
});

describe('settings', () => {
  it('has the documented defaults', () => {
    const c = configFromProcess([], {});
    expect(c).toMatchObject({
      port: 8080,
      host: 'localhost',
      dbPath: path.join(repoRoot, '.data', 'wms.sqlite'),
      reset: false,
      seed: 'demo',
      minAppVersion: '1.0.0',
      development: false,
      demoUser: 'demo',
      demoPassword: 'Velmora#2026',
      allowedOrigins: [],
      appDir: path.join(repoRoot, 'dist'),
      publicUrl: '',
    });
  });

  // Development mode has to be asked for by name; an empty environment and `NODE_ENV=test` both
  // leave it off, along with the extra origin.
  it.each([
    ['nothing', [], {}, false],
    ['NODE_ENV=production', [], { NODE_ENV: 'production' }, false],
    ['NODE_ENV=test', [], { NODE_ENV: 'test' }, false],
    ['NODE_ENV=development', [], { NODE_ENV: 'development' }, true],
    ['--development', ['--development'], {}, true],
  ])(
    'is in development mode, with the dev server origin, only when asked: %s',
    (_, argv, env, dev) => {
      const c = configFromProcess(argv, env);
      expect([c.development, c.allowedOrigins]).toEqual([
        dev,
        dev ? ['http://localhost:5173'] : [],
      ]);
    },
  );

  it('reads the command line before the environment', () => {
    const c = configFromProcess(
      ['--port', '9001', '--db', 'x.sqlite', '--reset', '--seed', 'large', '--host', '0.0.0.0'],
      {
        PORT: '7000',
        WMS_DB: 'y.sqlite',
        NODE_ENV: 'production',
        WMS_MIN_APP_VERSION: '1.2.0',
        WMS_ALLOWED_ORIGINS: 'http://a.test, http://b.test,',
        WMS_APP_DIR: '/srv/app',
        WMS_PUBLIC_URL: 'https://wms.example.com/',
        WMS_DEMO_USER: 'tester',
        WMS_DEMO_PASSWORD: 'Secret#1',
      },
    );
    // Port, host and database path show the command line winning over the environment. The origins
    // are trimmed and the empty entry after the last comma is dropped, and the public address
    // loses its final slash.
    expect(c).toMatchObject({
      port: 9001,
      host: '0.0.0.0',
      dbPath: path.resolve('x.sqlite'),
      reset: true,
      seed: 'large',
      development: false,
      minAppVersion: '1.2.0',
      allowedOrigins: ['http://a.test', 'http://b.test'],
      appDir: '/srv/app',
      publicUrl: 'https://wms.example.com',
      demoUser: 'tester',
      demoPassword: 'Secret#1',
    });
    expect(configFromProcess([], { PORT: '7000', WMS_DB: 'y.sqlite' })).toMatchObject({
      port: 7000,
      dbPath: path.resolve('y.sqlite'),
    });
  });

  // Each row is wrapped once more because `it.each` spreads a row into arguments; this way `argv`
  // arrives as one array.
  it.each([[['--port', 'eighty']], [['--seed', 'huge']], [['--unknown']]])('refuses %j', (argv) => {
    expect(() => configFromProcess(argv, {})).toThrow();
  });
});

describe('version comparison', () => {
  // Segments are compared as numbers, so 1.0.10 is newer than 1.0.9 although it sorts before it as
  // text. An app version that cannot be read is refused without an exception.
  it.each([
    ['1.0.0', '1.0.0', true],
    ['1.0', '1.0.0', true],
    ['1.0.10', '1.0.9', true],
    ['1.10.0', '1.9.9', true],
    ['2', '1.9.9', true],
    ['0.9.9', '1.0.0', false],
    ['1.0.0', '1.0.1', false],
    ['1.0.0-beta', '1.0.0', false],
    [' ', '1.0.0', false],
    ['1..0', '1.0.0', false],
  ])('%j against minimum %j: %s', (app, min, allowed) => {
    expect(isVersionAllowed(app, min)).toBe(allowed);
  });

  it('pads missing segments with zeros', () => {
    expect(compareVersions(parseVersion('1')!, parseVersion('1.0.0')!)).toBe(0);
    // An unreadable minimum throws instead, because it comes from the server's own settings and
    // not from a client.
    expect(() => isVersionAllowed('1.0.0', 'latest')).toThrow();
  });
});
