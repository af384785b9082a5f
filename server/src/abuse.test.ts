// The login, code and password endpoints under the requests of someone guessing: many at once,
// the same again and again, unknown names, slow and broken connections. Loopback only; every
// loop here is bounded.
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from './app.ts';
import { defaultConfig, type ServerConfig } from './config.ts';
import { openDatabase } from './db.ts';
import { spawnDemoProcess, type DemoProcessOptions } from './test_support/demo_process.ts';
import { DEMO, outcome, startServer, type Harness } from './test_support/harness.ts';
import { orderForm } from './test_support/order_form.ts';

/**
 * The harness clock is moved with advance() in milliseconds, so waits of minutes or hours cost no
 * real time.
 */
const MINUTE = 60_000;
const API = '/WebApies/api/';
/**
 * Holds the harness of the running test. serve() fills it and afterEach closes it, so a test
 * should call serve() at most once: a second call would overwrite the reference and leave the
 * first server open.
 */
let h: Harness | undefined;
afterEach(async () => {
  // The optional call covers tests that never start a harness, such as the start-up ones that only
  // spawn a child process.
  await h?.close();
  h = undefined;
});

async function serve(overrides: Partial<ServerConfig> = {}): Promise<Harness> {
  h = await startServer(overrides);
  return h;
}

/** A form post through inject, from a chosen client address. */
async function postFrom(
  server: Harness,
  address: string,
  endpoint: string,
  fields: Record<string, string>,
) {
  // inject hands the request to the app without a socket, which is what lets a test pick any
  // remoteAddress. The result is the parsed body alone; outcome() reads the status and code from
  // that envelope, not from HTTP.
  const res = await server.app.inject({
    method: 'POST',
    url: API + endpoint,
    remoteAddress: address,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ app_version: '1.0.0', ...fields }).toString(),
  });
  return res.json() as Record<string, unknown>;
}

/** A form post over real HTTP to 127.0.0.1. */
async function httpPost(
  base: string,
  endpoint: string,
  fields: Record<string, string>,
  headers = {},
) {
  // Real sockets are used where the connection itself matters: many requests in flight, or the
  // true peer address. Extra headers are spread last, so a caller can add or replace one.
  const res = await fetch(base + API + endpoint, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams({ app_version: '1.0.0', ...fields }).toString(),
  });
  // Status and headers are returned beside the body because the rate limit test compares the HTTP
  // status with the envelope and reads cache-control.
  return {
    status: res.status,
    headers: res.headers,
    reply: (await res.json()) as Record<string, unknown>,
  };
}

/**
 * Counts equal messages, so concurrent tests can assert how many replies of each kind came back
 * without caring about their order: ['a', 'b', 'a'] gives { a: 2, b: 1 }.
 */
const tally = (messages: unknown[]) => {
  const counts: Record<string, number> = {};
  for (const m of messages) counts[String(m)] = (counts[String(m)] ?? 0) + 1;
  return counts;
};

/**
 * Passed in explicitly by the tests that are about reset limits, so that they run against the
 * default configuration's values.
 */
const realLimits = defaultConfig().resetCodeLimits;
const askReset = (server: Harness, name: string, address = '127.0.0.1') =>
  postFrom(server, address, 'user/app_get_forget_pwd_smscode', { login_name: name });

