import fs from 'node:fs';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';
import compress from '@fastify/compress';
import formbody from '@fastify/formbody';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { storedPhoto } from './api/booking.ts';
import { consigneeEndpoints } from './api/common.ts';
import { API_PREFIX, type Endpoint, type Services } from './api/endpoint.ts';
import { extensionEndpoints } from './api/features.ts';
import { orderEndpoints } from './api/order.ts';
import { receivingEndpoints } from './api/receiving.ts';
import { stockEndpoints } from './api/stock.ts';
import { taskEndpoints } from './api/tasks.ts';
import { userEndpoints } from './api/user.ts';
import { addressGroup, ProxyList } from './client_address.ts';
import type { ServerConfig } from './config.ts';
import { upgradeSchema, type Db } from './db.ts';
import { registerDevRoutes } from './dev.ts';
import {
  ApiError,
  envelope,
  LoadRefusal,
  TOO_MANY_REQUESTS,
  versionError,
  type Envelope,
} from './envelope.ts';
import { Form } from './form.ts';
import { HashGate } from './hash_gate.ts';
import { ListGate, type ListTurn } from './list_gate.ts';
import { baseUrlOf, isPrivateMedia, mediaKey, MediaSigner, splitQuery } from './media.ts';
import { pagePolicy } from './page_policy.ts';
import { SessionStore } from './sessions.ts';
import { SmsService } from './sms.ts';
import { sweepThrottles, Throttle } from './throttle.ts';
import { isVersionAllowed } from './version.ts';

export const endpoints: Endpoint[] = [
  ...userEndpoints,
  ...taskEndpoints,
  ...orderEndpoints,
  ...receivingEndpoints,
  ...stockEndpoints,
  ...consigneeEndpoints,
];

const INTERNAL_ERROR = 'Something went wrong on the server. Please try again.';
const UNREADABLE = 'The request could not be read.';
const LEGAL_PDF = '/app/legal/APP-Privacy-Policy.pdf';
/** Headers a proxy adds; the development helpers answer no request that came through one. */
const FORWARDING_HEADERS = ['forwarded', 'x-forwarded-for', 'x-real-ip'];
/** Login, code and password endpoints: limited per client address. */
const RATE_LIMITED = new Set(userEndpoints);
const HOUSEKEEPING_MS = 60_000;
/** Endpoints whose replies may run to thousands of rows. */
const isListEndpoint = (endpoint: Endpoint) => endpoint.auth && endpoint.path.endsWith('_list');

/** The key every per-address limit counts the request's client under. */
const clientGroup = (req: FastifyRequest) => addressGroup(req.ip);

interface Gates {
  signer: MediaSigner;
  lists: ListGate;
  /** The list requests building their replies, told once the reply is serialised. */
  listTurns: WeakMap<FastifyRequest, ListTurn>;
}

async function runEndpoint(
  endpoint: Endpoint,
  services: Services,
  gates: Gates,
  req: FastifyRequest,
  reply: FastifyReply,
): Promise<Envelope> {
  try {
    const form = new Form(req.body, endpoint.upload?.largeFields);
    if (!isVersionAllowed(form.raw('app_version'), services.config.minAppVersion))
      throw versionError();
    const origin = baseUrlOf(services.config, req);
    const media = { url: (stored: string) => gates.signer.url(origin, stored) };
    const base = { ...services, form, media, clientAddress: clientGroup(req) };
    if (!endpoint.auth) {
      const outcome = await endpoint.handle(base);
      return envelope(200, outcome.code, outcome.message, outcome.data);
    }
    const session = services.sessions.authenticate({
      sessionId: form.raw('session_id'),
      loginId: form.raw('login_id').trim(),
      customerId: form.raw('customer_id').trim(),
    });
    if (isListEndpoint(endpoint)) {
      const turn = gates.lists.enter(session.idHash, session.customerId, endpoint.path);
      // The place is held until the reply has gone out or the client has gone away.
      reply.raw.once('close', turn.release);
      if (req.raw.destroyed) turn.release();
      await turn.ready;
      gates.listTurns.set(req, turn);
      // Built in a turn of its own: requests that arrived meanwhile are counted first, and other
      // clients' replies go out between two long lists.
      await new Promise((resolve) => setImmediate(resolve));
    }
    const outcome = await endpoint.handle({ ...base, session });
    // Only a success carries a new id: the app ignores ids in failed replies.
    return envelope(200, outcome.code, outcome.message, outcome.data, session.rotate());
  } catch (error) {
    if (error instanceof LoadRefusal) reply.code(error.httpStatus);
    if (error instanceof ApiError) return envelope(error.status, error.code, error.message);
    // The form is not logged: it may hold passwords and codes.
    console.error(`${endpoint.path} failed:`, error);
    return envelope(500, 'system_error', INTERNAL_ERROR);
  }
}

