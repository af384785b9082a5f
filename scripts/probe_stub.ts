// A stand-in for a company server, for the probe's tests: fixed JSON replies by path on
// 127.0.0.1, a development outbox, and a log of what was asked.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { API } from './probe_fixtures';

/** A reply sent as it is, not as a JSON envelope: what a proxy or a broken server might send. */
export class RawStubReply {
  constructor(
    readonly status: number,
    readonly type: string,
    readonly body: string,
  ) {}
}

export interface Stub {
  url: string;
  /** "POST path" or "GET path", in order. */
  requests: string[];
  close(): Promise<void>;
}

/** `replies` is keyed by the path below /WebApies/api/; anything else answers "no such service". */
export async function startStub(
  replies: Record<string, unknown>,
  outboxCode = '424242',
): Promise<Stub> {
  const requests: string[] = [];
  const server = http.createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://stub').pathname;
    requests.push(`${req.method} ${path}`);
    req.resume();
    req.on('end', () => {
      const json = (status: number, body: unknown) => {
        res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
        res.end(JSON.stringify(body));
      };
      if (req.method === 'GET' && path === '/dev/sms') return json(200, { code: outboxCode });
      const endpoint = path.startsWith(API) ? path.slice(API.length) : undefined;
      if (req.method === 'POST' && endpoint !== undefined && endpoint in replies) {
        const reply = replies[endpoint];
        if (!(reply instanceof RawStubReply)) return json(200, reply);
        res.writeHead(reply.status, { 'content-type': reply.type });
        return res.end(reply.body);
      }
      json(200, {
        status_code: 404,
        return_code: 'system_error',
        return_message: 'There is no such service.',
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
