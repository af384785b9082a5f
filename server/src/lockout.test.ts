// Locks and code limits as a stranger meets them: guessing a known user's password or codes from
// one address or many, through a stolen session, from addresses of one IPv6 network, and from
// behind a proxy. The owner, on a device of their own, must still get in.
import http from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { configFromProcess, defaultConfig, type ServerConfig } from './config.ts';
import { DEMO, outcome, startServer, type Harness } from './test_support/harness.ts';

const MINUTE = 60_000;
const API = '/WebApies/api/';
const OWNER = '10.0.0.7';
const STRANGER = '10.0.0.66';
/**
 * The limits of the default config, passed to serve by the tests that count how many codes a name
 * or an address may ask for.
 */
const realLimits = defaultConfig().resetCodeLimits;

/**
 * The server of the running test. serve stores it here and afterEach closes it, so a test should
 * call serve once: a second call would replace the first server before anything closed it.
 */
let h: Harness | undefined;
// The optional call covers tests that start no server, such as the ones that read WMS_TRUST_PROXY.
// Clearing h keeps those from closing the previous test's server a second time.
afterEach(async () => {
  await h?.close();
  h = undefined;
});

async function serve(overrides: Partial<ServerConfig> = {}): Promise<Harness> {
  h = await startServer(overrides);
  return h;
}

type Reply = Record<string, unknown>;

/** A form post through inject, from a chosen client address. */
async function from(
  server: Harness,
  address: string,
  endpoint: string,
  fields: Record<string, string>,
) {
  // inject hands the request to the app without a socket, so remoteAddress can be any address the
  // test wants to pose as. The proxy tests need real sockets and use postFrom instead.
  const res = await server.app.inject({
    method: 'POST',
    url: API + endpoint,
    remoteAddress: address,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ app_version: '1.0.0', ...fields }).toString(),
  });
  // Returns the body alone. The status_code that callers look at is the field inside the reply,
  // not the HTTP status.
  return res.json() as Reply;
}

/**
 * Counts replies by message, so requests sent at once can be compared without caring which of them
 * was answered first. A reply without a message is counted under 'undefined' and makes the
 * comparison fail instead of going unnoticed.
 */
