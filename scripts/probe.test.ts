/*
 * Runs the probe script as a child process against a real demo server or a scripted stub, and
 * judges it by what its user sees: report rows, summary line and exit code. Exit 0 goes with
 * replies that decode, 1 with some that do not, and 2 with a refused login, an unreachable server
 * or bad options. A typical test starts a server, passes its address with --base, pipes the
 * password in on stdin and looks up report rows by endpoint. The last suite spawns nothing and
 * drives secretPrompt directly over in-memory streams.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, type BuiltApp } from '../server/src/app.ts';
import { defaultConfig } from '../server/src/config.ts';
import { openDatabase, type Db } from '../server/src/db.ts';
import { seedDatabase } from '../server/src/seed.ts';
import { businessState } from '../server/src/test_support/harness.ts';
import { API, validReplies } from './probe_fixtures';
import { PromptCancelled, secretPrompt } from './probe_prompt';
import { RawStubReply, startStub, type Stub } from './probe_stub';

/**
 * The child process runs with this as its working directory, so the relative path scripts/probe.ts
 * resolves wherever the tests are started from.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Must match the password that seedDatabase gives the demo user, or the login in the first suite
 * is refused.
 */
const DEMO_PASSWORD = 'Velmora#2026';
/**
 * The order matters: the request log is compared with this list entry by entry, with the first
 * entry standing apart because the SMS code is fetched between it and the login.
 */
const READS = [
  'user/app_get_smscode',
  'user/app_post_login',
  'user/app_get_task_list',
  'order/app_get_order_list',
  'order/app_get_order_detail',
  'order/app_get_order_item_list',
  'receiving/app_get_receiving_list',
  'receiving/app_get_receiving_item_list',
  'stock/app_get_stock_list',
  'stock/app_get_transaction_list',
  'common/app_get_consignee_list',
];
/** Asked after the contract's reads; what follows depends on what the server announces. */
const EXTENSION_READS = ['app/app_get_features', 'receiving/app_get_booking_detail'];

interface Run {
  /**
   * Null when the child was ended by a signal instead of exiting by itself.
   */
  exit: number | null;
  stdout: string;
  stderr: string;
  /** The report row of an endpoint, by its path below /WebApies/api/. */
  row: (endpoint: string) => string;
}

/** The probe as the backend team runs it: plain Node, answers piped in on stdin. */
function probe(args: string[], stdin: string): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/probe.ts', ...args], {
      cwd: ROOT,
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d) => (stdout += d));
    child.stderr.on('data', (d) => (stderr += d));
    child.on('error', reject);
    // Waits for 'close', not 'exit': the process can exit while its pipes still hold output, and a
    // report cut short would lose rows.
    child.on('close', (exit) => {
      const lines = stdout.split('\n');
      resolve({
        exit,
        stdout,
        stderr,
        // The space after the path makes the whole path match, not just a beginning of it. The
        // fallback text lets a test assert that an endpoint was never reported, which differs from
        // a row marked skipped.
        row: (endpoint) => lines.find((l) => l.startsWith(`${API}${endpoint} `)) ?? '(no row)',
      });
    });
    // Ending stdin as well as writing to it means that a question beyond the supplied lines is
    // cancelled by the piped prompt instead of waiting until the test times out.
    child.stdin.end(stdin);
  });
}

