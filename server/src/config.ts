import net from 'node:net';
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
  /**
   * Wrong codes a user name may get from one client address, across codes and purposes, before
   * its code checks from there lock; and from every address together.
   */
  smsMaxFailures: number;
  smsMaxFailuresPerName: number;
  smsLockMs: number;
  /** Wrong passwords of one user name from one client address, and from all, before a lock. */
  passwordLock: { perAddress: number; perName: number; lockMs: number };
  /**
   * How often an SMS code may be sent to one user name (login and reset codes each), and how
   * many reset codes one client address may ask for.
   */
  resetCodeLimits: { perName: IssueLimit; perAddress: IssueLimit };
  /** Requests per minute from one address to the login, code and password endpoints; 0: off. */
  authRateLimit: number;
  /**
   * Proxies whose forwarded client address is believed (addresses or CIDR ranges); empty: the
   * socket's address is the client's.
   */
  trustProxy: string[];

  /** Password hashes running at once across the server, and waiting for a turn; more: 429. */
  hashLimits: { running: number; waiting: number };
  /** List requests of one session under way at once, and of one customer waiting; more: refused. */
  listLimits: { perSession: number; waitingPerCustomer: number };
  /** Open connections from one client address (trusted proxies aside), and in all. */
  connectionLimits: { perAddress: number; total: number };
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
    smsMaxFailuresPerName: 50,
    smsLockMs: 15 * MINUTE,
    passwordLock: { perAddress: 10, perName: 100, lockMs: 15 * MINUTE },
    resetCodeLimits: {
      perName: { intervalMs: MINUTE, perHour: 5 },
      // No wait per address: people behind one address must not wait for each other.
      perAddress: { intervalMs: 0, perHour: 10 },
    },
    authRateLimit: 30,
    trustProxy: [],
    // Node hashes on a pool of four threads that file reads share: two are left for them.
    hashLimits: { running: 2, waiting: 30 },
    listLimits: { perSession: 2, waitingPerCustomer: 64 },
    // Under the usual limit of 1,024 open files, with room for the database and media files.
    connectionLimits: { perAddress: 256, total: 900 },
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
        '  WMS_RESET_CODE_LIMITS, WMS_EXTENSIONS, WMS_TRUST_PROXY, WMS_MAX_CONNECTIONS,',
        '  NODE_ENV=development (same as --development)',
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
  if (env.WMS_TRUST_PROXY) overrides.trustProxy = proxyList(env.WMS_TRUST_PROXY);
  if (env.WMS_MAX_CONNECTIONS)
    overrides.connectionLimits = connectionLimits(env.WMS_MAX_CONNECTIONS);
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
    throw new Error('WMS_RESET_CODE_LIMITS must look like "60/5,0/10"');
  const [perName, perAddress] = parts.map(([seconds, perHour]) => ({
    intervalMs: count(seconds, 'WMS_RESET_CODE_LIMITS') * 1000,
    perHour: count(perHour, 'WMS_RESET_CODE_LIMITS'),
  }));
  return { perName, perAddress };
}

/** "ADDRESS[/BITS],...": proxy addresses or ranges, checked so that a typo fails at start-up. */
function proxyList(text: string): string[] {
  const items = text
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean);
  for (const item of items) {
    const [address, bits, extra] = item.split('/');
    const family = net.isIP(address);
    const max = family === 6 ? 128 : 32;
    const validBits =
      bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= max && extra === undefined);
    if (family === 0 || !validBits) {
      throw new Error(
        `WMS_TRUST_PROXY: "${item}" is not an address or range such as 10.0.0.2 or 10.0.0.0/24`,
      );
    }
  }
  return items;
}

/** "PER_ADDRESS,TOTAL": open connections from one client address, and in all. */
function connectionLimits(text: string): ServerConfig['connectionLimits'] {
  const parts = text.split(',');
  if (parts.length !== 2) throw new Error('WMS_MAX_CONNECTIONS must look like "64,900"');
  const [perAddress, total] = parts.map((p) => count(p, 'WMS_MAX_CONNECTIONS'));
  if (perAddress < 1 || total < 1) throw new Error('WMS_MAX_CONNECTIONS must be at least 1,1');
  return { perAddress, total };
}