describe('reset codes', () => {
  // Each round asks twice at the same clock time and then moves on 61 seconds. Rounds 1 to 5 give
  // one code and one refusal; rounds 6 and 7 give two refusals each, because five codes have used
  // up the hour for that name.
  it('are handed out once a minute and a few times an hour per name, known or not', async () => {
    const server = await serve({ resetCodeLimits: realLimits });
    for (const name of ['demo', 'nobody-at-all']) {
      const seen: string[] = [];
      // Each from its own address, so that only the per-name limit is at work.
      for (let i = 0; i < 7; i++) {
        // The name's length is part of the address: 4 for "demo", 13 for "nobody-at-all". The two
        // names therefore never share an address, and neither do two requests within a name.
        seen.push(outcome(await askReset(server, name, `10.0.${name.length}.${i}`)));
        seen.push(outcome(await askReset(server, name, `10.1.${name.length}.${i}`)));
        // One second more than the one-minute wait, so that the wait is clearly over. Seven rounds
        // add up to about seven minutes, well inside the hour that the other limit counts.
        server.advance(MINUTE + 1000);
      }
      // The name is compared along with the list so that a failure shows which of the two names it
      // belongs to. Five pairs plus four refusals make the 14 replies of seven rounds.
      expect([name, seen]).toEqual([
        name,
        [
          ...Array.from({ length: 5 }, () => ['200 smscode_success', '429 smscode_error']).flat(),
          ...Array(4).fill('429 smscode_error'),
        ],
      ]);
    }
    // Both loops together moved the clock by about 14 minutes, so the codes for "demo" still
    // count. The address is new, which leaves the name as the reason for the refusal.
    const refused = await askReset(server, 'demo', '10.9.9.9');
    expect(refused.return_message).toMatch(/try again in an hour/);
    // After 61 more minutes every earlier code for the name is over an hour old, and the same
    // request that was just refused goes through.
    server.advance(61 * MINUTE);
    expect(outcome(await askReset(server, 'demo', '10.9.9.9'))).toBe('200 smscode_success');
  });

  it('are limited per client address only by an hourly ceiling, never by a wait', async () => {
    // The clock stands still during the eleven requests below. A per-address wait between codes
    // would already refuse the second one.
    const server = await serve({ resetCodeLimits: realLimits });
    // People behind one address (an office, carrier NAT) ask for their own names one after
    // another: nobody waits for anybody else's code.
    const names = Array.from({ length: 11 }, (_, i) => `person${i}`);
    const seen: string[] = [];
    for (const name of names) seen.push(outcome(await askReset(server, name, '10.0.0.1')));
    // Ten codes for ten names, then the eleventh name is refused although it never asked before:
    // the ceiling belongs to the address.
    expect(seen).toEqual([...Array(10).fill('200 smscode_success'), '429 smscode_error']);
    const refused = await askReset(server, 'demo', '10.0.0.1');
    expect(refused.return_message).toMatch(/try again in an hour/);
    expect(outcome(await askReset(server, 'demo', '10.0.0.2'))).toBe('200 smscode_success');
    // A name not used before is chosen for the last request, so that its success depends on
    // nothing but the address's hour having passed.
    server.advance(61 * MINUTE);
    expect(outcome(await askReset(server, 'harbour', '10.0.0.1'))).toBe('200 smscode_success');
  });

  it('are sent once for 300 requests at once', async () => {
    const sent: string[] = [];
    // onSms records each message that is really sent. Counting replies alone would not notice a
    // second message behind a refused reply.
    const server = await serve({ resetCodeLimits: realLimits, onSms: (name) => sent.push(name) });
    // All requests are started before any reply is awaited, so a limit that checks first and
    // records later, with a gap between, would let more than one through.
    const replies = await Promise.all(Array.from({ length: 300 }, () => askReset(server, 'demo')));
    expect(tally(replies.map(outcome))).toEqual({
      '200 smscode_success': 1,
      '429 smscode_error': 299,
    });
    expect(sent).toEqual(['demo']);
  }, 30_000);
});

describe('wrong codes', () => {
  // Checks a reset code; wrong login codes go through user/app_post_login instead. The lock has to
  // cover both routes.
  const check = (server: Harness, code: string) =>
    server.post('user/app_check_forget_pwd_smscode', { login_name: DEMO.user, sms_code: code });
  // Derives a code that is certain to differ from the real one while keeping six digits: '000041'
  // becomes '000042', and '999999' wraps round to '000000'.
  const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  // Four, four and two wrong codes make ten, and the right code is the eleventh message. The tenth
  // wrong one already gets the lock message, hence nine "not correct" and two "too many".
  it('are counted across codes, login and reset alike, and lock code checks for a while', async () => {
    const server = await serve();
    const messages: unknown[] = [];
    // Four wrong reset codes, four wrong login codes, then two more reset codes: ten in all.
    await server.post('user/app_get_forget_pwd_smscode', { login_name: 'demo' });
    for (let i = 0; i < 4; i++) messages.push((await check(server, '000000')).return_message);
    // Asks for a login code between the two groups of guesses. If a new code or another purpose
    // started a new count, the lock would not be reached at ten.
    await server.post('user/app_get_smscode', {
      login_name: 'demo',
      login_password: DEMO.password,
    });
    for (let i = 0; i < 4; i++) {
      // The password is right here, so the wrong SMS code is the only thing that can fail.
      const reply = await server.post('user/app_post_login', {
        login_name: 'demo',
        login_password: DEMO.password,
        sms_code: wrong(server.sms.get('demo')!),
      });
      messages.push(reply.return_message);
    }
    // A further new code, again without effect on the count. It also supplies the correct code
    // that is tried once the lock is on.
    await server.post('user/app_get_forget_pwd_smscode', { login_name: 'demo' });
    const code = server.sms.get('demo')!;
    for (let i = 0; i < 2; i++) messages.push((await check(server, wrong(code))).return_message);
    // Now even the right code is refused, until the lock ends.
    messages.push((await check(server, code)).return_message);
    expect(tally(messages)).toEqual({
      'The SMS code is not correct.': 9,
      'Too many wrong codes. Please try again in a few minutes.': 2,
    });
    // Sixteen minutes outlast the lock and also the life of the earlier code, so a new code is
    // requested before the final check.
    server.advance(16 * MINUTE);
    await server.post('user/app_get_forget_pwd_smscode', { login_name: 'demo' });
    expect(outcome(await check(server, server.sms.get('demo')!))).toBe('200 smscode_success');
  });
});

