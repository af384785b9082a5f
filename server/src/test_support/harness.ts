import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, vi } from 'vitest';
import { buildApp, type BuiltApp } from '../app.ts';
import { defaultConfig, type ServerConfig } from '../config.ts';
import { openDatabase, type Db } from '../db.ts';
import { seedDatabase } from '../seed.ts';

/** Wednesday 16 December 2026, 10:00 local time: a fixed "now" for every test. */
export const TEST_NOW = new Date(2026, 11, 16, 10, 0, 0).getTime();
export const DEMO = { user: 'demo', password: 'Velmora#2026' };
export const OTHER = { user: 'harbour', password: 'Harbour#2026' };

export interface Harness extends BuiltApp {
  db: Db;
  config: ServerConfig;
  /** The last SMS code "sent" to each login name. */
  sms: Map<string, string>;
  advance: (ms: number) => void;
  /** Posts a form to an endpoint below /WebApies/api/ and returns the parsed reply. */
  post: (
    endpoint: string,
    fields?: Record<string, string | number>,
  ) => Promise<Record<string, unknown>>;
  /** Sends any body, for requests the app would never make. */
  send: (
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    url: string,
    body?: string,
    contentType?: string,
  ) => Promise<{
    statusCode: number;
    body: string;
    raw: Buffer;
    headers: Record<string, unknown>;
  }>;
  login: (who?: { user: string; password: string }) => Promise<SessionFields>;
  close: () => Promise<void>;
}

export type SessionFields = {
  session_id: string;
  login_id: string;
  customer_id: string;
  login_name: string;
};

// Seeding and logging in hash passwords with scrypt: well under a second alone, but up to ten
// times that when other test runs share the machine. The app's unit run includes these files,
// so they take the allowance the server's own test config gives them.
vi.setConfig({ testTimeout: 20_000, hookTimeout: 30_000 });

const templates = new Map<string, string>();

// The seeded templates live as long as the test file that made them.
afterAll(() => {
  for (const file of templates.values()) {
    fs.rmSync(path.dirname(file), { recursive: true, force: true });
  }
  templates.clear();
});

/** Seeds once per kind and file, then hands every test its own copy of the database. */
async function seededFile(kind: 'demo' | 'large'): Promise<string> {
  const existing = templates.get(kind);
  if (existing) return existing;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wms-template-'));
  const file = path.join(dir, 'template.sqlite');
  const db = openDatabase(file);
  await seedDatabase(db, defaultConfig({ now: () => TEST_NOW }), kind);
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
  templates.set(kind, file);
  return file;
}

export async function startServer(
  overrides: Partial<ServerConfig> = {},
  kind: 'demo' | 'large' = 'demo',
): Promise<Harness> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wms-test-'));
  const file = path.join(dir, 'wms.sqlite');
  fs.copyFileSync(await seededFile(kind), file);
  let now = TEST_NOW;
  const sms = new Map<string, string>();
  const config = defaultConfig({
    dbPath: file,
    development: true,
    appDir: path.join(dir, 'no-app'),
    publicUrl: 'http://wms.test:8080',
    // Most tests log in and ask for codes far more often than a person would; the tests of
    // the limits set them.
    authRateLimit: 0,
    resetCodeLimits: {
      perName: { intervalMs: 0, perHour: 1_000_000 },
      perAddress: { intervalMs: 0, perHour: 1_000_000 },
    },
    now: () => now,
    onSms: (name, code) => sms.set(name, code),
    ...overrides,
  });
  const db = openDatabase(file);
  const built = await buildApp(config, db);

  const post: Harness['post'] = async (endpoint, fields = {}) => {
    const form = new URLSearchParams({ app_version: '1.0.0' });
    for (const [k, v] of Object.entries(fields)) form.set(k, String(v));
    const res = await built.app.inject({
      method: 'POST',
      url: `/WebApies/api/${endpoint}`,
      headers: {
        'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
        host: 'wms.test:8080',
      },
      payload: form.toString(),
    });
    if (res.statusCode !== 200)
      throw new Error(`HTTP ${res.statusCode} from ${endpoint}: ${res.body}`);
    return res.json();
  };

  const send: Harness['send'] = async (method, url, body, contentType) => {
    const res = await built.app.inject({
      method,
      url,
      headers: contentType ? { 'content-type': contentType } : {},
      payload: body,
    });
    return {
      statusCode: res.statusCode,
      body: res.body,
      raw: res.rawPayload,
      headers: res.headers,
    };
  };

  const login: Harness['login'] = async (who = DEMO) => {
    const step1 = await post('user/app_get_smscode', {
      login_name: who.user,
      login_password: who.password,
    });
    if (step1.status_code !== 200)
      throw new Error(`login step one failed: ${JSON.stringify(step1)}`);
    const step2 = await post('user/app_post_login', {
      login_name: who.user,
      login_password: who.password,
      sms_code: sms.get(who.user) ?? '',
      device_name: 'Pixel 8',
      os_type: 'Android',
      os_version: '14',
    });
    const detail = step2.login_detail as Record<string, string | number> | undefined;
    if (!detail) throw new Error(`login step two failed: ${JSON.stringify(step2)}`);
    return {
      session_id: String(detail.session_id),
      login_id: String(detail.login_id),
      customer_id: String(detail.customer_id),
      login_name: String(detail.login_name),
    };
  };

  return {
    ...built,
    db,
    config,
    sms,
    advance: (ms) => {
      now += ms;
    },
    post,
    send,
    login,
    close: async () => {
      await built.app.close();
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A digest of every business table, to show that a refused request changed nothing. */
export function businessState(db: Db): string {
  const tables = [
    'customers',
    'users',
    'consignees',
    'stock_items',
    'stock_transactions',
    'orders',
    'order_items',
    'receivings',
    'receiving_items',
    'packages',
    'package_media',
    'tasks',
    'bookings',
    'booking_lines',
    'booking_photos',
  ];
  return JSON.stringify(tables.map((t) => db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()));
}

/** Envelope code and status of a reply, for compact assertions. */
export function outcome(reply: Record<string, unknown>): string {
  return `${reply.status_code} ${reply.return_code}`;
}
