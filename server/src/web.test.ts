/*
 * Sends requests to the server as a browser or the app would and checks status, headers and body
 * for the built page, media files, cross-origin calls, development routes and API replies. One
 * server and one temporary app folder are set up first and shared by most tests, so logins and SMS
 * codes from one test are still there in the next. Tests that need other settings or move the
 * clock start their own server and close it in a finally block. Most requests are injected without
 * a socket; two tests listen on a real port. Media addresses are taken from API replies, cut down
 * to their path and requested again.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from './app.ts';
import { startServer, TEST_NOW, type Harness } from './test_support/harness.ts';

let h: Harness;
let appDir: string;
/**
 * 24 characters repeated 200 times give 4,800 bytes, a body that shrinks well when the compression
 * test asks for it.
 */
const BUNDLE = 'console.log("velmora");\n'.repeat(200);
/**
 * Written into the page's meta tag below and expected back as a response header by the header
 * tests, so both must use this one string.
 */
const PAGE_POLICY =
  "default-src 'self'; script-src 'self'; img-src 'self' https: data: blob:; connect-src 'self'";

beforeAll(async () => {
  appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'wms-app-'));
  fs.mkdirSync(path.join(appDir, 'assets'));
  fs.writeFileSync(
    path.join(appDir, 'index.html'),
    `<!doctype html><meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY}">` +
      '<title>Velmora WMS</title><div id="root"></div>',
  );
  fs.writeFileSync(path.join(appDir, 'assets', 'index-abc123.js'), BUNDLE);
  fs.writeFileSync(path.join(appDir, 'favicon.png'), 'png');
  // The single allowed origin here is the one the cross-origin tests send; any other origin must
  // be refused.
  h = await startServer({ appDir, allowedOrigins: ['http://localhost:5173'] });
});
// The server is closed before its folder is deleted, so nothing is still serving from it; `force`
// keeps an already missing folder from failing the cleanup.
afterAll(async () => {
  await h.close();
  fs.rmSync(appDir, { recursive: true, force: true });
});

/**
 * Reads `h` when called, not when defined, so it can be declared before beforeAll has assigned the
 * server.
 */
const get = (url: string, headers: Record<string, string> = {}) =>
  h.app.inject({ method: 'GET', url, headers });