describe('wrong passwords', () => {
  // Run for a real and an unknown name, since a lock that only real names get would tell a guesser
  // which names exist.
  it.each(['demo', 'no-such-user'])(
    'lock %s after exactly ten of 200 sent at once',
    async (name) => {
      const server = await serve();
      // Port 0 lets the system choose a free port, and listen() resolves to the base URL that
      // httpPost needs.
      const base = await server.app.listen({ port: 0, host: '127.0.0.1' });
      const replies = await Promise.all(
        Array.from({ length: 200 }, () =>
          httpPost(base, 'user/app_get_smscode', { login_name: name, login_password: 'wrong one' }),
        ),
      );
      // The split must be exact even though the 200 requests overlap. A count raised only after a
      // slow password check would let more than ten guesses be judged.
      expect(tally(replies.map((r) => r.reply.return_message))).toEqual({
        'The user name or password is not correct.': 10,
        'Too many failed logins. Please try again in a few minutes.': 190,
      });
      // One request after the burst, now with the demo password: while the lock lasts a correct
      // password is not accepted either.
      const right = await httpPost(base, 'user/app_get_smscode', {
        login_name: name,
        login_password: DEMO.password,
      });
      expect(right.reply.return_message).toMatch(/Too many failed logins/);
    },
    30_000,
  );
});

describe('names with and without a user', () => {
  it('get the same replies at every step of login and reset', async () => {
    const server = await serve({ resetCodeLimits: realLimits });
    // Plays one fixed sequence of requests for a name and lists the replies. Each journey has its
    // own per-name counters, so both can run on one server one after the other.
    const journey = async (name: string) => {
      const seen: string[] = [];
      // Status, code and message text are all recorded, because a difference in wording alone
      // would already tell the names apart.
      const say = (reply: Record<string, unknown>) =>
        seen.push(`${outcome(reply)} ${String(reply.return_message)}`);
      say(await server.post('user/app_get_forget_pwd_smscode', { login_name: name }));
      // Repeated at once, so that the reply about the one-minute wait is compared as well.
      say(await server.post('user/app_get_forget_pwd_smscode', { login_name: name }));
      for (let i = 0; i < 6; i++) {
        say(
          await server.post('user/app_check_forget_pwd_smscode', {
            login_name: name,
            sms_code: '000000',
          }),
        );
      }
      say(
        await server.post('user/app_post_update_fortget_pwd', {
          login_name: name,
          sms_code: '000000',
          new_password: 'New password 1',
        }),
      );
      // Six minutes take the code past its life, so the next check compares the replies for an
      // expired code.
      server.advance(6 * MINUTE);
      say(
        await server.post('user/app_check_forget_pwd_smscode', {
          login_name: name,
          sms_code: '000000',
        }),
      );
      // Ten wrong passwords are judged and the eleventh meets the lock, so the list covers both
      // kinds of reply.
      for (let i = 0; i < 11; i++) {
        say(
          await server.post('user/app_get_smscode', { login_name: name, login_password: 'guess' }),
        );
      }
      return seen;
    };
    // The reset code of demo is never the guessed one: the check sees "not correct".
    const known = await journey('demo');
    const unknown = await journey('nobody-here');
    expect(unknown).toEqual(known);
    // Two equal lists prove little if the lock was never reached in either. This makes sure the
    // lock reply is among those compared.
    expect(known).toContain(
      '401 login_error Too many failed logins. Please try again in a few minutes.',
    );
  }, 30_000);
});

