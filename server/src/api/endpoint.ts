import type { ServerConfig } from '../config.ts';
import type { Db } from '../db.ts';
import type { Outcome } from '../envelope.ts';
import type { Form } from '../form.ts';
import type { HashGate } from '../hash_gate.ts';
import type { MediaLinks } from '../media.ts';
import type { AuthenticatedSession, SessionStore } from '../sessions.ts';
import type { SmsService } from '../sms.ts';
import type { Throttle } from '../throttle.ts';

export interface Services {
  db: Db;
  config: ServerConfig;
  sessions: SessionStore;
  sms: SmsService;
  /** Wrong passwords per login name and client address. */
  passwordTries: Throttle;
  /** Every password hash of the server runs through it. */
  hashes: HashGate;
}

export interface Context extends Services {
  form: Form;
  /** Media addresses of this reply. */
  media: MediaLinks;
  /**
   * The group of the client's address that per-address limits count: the socket's peer, or
   * the address a trusted proxy forwarded; an IPv6 address by its /64.
   */
  clientAddress: string;
}

export interface AuthContext extends Context {
  session: AuthenticatedSession;
}

/** An endpoint that takes a big body (a photo) says so; every other one keeps the small limit. */
export interface Upload {
  bodyLimit: number;
  /** Fields that may be longer than the usual limit. */
  largeFields: ReadonlySet<string>;
}

export type Endpoint =
  | {
      path: string;
      auth: false;
      handle: (ctx: Context) => Outcome | Promise<Outcome>;
      upload?: Upload;
    }
  | {
      path: string;
      auth: true;
      handle: (ctx: AuthContext) => Outcome | Promise<Outcome>;
      upload?: Upload;
    };

/**
 * Ends with a slash, so the paths given to the builders start without one.
 */
export const API_PREFIX = '/WebApies/api/';

export function open(path: string, handle: (ctx: Context) => Outcome | Promise<Outcome>): Endpoint {
  return { path: API_PREFIX + path, auth: false, handle };
}

export function authed(
  path: string,
  handle: (ctx: AuthContext) => Outcome | Promise<Outcome>,
): Endpoint {
  return { path: API_PREFIX + path, auth: true, handle };
}
