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
  now: () => number;
  /** Where "sent" SMS codes go; the default prints them in development mode. */
  onSms: (loginName: string, code: string, purpose: 'login' | 'reset') => void;
}

const MINUTE = 60_000;

export function defaultConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  const development = overrides.development ?? process.env.NODE_ENV !== 'production';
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
    allowedOrigins: ['http://localhost:5173'],
    appDir: path.join(repoRoot, 'dist'),
    mediaDir: path.join(repoRoot, 'server', 'media'),
    publicUrl: '',
    sessionIdleMs: 30 * MINUTE,
    sessionMaxMs: 12 * 60 * MINUTE,
    sessionRotateMs: 15 * MINUTE,
    sessionGraceMs: 2 * MINUTE,
    smsCodeTtlMs: 5 * MINUTE,
    smsMaxAttempts: 5,
    now: () => Date.now(),
    onSms: (loginName, code, purpose) => {
      if (development) console.log(`SMS to ${loginName}: ${code} (${purpose} code)`);
      else console.log(`SMS to ${loginName}: ${purpose} code sent`);
    },
  };
  return { ...base, ...overrides };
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
      help: { type: 'boolean' },
    },
    strict: true,
  });
  if (values.help) {
    console.log(
      [
        'Usage: node --import tsx server/src/main.ts [--port N] [--host H] [--db PATH] [--reset] [--seed demo|large]',
        'Environment: PORT, HOST, WMS_DB, WMS_MIN_APP_VERSION, WMS_DEMO_USER, WMS_DEMO_PASSWORD,',
        '  WMS_ALLOWED_ORIGINS, WMS_APP_DIR, WMS_PUBLIC_URL, NODE_ENV=production',
      ].join('\n'),
    );
    process.exit(0);
  }
  const seed = values.seed ?? 'demo';
  if (seed !== 'demo' && seed !== 'large') throw new Error('--seed must be "demo" or "large"');
  const overrides: Partial<ServerConfig> = {
    seed,
    reset: Boolean(values.reset),
    development: env.NODE_ENV !== 'production',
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
  if (env.WMS_PUBLIC_URL) overrides.publicUrl = env.WMS_PUBLIC_URL.replace(/\/+$/, '');
  return defaultConfig(overrides);
}