describe('the per-address rate limit', () => {
  it('answers HTTP 429 with an envelope past the limit, whatever proxy headers say', async () => {
    // Five requests for the whole address. Odd i goes to the login code endpoint and even i to the
    // reset one, so the count must be shared between the two.
    const server = await serve({ authRateLimit: 5 });
    const base = await server.app.listen({ port: 0, host: '127.0.0.1' });
    const replies = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        httpPost(
          base,
          i % 2 ? 'user/app_get_smscode' : 'user/app_get_forget_pwd_smscode',
          { login_name: `name${i}`, login_password: 'x' },
          { 'x-forwarded-for': `203.0.113.${i}`, 'x-real-ip': `198.51.100.${i}` },
        ),
      ),
    );
    expect(replies.filter((r) => r.status === 200)).toHaveLength(5);
    // Five and 25 make up all 30 requests, so no third HTTP status can occur.
    const limited = replies.filter((r) => r.status === 429);
    expect(limited).toHaveLength(25);
    for (const r of limited) {
      expect(r.reply).toMatchObject({
        status_code: 429,
        return_message: expect.stringMatching(/Too many requests/),
      });
      // Replies of the limiter must not be cached either, or a client could keep seeing the
      // refusal after the limit has passed.
      expect(r.headers.get('cache-control')).toBe('no-store');
    }
    // Data endpoints are not part of it.
    const s = {
      session_id: server.services.sessions.create(1, 1, {}),
      login_id: '1',
      customer_id: '1',
    };
    // Sent from the address that has just used up its limit. The session is created directly
    // through the services, since the login endpoints would now answer 429.
    const list = await httpPost(base, 'stock/app_get_stock_list', {
      search_criteria: '',
      search_page: '1',
      ...s,
    });
    expect([list.status, outcome(list.reply)]).toEqual([200, '200 data_returned']);
  });
});

/** Opens a raw connection to the server, writes, and collects what comes back until it closes. */
function rawExchange(
  port: number,
  write: (socket: net.Socket) => void,
  giveUpMs: number,
): Promise<{ text: string; closedAfterMs: number }> {
  // The promise settles when the connection closes, not when a reply arrives. Requests passed in
  // must therefore lead to the server closing the connection, or the guard rejects.
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = net.connect(port, '127.0.0.1');
    let text = '';
    // Upper bound for the whole exchange. After destroy() the close event still comes and calls
    // resolve, but reject has run by then and a promise settles only once.
    const guard = setTimeout(() => {
      socket.destroy();
      reject(new Error(`still open after ${giveUpMs} ms; got ${JSON.stringify(text)}`));
    }, giveUpMs);
    socket.on('data', (d) => (text += d.toString()));
    // A reset by the server is an expected end here. Without a listener the error event would be
    // thrown; close follows it and settles the promise with the text received so far.
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(guard);
      resolve({ text, closedAfterMs: Date.now() - started });
    });
    socket.on('connect', () => write(socket));
  });
}

describe('connections', () => {
  it('are closed when a request trickles in past the deadline', async () => {
    // A deadline of one second keeps the test short; rawExchange gives up after eight.
    const server = await serve({ requestTimeoutMs: 1000 });
    const { port } = new URL(await server.app.listen({ port: 0, host: '127.0.0.1' }));
    let timer: NodeJS.Timeout | undefined;
    const { text } = await rawExchange(
      Number(port),
      (socket) => {
        // The head announces 1000 bytes of body. At one byte every 100 ms that would take about
        // 100 seconds, so the server waits for the rest when the deadline passes.
        socket.write(
          `POST ${API}user/app_get_smscode HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\n`,
        );
        // Steady bytes keep the connection from ever being idle, so only a deadline on the whole
        // request can end it. The writable test stops writing once the socket has closed.
        timer = setInterval(() => socket.writable && socket.write('a'), 100);
      },
      8000,
    );
    clearInterval(timer);
    // The server answers before it closes, and the body, found after the blank line that ends the
    // headers, is the same kind of envelope as elsewhere.
    expect(text).toMatch(/^HTTP\/1\.1 408 /);
    expect(JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4))).toMatchObject({
      status_code: 408,
    });
  });

  it('use the configured timeouts', async () => {
    const server = await serve();
    // Read from Node's own HTTP server object, which shows that the configured values reached it:
    // 30 seconds for a request, 10 for an idle keep-alive connection and 60 for socket inactivity.
    expect(server.app.server.requestTimeout).toBe(30_000);
    expect(server.app.server.keepAliveTimeout).toBe(10_000);
    expect(server.app.server.timeout).toBe(60_000);
  });
});

