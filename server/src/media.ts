import crypto from 'node:crypto';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { ServerConfig } from './config.ts';
import { getSetting, setSetting, type Db } from './db.ts';

/** Folders of customer media: served only under a signed address that expires. */
const PRIVATE_FOLDERS = new Set(['photos', 'video', 'docs', 'bookings']);

/** The key media addresses are signed with; made once and kept, so addresses survive a restart. */
export function mediaKey(db: Db): Buffer {
  let secret = getSetting(db, 'media_secret');
  if (!secret) {
    secret = crypto.randomBytes(32).toString('base64url');
    setSetting(db, 'media_secret', secret);
  }
  return Buffer.from(secret, 'base64url');
}

/** A media path as the file lookup sees it, or undefined when it would leave the folder. */
function normalised(mediaPath: string): string | undefined {
  const clean = path.posix.normalize(mediaPath.replace(/^\/+/, ''));
  if (clean === '..' || clean.startsWith('../') || path.posix.isAbsolute(clean)) return undefined;
  return clean;
}

export function isPrivateMedia(mediaPath: string): boolean {
  const clean = normalised(mediaPath);
  return clean === undefined || PRIVATE_FOLDERS.has(clean.split('/')[0]);
}

export class MediaSigner {
  constructor(
    private readonly key: Buffer,
    private readonly config: Pick<ServerConfig, 'mediaLinkPeriodMs' | 'now'>,
  ) {}

  /**
   * Expiry in seconds: the end of the period after the current one, so an address stays the
   * same for a whole period (the app's image cache finds it again) and works for one at least.
   */
  expiry(): number {
    const period = this.config.mediaLinkPeriodMs;
    return ((Math.floor(this.config.now() / period) + 2) * period) / 1000;
  }

  private signature(mediaPath: string, expires: number): string {
    return crypto
      .createHmac('sha256', this.key)
      .update(`${mediaPath}\n${expires}`)
      .digest('base64url');
  }

  /** The address of a stored media path below `base`; customer media get a signed query. */
  url(base: string, stored: string): string {
    const [file, query] = splitQuery(stored);
    const clean = normalised(file) ?? file;
    if (!isPrivateMedia(clean)) return `${base}/media/${stored}`;
    const expires = this.expiry();
    const signed = `exp=${expires}&sig=${this.signature(clean, expires)}`;
    return `${base}/media/${file}?${query ? `${query}&` : ''}${signed}`;
  }

  /**
   * Whether a file below /media/ may be served: `file` is the decoded path below the folder as
   * the router matched it, `query` the request's query string.
   */
  allows(file: string, query: string): boolean {
    const clean = normalised(file);
    if (clean === undefined) return false;
    if (!isPrivateMedia(clean)) return true;
    const params = new URLSearchParams(query);
    const expires = Number(params.get('exp'));
    const sig = params.get('sig') ?? '';
    if (!Number.isSafeInteger(expires) || expires * 1000 <= this.config.now()) return false;
    const expected = Buffer.from(this.signature(clean, expires));
    const given = Buffer.from(sig);
    return given.length === expected.length && crypto.timingSafeEqual(given, expected);
  }
}

export function splitQuery(text: string): [string, string] {
  const at = text.indexOf('?');
  return at < 0 ? [text, ''] : [text.slice(0, at), text.slice(at + 1)];
}

const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '[::]', '']);

/**
 * Scheme and host that media addresses start with: the configured public address, else the
 * host the server listens on. Never the request's Host header, which the client chooses. On a
 * server listening on every interface, the address the request arrived at stands in for it.
 */
export function baseUrlOf(config: ServerConfig, req: FastifyRequest): string {
  if (config.publicUrl) return config.publicUrl;
  const local = req.socket.localPort;
  const port = typeof local === 'number' && local > 0 ? local : config.port;
  let host = config.host;
  if (WILDCARD_HOSTS.has(host))
    host = req.socket.localAddress?.replace(/^::ffff:/, '') ?? 'localhost';
  if (host.includes(':') && !host.startsWith('[')) host = `[${host}]`;
  return `http://${host}:${port}`;
}

/** Builds the media addresses of one reply. */
export interface MediaLinks {
  url: (stored: string) => string;
}
