import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Services } from './api/endpoint.ts';

/**
 * Helpers for the end-to-end tests: read the last SMS code, end a user's sessions, play the
 * warehouse starting to receive a stock-in.
 * Registered only in development mode, and they answer only to callers on this machine that
 * did not come through a proxy.
 */
export function registerDevRoutes(
  app: FastifyInstance,
  services: Services,
  isLocalCaller: (req: FastifyRequest) => boolean,
): void {
  const user = (loginName: unknown) =>
    typeof loginName === 'string'
      ? (services.db
          .prepare('SELECT id, login_name FROM users WHERE login_name = ?')
          .get(loginName) as { id: number; login_name: string } | undefined)
      : undefined;

  app.get('/dev/sms', async (req, reply) => {
    if (!isLocalCaller(req)) return reply.code(404).send({ error: 'Not found' });
    const { login_name } = req.query as Record<string, unknown>;
    const code = typeof login_name === 'string' ? services.sms.lastSent(login_name) : undefined;
    if (!code) return reply.code(404).send({ error: 'No SMS code was sent to this user.' });
    return { code };
  });

  app.post('/dev/expire_sessions', async (req, reply) => {
    if (!isLocalCaller(req)) return reply.code(404).send({ error: 'Not found' });
    const found = user((req.query as Record<string, unknown>).login_name);
    if (!found) return reply.code(404).send({ error: 'No such user.' });
    return { expired: services.sessions.expireUser(found.id) };
  });

  app.post('/dev/start_receiving', async (req, reply) => {
    if (!isLocalCaller(req)) return reply.code(404).send({ error: 'Not found' });
    const { module_id } = req.query as Record<string, unknown>;
    if (typeof module_id !== 'string') return reply.code(404).send({ error: 'No such record.' });
    const { changes } = services.db
      .prepare(
        "UPDATE receivings SET status = 'PROCESSING' WHERE module_id = ? AND status = 'COMING'",
      )
      .run(module_id);
    if (changes === 0) return reply.code(404).send({ error: 'No such record is COMING.' });
    return { module_id, receiving_status: 'PROCESSING' };
  });
}