describe('requests the parser cannot read', () => {
  // The first case is well-formed HTTP whose path ends in a cut-off percent escape; "zz" is no
  // hexadecimal chunk size; the third has a control character in its request line. The first asks
  // for Connection: close because rawExchange waits for the end of the connection.
  it.each([
    ['a malformed path', `GET ${API}%E0%A4%A HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`],
    [
      'broken chunked framing',
      `POST ${API}user/app_get_smscode HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\nContent-Type: application/x-www-form-urlencoded\r\n\r\nzz\r\nlogin_name=demo\r\n0\r\n\r\n`,
    ],
    ['a broken request line', 'GET /WebApies/api/\u0001 HTTP/1.1\r\n\r\n'],
  ])('get an envelope that names neither the framework nor the path: %s', async (_, request) => {
    const server = await serve();
    const { port } = new URL(await server.app.listen({ port: 0, host: '127.0.0.1' }));
    const { text } = await rawExchange(Number(port), (s) => s.write(request), 5000);
    const body = JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4)) as Record<string, unknown>;
    expect(body).toMatchObject({
      return_code: 'validation_error',
      return_message: 'The request could not be read.',
    });
    // Looks at the whole response, headers included, and ignores case, so neither a header nor an
    // error code may give the framework away.
    expect(text).not.toMatch(/fastify|FST_|%E0|Client Error/i);
  });
});

describe('control and format characters in text fields', () => {
  // Base form for the order cases. Each one replaces a single field, so the field named in the
  // refusal can be checked against the field that was changed.
  const ORDER = orderForm('CTRL-1');
  const CONSIGNEE = {
    consignee_code: 'FMT-2',
    consignee_name: 'Format',
    consignee_attention: 'Format',
    consignee_address_1: '1 Road',
    consignee_address_2: '',
    consignee_address_3: '',
    consignee_district: '',
    consignee_city: '',
    consignee_country: 'Singapore',
    consignee_mobile: '81234567',
    consignee_email: '',
  };

  // Columns are the title, the endpoint, the fields and the label the message has to start with.
  // The label shows that the refusal concerns the changed field and not another one.
  it.each([
    [
      'a NUL search',
      'stock/app_get_stock_list',
      { search_criteria: '\u0000', search_page: '1' },
      'Search text',
    ],
    [
      'a NUL inside a search',
      'common/app_get_consignee_list',
      { search_criteria: 'a\u0000b', search_page: '1' },
      'Search text',
    ],
    [
      'a tab in a name',
      'order/app_post_order_detail_insert',
      { ...ORDER, consignee_name: 'A\tB' },
      'Consignee',
    ],
    [
      'a bell in a multi-line field',
      'order/app_post_order_detail_insert',
      { ...ORDER, delivery_instruction: 'Ring\u0007' },
      'Delivery instruction',
    ],
    [
      'an escape in an order no.',
      'order/app_post_order_detail_insert',
      { ...ORDER, order_no: '\u001b[31mX' },
      'Order no.',
    ],
    [
      'a C1 control',
      'order/app_post_order_detail_insert',
      { ...ORDER, consignee_city: 'X\u0085Y' },
      'City',
    ],
    [
      'a right-to-left override in a name',
      'order/app_post_order_detail_insert',
      { ...ORDER, consignee_name: 'Invoice \u202Efdp.exe' },
      'Consignee name',
    ],
    [
      'a zero-width space after a code',
      'common/app_post_consignee_detail_insert',
      { ...CONSIGNEE, consignee_code: 'FMT-2\u200B' },
      'Consignee/account code',
    ],
    [
      'a joiner in a code',
      'common/app_post_consignee_detail_insert',
      { ...CONSIGNEE, consignee_code: 'FMT\u200D2' },
      'Consignee/account code',
    ],
    [
      'a zero-width no-break space inside an order no.',
      'order/app_post_order_detail_insert',
      { ...ORDER, order_no: 'PO\uFEFF-1' },
      'Order no.',
    ],
    [
      'a direction isolate in an address',
      'order/app_post_order_detail_insert',
      { ...ORDER, consignee_address_1: '1 \u2067Road\u2069' },
      'Address Line 1',
    ],
    [
      'an invisible tag character in a search',
      'stock/app_get_stock_list',
      { search_criteria: 'wine\u{E0041}', search_page: '1' },
      'Search text',
    ],
    [
      'a soft hyphen in a delivery instruction',
      'order/app_post_order_detail_insert',
      { ...ORDER, delivery_instruction: 'Ring\u00ADtwice' },
      'Delivery instruction',
    ],
  ])('refuse %s', async (_, endpoint, fields, label) => {
    const server = await serve();
    const s = await server.login();
    // The session fields are spread last, so no case can replace them by accident.
    const reply = await server.post(endpoint, { ...fields, ...s });
    expect(outcome(reply)).toBe('400 validation_error');
    // The dot in a label is escaped, so "Order no." matches literally. The label is only a prefix:
    // "Consignee" also accepts a message about "Consignee name".
    expect(String(reply.return_message)).toMatch(
      new RegExp(`^${label.replace('.', '\\.')}.* cannot be used\\.$`, 'i'),
    );
  });

  it('keep the joiners that names in some scripts and emoji need', async () => {
    const server = await serve();
    const s = await server.login();
    // Persian needs the non-joiner; a family emoji is joined by ZWJ.
    const name = 'Kh\u0101neh-ye Ketab \u0645\u06CC\u200C\u062E\u0648\u0627\u0645';
    // Man, woman and girl linked by U+200D, the same character that is refused inside a consignee
    // code above. The rule depends on the field and not on the character alone.
    const attention = 'Family \u{1F468}\u200D\u{1F469}\u200D\u{1F467}';
    const order = await server.post('order/app_post_order_detail_insert', {
      ...ORDER,
      consignee_name: name,
      consignee_attention: attention,
      ...s,
    });
    expect(outcome(order)).toBe('200 data_added');
    // Reads the row itself, because a success reply would not show whether the joiners had been
    // silently stripped before storing.
    const stored = server.db
      .prepare('SELECT consignee_name, attention FROM orders WHERE order_no = ?')
      .get(ORDER.order_no) as { consignee_name: string; attention: string };
    expect(stored).toEqual({ consignee_name: name, attention });
    // The search text ends in the non-joiner, so the check on search fields has to let it through
    // too.
    const search = await server.post('order/app_get_order_list', {
      search_criteria: '\u0645\u06CC\u200C',
      search_page: '1',
      date_fm: '2026-01-01',
      date_to: '2027-12-31',
      order_status: 'A',
      ...s,
    });
    expect(outcome(search)).toBe('200 data_returned');
  });

  it('refuse one in a login name, and keep line breaks of a multi-line field', async () => {
    const server = await serve();
    // The answer is 400 and not a failed login: the name is refused for its characters before the
    // password counts.
    const name = await server.post('user/app_get_smscode', {
      login_name: 'de\u0000mo',
      login_password: 'x',
    });
    expect(outcome(name)).toBe('400 validation_error');
    const s = await server.login();
    // CR and LF are control characters as well, but this multi-line field accepts them, while the
    // bell in the same field is refused above.
    const order = await server.post('order/app_post_order_detail_insert', {
      ...ORDER,
      delivery_instruction: 'Ring twice\r\nLeave at the gate',
      ...s,
    });
    expect(outcome(order)).toBe('200 data_added');
  });
});