const tally = (replies: Reply[]) => {
  const counts: Record<string, number> = {};
  for (const r of replies) {
    const key = String(r.return_message);
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return counts;
};

/**
 * The first login step alone. With the defaults it is a failed try; given the right password it
 * asks for a login code, so the same helper also shows whether an address is locked.
 */
const guess = (server: Harness, address: string, name = 'demo', password = 'wrong one') =>
  from(server, address, 'user/app_get_smscode', { login_name: name, login_password: password });

/** Both login steps from one address; the reply of the second. */
async function loginFrom(server: Harness, address: string, password = DEMO.password) {
  const creds = { login_name: 'demo', login_password: password };
  const first = await from(server, address, 'user/app_get_smscode', creds);
  // A refusal at the password step is returned as it is, so a caller can expect LOCKED from
  // loginFrom. Going on would read a code that this login never got.
  if (first.status_code !== 200) return first;
  return from(server, address, 'user/app_post_login', {
    ...creds,
    sms_code: server.sms.get('demo')!,
  });
}

const NOT_CORRECT = 'The user name or password is not correct.';
const LOCKED = 'Too many failed logins. Please try again in a few minutes.';
const CODES_LOCKED = 'Too many wrong codes. Please try again in a few minutes.';

describe('wrong passwords', () => {
  it('lock the address that guesses, not the owner on another one', async () => {
    const server = await serve();
    // Case and space variants of the name are the same name to the lock.
    const names = ['demo', 'DEMO', ' Demo ', 'dEmO'];
    // All 200 go out together, so the count has to hold for overlapping requests too. The index
    // picks the spelling, 50 guesses for each of the four.
    const replies = await Promise.all(
      Array.from({ length: 200 }, (_, i) => guess(server, STRANGER, names[i % names.length])),
    );
    // Ten guesses are judged and the other 190 refused. If each spelling had a count of its own,
    // 40 would be judged.
    expect(tally(replies)).toEqual({ [NOT_CORRECT]: 10, [LOCKED]: 190 });
    // Even the right password is refused there, until the lock ends.
    expect((await guess(server, STRANGER, 'demo', DEMO.password)).return_message).toBe(LOCKED);
    expect(outcome(await loginFrom(server, OWNER))).toBe('200 login_success');
    // Moves the server's clock past the end of the lock, after which the same address and password
    // are accepted.
    server.advance(16 * MINUTE);
    expect(outcome(await guess(server, STRANGER, 'demo', DEMO.password))).toBe(
      '200 smscode_success',
    );
  }, 30_000);

  it('lock the name everywhere at a higher ceiling; a reset code sent after that still works', async () => {
    // Low ceilings that can be reached with few requests: an address is locked after 3 failures,
    // the name after 12 from all addresses together.
    const server = await serve({
      passwordLock: { perAddress: 3, perName: 12, lockMs: 15 * MINUTE },
    });
    const replies: Reply[] = [];
    for (let a = 1; a <= 6; a++) {
      // Three guesses at once from each address, but one address after another, so the failures of
      // the first four (4 x 3 = 12) are all counted before the fifth begins.
      replies.push(...(await Promise.all([1, 2, 3].map(() => guess(server, `10.0.1.${a}`)))));
    }
    // Four addresses use up the ceiling; the fifth and sixth are refused without a try.
    expect(tally(replies)).toEqual({ [NOT_CORRECT]: 12, [LOCKED]: 6 });
    // The owner's address has no failure of its own and the password is right, so this refusal
    // comes from the lock on the name.
    expect((await loginFrom(server, OWNER)).return_message).toBe(LOCKED);

    // The owner resets the password by SMS and is in again at once.
    const reset = { login_name: 'demo' };
    expect(outcome(await from(server, OWNER, 'user/app_get_forget_pwd_smscode', reset))).toBe(
      '200 smscode_success',
    );
    // The same code goes to the check and then to the update, so checking a code must not use it
    // up.
    const code = { ...reset, sms_code: server.sms.get('demo')! };
    expect(outcome(await from(server, OWNER, 'user/app_check_forget_pwd_smscode', code))).toBe(
      '200 smscode_success',
    );
    const update = { ...code, new_password: 'A new password 1' };
    expect(outcome(await from(server, OWNER, 'user/app_post_update_fortget_pwd', update))).toBe(
      '200 data_updated',
    );
    // The clock has not moved since the name was locked, so this login works because of the reset
    // and not because the lock ran out.
    expect(outcome(await loginFrom(server, OWNER, 'A new password 1'))).toBe('200 login_success');
  }, 30_000);

  it.each([
    [
      'IPv6 addresses of one /64',
      ['2001:db8:1:2::1', '2001:db8:1:2::2', '2001:db8:1:2:ff::9'],
      '2001:db8:1:2:abcd::1',
      '2001:db8:1:3::1',
    ],
    [
      'an IPv4 address written as IPv6',
      ['10.2.0.1', '::ffff:10.2.0.1', '10.2.0.1'],
      '::ffff:10.2.0.1',
      '10.2.0.2',
    ],
  ])(
    'count %s as one address',
    async (_, guessers, same, other) => {
      // The ceiling for the name is far above the three guesses made here, so a refusal can come
      // only from the count of the address.
      const server = await serve({
        passwordLock: { perAddress: 3, perName: 100, lockMs: 15 * MINUTE },
      });
      // One guess from each listed address. They reach the limit of 3 only if the server counts
      // them together; counted apart, each would stand at 1 and the next request would pass.
      for (const address of guessers) await guess(server, address);
      expect((await guess(server, same, 'demo', DEMO.password)).return_message).toBe(LOCKED);
      // The neighbour lies just outside: another /64 in the first row, the next IPv4 address in
      // the second. It shows that the grouping is no wider than intended.
      expect(outcome(await guess(server, other, 'demo', DEMO.password))).toBe(
        '200 smscode_success',
      );
    },
    30_000,
  );
});

describe('wrong codes', () => {
  const askReset = (server: Harness, address: string) =>
    from(server, address, 'user/app_get_forget_pwd_smscode', { login_name: 'demo' });
  const check = (server: Harness, address: string, code: string) =>
    from(server, address, 'user/app_check_forget_pwd_smscode', {
      login_name: 'demo',
      sms_code: code,
    });
  // A code that is sure to differ from the given one and still has six digits: 000041 becomes
  // 000042, and 999999 wraps round to 000000.
  const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  it("from one address lock that address's code checks only", async () => {
    const server = await serve();
    const messages: unknown[] = [];
    // Two codes asked for by the stranger, five wrong guesses at each.
    for (let round = 0; round < 2; round++) {
      await askReset(server, STRANGER);
      const code = server.sms.get('demo')!;
      // Five wrong guesses at once against the newest code. The second round asks for a new code
      // first, so the failures must add up over both codes for the address to be locked.
      const guesses = await Promise.all(
        Array.from({ length: 5 }, () => check(server, STRANGER, wrong(code))),
      );
      messages.push(...guesses.map((r) => r.return_message));
    }
    // Pins that the lock begins somewhere within the ten guesses, not at which one.
    expect(messages).toContain(CODES_LOCKED);
    // A fresh code, entered correctly, is still refused here: asking for another code does not
    // free an address that is locked.
    await askReset(server, STRANGER);
    expect((await check(server, STRANGER, server.sms.get('demo')!)).return_message).toBe(
      CODES_LOCKED,
    );
    // The owner's own code, from the owner's address, and the owner's login code.
    await askReset(server, OWNER);
    expect(outcome(await check(server, OWNER, server.sms.get('demo')!))).toBe(
      '200 smscode_success',
    );
    expect(outcome(await loginFrom(server, OWNER))).toBe('200 login_success');
  }, 30_000);

  it('from many addresses lock the name, but not a code sent after the lock began', async () => {
    // Two failures from each of two addresses make the four that lock the name, so the third
    // address in the loop below guesses against a name already locked.
    const server = await serve({ smsMaxFailures: 2, smsMaxFailuresPerName: 4 });
    await askReset(server, OWNER);
    const before = server.sms.get('demo')!;
    // Puts a second between the sending of this code and the start of the lock, so the code
    // clearly belongs to the time before it.
    server.advance(1000);
    for (const address of ['10.0.3.1', '10.0.3.2', '10.0.3.3']) {
      await check(server, address, wrong(before));
      await check(server, address, wrong(before));
    }
    // The code from before the lock is held by it, right or not, from anywhere.
    expect((await check(server, OWNER, before)).return_message).toBe(CODES_LOCKED);
    // One second more, so the next code is later than the start of the lock. That is far too short
    // for a wait of minutes to end, so the success below comes from the new code.
    server.advance(1000);
    await askReset(server, OWNER);
    expect(outcome(await check(server, OWNER, server.sms.get('demo')!))).toBe(
      '200 smscode_success',
    );
  }, 30_000);
});

describe('the password change', () => {
  // Takes the session and the address separately, so a test can use the owner's session from the
  // stranger's address.
  const change = (
    server: Harness,
    address: string,
    session: Record<string, string>,
    current: string,
  ) =>
    from(server, address, 'user/app_post_update_pwd', {
      ...session,
      old_password: current,
      new_password: 'Another password 9',
    });

  it('counts wrong current passwords in the login lock, many at once through one session', async () => {
    const server = await serve();
    const session = await server.login();
    // Forty different guesses at once through one session. Ten are judged and 30 refused, so a
    // request has to be counted before others sent with it can slip past the limit.
    const replies = await Promise.all(
      Array.from({ length: 40 }, (_, i) => change(server, STRANGER, session, `guess ${i}`)),
    );
    expect(tally(replies)).toEqual({
      'The current password is not correct.': 10,
      'Too many wrong passwords. Please try again in a few minutes.': 30,
    });
    // The lock is the login's: the right password is refused from there, in both places.
    expect((await change(server, STRANGER, session, DEMO.password)).return_message).toMatch(
      /^Too many wrong passwords/,
    );
    // The guesses were made at the password change, yet the login step is refused as well, which
    // shows that both places share one count.
    expect((await guess(server, STRANGER, 'demo', DEMO.password)).return_message).toBe(LOCKED);
    // The owner's own device is not locked out, and the password never changed.
    expect(outcome(await loginFrom(server, OWNER))).toBe('200 login_success');
  }, 30_000);

  it('clears the count with the right current password', async () => {
    const server = await serve();
    const session = await server.login();
    // Nine failures, one short of the ten that lock an address. The right password then has to
    // reset the count, or the next nine would reach the limit at their first.
    for (let i = 0; i < 9; i++) await change(server, OWNER, session, `guess ${i}`);
    expect(outcome(await change(server, OWNER, session, DEMO.password))).toBe('200 data_updated');
    for (let i = 0; i < 9; i++) await change(server, OWNER, session, `guess ${i}`);
    // Judged, not locked: the tenth try of the address was right.
    expect((await change(server, OWNER, session, 'Another password 9')).return_message).toBe(
      'The new password must differ from the current one.',
    );
    // The change made in the middle of the test holds: the new password passes the login step from
    // the address that made all the wrong tries.
    expect((await guess(server, OWNER, 'demo', 'Another password 9')).return_code).toBe(
      'smscode_success',
    );
  }, 30_000);
});

describe('login codes', () => {
  it('are sent once for 20 requests in a row with the right password, and a few an hour', async () => {
    const sent: string[] = [];
    // onSms records the name for each message sent, so the test can tell the codes that went out
    // from the replies that only report on them.
    const server = await serve({ resetCodeLimits: realLimits, onSms: (name) => sent.push(name) });
    const replies: Reply[] = [];
    for (let i = 0; i < 20; i++) replies.push(await guess(server, OWNER, 'demo', DEMO.password));
    // Sorting puts the single 200 before the nineteen 429 replies, so the comparison does not say
    // which request got the code.
    expect(replies.map(outcome).sort()).toEqual([
      '200 smscode_success',
      ...Array(19).fill('429 smscode_error'),
    ]);
    expect(replies.find((r) => r.status_code === 429)?.return_message).toMatch(
      /^Please wait \d+ seconds before asking for another code\.$/,
    );
    expect(sent).toEqual(['demo']);
    // Another name is not held by it; the same name is, from any address.
    expect(outcome(await guess(server, OWNER, 'harbour', 'Harbour#2026'))).toBe(
      '200 smscode_success',
    );
    // The right password from an address that has asked for nothing yet is refused too, so the
    // wait belongs to the name and not to the address.
    expect(outcome(await guess(server, STRANGER, 'demo', DEMO.password))).toBe('429 smscode_error');
    // Each step goes just past the wait of up to a minute. Together with the first code these four
    // make five, and the sixth request meets the hourly limit instead of the short wait.
    for (let i = 0; i < 4; i++) {
      server.advance(MINUTE + 1000);
      expect(outcome(await guess(server, OWNER, 'demo', DEMO.password))).toBe(
        '200 smscode_success',
      );
    }
    server.advance(MINUTE + 1000);
    expect((await guess(server, OWNER, 'demo', DEMO.password)).return_message).toMatch(
      /try again in an hour/,
    );
    // Reset codes have an allowance of their own.
    expect(
      outcome(await from(server, OWNER, 'user/app_get_forget_pwd_smscode', { login_name: 'demo' })),
    ).toBe('200 smscode_success');
  }, 30_000);
});

describe('reset codes per address', () => {
  it.each([
    [
      'IPv6 addresses of one /64',
      (i: number) => `2001:db8:a:b::${i + 1}`,
      '2001:db8:a:b:1::1',
      '2001:db8:a:c::1',
    ],
    ['IPv4 addresses', (i: number) => `10.5.0.${i + 1}`, '10.5.0.99', '10.5.1.1'],
  ])(
    'count %s by their network',
    async (_, nth, sameNetwork, otherNetwork) => {
      const server = await serve({ resetCodeLimits: realLimits });
      // Each request names a different person, so no limit on a single name is reached and the
      // address is what gets counted.
      const ask = (address: string, i: number) =>
        from(server, address, 'user/app_get_forget_pwd_smscode', { login_name: `person${i}` });
      const seen: string[] = [];
      for (let i = 0; i < 10; i++) seen.push(outcome(await ask(nth(i), i)));
      expect(seen).toEqual(Array(10).fill('200 smscode_success'));
      // Ten from one IPv6 network use up its hour; IPv4 addresses are each their own.
      const sameShared = sameNetwork.includes(':');
      expect(outcome(await ask(sameNetwork, 10))).toBe(
        sameShared ? '429 smscode_error' : '200 smscode_success',
      );
      expect(outcome(await ask(otherNetwork, 11))).toBe('200 smscode_success');
    },
    30_000,
  );
});

/** A form post over a real socket from a chosen loopback address, with extra headers. */
function postFrom(
  port: number,
  localAddress: string,
  endpoint: string,
  fields: Record<string, string>,
  headers: Record<string, string> = {},
): Promise<{ status: number; reply: Reply }> {
  const body = new URLSearchParams({ app_version: '1.0.0', ...fields }).toString();
  return new Promise((resolve, reject) => {
    // localAddress sets the source address the server sees, so the system must accept it as a
    // loopback address. agent: false gives every request its own connection, so none is sent over
    // a socket bound to another address.
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        localAddress,
        method: 'POST',
        path: API + endpoint,
        agent: false,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'content-length': Buffer.byteLength(body),
          ...headers,
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (d: string) => (text += d));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, reply: JSON.parse(text) as Reply }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('behind a proxy', () => {
  const PROXY = '127.0.0.2';
  const serveBehind = async () => {
    // Only PROXY is trusted to name a client, and a client gets three requests before the fourth
    // is answered with 429. Port 0 lets the system pick a free port, which is read back from the
    // address listen returns.
    const server = await serve({ trustProxy: [PROXY], authRateLimit: 3 });
    const { port } = new URL(await server.app.listen({ port: 0, host: '127.0.0.1' }));
    return { server, port: Number(port) };
  };
  // via is the address the connection comes from and forwarded is what it claims in the header.
  // The index varies the name, so limits on one name stay out of the result.
  const ask = (port: number, via: string, forwarded: string, i: number) =>
    postFrom(
      port,
      via,
      'user/app_get_forget_pwd_smscode',
      { login_name: `person${i}` },
      { 'x-forwarded-for': forwarded },
    );
  const statuses = (replies: { status: number }[]) => replies.map((r) => r.status).sort();

  it('counts each client the trusted proxy forwards on its own', async () => {
    const { port } = await serveBehind();
    for (const client of ['203.0.113.1', '203.0.113.2', '2001:db8::5']) {
      // Twelve requests arrive from the one proxy address. Counted by connection, the second and
      // third client would get nothing but 429.
      const replies = await Promise.all(
        Array.from({ length: 4 }, (_, i) => ask(port, PROXY, client, i)),
      );
      expect([client, statuses(replies)]).toEqual([client, [200, 200, 200, 429]]);
    }
  });

  it('takes the address the proxy saw, not one the client wrote before it', async () => {
    const { port } = await serveBehind();
    // The first entry differs in each request, as if the client had written it, while the last
    // one, which the proxy adds, stays the same. Counting by the first entry would let all four
    // through.
    const replies = await Promise.all(
      Array.from({ length: 4 }, (_, i) => ask(port, PROXY, `198.51.100.${i}, 203.0.113.9`, i)),
    );
    expect(statuses(replies)).toEqual([200, 200, 200, 429]);
  });

  it.each([
    [
      'IPv6 addresses of one /64',
      ['2001:db8:7:1::1', '2001:DB8:7:1:0:0:0:2', '2001:db8:7:1:ffff::3', '2001:db8:7:1::4'],
      '2001:db8:7:2::1',
    ],
    [
      'forms of one IPv4 address',
      ['203.0.113.20', '::ffff:203.0.113.20', '203.0.113.20', '::FFFF:203.0.113.20'],
      '203.0.113.21',
    ],
  ])('shares one allowance among forwarded %s', async (_, variants, neighbour) => {
    const { port } = await serveBehind();
    // Four spellings, one request each. Compared as plain text they would be several clients and
    // none would reach the limit; the neighbour after them still has its allowance.
    const replies = await Promise.all(variants.map((client, i) => ask(port, PROXY, client, i)));
    expect(statuses(replies)).toEqual([200, 200, 200, 429]);
    expect((await ask(port, PROXY, neighbour, 9)).status).toBe(200);
  });

  it('believes no forwarded address from anyone else', async () => {
    const { port } = await serveBehind();
    // The connection comes from an address that is not in trustProxy, so the four forwarded
    // addresses are ignored and all requests count for the connection's own address.
    const replies = await Promise.all(
      Array.from({ length: 4 }, (_, i) => ask(port, '127.0.0.1', `203.0.113.${i}`, i)),
    );
    expect(statuses(replies)).toEqual([200, 200, 200, 429]);
  });

  it.each([
    ['10.0.0.2', ['10.0.0.2']],
    [' 10.0.0.0/8 , fd00::/8,::1', ['10.0.0.0/8', 'fd00::/8', '::1']],
    ['10.0.0.300', /WMS_TRUST_PROXY: "10\.0\.0\.300" is not an address/],
    ['10.0.0.0/33', /WMS_TRUST_PROXY: "10\.0\.0\.0\/33"/],
    ['proxy.example', /WMS_TRUST_PROXY: "proxy\.example"/],
  ])('reads WMS_TRUST_PROXY=%j', (text, expected) => {
    // Kept as a function because toThrow has to make the call itself. Rows with a pattern expect
    // the setting to be refused with a message quoting the bad entry; the others expect the
    // trimmed list.
    const read = () => configFromProcess([], { WMS_TRUST_PROXY: text }).trustProxy;
    if (expected instanceof RegExp) expect(read).toThrow(expected);
    else expect(read()).toEqual(expected);
  });

  it('trusts nobody when unset', () => {
    expect(configFromProcess([], {}).trustProxy).toEqual([]);
  });
});
