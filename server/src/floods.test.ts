// Floods over real sockets on loopback: logins from hundreds of addresses, long lists from one
// session or many, idle connections by the hundred. The server must refuse the excess at once
// and keep answering everybody else. Every wait here is bounded.
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ServerConfig } from './config.ts';
import { ListGate } from './list_gate.ts';
import { startDemoProcess } from './test_support/demo_process.ts';
import { DEMO, OTHER, startServer, type Harness } from './test_support/harness.ts';

const API = '/WebApies/api/';
let h: Harness | undefined;
afterEach(async () => {
  await h?.close();
  h = undefined;
});

async function listen(
  overrides: Partial<ServerConfig> = {},
  kind: 'demo' | 'large' = 'demo',
): Promise<{ server: Harness; port: number }> {
  h = await startServer(overrides, kind);
  const { port } = new URL(await h.app.listen({ port: 0, host: '127.0.0.1' }));
  return { server: h, port: Number(port) };
}

interface Answer {
  status: number;
  body: string;
  /** Place among the answers of one test, in the order they finished. */
  order: number;
}

let finished = 0;

/** One request on its own connection, from a chosen loopback address. */
function request(
  port: number,
  path: string,
  options: { form?: Record<string, string>; from?: string } = {},
): Promise<Answer> {
  const body = options.form
    ? new URLSearchParams({ app_version: '1.0.0', ...options.form }).toString()
    : undefined;
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path,
        localAddress: options.from,
        method: body === undefined ? 'GET' : 'POST',
        agent: false,
        headers:
          body === undefined
            ? {}
            : {
                'content-type': 'application/x-www-form-urlencoded',
                'content-length': Buffer.byteLength(body),
              },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (d: Buffer) => chunks.push(d));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body: Buffer.concat(chunks).toString(),
            order: finished++,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const envelopeOf = (a: Answer) => JSON.parse(a.body) as Record<string, unknown>;

/** The body of a raw HTTP/1.1 reply, chunked or not. */
function replyBody(raw: Buffer): { status: number; body: string } {
  const split = raw.indexOf('\r\n\r\n');
  const head = raw.subarray(0, split).toString();
  let body = raw.subarray(split + 4);
  if (/^transfer-encoding:\s*chunked/im.test(head)) {
    const parts: Buffer[] = [];
    for (let at = 0; ;) {
      const end = body.indexOf('\r\n', at);
      const size = parseInt(body.subarray(at, end).toString(), 16);
      if (!size) break;
      parts.push(body.subarray(end + 2, end + 2 + size));
      at = end + 2 + size + 2;
    }
    body = Buffer.concat(parts);
  }
  return { status: Number(head.split(' ')[1]), body: body.toString() };
}

/**
 * Many requests that reach the server at the same moment, as from many outside clients: every
 * connection is opened first, then all requests are written in one go. (A client in the server's
 * own process would otherwise only write its next request when the server lets it.)
 */