describe('SMS codes at rest', () => {
  it('are deleted once used or expired', async () => {
    const server = await serve();
    const rows = () => server.db.prepare('SELECT login_name, purpose FROM sms_codes').all();
    // A full login requests a code and uses it, so an empty table afterwards shows that the used
    // row was deleted and not merely marked.
    await server.login();
    expect(rows()).toEqual([]);
    await server.post('user/app_get_forget_pwd_smscode', { login_name: 'demo' });
    // An unknown name gets a row just like a known one, which is why two rows are expected.
    await server.post('user/app_get_forget_pwd_smscode', { login_name: 'ghost' });
    expect(rows()).toHaveLength(2);
    server.advance(6 * MINUTE);
    // Any code request of another name clears the expired ones.
    await server.post('user/app_get_smscode', {
      login_name: 'harbour',
      login_password: 'Harbour#2026',
    });
    // Exact equality covers both sides: the two expired rows are gone, and the new, unused code is
    // kept.
    expect(rows()).toEqual([{ login_name: 'harbour', purpose: 'login' }]);
  });
});

/** Runs the server's start-up as a child process and waits, bounded, for it to exit or listen. */
function start(options: DemoProcessOptions) {
  // Resolves on exit with whatever code came, so a failed start is a result to inspect and not a
  // rejection.
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
    const child = spawnDemoProcess(options);
    let stdout = '';
    let stderr = '';
    const guard = setTimeout(() => child.kill('SIGTERM'), 60_000);
    child.stdout!.on('data', (d) => {
      stdout += d;
      // A server that does come up would run on, so it is stopped. The 200 ms leave time for the
      // rest of its start-up output to arrive.
      if (stdout.includes('listening on')) setTimeout(() => child.kill('SIGTERM'), 200);
    });
    child.stderr!.on('data', (d) => (stderr += d));
    child.on('exit', (code) => {
      clearTimeout(guard);
      resolve({ code, stdout, stderr });
    });
  });
}

