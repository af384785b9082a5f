import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export type SeedKind = 'demo' | 'large';

export interface ServerConfig {
  port: number;
  host: string;
  dbPath: string;
  reset: boolean;
  seed: SeedKind;
  minAppVersion: string;
  development: boolean;
  demoUser: string;
  demoPassword: string;
  /** The second customer exists so that scoping mistakes show up; its login is fixed. */
  otherUser: string;
  otherPassword: string;
  allowedOrigins: string[];
  appDir: string;
  mediaDir: string;
  /** Scheme and host used in media addresses; empty means "the origin the request came to". */
  publicUrl: string;
  sessionIdleMs: number;
  sessionMaxMs: number;
  /** Sessions older than this get a fresh id on their next successful reply. */
  sessionRotateMs: number;
  /** How long the previous id keeps working after a rotation, for requests already in flight. */
  sessionGraceMs: number;
  smsCodeTtlMs: number;
  smsMaxAttempts: number;
  /** Wrong codes a user may type, across codes and purposes, before code checks lock. */
  smsMaxFailures: number;
  smsLockMs: number;
  /** How often a reset code may be sent to one user name, and to one client address. */
  resetCodeLimits: { perName: IssueLimit; perAddress: IssueLimit };
  /** Requests per minute from one address to the login, code and password endpoints; 0: off. */
  authRateLimit: number;
  /** Longest time to receive a whole request, and idle times of a connection (ms). */
  requestTimeoutMs: number;
  connectionTimeoutMs: number;
  keepAliveTimeoutMs: number;
  /** How long a signed media address stays good, at least; addresses change once per period. */
  mediaLinkPeriodMs: number;
  /** Extensions of the app's contract this server offers; none: it answers the contract only. */
  extensions: Extension[];
  now: () => number;
  /** Where "sent" SMS codes go; the default prints them in development mode. */
  onSms: (loginName: string, code: string, purpose: 'login' | 'reset') => void;
}

export const EXTENSIONS = ['stock_in_booking'] as const;
export type Extension = (typeof EXTENSIONS)[number];

export interface IssueLimit {
  /** Least time between two codes. */
  intervalMs: number;
  /** Most codes in any hour. */
  perHour: number;
}

const MINUTE = 60_000;

export function defaultConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  // Development helpers are opt-in: a server started without a word is a production server.
  const development = overrides.development ?? process.env.NODE_ENV === 'development';
  const base: ServerConfig = {
    port: 8080,
    host: 'localhost',
    dbPath: path.join(repoRoot, '.data', 'wms.sqlite'),
    reset: false,
    seed: 'demo',
    minAppVersion: '1.0.0',
    development,
    demoUser: 'demo',
    demoPassword: 'Velmora#2026',
    otherUser: 'harbour',
    otherPassword: 'Harbour#2026',
    // The Vite dev server's origin; a production server allows only what it is told.
    allowedOrigins: development ? ['http://localhost:5173'] : [],
    appDir: path.join(repoRoot, 'dist'),
    mediaDir: path.join(repoRoot, 'server', 'media'),
    publicUrl: '',
    sessionIdleMs: 30 * MINUTE,
    sessionMaxMs: 12 * 60 * MINUTE,
    sessionRotateMs: 15 * MINUTE,
    sessionGraceMs: 2 * MINUTE,
    smsCodeTtlMs: 5 * MINUTE,
    smsMaxAttempts: 5,
    smsMaxFailures: 10,
    smsLockMs: 15 * MINUTE,
    resetCodeLimits: {
      perName: { intervalMs: MINUTE, perHour: 5 },
      perAddress: { intervalMs: MINUTE, perHour: 10 },
    },
    authRateLimit: 30,
    requestTimeoutMs: 30_000,
    connectionTimeoutMs: 60_000,
    keepAliveTimeoutMs: 10_000,
    mediaLinkPeriodMs: 60 * MINUTE,
    extensions: [...EXTENSIONS],
    now: () => Date.now(),
    onSms: (loginName, code, purpose) => {
      if (development) console.log(`SMS to ${loginName}: ${code} (${purpose} code)`);
      else console.log(`SMS to ${loginName}: ${purpose} code sent`);
    },
  };
  return { ...base, ...overrides };
}

function count(text: string, what: string): number {
  const n = Number(text);
  if (!/^\d{1,9}$/.test(text.trim()) || !Number.isSafeInteger(n))
    throw new Error(`${what} must be a whole number`);
  return n;
}