describe('the probe against the demo server', () => {
  let dir: string;
  let db: Db;
  let built: BuiltApp;
  let base: string;
  // Collects the SMS codes the server issues, so that the test can look for them in the probe's
  // output.
  const sent: string[] = [];

  beforeAll(async () => {
    // Database and settings live in a fresh temporary directory, and port 0 lets the system pick a
    // free port, so parallel runs do not collide. The appDir path is not created here.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wms-probe-'));
    const config = defaultConfig({
      dbPath: path.join(dir, 'wms.sqlite'),
      development: true,
      appDir: path.join(dir, 'no-app'),
      onSms: (_name, code) => sent.push(code),
    });
    db = openDatabase(config.dbPath);
    await seedDatabase(db, config, 'demo');
    built = await buildApp(config, db);
    base = await built.app.listen({ port: 0, host: '127.0.0.1' });
  }, 60_000);
  // The optional calls let the cleanup run even when the setup failed halfway. The app closes
  // before the database it was built on, and the directory holding the database file goes last.
  afterAll(async () => {
    await built?.app.close();
    db?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('decodes every reply, changes nothing, and shows no secret', async () => {
    // Taken before the run and compared with toBe afterwards, so the snapshot has to be a
    // primitive value; two equal but separate objects would not pass.
    const before = businessState(db);
    const run = await probe(
      ['--base', base, '--user', 'demo', '--code-from-outbox'],
      `${DEMO_PASSWORD}\n`,
    );
    expect(run.stderr).not.toMatch(/failed|Error/);
    for (const endpoint of [...READS, ...EXTENSION_READS])
      expect(run.row(endpoint)).toMatch(/ {2}ok$/);
    // A count of zero must not pass here: an empty list decodes without testing a single record.
    expect(run.row('order/app_get_order_list')).toMatch(/data_returned +[1-9]\d* +ok$/);
    // The seeded booking is found among the COMING records.
    expect(run.row('receiving/app_get_booking_detail')).toMatch(/data_returned +1 +ok$/);
    // The 11 contract reads plus the 2 extension reads make 13.
    expect(run.stdout).toContain('13 endpoints: 13 ok, 0 failed; every reply decodes');
    expect(run.exit).toBe(0);
    expect(businessState(db)).toBe(before);
    // Without a captured code the loop below would check the password alone and still pass.
    expect(sent.length).toBeGreaterThan(0);
    for (const secret of [DEMO_PASSWORD, ...sent]) {
      expect(run.stdout).not.toContain(secret);
      expect(run.stderr).not.toContain(secret);
    }
  }, 60_000);

  it('stops with exit 2 on a wrong password, before any list is read', async () => {
    const run = await probe(
      ['--base', base, '--user', 'demo', '--code-from-outbox'],
      'not the password\n',
    );
    // The password is already refused at the SMS code request, so the run ends there and the task
    // list gets no row at all, not even a skipped one.
    expect(run.row('user/app_get_smscode')).toMatch(/login_error .* refused \(status \d+\): /);
    expect(run.row('user/app_get_task_list')).toBe('(no row)');
    expect(run.stdout).toContain('could not log in');
    expect(run.exit).toBe(2);
  }, 60_000);
});

describe('the probe against a server whose replies broke the contract', () => {
  let stub: Stub;
  let run: Run;

  // One run serves all tests of this suite, so they only read its result. Another probe run
  // against this stub would add to stub.requests and break the exact request list below.
  beforeAll(async () => {
    const replies = validReplies();
    const orders = replies['order/app_get_order_list'].order_list as Record<string, unknown>[];
    // Damages the second order only, so the reported path must carry index 1 and the first row
    // stays intact for the detail request.
    delete orders[1].remark;
    const stocks = replies['stock/app_get_stock_list'].item_list as {
      package: { data: { type: string }[] }[];
    }[];
    // Replaces 'video', the type of the second media entry, with a value the records do not
    // accept; the key is present, yet the error must still name it and its place.
    stocks[0].package[0].data[1].type = 'audio';
    const tasks = replies['user/app_get_task_list'].holiday_info as Record<string, unknown>;
    delete tasks.holiday_list;
    stub = await startStub(replies);
    run = await probe(['--base', stub.url, '--user', 'demo', '--code-from-outbox'], 'pw\n');
  }, 60_000);
  afterAll(() => stub?.close());

  it.each([
    [
      'user/app_get_task_list',
      'data_returned',
      '1',
      '"holiday_list" at $.holiday_info.holiday_list',
    ],
    ['order/app_get_order_list', 'data_returned', '2', '"remark" at $.order_list[1].remark'],
    [
      'stock/app_get_stock_list',
      'data_returned',
      '1',
      '"type" at $.item_list[0].package[0].data[1].type',
    ],
  ])('%s shows the failing key and where it is', (endpoint, code, rows, where) => {
    // The path is literal text inside a pattern, so its brackets, dollar signs and dots are
    // escaped: $.order_list[1].remark becomes \$\.order_list\[1\]\.remark. The row count is still
    // expected although the reply does not decode.
    expect(run.row(endpoint)).toMatch(
      new RegExp(`${code} +${rows}  Response Error on: ${where.replace(/[[\]$.]/g, '\\$&')}$`),
    );
  });

  it('still follows a broken list to its first row, and exits 1', () => {
    for (const endpoint of ['order/app_get_order_detail', 'stock/app_get_transaction_list'])
      expect(run.row(endpoint)).toMatch(/ {2}ok$/);
    // Of the 11 contract reads 3 are broken and 8 pass; the features request, which this stub does
    // not know, is the skipped twelfth.
    expect(run.stdout).toContain(
      '12 endpoints: 8 ok, 3 failed, 1 skipped; some replies do not decode',
    );
    expect(run.exit).toBe(1);
  });

  it('takes a server that knows no extensions as offering none', () => {
    expect(run.row('app/app_get_features')).toMatch(
      /system_error +- {2}skipped: no extensions \(refused \(status 404\): There is no such service\.\)$/,
    );
    expect(run.row('receiving/app_get_booking_detail')).toBe('(no row)');
  });

  // Comparing the whole log catches repeated, missing and reordered requests alike. The booking
  // detail is absent because no extension was announced.
  it('calls each read endpoint once and nothing else', () => {
    expect(stub.requests).toEqual([
      `POST ${API}${READS[0]}`,
      'GET /dev/sms',
      ...READS.slice(1).map((e) => `POST ${API}${e}`),
      `POST ${API}app/app_get_features`,
    ]);
  });
});

describe('the probe against a server that refuses or garbles some replies', () => {
  it('reports each with what came back, skips what it cannot follow, and exits 1', async () => {
    // The overrides come after the spread so that they replace the valid replies. Three kinds of
    // failure are covered: a refusal in a proper envelope, a success status with a body that is
    // not JSON, and an error status without an envelope.
    const stub = await startStub({
      ...validReplies(),
      'receiving/app_get_receiving_list': {
        status_code: 401,
        return_code: 'session_error',
        return_message: 'Your session has ended.',
      },
      'stock/app_get_stock_list': new RawStubReply(200, 'text/html', '<html>Maintenance</html>'),
      'common/app_get_consignee_list': new RawStubReply(502, 'text/html', '<h1>Bad gateway</h1>'),
    });
    try {
      const run = await probe(['--base', stub.url, '--user', 'demo', '--code-from-outbox'], 'pw\n');
      expect(run.row('receiving/app_get_receiving_list')).toMatch(
        /session_error +- {2}refused \(status 401\): Your session has ended\.$/,
      );
      // A refused list has no first row to take an id from, so the dependent request is reported
      // as skipped, not failed.
      expect(run.row('receiving/app_get_receiving_item_list')).toMatch(
        / - {2}skipped: its list gave no row to follow$/,
      );
      expect(run.row('stock/app_get_stock_list')).toMatch(
        /jsonSerializableError +- {2}JSON Format Error$/,
      );
      expect(run.row('common/app_get_consignee_list')).toMatch(/ - {2}HTTP 502, no envelope$/);
      // Three replies fail; the receiving items and stock transactions that depend on two of them
      // are skipped, as is the features request. That leaves 6 of 12.
      expect(run.stdout).toContain(
        '12 endpoints: 6 ok, 3 failed, 3 skipped; some replies do not decode',
      );
      expect(run.exit).toBe(1);
    } finally {
      // In a finally block so that a failed expectation does not leave the stub listening.
      await stub.close();
    }
  }, 60_000);
});

describe('the probe against a server that announces the stock-in booking', () => {
  // Overrides replace top-level keys whole: passing photos: [{ photo_id: 1 }] drops the default
  // photo with its photo_url instead of merging into it.
  const booking = (over: Record<string, unknown> = {}) => ({
    module_id: 'RV2612000002',
    expected_date: '2026-12-18',
    shipper_name: 'Maison Test',
    reference_no: 'INV-1',
    transport: 'SEA',
    package_qty: 2,
    package_uom: 'CASE',
    remark: '',
    booking_status: 'COMING',
    editable: true,
    lines: [{ item_name: 'Wine', vintage: 'NV', qty: 12, uom: 'BOTTLE' }],
    photos: [{ photo_id: 1, photo_url: 'https://wms.example/media/bookings/a.jpg?sig=x' }],
    ...over,
  });

  async function runWith(detail: unknown) {
    const replies = validReplies();
    const list = replies['receiving/app_get_receiving_list'].receiving_list as Record<
      string,
      unknown
    >[];
    // Adds a COMING record behind the RECEIVED one, with the id that booking() uses, so the probe
    // has to choose by status and cannot just take the first row.
    list.push({ ...list[0], module_id: 'RV2612000002', receiving_status: 'COMING' });
    const stub = await startStub({
      ...replies,
      'app/app_get_features': {
        status_code: 200,
        return_code: 'data_returned',
        features: ['stock_in_booking', 'something_else'],
      },
      'receiving/app_get_booking_detail': detail,
    });
    try {
      const run = await probe(['--base', stub.url, '--user', 'demo', '--code-from-outbox'], 'pw\n');
      return { run, requests: stub.requests };
    } finally {
      await stub.close();
    }
  }

  // A null booking is a valid answer with 0 rows and exit 0, whereas a missing photo address or an
  // unlisted transport is a decoding failure and exits 1.
  it.each([
    ['a booking', { booking: booking() }, /data_returned +1 {2}ok$/, 0],
    [
      'no booking',
      { booking: null },
      /data_returned +0 {2}ok \(no booking among 1 COMING records\)$/,
      0,
    ],
    [
      'a photo without its address',
      { booking: booking({ photos: [{ photo_id: 1 }] }) },
      /Response Error on: "photo_url" at \$\.booking\.photos\[0\]\.photo_url$/,
      1,
    ],
    [
      'an unknown transport',
      { booking: booking({ transport: 'RAIL' }) },
      /Response Error on: "transport" at \$\.booking\.transport$/,
      1,
    ],
  ])(
    'checks the detail of a COMING record: %s',
    async (_n, body, row, exit) => {
      const { run, requests } = await runWith({
        status_code: 200,
        return_code: 'data_returned',
        ...body,
      });
      // Both announced features are counted, including the name that is unknown to the probe.
      expect(run.row('app/app_get_features')).toMatch(/data_returned +2 {2}ok$/);
      expect(run.row('receiving/app_get_booking_detail')).toMatch(row);
      expect(run.exit).toBe(exit);
      // Only the COMING record is asked about, and nothing that writes is called.
      expect(requests.filter((r) => r.includes('booking'))).toEqual([
        `POST ${API}receiving/app_get_booking_detail`,
      ]);
    },
    60_000,
  );
});

describe('the probe when it cannot log in or reach a server', () => {
  // The server's message repeats the password and carries a terminal escape that would clear the
  // screen. The report must show *** for the first and ? for the escape character.
  it('exits 2 on a refused login, showing the message as plain text without the password', async () => {
    const stub = await startStub({
      'user/app_get_smscode': {
        status_code: 401,
        return_code: 'login_error',
        return_message: 'Wrong password "s3cret-pw"\u001b[2J',
      },
    });
    try {
      const run = await probe(['--base', stub.url, '--user', 'demo'], 's3cret-pw\n');
      expect(run.row('user/app_get_smscode')).toMatch(
        /login_error +- {2}refused \(status 401\): Wrong password "\*\*\*"\?\[2J$/,
      );
      expect(run.stdout + run.stderr).not.toContain('s3cret-pw');
      expect(run.exit).toBe(2);
    } finally {
      await stub.close();
    }
  }, 60_000);

  it('exits 2 when nothing listens at the address', async () => {
    // Listening on port 0 and closing again yields a port that was free a moment ago, so the
    // connection is refused at once.
    const free = net.createServer();
    await new Promise<void>((resolve) => free.listen(0, '127.0.0.1', resolve));
    const { port } = free.address() as net.AddressInfo;
    await new Promise((resolve) => free.close(resolve));
    const run = await probe(['--base', `http://127.0.0.1:${port}`, '--user', 'demo'], 'pw\n');
    expect(run.row('user/app_get_smscode')).toMatch(
      / - {2}no reply: fetch failed \(ECONNREFUSED\)$/,
    );
    expect(run.exit).toBe(2);
  }, 60_000);

  it.each([
    [
      'plain http to another host',
      ['--base', 'http://wms.example', '--user', 'demo'],
      /must use https/,
    ],
    ['no user', ['--base', 'https://wms.example'], /--user NAME is required/],
    [
      'a password given as an option',
      ['--base', 'https://wms.example', '--user', 'demo', '--password', 'hunter2'],
      /unknown option --password/,
    ],
    [
      'a stray value',
      ['--base', 'https://wms.example', '--user', 'demo', 'hunter2'],
      /unexpected argument/,
    ],
  ])(
    'exits 2 without asking anything on %s',
    async (_, args, message) => {
      // Stdin is empty because the options are to be rejected before a password is needed. The
      // message may name the option, but must not repeat the value typed after it.
      const run = await probe(args, '');
      expect(run.stdout + run.stderr).toMatch(message);
      expect(run.stdout + run.stderr).not.toContain('hunter2');
      expect(run.exit).toBe(2);
    },
    60_000,
  );
});

/** A stand-in terminal: raw mode recorded, keys pushed in by the test. */
function fakeTerminal() {
  // Having both isTTY and setRawMode is what makes secretPrompt choose its terminal branch; a
  // plain PassThrough gets the piped one.
  const input = Object.assign(new PassThrough(), {
    isTTY: true,
    rawModes: [] as boolean[],
    setRawMode(mode: boolean) {
      input.rawModes.push(mode);
      return input;
    },
  });
  let shown = '';
  const output = new PassThrough();
  output.on('data', (d) => (shown += d));
  // shown is a function because the string is replaced with each write; returning the string
  // itself would hand out the empty starting value.
  return { input, output, shown: () => shown };
}

describe('the secret prompt', () => {
  // In the backspace case the x is typed and removed, so hun and ter2 join to hunter2. Arrow keys
  // are dropped whole and do not move a cursor, so later characters still go to the end.
  it.each([
    ['plain typing', ['hunter2\r'], 'hunter2'],
    ['keys one by one', ['h', 'u', 'n', '\r'], 'hun'],
    ['backspace', ['hunx\u007fter2\r'], 'hunter2'],
    ['a line erased', ['wrong\u0015hunter2\r'], 'hunter2'],
    ['arrow keys', ['hun\u001b[Dter2\u001b[C\r'], 'hunter2'],
    ['a bracketed paste', ['\u001b[200~hunter2\u001b[201~\r'], 'hunter2'],
    ['a non-ASCII password', ['pässwörd€\r'], 'pässwörd€'],
  ])('reads %s without echoing it', async (_, chunks, answer) => {
    const t = fakeTerminal();
    const prompt = secretPrompt(t.input, t.output);
    const asked = prompt.ask('Password: ');
    // ask() starts listening as soon as it is called, so the keys are written before its promise
    // is awaited; awaiting first would wait forever.
    for (const c of chunks) t.input.write(c);
    await expect(asked).resolves.toBe(answer);
    // The prompt writes the newline itself, since Enter is not echoed in raw mode.
    expect(t.shown()).toBe('Password: \n');
    expect(t.input.rawModes).toEqual([true, false]);
  });

  it('keeps a second answer typed ahead for the next question', async () => {
    const t = fakeTerminal();
    const prompt = secretPrompt(t.input, t.output);
    const first = prompt.ask('Password: ');
    // The first \r ends the answer and the \n after it is dropped from the remainder. If it
    // stayed, it would answer the second question with an empty string.
    t.input.write('hunter2\r\n123456\r');
    await expect(first).resolves.toBe('hunter2');
    await expect(prompt.ask('SMS code: ')).resolves.toBe('123456');
    expect(t.shown()).toBe('Password: \nSMS code: \n');
  });

  // Ctrl-C cancels even with text already typed, but Ctrl-D does so only while the answer is
  // empty.
  it.each([
    ['Ctrl-C', 'hun\u0003'],
    ['Ctrl-D on an empty answer', '\u0004'],
  ])('is cancelled by %s', async (_, keys) => {
    const t = fakeTerminal();
    const asked = secretPrompt(t.input, t.output).ask('Password: ');
    t.input.write(keys);
    await expect(asked).rejects.toBeInstanceOf(PromptCancelled);
    // Raw mode is switched off on cancelling too; otherwise the user's shell would be left without
    // echo.
    expect(t.input.rawModes).toEqual([true, false]);
  });

  it('reads one line per question from a pipe, and is cancelled when the pipe ends', async () => {
    const input = new PassThrough();
    const prompt = secretPrompt(input, new PassThrough());
    // Both lines arrive before the second question is asked, so the prompt has to queue the spare
    // one. Either line ending is stripped, and the third question finds nothing left.
    input.end('hunter2\r\n123456\n');
    await expect(prompt.ask('Password: ')).resolves.toBe('hunter2');
    await expect(prompt.ask('SMS code: ')).resolves.toBe('123456');
    await expect(prompt.ask('More: ')).rejects.toBeInstanceOf(PromptCancelled);
  });
});