function apiErrorFor(error: { statusCode?: number; code?: string }): Envelope {
  const status = error.statusCode ?? 500;
  if (status === 413) return envelope(413, 'validation_error', 'The request is too large.');
  if (status === 415) return envelope(415, 'validation_error', 'The request must be a form.');
  if (status >= 400 && status < 500) return envelope(400, 'validation_error', UNREADABLE);
  return envelope(500, 'system_error', INTERNAL_ERROR);
}

function isLoopback(address: string | undefined): boolean {
  return address === '::1' || /^(::ffff:)?127\.\d+\.\d+\.\d+$/.test(address ?? '');
}

/**
 * A Host header naming this machine. A web page can point a name of its own at 127.0.0.1 (DNS
 * rebinding); its requests then carry that name, not a loopback one.
 */
function isLoopbackHost(host: string | undefined): boolean {
  const name = /^(\[[^\]]*\]|[^:]*)(:\d{1,5})?$/.exec(host ?? '')?.[1].toLowerCase();
  return name === 'localhost' || name === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(name ?? '');
}

/** A caller on this machine, asking for this machine by name, that did not come through a proxy. */
function isLocalCaller(req: FastifyRequest): boolean {
  return (
    isLoopback(req.socket.remoteAddress) &&
    isLoopbackHost(req.headers.host) &&
    FORWARDING_HEADERS.every((name) => req.headers[name] === undefined)
  );
}

/**
 * Caps the open connections from one client address (trusted proxies carry many clients and
 * are left out) and in all, so that idle sockets of one client cannot use up the open files.
 */
function capConnections(app: FastifyInstance, config: ServerConfig, proxies: ProxyList): void {
  const { perAddress, total } = config.connectionLimits;
  app.server.maxConnections = total;
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined || proxies.has(address)) return;
    const group = addressGroup(address);
    const count = open.get(group) ?? 0;
    if (count >= perAddress) {
      socket.destroy();
      return;
    }
    open.set(group, count + 1);
    socket.once('close', () => {
      const left = (open.get(group) ?? 1) - 1;
      if (left > 0) open.set(group, left);
      else open.delete(group);
    });
  });
}

const isApi = (url: string) => url.startsWith(API_PREFIX);
/** The router decodes the path, so "/%57ebApies/..." reaches the API too: both are checked. */
const route = (req: FastifyRequest) => req.routeOptions.url ?? '';
const isApiRequest = (req: FastifyRequest) => isApi(req.url) || isApi(route(req));

/** The decoded path below /media/ of a request for a media file, or undefined. */
function mediaFile(req: FastifyRequest): string | undefined {
  const matched = route(req);
  if (matched.startsWith('/media/')) {
    // The route's own folder ("/media/bookings/*") and the part its wildcard matched.
    const folder = matched.slice('/media/'.length).replace(/\*$/, '');
    return folder + ((req.params as { '*'?: string })['*'] ?? '');
  }
  if (!req.url.startsWith('/media/')) return undefined;
  try {
    return decodeURIComponent(splitQuery(req.url)[0].slice('/media/'.length));
  } catch {
    return '..';
  }
}

/**
 * Answers a request the HTTP parser could not read (broken framing, a request too slow) on the
 * socket itself, as an envelope, and closes the connection.
 */
function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? 408
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? 431
        : 400;
  const message =
    status === 408
      ? 'The request took too long to arrive.'
      : status === 431
        ? 'The request headers are too large.'
        : UNREADABLE;
  const body = JSON.stringify(envelope(status, 'validation_error', message));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'Cache-Control: no-store\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroy();
}

export interface BuiltApp {
  app: FastifyInstance;
  services: Services;
}