async function burst(
  server: Harness,
  port: number,
  posts: { path: string; form: Record<string, string> }[],
) {
  const open = () =>
    new Promise<number>((resolve, reject) =>
      server.app.server.getConnections((error, n) => (error ? reject(error) : resolve(n))),
    );
  const already = await open();
  const sockets = await Promise.all(
    posts.map(
      () =>
        new Promise<net.Socket>((resolve, reject) => {
          const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
          socket.once('error', reject);
        }),
    ),
  );
  // Written once the server holds every connection, as it would for clients elsewhere.
  await expect
    .poll(open, { timeout: 10_000, interval: 5 })
    .toBeGreaterThanOrEqual(already + posts.length);
  const answers = sockets.map(
    (socket) =>
      new Promise<Answer>((resolve) => {
        const chunks: Buffer[] = [];
        socket.on('data', (d: Buffer) => chunks.push(d));
        socket.on('end', () => resolve({ ...replyBody(Buffer.concat(chunks)), order: finished++ }));
      }),
  );
  posts.forEach(({ path, form }, i) => {
    const body = new URLSearchParams({ app_version: '1.0.0', ...form }).toString();
    sockets[i].write(
      `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n` +
        'Content-Type: application/x-www-form-urlencoded\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  });
  return Promise.all(answers);
}

describe('password hashing under a flood of logins from many addresses', () => {
  it('refuses the excess at once with the rate-limit envelope and keeps serving files', async () => {
    const { port } = await listen();
    // One bogus login from each of 300 addresses: far under any per-address limit.
    const logins = Array.from({ length: 300 }, (_, i) =>
      request(port, `${API}user/app_get_smscode`, {
        from: `127.0.${1 + Math.floor(i / 250)}.${1 + (i % 250)}`,
        form: { login_name: `guess${i}`, login_password: 'not it' },
      }),
    );
    const banner = request(port, '/media/banners/banner1.jpg', { from: '127.0.9.9' });
    const answers = await Promise.all(logins);
    const served = await banner;

    const refused = answers.filter((a) => a.status === 429);
    const judged = answers.filter((a) => a.status === 200);
    expect(refused.length + judged.length).toBe(300);
    expect(refused.length).toBeGreaterThan(0);
    for (const a of refused) {
      expect(envelopeOf(a)).toMatchObject({
        status_code: 429,
        return_message: 'Too many requests. Please wait a minute.',
      });
    }
    for (const a of judged) {
      expect(envelopeOf(a).return_message).toBe('The user name or password is not correct.');
    }
    // The refusals did not wait for the hashes, and the file did not wait behind them: with
    // every hash let through at once, nearly all logins were answered before the banner.
    const lastJudged = Math.max(...judged.map((a) => a.order));
    expect(Math.max(...refused.map((a) => a.order))).toBeLessThan(lastJudged);
    expect(served.status).toBe(200);
    const judgedFirst = judged.filter((a) => a.order < served.order).length;
    expect(judgedFirst).toBeLessThan(judged.length / 2);

    // A refusal cost nobody a try: the owner on one of those addresses logs in at once.
    const owner = await request(port, `${API}user/app_get_smscode`, {
      from: '127.0.1.1',
      form: { login_name: 'demo', login_password: DEMO.password },
    });
    expect(envelopeOf(owner).return_code).toBe('smscode_success');
  }, 60_000);
});

describe('long lists', () => {
  const list = { search_criteria: '', search_page: '1' };
  const STOCK = `${API}stock/app_get_stock_list`;
  const stockList = (port: number, session: Record<string, string>) =>
    request(port, `${API}stock/app_get_stock_list`, { form: { ...list, ...session } });
  const rows = (a: Answer) => (envelopeOf(a).item_list as unknown[] | undefined)?.length ?? 0;
  const BUSY = 'Too many lists are loading at once for this login. Please wait for them to finish.';

  it('of one session: the excess of 16 at once gets a clear refusal, and the places come back', async () => {
    const { server, port } = await listen({}, 'large');
    const session = await server.login();
    const answers = await burst(
      server,
      port,
      Array.from({ length: 16 }, () => ({ path: STOCK, form: { ...list, ...session } })),
    );
    const refused = answers.filter((a) => envelopeOf(a).return_message === BUSY);
    expect(refused.length).toBeGreaterThan(0);
    for (const a of refused) {
      expect([a.status, envelopeOf(a).status_code, envelopeOf(a).return_code]).toEqual([
        200,
        429,
        'validation_error',
      ]);
    }
    for (const a of answers.filter((x) => !refused.includes(x))) {
      expect(envelopeOf(a).return_code).toBe('data_returned');
      expect(rows(a)).toBeGreaterThan(1000);
    }
    const again = await Promise.all([stockList(port, session), stockList(port, session)]);
    expect(again.map((a) => envelopeOf(a).return_code)).toEqual(['data_returned', 'data_returned']);
  }, 60_000);

  it('of one session in quick succession: the newest is answered with its rows', async () => {
    const { server, port } = await listen({}, 'large');
    const session = await server.login();
    const { item_list: items } = (await server.post('stock/app_get_stock_list', {
      ...list,
      ...session,
    })) as { item_list: { item_no: string }[] };
    const [first, second] = [items[7].item_no, items[4000].item_no];
    // A customer changes the filter twice while the whole list is still loading: the app shows
    // only the reply to its latest request, which must not be the one refused.
    const answers = await burst(
      server,
      port,
      ['', first, second].map((search) => ({
        path: STOCK,
        form: { ...list, search_criteria: search, ...session },
      })),
    );
    const latest = envelopeOf(answers[2]);
    expect(latest.return_code).toBe('data_returned');
    expect((latest.item_list as { item_no: string }[]).map((r) => r.item_no)).toContain(second);
    // The session still holds no more than its two places: one of the earlier two was refused.
    expect(answers.filter((a) => envelopeOf(a).return_message === BUSY)).toHaveLength(1);
    const again = await Promise.all([stockList(port, session), stockList(port, session)]);
    expect(again.map((a) => envelopeOf(a).return_code)).toEqual(['data_returned', 'data_returned']);
  }, 60_000);

  it("of one customer's many sessions do not hold another customer", async () => {
    h = await startServer({}, 'large');
    const server = h;
    // The order replies are built in, seen by the server: the client here shares its thread.
    const built: string[] = [];
    server.app.addHook('onSend', async (req) => {
      built.push((req.body as Record<string, string>).customer_id);
    });
    const port = Number(new URL(await server.app.listen({ port: 0, host: '127.0.0.1' })).port);
    const sessions = [];
    for (let i = 0; i < 8; i++) sessions.push(await server.login(DEMO));
    const other = await server.login(OTHER);
    built.length = 0;
    // Two at once per session, which each session may: the customer's excess waits its turns.
    const flood = sessions
      .flatMap((s) => [s, s])
      .map((s) => ({ path: STOCK, form: { ...list, ...s } }));
    const all = await burst(server, port, [
      ...flood,
      { path: `${API}user/app_get_task_list`, form: other },
    ]);
    expect(all.map((a) => envelopeOf(a).return_code)).toEqual(Array(17).fill('data_returned'));
    // Customers take turns: theirs waited for one of the flood, not for the flood.
    expect(built.indexOf(other.customer_id)).toBeLessThanOrEqual(2);
    expect(built).toHaveLength(17);
  }, 60_000);

  it('are not held by a client that does not read its reply', async () => {
    const { server, port } = await listen({}, 'large');
    const mine = await server.login(DEMO);
    const theirs = await server.login(OTHER);
    const body = new URLSearchParams({ app_version: '1.0.0', ...list, ...mine }).toString();
    const reader = net.connect(port, '127.0.0.1');
    reader.on('error', () => {});
    await new Promise((resolve) => reader.once('connect', resolve));
    // Reads nothing: the reply stays in the buffers, and its sending never ends.
    reader.pause();
    reader.write(
      `POST ${STOCK} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
        'Content-Type: application/x-www-form-urlencoded\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
    await expect.poll(() => reader.readableLength, { timeout: 20_000 }).toBeGreaterThan(0);
    const other = await Promise.all([stockList(port, theirs), stockList(port, theirs)]);
    expect(other.map((a) => envelopeOf(a).return_code)).toEqual(['data_returned', 'data_returned']);
    reader.destroy();
  }, 60_000);

  it('give back the places of clients that go away mid-reply', async () => {
    const { server, port } = await listen({}, 'large');
    const session = await server.login();
    const body = new URLSearchParams({ app_version: '1.0.0', ...list, ...session }).toString();
    for (let round = 0; round < 10; round++) {
      await Promise.all(
        [0, 1].map(
          () =>
            new Promise<void>((resolve) => {
              const socket = net.connect(port, '127.0.0.1', () => {
                socket.write(
                  `POST ${API}stock/app_get_stock_list HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
                    'Content-Type: application/x-www-form-urlencoded\r\n' +
                    `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
                );
                // Gone after the first bytes, or before any.
                if (round % 2) socket.destroy();
                else socket.once('data', () => socket.destroy());
              });
              socket.on('error', () => {});
              socket.on('close', () => resolve());
            }),
        ),
      );
    }
    await expect
      .poll(
        async () => {
          const pair = await Promise.all([stockList(port, session), stockList(port, session)]);
          return pair.map((a) => envelopeOf(a).return_code);
        },
        { timeout: 20_000, interval: 200 },
      )
      .toEqual(['data_returned', 'data_returned']);
  }, 60_000);
});

describe('a server in its own process', () => {
  it('answers a file while one session floods it with long lists', async () => {
    const probe = net.createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as net.AddressInfo;
    await new Promise((resolve) => probe.close(resolve));
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wms-flood-'));
    const server = await startDemoProcess({
      port,
      host: '127.0.0.1',
      db: path.join(dir, 'wms.sqlite'),
      appDir: path.join(dir, 'no-app'),
      reset: true,
      seed: 'large',
      mode: 'development',
      unlimited: true,
    });
    try {
      const creds = { login_name: DEMO.user, login_password: DEMO.password };
      await request(port, `${API}user/app_get_smscode`, { form: creds });
      const sms = JSON.parse((await request(port, '/dev/sms?login_name=demo')).body) as {
        code: string;
      };
      const login = envelopeOf(
        await request(port, `${API}user/app_post_login`, {
          form: { ...creds, sms_code: sms.code },
        }),
      ).login_detail as Record<string, string | number>;
      const session = {
        session_id: String(login.session_id),
        login_id: String(login.login_id),
        customer_id: String(login.customer_id),
      };
      // Sixteen 5,000-row lists at once from one session, as a client elsewhere sends them, and
      // a banner asked for just after.
      const lists = Array.from({ length: 16 }, () =>
        request(port, `${API}stock/app_get_stock_list`, {
          form: { search_criteria: '', search_page: '1', ...session },
        }),
      );
      const banner = await request(port, '/media/banners/banner1.jpg', { from: '127.0.0.9' });
      const answers = await Promise.all(lists);
      expect(banner.status).toBe(200);
      const built = answers.filter((a) => envelopeOf(a).return_code === 'data_returned');
      const busy = (a: Answer) =>
        /^Too many lists are loading/.test(String(envelopeOf(a).return_message));
      expect(built.length + answers.filter(busy).length).toBe(16);
      expect(built.length).toBeLessThan(16);
      // Built back to back, the lists held every step of the file's read, and it came last.
      expect(built.filter((a) => a.order > banner.order).length).toBeGreaterThan(0);
    } finally {
      await server.stop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 90_000);
});

describe('the turns of list requests', () => {
  it('alternate between customers, skip requests that left and refuse past a line length', async () => {
    const gate = new ListGate({ perSession: 5, waitingPerCustomer: 3 });
    const granted: string[] = [];
    const take = (name: string, customer: number) => {
      const turn = gate.enter(name, customer, 'stock');
      // Built at once once granted.
      void turn.ready.then(() => {
        granted.push(name);
        turn.built();
      });
      return turn;
    };
    const turns = [take('a1', 1), take('a2', 1), take('a3', 1)];
    expect(() => gate.enter('a4', 1, 'stock')).toThrow(/Too many requests/);
    const b = take('b1', 2);
    turns[1].release();
    turns[1].release();
    await Promise.all([turns[0].ready, turns[2].ready, b.ready]);
    expect(granted).toEqual(['a1', 'b1', 'a3']);
  });

  it('build one at a time, resting after a build as long as it took while others wait', async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'clearImmediate', 'performance'],
    });
    try {
      const gate = new ListGate({ perSession: 5, waitingPerCustomer: 5 });
      const granted: string[] = [];
      const take = (name: string, customer: number) => {
        const turn = gate.enter(name, customer, 'stock');
        void turn.ready.then(() => granted.push(name));
        return turn;
      };
      const a = take('a', 1);
      const b = take('b', 2);
      await vi.advanceTimersByTimeAsync(0);
      expect(granted).toEqual(['a']);
      // a builds for 80 ms; b waits that long again, so that other work runs in between, even
      // when a request that came in meanwhile asked for a turn.
      await vi.advanceTimersByTimeAsync(80);
      expect(granted).toEqual(['a']);
      const c = take('c', 3);
      a.built();
      await vi.advanceTimersByTimeAsync(79);
      expect(granted).toEqual(['a']);
      await vi.advanceTimersByTimeAsync(1);
      expect(granted).toEqual(['a', 'b']);
      // One builds at a time: a request that comes in during b's build waits.
      const e = take('e', 4);
      await vi.advanceTimersByTimeAsync(10);
      expect(granted).toEqual(['a', 'b']);
      // A client gone mid-build hands the turn over too, after a rest as long as its build.
      b.release();
      await vi.advanceTimersByTimeAsync(9);
      expect(granted).toEqual(['a', 'b']);
      await vi.advanceTimersByTimeAsync(1);
      expect(granted).toEqual(['a', 'b', 'c']);
      c.built();
      await vi.advanceTimersByTimeAsync(0);
      expect(granted).toEqual(['a', 'b', 'c', 'e']);
      // Nothing waits after e: the next request builds at once.
      e.built();
      take('d', 1);
      await vi.advanceTimersByTimeAsync(0);
      expect(granted).toEqual(['a', 'b', 'c', 'e', 'd']);
    } finally {
      vi.useRealTimers();
    }
  });

  it("give a session's newest request for a list the place of its oldest one still waiting, else refuse it", async () => {
    const gate = new ListGate({ perSession: 2, waitingPerCustomer: 10 });
    const a = gate.enter('s', 1, 'stock');
    const b = gate.enter('s', 1, 'orders');
    // A request for another list is no newer version of a waiting one.
    expect(() => gate.enter('s', 1, 'tasks')).toThrow(/for this login/);
    const c = gate.enter('s', 1, 'stock');
    await expect(a.ready).rejects.toThrow(/for this login/);
    await b.ready;
    // b builds; c still waits, and gives its place to d.
    const d = gate.enter('s', 1, 'stock');
    await expect(c.ready).rejects.toThrow(/for this login/);
    b.built();
    await d.ready;
    // Both places are taken by requests under way: nothing is replaced, the newest is refused.
    expect(() => gate.enter('s', 1, 'stock')).toThrow(/for this login/);
    // A replaced request's own release gives back nothing of the session's.
    a.release();
    c.release();
    expect(() => gate.enter('s', 1, 'stock')).toThrow(/for this login/);
    b.release();
    expect(() => gate.enter('s', 1, 'stock')).not.toThrow();
    // Another session of the customer is not touched by this one's places.
    expect(() => gate.enter('t', 1, 'stock')).not.toThrow();
  });
});

describe('open connections', () => {
  /** Opens `n` idle connections from one address; each reports when the server closes it. */
  function idle(port: number, from: string, n: number) {
    return Array.from({ length: n }, () => {
      const socket = net.connect({ port, host: '127.0.0.1', localAddress: from });
      const state = { socket, closed: false };
      socket.on('error', () => {});
      socket.on('close', () => (state.closed = true));
      return state;
    });
  }
  const closedCount = (list: { closed: boolean }[]) => list.filter((s) => s.closed).length;
  /** A request on an already open connection. */
  const ask = (socket: net.Socket) =>
    new Promise<string>((resolve) => {
      let text = '';
      socket.on('data', (d) => {
        text += d.toString();
        if (text.includes('\r\n\r\n')) resolve(text.slice(0, 12));
      });
      socket.on('close', () => resolve(text.slice(0, 12)));
      socket.write('GET /media/banners/banner1.jpg HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    });

  it('are capped per address: idle sockets of one client leave room for the others', async () => {
    const { port } = await listen({ connectionLimits: { perAddress: 20, total: 100 } });
    const hog = idle(port, '127.0.0.1', 60);
    await expect.poll(() => closedCount(hog), { timeout: 10_000 }).toBe(40);
    const kept = hog.filter((s) => !s.closed);
    expect(await Promise.all(kept.map((s) => ask(s.socket)))).toEqual(
      Array(20).fill('HTTP/1.1 200'),
    );
    // Another client is served, and places come back as the hog's connections close.
    expect((await request(port, '/media/banners/banner1.jpg', { from: '127.0.0.3' })).status).toBe(
      200,
    );
    for (const s of kept.slice(0, 5)) s.socket.destroy();
    await expect.poll(() => closedCount(kept), { timeout: 10_000 }).toBe(5);
    const more = idle(port, '127.0.0.1', 8);
    await expect.poll(() => closedCount(more), { timeout: 10_000 }).toBe(3);
    for (const s of [...hog, ...more]) s.socket.destroy();
  }, 30_000);

  it('are capped in all', async () => {
    const { port } = await listen({ connectionLimits: { perAddress: 20, total: 30 } });
    const first = idle(port, '127.0.0.4', 20);
    const second = idle(port, '127.0.0.5', 20);
    await expect.poll(() => closedCount([...first, ...second]), { timeout: 10_000 }).toBe(10);
    for (const s of first) s.socket.destroy();
    await expect.poll(() => closedCount(first), { timeout: 10_000 }).toBe(20);
    expect((await request(port, '/media/banners/banner1.jpg', { from: '127.0.0.6' })).status).toBe(
      200,
    );
    for (const s of second) s.socket.destroy();
  }, 30_000);

  it('from a trusted proxy are not capped per address', async () => {
    const { port } = await listen({
      trustProxy: ['127.0.0.7'],
      connectionLimits: { perAddress: 5, total: 100 },
    });
    const proxied = idle(port, '127.0.0.7', 12);
    const answers = await Promise.all(proxied.map((s) => ask(s.socket)));
    expect(answers).toEqual(Array(12).fill('HTTP/1.1 200'));
    for (const s of proxied) s.socket.destroy();
  }, 30_000);
});