/**
 * Lets the system pick a port, notes its number and releases it. Waiting for close matters, since
 * the child process has to bind the same port next.
 */
async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

describe('start-up', () => {
  it('brings the code tables of an earlier database up to date', async () => {
    const server = await serve();
    // Rebuilds sms_codes in a shape keyed by user_id, with one row in it, and drops the two tables
    // used for counting. Building the app again must cope with both.
    server.db.exec(`
      DROP TABLE sms_codes; DROP TABLE login_throttle; DROP TABLE sms_issues;
      CREATE TABLE sms_codes (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, purpose TEXT NOT NULL,
        code_hash TEXT NOT NULL, created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0, confirmed_at INTEGER, used INTEGER NOT NULL DEFAULT 0);
      INSERT INTO sms_codes (user_id, purpose, code_hash, created_at, expires_at) VALUES (1, 'login', 'x', 0, 0);`);
    // A second app on the same database and configuration. Sharing the configuration means its
    // codes land in the harness's sms map, where the login below finds them.
    const again = await buildApp(server.config, server.db);
    try {
      // The second app needs its own post helper, because server.post talks to the harness's first
      // app.
      const post = (endpoint: string, fields: Record<string, string>) =>
        again.app
          .inject({
            method: 'POST',
            url: API + endpoint,
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            payload: new URLSearchParams({ app_version: '1.0.0', ...fields }).toString(),
          })
          .then((r) => r.json() as Record<string, unknown>);
      const creds = { login_name: 'demo', login_password: DEMO.password };
      expect(outcome(await post('user/app_get_smscode', creds))).toBe('200 smscode_success');
      const login = await post('user/app_post_login', {
        ...creds,
        sms_code: server.sms.get('demo')!,
      });
      expect(outcome(login)).toBe('200 login_success');
    } finally {
      // Only the second app is closed here; the harness is left to afterEach.
      await again.app.close();
    }
  });

  it('stops with one clear line when the database cannot be written', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wms-readonly-'));
    try {
      const file = path.join(dir, 'wms.sqlite');
      // Creates the database while the directory is still writable, so the later start fails on
      // writing and not on a file that does not exist.
      openDatabase(file).close();
      fs.chmodSync(file, 0o444);
      // The directory is locked as well, because SQLite creates its journal files next to the
      // database.
      fs.chmodSync(dir, 0o555);
      const run = await start({
        port: await freePort(),
        host: '127.0.0.1',
        db: file,
        appDir: path.join(dir, 'none'),
        mode: 'production',
        // Root writes anything unless it gives up that power.
        withoutRootPowers: true,
      });
      expect(run.code).toBe(1);
      const lines = run.stderr.trim().split('\n');
      // A single line on stderr means that no stack trace is printed with the message.
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^Cannot write the database .*wms\.sqlite .*writable\.$/);
    } finally {
      // Write permission on the directory has to come back first, otherwise the file in it could
      // not be removed.
      fs.chmodSync(dir, 0o755);
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 90_000);

  it('is production by default: no password printed, no helpers, no dev-server origin', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wms-prod-'));
    try {
      const port = await freePort();
      // start() stops the server soon after it listens, but here it must stay up while two
      // requests are made, so the child is handled separately.
      const run = await new Promise<{ out: string; sms: number; cors: string | null }>(
        (resolve, reject) => {
          const child = spawnDemoProcess({
            port,
            host: '127.0.0.1',
            db: path.join(dir, 'wms.sqlite'),
            appDir: path.join(dir, 'none'),
            mode: 'production',
          });
          const guard = setTimeout(() => child.kill('SIGTERM'), 60_000);
          let out = '';
          let asked = false;
          // Turns an early exit into a failure with the output so far. After a normal run the kill
          // below also ends up here, where reject no longer has any effect.
          child.on('exit', (code) => {
            clearTimeout(guard);
            reject(new Error(`the server stopped (${code}) before naming its mode: ${out}`));
          });
          child.stdout!.on('data', async (d) => {
            out += d;
            // The last start-up line names the mode.
            if (asked || !/\b(Production|Development) mode/.test(out)) return;
            // Set before the first await, so that output arriving while the requests are running
            // does not start them a second time.
            asked = true;
            try {
              const base = `http://127.0.0.1:${port}`;
              const sms = (await fetch(`${base}/dev/sms?login_name=demo`)).status;
              // A preflight as a browser would send it from a page on the local development port.
              // No allow-origin header in the reply means that the origin is not accepted.
              const pre = await fetch(`${base}${API}user/app_get_smscode`, {
                method: 'OPTIONS',
                headers: {
                  origin: 'http://localhost:5173',
                  'access-control-request-method': 'POST',
                },
              });
              resolve({ out, sms, cors: pre.headers.get('access-control-allow-origin') });
            } catch (e) {
              reject(e instanceof Error ? e : new Error(String(e)));
            } finally {
              // Runs after success and failure alike, so the child never outlives its probing.
              child.kill('SIGTERM');
            }
          });
        },
      );
      expect(run.out).not.toContain(DEMO.password);
      expect(run.out).not.toMatch(/password "/);
      expect(run.sms).toBe(404);
      expect(run.cors).toBeNull();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 90_000);
});

describe('development helpers', () => {
  // The last case claims the loopback address itself, so the mere presence of a forwarding header
  // must lead to refusal, whatever its value says.
  it.each([
    ['forwarded', 'for=203.0.113.9'],
    ['x-forwarded-for', '203.0.113.9'],
    ['x-real-ip', '203.0.113.9'],
    ['x-forwarded-for', '127.0.0.1'],
  ])('refuse a request that came through a proxy (%s: %s)', async (header, value) => {
    const server = await serve();
    // Creates a code first, so that there is something a wrong reply could reveal.
    await server.post('user/app_get_forget_pwd_smscode', { login_name: 'demo' });
    for (const [method, url] of [
      ['GET', '/dev/sms?login_name=demo'],
      ['POST', '/dev/expire_sessions?login_name=demo'],
    ] as const) {
      const res = await server.app.inject({ method, url, headers: { [header]: value } });
      expect([url, res.statusCode]).toEqual([url, 404]);
      expect(res.body).not.toContain(server.sms.get('demo'));
    }
    // The counter-check: the same request without a proxy header works, so the 404s above come
    // from the header and not from a helper that is switched off.
    expect(
      (await server.app.inject({ method: 'GET', url: '/dev/sms?login_name=demo' })).statusCode,
    ).toBe(200);
  });
});

/** A GET or POST over a real socket with a Host header of the caller's choosing. */
function requestWithHost(port: number, method: string, url: string, host: string) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, method, path: url, headers: { host }, agent: false },
      (res) => {
        let body = '';
        res.on('data', (d) => (body += d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

// Names such as localhost.example.com and 127.0.0.1.nip.io begin like a local one, so comparing
// beginnings is not enough. Upper case and an optional port must still be accepted.
describe('development helpers over a socket', () => {
  // A page on another site that points its own name at 127.0.0.1 (DNS rebinding) reaches this
  // server from this machine, but its requests name that site in Host.
  it.each([
    ['rebind.example.com', 404],
    ['rebind.example.com:PORT', 404],
    ['localhost.example.com', 404],
    ['127.0.0.1.nip.io', 404],
    ['evil', 404],
    ['localhost', 200],
    ['localhost:PORT', 200],
    ['LOCALHOST:PORT', 200],
    ['127.0.0.1:PORT', 200],
    ['[::1]:PORT', 200],
  ])('answer Host %j with %i', async (hostHeader, status) => {
    const server = await serve();
    const { port } = new URL(await server.app.listen({ port: 0, host: '127.0.0.1' }));
    await server.post('user/app_get_forget_pwd_smscode', { login_name: 'demo' });
    // The port is known only after listen(), so the table carries the placeholder PORT.
    const host = hostHeader.replace('PORT', port);
    for (const [method, url] of [
      ['GET', '/dev/sms?login_name=demo'],
      ['POST', '/dev/expire_sessions?login_name=demo'],
    ]) {
      const res = await requestWithHost(Number(port), method, url, host);
      expect([url, res.status]).toEqual([url, status]);
      // Only refused replies are searched for the code, since handing it out is what the helper
      // does when it answers.
      if (status === 404) expect(res.body).not.toContain(server.sms.get('demo'));
    }
  });
});
