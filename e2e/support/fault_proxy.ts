// A small proxy in front of the demo server that can break API replies on purpose: the server
// "down", a connection reset mid-reply, HTTP 500 with an HTML body, a slow reply, a reply that is
// not JSON. Everything else passes through untouched.
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Fault = 'none' | 'down' | 'reset' | 'http500' | 'delay' | 'notjson';

export class FaultProxy {
  fault: Fault = 'none';
  /** Only API paths containing this text are broken (all when empty). */
  pathFilter = '';
  delayMs = 10_000;
  private server?: Server;

  constructor(private readonly target: URL) {}

  /** Listens on loopback at `port` (0: any free port). */
  async start(port = 0): Promise<string> {
    this.server = createServer((req, res) => {
      const isApi = (req.url ?? '').startsWith('/WebApies/api/');
      const broken = isApi && this.fault !== 'none' && (req.url ?? '').includes(this.pathFilter);
      if (broken && this.fault === 'down') {
        req.socket.destroy();
        return;
      }
      if (broken && this.fault === 'http500') {
        res.writeHead(500, { 'content-type': 'text/html' });
        res.end('<html><body><h1>Internal Server Error</h1></body></html>');
        return;
      }
      if (broken && this.fault === 'notjson') {
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        res.end('<?xml version="1.0"?><error/>');
        return;
      }
      const forward = () => {
        const upstream = request(
          {
            host: this.target.hostname,
            port: this.target.port,
            path: req.url,
            method: req.method,
            headers: { ...req.headers, host: this.target.host },
          },
          (up) => {
            res.writeHead(up.statusCode ?? 502, up.headers);
            if (broken && this.fault === 'reset') {
              up.once('data', (chunk: Buffer) => {
                res.write(chunk.subarray(0, Math.max(1, chunk.length >> 1)));
                res.socket?.destroy();
              });
              return;
            }
            up.pipe(res);
          },
        );
        upstream.on('error', () => res.socket?.destroy());
        req.pipe(upstream);
      };
      if (broken && this.fault === 'delay') setTimeout(forward, this.delayMs);
      else forward();
    });
    await new Promise<void>((r) => this.server!.listen(port, '127.0.0.1', r));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise<void>((r) => (this.server ? this.server.close(() => r()) : r()));
  }
}
