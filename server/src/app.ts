import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import compress from '@fastify/compress';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import type { ServerConfig } from './config.ts';
import type { Db } from './db.ts';
import { ApiError, envelope, versionError, type Envelope } from './envelope.ts';
import { Form } from './form.ts';
import { SessionStore } from './sessions.ts';
import { SmsService } from './sms.ts';
import { isVersionAllowed } from './version.ts';
import { API_PREFIX, type Endpoint, type Services } from './api/endpoint.ts';
import { userEndpoints } from './api/user.ts';
import { taskEndpoints } from './api/tasks.ts';
import { orderEndpoints } from './api/order.ts';
import { receivingEndpoints } from './api/receiving.ts';
import { stockEndpoints } from './api/stock.ts';
import { consigneeEndpoints } from './api/common.ts';
import { registerDevRoutes } from './dev.ts';

export const endpoints: Endpoint[] = [
  ...userEndpoints,
  ...taskEndpoints,
  ...orderEndpoints,
  ...receivingEndpoints,
  ...stockEndpoints,
  ...consigneeEndpoints,
];

const INTERNAL_ERROR = 'Something went wrong on the server. Please try again.';
const HOST_HEADER = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;
const LEGAL_PDF = '/app/legal/APP-Privacy-Policy.pdf';

export function baseUrlOf(config: ServerConfig, req: FastifyRequest): string {
  if (config.publicUrl) return config.publicUrl;
  const host = req.headers.host;
  const safeHost = host && HOST_HEADER.test(host) ? host : `localhost:${config.port}`;
  return `${req.protocol}://${safeHost}`;
}

async function runEndpoint(
  endpoint: Endpoint,
  services: Services,
  req: FastifyRequest,
): Promise<Envelope> {
  try {
    const form = new Form(req.body);
    if (!isVersionAllowed(form.raw('app_version'), services.config.minAppVersion))
      throw versionError();
    const base = { ...services, form, baseUrl: baseUrlOf(services.config, req) };
    if (!endpoint.auth) {
      const outcome = await endpoint.handle(base);
      return envelope(200, outcome.code, outcome.message, outcome.data);
    }
    const session = services.sessions.authenticate({
      sessionId: form.raw('session_id'),
      loginId: form.raw('login_id').trim(),
      customerId: form.raw('customer_id').trim(),
    });
    const outcome = await endpoint.handle({ ...base, session });
    // Only a success carries a new id: the app ignores ids in failed replies.
    return envelope(200, outcome.code, outcome.message, outcome.data, session.rotate());
  } catch (error) {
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
  if (status >= 400 && status < 500)
    return envelope(400, 'validation_error', 'The request could not be read.');
  return envelope(500, 'system_error', INTERNAL_ERROR);
}

function isLoopback(address: string | undefined): boolean {
  return address === '::1' || /^(::ffff:)?127\.\d+\.\d+\.\d+$/.test(address ?? '');
}

export interface BuiltApp {
  app: FastifyInstance;
  services: Services;
}

export async function buildApp(config: ServerConfig, db: Db): Promise<BuiltApp> {
  const services: Services = {
    db,
    config,
    sessions: new SessionStore(db, config),
    sms: new SmsService(db, config),
  };
  const app = Fastify({ logger: false, bodyLimit: 256 * 1024, trustProxy: false });

  app.setErrorHandler((error: { statusCode?: number; code?: string }, req, reply) => {
    if (req.url.startsWith(API_PREFIX)) return reply.code(200).send(apiErrorFor(error));
    if ((error.statusCode ?? 500) >= 500) console.error(`${req.method} ${req.url} failed:`, error);
    return reply.code(error.statusCode ?? 500).send({ error: 'Request failed' });
  });

  app.addHook('onRequest', async (req, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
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
      return reply.code(allowed ? 204 : 403).send();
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

  for (const endpoint of endpoints) {
    app.post(endpoint.path, async (req) => runEndpoint(endpoint, services, req));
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
    setHeaders: (res) => res.setHeader('Cache-Control', 'public, max-age=86400'),
  });

  app.get(LEGAL_PDF, async (_req, reply) => {
    const file = path.join(config.mediaDir, 'legal', 'APP-Privacy-Policy.pdf');
    return reply
      .type('application/pdf')
      .header('Cache-Control', 'public, max-age=3600')
      .send(fs.createReadStream(file));
  });

  if (config.development) registerDevRoutes(app, services, isLoopback);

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