function positiveInt(text: string, what: string): number {
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${what} must be a port number`);
  return n;
}

/** Reads the command line and the environment; the command line wins. */
export function configFromProcess(argv: string[], env: NodeJS.ProcessEnv): ServerConfig {
  const { values } = parseArgs({
    args: argv,
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      db: { type: 'string' },
      reset: { type: 'boolean' },
      seed: { type: 'string' },
      development: { type: 'boolean' },
      help: { type: 'boolean' },
    },
    strict: true,
  });
  if (values.help) {
    console.log(
      [
        'Usage: node --import tsx server/src/main.ts [--port N] [--host H] [--db PATH] [--reset] [--seed demo|large] [--development]',
        'Environment: PORT, HOST, WMS_DB, WMS_MIN_APP_VERSION, WMS_DEMO_USER, WMS_DEMO_PASSWORD,',
        '  WMS_ALLOWED_ORIGINS, WMS_APP_DIR, WMS_PUBLIC_URL, WMS_AUTH_RATE_LIMIT,',
        '  WMS_RESET_CODE_LIMITS, WMS_EXTENSIONS, NODE_ENV=development (same as --development)',
      ].join('\n'),
    );
    process.exit(0);
  }
  const seed = values.seed ?? 'demo';
  if (seed !== 'demo' && seed !== 'large') throw new Error('--seed must be "demo" or "large"');
  const overrides: Partial<ServerConfig> = {
    seed,
    reset: Boolean(values.reset),
    development: Boolean(values.development) || env.NODE_ENV === 'development',
  };
  const port = values.port ?? env.PORT;
  if (port) overrides.port = positiveInt(port, 'port');
  const host = values.host ?? env.HOST;
  if (host) overrides.host = host;
  const db = values.db ?? env.WMS_DB;
  if (db) overrides.dbPath = path.resolve(db);
  if (env.WMS_MIN_APP_VERSION) overrides.minAppVersion = env.WMS_MIN_APP_VERSION;
  if (env.WMS_DEMO_USER) overrides.demoUser = env.WMS_DEMO_USER;
  if (env.WMS_DEMO_PASSWORD) overrides.demoPassword = env.WMS_DEMO_PASSWORD;
  if (env.WMS_ALLOWED_ORIGINS !== undefined) {
    overrides.allowedOrigins = env.WMS_ALLOWED_ORIGINS.split(',')
      .map((o) => o.trim())
      .filter(Boolean);
  }
  if (env.WMS_APP_DIR) overrides.appDir = path.resolve(env.WMS_APP_DIR);
  if (env.WMS_PUBLIC_URL) overrides.publicUrl = publicUrl(env.WMS_PUBLIC_URL);
  if (env.WMS_AUTH_RATE_LIMIT)
    overrides.authRateLimit = count(env.WMS_AUTH_RATE_LIMIT, 'WMS_AUTH_RATE_LIMIT');
  if (env.WMS_RESET_CODE_LIMITS) overrides.resetCodeLimits = issueLimits(env.WMS_RESET_CODE_LIMITS);
  if (env.WMS_EXTENSIONS !== undefined) overrides.extensions = extensionList(env.WMS_EXTENSIONS);
  return defaultConfig(overrides);
}

/** A comma list of extension names; empty turns every extension off. */
function extensionList(text: string): Extension[] {
  const names = text
    .split(',')
    .map((n) => n.trim())
    .filter(Boolean);
  for (const name of names) {
    if (!(EXTENSIONS as readonly string[]).includes(name))
      throw new Error(
        `WMS_EXTENSIONS: unknown extension "${name}" (known: ${EXTENSIONS.join(', ')})`,
      );
  }
  return [...new Set(names)] as Extension[];
}

/** Media addresses start with this; only a scheme and a host (and port) make sense. */
function publicUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error('WMS_PUBLIC_URL must be an address such as https://wms.example.com');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error('WMS_PUBLIC_URL must start with http:// or https://');
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

/**
 * "SECONDS/PER_HOUR,SECONDS/PER_HOUR": least seconds between two reset codes and most codes in an
 * hour, for one user name and then for one client address.
 */
function issueLimits(text: string): ServerConfig['resetCodeLimits'] {
  const parts = text.split(',').map((p) => p.trim().split('/'));
  if (parts.length !== 2 || parts.some((p) => p.length !== 2))
    throw new Error('WMS_RESET_CODE_LIMITS must look like "60/5,60/10"');
  const [perName, perAddress] = parts.map(([seconds, perHour]) => ({
    intervalMs: count(seconds, 'WMS_RESET_CODE_LIMITS') * 1000,
    perHour: count(perHour, 'WMS_RESET_CODE_LIMITS'),
  }));
  return { perName, perAddress };
}