describe('the built app', () => {
  it('is served at / with index.html never cached', async () => {
    const res = await get('/');
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('Velmora WMS');
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  // The last address is encoded twice: one decoding turns `%253A` into `%3A`, not a colon. Its
  // path also ends in `.jpg`, yet it must get the page, unlike `/missing.png` in the next test.
  it.each([
    '/login',
    '/orders',
    '/transactions/42?item_no=DRC+RT+2012',
    '/marketprice/http%253A%252F%252Fwms.test%252Fmedia%252Fmarket%252Fchart_01.jpg?modal',
  ])('answers the app route %s with index.html', async (url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/text\/html/);
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.body).toContain('<div id="root">');
  });

  // A missing script or image must fail as such; index.html with status 200 would reach the
  // browser as a broken script instead of a clear error.
  it.each(['/assets/missing-123.js', '/media/none.jpg', '/dev/nothing', '/missing.png'])(
    'answers a missing file %s with 404, not the app',
    async (url) => {
      expect((await get(url)).statusCode).toBe(404);
    },
  );

  it('caches hashed assets for a year and compresses them', async () => {
    const plain = await get('/assets/index-abc123.js');
    // 31536000 seconds is 365 days. Such a long life works only because the file name carries a
    // hash, so changed content arrives under a new name, while index.html stays `no-cache` and
    // points to it.
    expect(plain.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    for (const [encoding, decode] of [
      ['br', zlib.brotliDecompressSync],
      ['gzip', zlib.gunzipSync],
    ] as const) {
      const res = await get('/assets/index-abc123.js', { 'accept-encoding': encoding });
      expect(res.headers['content-encoding']).toBe(encoding);
      // Decodes the raw bytes, since reading a compressed body as text would damage it. Comparing
      // with the whole bundle also shows that nothing was cut off.
      expect(decode(res.rawPayload).toString()).toBe(BUNDLE);
    }
  });

  it('explains what to do when the app is not built', async () => {
    // Started without an `appDir`, unlike the shared server, so there is no page to fall back to
    // and the reply has to name the build command.
    const bare = await startServer();
    try {
      const res = await bare.app.inject({ method: 'GET', url: '/login' });
      expect(res.statusCode).toBe(404);
      expect(res.body).toMatch(/npm run build/);
    } finally {
      await bare.close();
    }
  });
});

/** Every media address in a reply. */
const mediaUrls = (reply: unknown) =>
  JSON.stringify(reply).match(/http:\/\/wms\.test:8080\/media\/[^"]+/g) ?? [];

describe('media', () => {
  it('serves every file the seeded records point to', async () => {
    const s = await h.login();
    const replies = [
      await h.post('user/app_get_task_list', s),
      await h.post('stock/app_get_stock_list', { search_criteria: '', search_page: 1, ...s }),
    ];
    // The set drops addresses that several records share, so each file is requested once.
    const urls = new Set(mediaUrls(replies));
    const banner = 'http://wms.test:8080/media/banners';
    // The banner address in the reply is a folder, not a file, so it is replaced by the three
    // images inside it: banner1.jpg to banner3.jpg.
    urls.delete(banner);
    for (let n = 1; n <= 3; n++) urls.add(`${banner}/banner${n}.jpg`);
    // Without this floor, a reply with no media addresses would leave the loop empty and the test
    // would pass without checking anything.
    expect(urls.size).toBeGreaterThan(20);
    for (const url of urls) {
      // A browser sends a space in an address as %20.
      const { pathname, search } = new URL(url);
      const res = await get(pathname + search);
      // The address is compared along with the status so that a failure names the file; a bare 404
      // would not say which one.
      expect([url, res.statusCode]).toEqual([url, 200]);
      // Photos, videos and documents must not be stored by caches; the remaining folders may be
      // kept for 86400 seconds, which is one day.
      const own = /\/media\/(photos|video|docs)\//.test(pathname);
      expect([url, res.headers['cache-control']]).toEqual([
        url,
        own ? 'no-store' : 'public, max-age=86400',
      ]);
    }
  });

  it('serves the video in ranges, as players ask for it', async () => {
    const s = await h.login();
    const stocks = await h.post('stock/app_get_stock_list', {
      search_criteria: '',
      search_page: 1,
      ...s,
    });
    // The pattern requires a `?` after `.mp4`, so it picks an address that has its signature
    // query. Cutting off only the origin keeps that query, without which the video would be
    // refused.
    const video = mediaUrls(stocks).find((u) => /\/media\/video\/[^?]+\.mp4\?/.test(u))!;
    const res = await get(video.slice('http://wms.test:8080'.length), { range: 'bytes=0-99' });
    expect(res.statusCode).toBe(206);
    expect(res.headers['content-type']).toBe('video/mp4');
    // Both ends of a byte range are inclusive, so 0-99 is 100 bytes, not 99.
    expect(res.rawPayload.length).toBe(100);
  });

  it('serves the privacy policy as a PDF', async () => {
    const res = await get('/app/legal/APP-Privacy-Policy.pdf');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    expect(res.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    // `%%EOF` is five bytes; taking the last six leaves room for one line ending after it.
    // Together with the first bytes this shows the file arrived whole.
    expect(res.rawPayload.subarray(-6).toString()).toMatch(/%%EOF/);
  });

  it('does not leave the media folder', async () => {
    // The same step upwards in three spellings: plain dots, encoded dots and an encoded slash.
    // Either 403 or 404 will do, as long as no file outside the folder comes back.
    for (const url of [
      '/media/../src/config.ts',
      '/media/%2e%2e/package.json',
      '/media/..%2fpackage.json',
    ]) {
      expect([url, [403, 404].includes((await get(url)).statusCode)]).toEqual([url, true]);
    }
  });
});

describe('cross-origin requests from the development server', () => {
  const api = '/WebApies/api/user/app_get_smscode';

  it('are allowed for the configured origin, preflight included', async () => {
    const pre = await h.app.inject({
      method: 'OPTIONS',
      url: api,
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST' },
    });
    expect(pre.statusCode).toBe(204);
    expect(pre.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    expect(pre.headers['access-control-allow-methods']).toContain('POST');
    // The browser checks the real reply as well as the preflight, so the header has to be on both.
    // The password is wrong on purpose of no matter here: only the headers are checked.
    const res = await h.app.inject({
      method: 'POST',
      url: api,
      headers: {
        origin: 'http://localhost:5173',
        'content-type': 'application/x-www-form-urlencoded',
      },
      payload: 'login_name=demo&login_password=x&app_version=1.0.0',
    });
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    // The permission depends on who asks, so `Vary` tells caches not to reuse a reply for a
    // different origin.
    expect(res.headers.vary).toContain('Origin');
  });

  it('get no permission from any other origin', async () => {
    const pre = await h.app.inject({
      method: 'OPTIONS',
      url: api,
      headers: { origin: 'https://evil.example' },
    });
    expect(pre.statusCode).toBe(403);
    expect(pre.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('development helpers', () => {
  it('show the last SMS code and expire sessions, for loopback callers', async () => {
    // No code has been requested for this name, so there is nothing to show and the route answers
    // 404.
    expect((await get('/dev/sms?login_name=harbour')).statusCode).toBe(404);
    const s = await h.login();
    const sms = await get('/dev/sms?login_name=demo');
    expect(sms.json()).toEqual({ code: h.sms.get('demo') });
    const expired = await h.app.inject({
      method: 'POST',
      url: '/dev/expire_sessions?login_name=demo',
    });
    // At least one, not exactly one: earlier tests logged in on the same server and their sessions
    // may still be open.
    expect(expired.json().expired).toBeGreaterThanOrEqual(1);
    expect((await h.post('user/app_get_task_list', s)).return_code).toBe('session_error');
    expect(
      (await h.app.inject({ method: 'POST', url: '/dev/expire_sessions?login_name=nobody' }))
        .statusCode,
    ).toBe(404);
  });

  it('hide from callers that are not on this machine', async () => {
    // Requests a code first, so that the 404 below must come from the caller's address and not
    // from there being no code to show.
    await h.post('user/app_get_smscode', { login_name: 'demo', login_password: 'Velmora#2026' });
    const res = await h.app.inject({
      method: 'GET',
      url: '/dev/sms?login_name=demo',
      remoteAddress: '192.168.1.20',
    });
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain(h.sms.get('demo'));
  });

  it('do not exist in production mode', async () => {
    const prod = await startServer({ development: false });
    try {
      // As above, a code is requested first so that a missing code cannot be the reason for the
      // 404.
      await prod.post('user/app_get_smscode', {
        login_name: 'demo',
        login_password: 'Velmora#2026',
      });
      expect(
        (await prod.app.inject({ method: 'GET', url: '/dev/sms?login_name=demo' })).statusCode,
      ).toBe(404);
      expect(
        (await prod.app.inject({ method: 'POST', url: '/dev/expire_sessions?login_name=demo' }))
          .statusCode,
      ).toBe(404);
    } finally {
      await prod.close();
    }
  });
});

describe('over real HTTP', () => {
  it('listens on 127.0.0.1 and answers a form post', async () => {
    const live = await startServer();
    try {
      // Port 0 lets the system pick a free port, and `listen` returns the resulting address. The
      // `connection: close` header below keeps an idle connection from holding up the server's
      // close.
      const address = await live.app.listen({ port: 0, host: '127.0.0.1' });
      const res = await fetch(`${address}/WebApies/api/user/app_get_smscode`, {
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
          connection: 'close',
        },
        body: 'login_name=demo&login_password=Velmora%232026&app_version=1.0.0',
      });
      expect(res.status).toBe(200);
      expect(await res.json()).toMatchObject({ status_code: 200, return_code: 'smscode_success' });
    } finally {
      await live.close();
    }
  });
});

describe('customer media', () => {
  // Logs in anew on each call, so it also works after the clock has been moved. The default `h` is
  // read at call time, after beforeAll has set it.
  const stockList = async (server = h) =>
    server.post('stock/app_get_stock_list', {
      search_criteria: '',
      search_page: 1,
      ...(await server.login()),
    });
  const photoOf = async (server = h) =>
    mediaUrls(await stockList(server)).find((u) => u.includes('/media/photos/'))!;
  const pathOf = (url: string) => url.slice('http://wms.test:8080'.length);

  it('are refused without a valid signature, and served with one', async () => {
    const photo = pathOf(await photoOf());
    const [file, query] = photo.split('?');
    const params = new URLSearchParams(query);
    const sig = params.get('sig')!;
    // Picks whichever of the two photos was not signed, so the query tried on it is a genuine
    // signature made for a different file.
    const other = `/media/photos/${file.endsWith('photo_01.jpg') ? 'photo_02.jpg' : 'photo_01.jpg'}`;
    // Changes the first character only: A becomes B, anything else becomes A. The result always
    // differs from the real signature but keeps its length and alphabet.
    const flipped = (sig[0] === 'A' ? 'B' : 'A') + sig.slice(1);
    // `/media` is 6 characters, so `file.slice(6)` leaves `/photos/photo_01.jpg` and the detour
    // becomes `/media/banners/../photos/photo_01.jpg`. `/media/photos/p` is 15, so `%70`, an
    // encoded p, takes the place of the first letter of the name. These spellings carry no
    // signature and must be refused like the plain path; only the banner and the icon are served
    // without one.
    const cases: [string, string, number][] = [
      ['signed', photo, 200],
      ['unsigned', file, 403],
      ['no expiry', `${file}?sig=${sig}`, 403],
      ['another expiry', `${file}?exp=${Number(params.get('exp')) + 3600}&sig=${sig}`, 403],
      ['a changed signature', `${file}?exp=${params.get('exp')}&sig=${flipped}`, 403],
      ["another file's signature", `${other}?${query}`, 403],
      ['a detour through a public folder', `/media/banners/..${file.slice(6)}`, 403],
      ['an encoded detour', `/media/icons/%2e%2e${file.slice(6)}`, 403],
      ['a sequential guess', '/media/docs/valuation.pdf', 403],
      ['an encoded folder name', `/%6Dedia${file.slice(6)}`, 403],
      ['an encoded file name', `/media/photos/%70${file.slice(15)}`, 403],
      ['a banner', '/media/banners/banner1.jpg', 200],
      ['a task icon', '/media/icons/truck.png', 200],
    ];
    for (const [what, url, status] of cases) {
      const res = await get(url);
      expect([what, res.statusCode]).toEqual([what, status]);
    }
    expect((await get(photo)).headers['cache-control']).toBe('no-store');
  });

  it('keep one address for a while, and stop working once expired', async () => {
    // Uses its own server because moving the shared clock would expire the sessions and addresses
    // of other tests.
    const server = await startServer();
    try {
      const first = await photoOf(server);
      server.advance(20 * 60_000);
      expect(await photoOf(server)).toBe(first);
      // `exp` is in seconds while the clock runs in milliseconds, hence the factor 1000.
      const expires = Number(new URL(first).searchParams.get('exp')) * 1000;
      // Good for at least one full period, and at most two.
      expect(expires - TEST_NOW).toBeGreaterThanOrEqual(60 * 60_000);
      expect(expires - TEST_NOW).toBeLessThanOrEqual(2 * 60 * 60_000);
      // Subtracts the 20 minutes already passed and stops one millisecond early. If the address
      // expires 90 minutes after the start, this moves the clock 70 minutes less 1 ms: still
      // served. One more millisecond reaches the expiry itself, which already counts as expired.
      server.advance(expires - TEST_NOW - 20 * 60_000 - 1);
      expect((await server.send('GET', pathOf(first))).statusCode).toBe(200);
      server.advance(1);
      expect((await server.send('GET', pathOf(first))).statusCode).toBe(403);
      expect(await photoOf(server)).not.toBe(first);
    } finally {
      await server.close();
    }
  });

  it('keep working after a restart, signed with the key kept in the database', async () => {
    const server = await startServer();
    try {
      const photo = pathOf(await photoOf(server));
      // A second app on the same config and database stands in for the restart. It accepts the old
      // address only if it signs with the same key, so a key made afresh at each start would fail
      // here.
      const again = await buildApp(server.config, server.db);
      expect((await again.app.inject({ method: 'GET', url: photo })).statusCode).toBe(200);
      await again.app.close();
    } finally {
      await server.close();
    }
  });

  it('task documents are signed, task icons are not', async () => {
    const s = await h.login();
    const tasks = (await h.post('user/app_get_task_list', s)).task_list as Record<string, string>[];
    const withDoc = tasks.find((t) => t.document_url)!;
    // 43 characters of this alphabet are what 32 bytes take in base64url without padding. The icon
    // pattern below allows no `?` at all, so an icon address with a query would fail.
    expect(withDoc.document_url).toMatch(/\/media\/docs\/[^?]+\?exp=\d+&sig=[\w-]{43}$/);
    expect(tasks.find((t) => t.icon_url)!.icon_url).toMatch(/\/media\/icons\/[^?]+$/);
  });
});

describe('media addresses', () => {
  it.each([
    [
      'the public address when one is set',
      { publicUrl: 'https://wms.example.com' },
      'https://wms.example.com/media/',
    ],
    [
      'the host the server listens on otherwise',
      { publicUrl: '', host: 'localhost', port: 8080 },
      'http://localhost:8080/media/',
    ],
  ])('start with %s, never with the Host header', async (_, overrides, prefix) => {
    const server = await startServer(overrides);
    try {
      const s = await server.login();
      // Sends a Host header that matches neither prefix; an address built from it would show up in
      // the reply.
      const res = await server.app.inject({
        method: 'POST',
        url: '/WebApies/api/user/app_get_task_list',
        headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'evil.example' },
        payload: new URLSearchParams({ app_version: '1.0.0', ...s }).toString(),
      });
      const urls = res.body.match(/"(?:document|icon|banner)_url":"[^"]+"/g)!;
      expect(urls.length).toBeGreaterThan(2);
      // The opening quote is part of the expected text, so the prefix must stand at the very start
      // of the address and not somewhere inside it.
      for (const u of urls) expect(u).toContain(`"${prefix}`);
      expect(res.body).not.toContain('evil.example');
    } finally {
      await server.close();
    }
  });

  it('use the address a request arrived at on a server listening on every interface', async () => {
    const server = await startServer({ publicUrl: '', host: '0.0.0.0' });
    try {
      const base = await server.app.listen({ port: 0, host: '0.0.0.0' });
      const port = new URL(base).port;
      const s = await server.login();
      // fetch would replace the Host header; node:http sends it as given.
      const body = new URLSearchParams({ app_version: '1.0.0', ...s }).toString();
      const text = await new Promise<string>((resolve, reject) => {
        const req = http.request(
          {
            host: '127.0.0.1',
            port,
            method: 'POST',
            path: '/WebApies/api/user/app_get_task_list',
            headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'evil.example' },
          },
          (res) => {
            let data = '';
            res.on('data', (d) => (data += d));
            res.on('end', () => resolve(data));
          },
        );
        req.on('error', reject);
        req.end(body);
      });
      const reply = JSON.parse(text) as { banner_info: { banner_url: string } };
      expect(reply.banner_info.banner_url).toBe(`http://127.0.0.1:${port}/media/banners`);
    } finally {
      await server.close();
    }
  });
});

describe('headers', () => {
  const API = '/WebApies/api/';
  // `x=%` is a broken percent escape, so that body cannot be decoded, and `%57` is an encoded W,
  // so the last path is the API under another spelling. Errors and odd spellings must be kept out
  // of caches just like normal replies.
  it.each([
    ['a reply', `${API}user/app_get_smscode`, 'login_name=demo&login_password=x&app_version=1.0.0'],
    ['an unknown service', `${API}nothing/here`, 'app_version=1.0.0'],
    ['a refused body', `${API}user/app_get_smscode`, 'x=%'],
    [
      'an encoded path',
      '/%57ebApies/api/user/app_get_smscode',
      'login_name=demo&app_version=1.0.0',
    ],
  ])('API: %s is never cached', async (_, url, payload) => {
    const res = await h.app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload,
    });
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers['content-security-policy']).toBeUndefined();
  });

  it.each(['/', '/login', '/assets/index-abc123.js'])(
    'the app at %s: its own page policy, no framing, no sniffing, no referrer',
    async (url) => {
      const res = await get(url);
      // `frame-ancestors` has no effect in a meta tag, so it can only be added in the header.
      // Browsers that know it use it in place of `x-frame-options`, which is why the two values
      // may differ.
      expect(res.headers['content-security-policy']).toBe(`${PAGE_POLICY}; frame-ancestors 'none'`);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['referrer-policy']).toBe('no-referrer');
      expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
    },
  );

  it.each(['/media/banners/banner1.jpg', '/app/legal/APP-Privacy-Policy.pdf'])(
    '%s carries no page policy that would stop the app or a viewer loading it',
    async (url) => {
      const res = await get(url);
      expect(res.statusCode).toBe(200);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      // A resource policy here could stop the app from showing the image when it runs on another
      // origin, as it does on the development server.
      expect(res.headers['cross-origin-resource-policy']).toBeUndefined();
      expect(res.headers['content-security-policy']).toBeUndefined();
    },
  );
});