export async function buildApp(config: ServerConfig, db: Db): Promise<BuiltApp> {
  upgradeSchema(db);
  const services: Services = {
    db,
    config,
    sessions: new SessionStore(db, config),
    sms: new SmsService(db, config),
    passwordTries: new Throttle(db, 'password', config.passwordLock, config.now),
    hashes: new HashGate(config.hashLimits),
  };
  const gates: Gates = {
    signer: new MediaSigner(mediaKey(db), config),
    lists: new ListGate(config.listLimits),
    listTurns: new WeakMap(),
  };
  const signer = gates.signer;
  const proxies = new ProxyList(config.trustProxy);
  const app = Fastify({
    logger: false,
    bodyLimit: 256 * 1024,
    // Only the configured proxies' forwarded address is believed; the nearest untrusted hop is
    // the client.
    trustProxy: proxies.empty ? false : (address: string) => proxies.has(address),
    // A client trickling bytes must not hold a connection: the whole request has a deadline.
    requestTimeout: config.requestTimeoutMs,
    connectionTimeout: config.connectionTimeoutMs,
    keepAliveTimeout: config.keepAliveTimeoutMs,
    http: {
      headersTimeout: config.requestTimeoutMs,
      requestTimeout: config.requestTimeoutMs,
      // Node checks the deadlines this often; its default of 30 s would let a short one slip.
      connectionsCheckingInterval: Math.min(30_000, Math.max(100, config.requestTimeoutMs / 4)),
    },
    clientErrorHandler,
    // A path that cannot be decoded, answered without echoing it.
    frameworkErrors: (_error, req, rawReply) => {
      const reply = rawReply as FastifyReply;
      if (isApi(req.url)) reply.code(200).send(envelope(400, 'validation_error', UNREADABLE));
      else reply.code(400).type('text/plain').send('Bad request');
    },
  });

  capConnections(app, config, proxies);

  const housekeeping = () => {
    const now = config.now();
    services.sms.sweep(now);
    sweepThrottles(db, now);
  };
  housekeeping();
  const timer = setInterval(housekeeping, HOUSEKEEPING_MS);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));

  app.setErrorHandler((error: { statusCode?: number; code?: string }, req, reply) => {
    if (isApiRequest(req)) {
      if (error.statusCode === 429) {
        return reply.code(429).send(envelope(429, 'validation_error', TOO_MANY_REQUESTS));
      }
      return reply.code(200).send(apiErrorFor(error));
    }
    if ((error.statusCode ?? 500) >= 500) console.error(`${req.method} ${req.url} failed:`, error);
    return reply.code(error.statusCode ?? 500).send({ error: 'Request failed' });
  });

  app.addHook('onSend', async (req, reply) => {
    // The reply is serialised: the next list may be built.
    gates.listTurns.get(req)?.built();
    // Replies hold customer data and session ids: no cache may keep them.
    if (isApiRequest(req)) reply.header('Cache-Control', 'no-store');
  });

  await app.register(helmet, {
    global: false,
    // Set below from the built page itself.
    contentSecurityPolicy: false,
    // TLS ends at a proxy in front of this server, which sets HSTS for its own domain.
    strictTransportSecurity: false,
  });

  app.addHook('onRequest', async (req, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    const api = isApiRequest(req);
    const file = mediaFile(req);
    if (file !== undefined) {
      if (!signer.allows(file, splitQuery(req.url)[1])) {
        return reply.code(403).type('text/plain').send('Forbidden');
      }
    } else if (!api && route(req) !== LEGAL_PDF) {
      // The app's pages and files: the page's own policy, and no framing by other sites. (Not
      // the PDF: it opens in the browser's own viewer, which a page policy could stop.)
      reply.helmet();
      reply.header('Content-Security-Policy', pagePolicy(config.appDir));
    }
    const origin = req.headers.origin;
    const allowed = origin !== undefined && config.allowedOrigins.includes(origin);
    if (allowed) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
    }
    if (req.method === 'OPTIONS') {
      if (allowed) {
        reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
        reply.header('Access-Control-Allow-Headers', 'Content-Type');
        reply.header('Access-Control-Max-Age', '600');
      }
      if (allowed) return reply.code(204).send();
      return api
        ? reply.code(403).send(envelope(403, 'validation_error', 'This origin is not allowed.'))
        : reply.code(403).send();
    }
  });

  await app.register(compress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
  });

  // Only forms are part of this API; other bodies are refused by the error handler above.
  app.removeAllContentTypeParsers();
  await app.register(formbody);

  await app.register(rateLimit, { global: false });
  // One allowance per address, shared by all these endpoints.
  const authLimit =
    config.authRateLimit > 0
      ? app.rateLimit({ max: config.authRateLimit, timeWindow: 60_000, keyGenerator: clientGroup })
      : undefined;
  for (const endpoint of [...endpoints, ...extensionEndpoints(config)]) {
    const onRequest = authLimit && RATE_LIMITED.has(endpoint) ? [authLimit] : [];
    const bodyLimit = endpoint.upload?.bodyLimit;
    app.post(
      endpoint.path,
      { onRequest, ...(bodyLimit ? { bodyLimit } : {}) },
      async (req, reply) => runEndpoint(endpoint, services, gates, req, reply),
    );
  }
  app.all(`${API_PREFIX}*`, async (req) =>
    req.method === 'POST'
      ? envelope(404, 'system_error', 'There is no such service.')
      : envelope(405, 'system_error', 'Services answer POST requests only.'),
  );

  await app.register(fastifyStatic, {
    root: config.mediaDir,
    prefix: '/media/',
    decorateReply: false,
    index: false,
    cacheControl: false,
    setHeaders: (res, file) => {
      const own = isPrivateMedia(path.relative(config.mediaDir, file).split(path.sep).join('/'));
      // A customer's media must not stay on the device: no cache, the browser's own included,
      // may keep them (a video element writes what it plays to the disk cache otherwise).
      res.setHeader('Cache-Control', own ? 'no-store' : 'public, max-age=86400');
    },
  });

  // Booking photos live in the database; the signature was checked in onRequest above.
  app.get('/media/bookings/*', async (req, reply) => {
    const name = (req.params as { '*'?: string })['*'] ?? '';
    const photo = storedPhoto(db, name.replace(/\.(jpg|png)$/, ''));
    if (!photo) return reply.code(404).type('text/plain').send('Not found');
    // Photos of a customer's papers: no cache, on the device or between, keeps a copy.
    return reply.type(photo.mime).header('Cache-Control', 'no-store').send(photo.bytes);
  });

  app.get(LEGAL_PDF, async (_req, reply) => {
    const file = path.join(config.mediaDir, 'legal', 'APP-Privacy-Policy.pdf');
    return reply
      .type('application/pdf')
      .header('Cache-Control', 'public, max-age=3600')
      .send(fs.createReadStream(file));
  });

  if (config.development) registerDevRoutes(app, services, isLocalCaller);

  const appDir = config.appDir;
  const assetsDir = path.join(appDir, 'assets') + path.sep;
  if (fs.existsSync(path.join(appDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      decorateReply: false,
      cacheControl: false,
      setHeaders: (res, file) => {
        // Hashed bundle files never change under their name; everything else must revalidate.
        res.setHeader(
          'Cache-Control',
          file.startsWith(assetsDir) ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    });
  }

  app.setNotFoundHandler(async (req: FastifyRequest, reply: FastifyReply) => {
    const url = req.url.split('?')[0];
    const last = url.slice(url.lastIndexOf('/') + 1);
    // A missing file is a 404; an app route may end in an encoded address such as ".../x.jpg".
    const looksLikeFile = /\.[A-Za-z0-9]{1,8}$/.test(last) && !last.includes('%');
    const appRoute =
      (req.method === 'GET' || req.method === 'HEAD') &&
      !/^\/(WebApies|media|dev|app\/legal|assets)(\/|$)/.test(url) &&
      !looksLikeFile;
    if (!appRoute) return reply.code(404).type('text/plain').send('Not found');
    const index = path.join(appDir, 'index.html');
    if (!fs.existsSync(index)) {
      return reply
        .code(404)
        .type('text/plain')
        .send('The app is not built yet: run "npm run build", then restart the server.');
    }
    return reply.type('text/html').header('Cache-Control', 'no-cache').send(fs.readFileSync(index));
  });

  return { app, services };
}
