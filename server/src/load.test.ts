// Many clients on the list endpoints at once, over real HTTP against the demo server in its own
// process: no error reply, no reply for another customer's ids, and the server keeps running.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PREFIX } from './api/endpoint.ts';
import { startDemoProcess, type RunningDemoProcess } from './test_support/demo_process.ts';
import { DEMO, OTHER } from './test_support/harness.ts';

// A short run by default; WMS_SOAK=1 runs the full 30-second soak.
const LOAD_MS = process.env.WMS_SOAK === '1' ? 30_000 : 5_000;
const CLIENTS = 50;
/** A bound on each client's loop besides the clock. */
const MAX_REQUESTS_PER_CLIENT = 50_000;

async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

describe(`50 clients on the list endpoints for ${LOAD_MS / 1000} seconds`, () => {
  let dir: string;
  let server: RunningDemoProcess;
  let base: string;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wms-load-'));
    const port = await freePort();
    base = `http://127.0.0.1:${port}`;
    server = await startDemoProcess({
      port,
      host: '127.0.0.1',
      db: path.join(dir, 'wms.sqlite'),
      appDir: path.join(dir, 'no-app'),
      reset: true,
      mode: 'development',
      // Every pair of clients logs in on its own, more often than a person would.
      unlimited: true,
    });
  }, 120_000);

  afterAll(async () => {
    await server?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  async function post(endpoint: string, fields: Record<string, string>) {
    const res = await fetch(`${base}${API_PREFIX}${endpoint}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: new URLSearchParams({ ...fields, app_version: '1.0.0' }).toString(),
    });
    return { status: res.status, reply: (await res.json()) as Record<string, unknown> };
  }

  async function login(who: { user: string; password: string }) {
    const creds = { login_name: who.user, login_password: who.password };
    await post('user/app_get_smscode', creds);
    const code = (
      (await (await fetch(`${base}/dev/sms?login_name=${who.user}`)).json()) as {
        code: string;
      }
    ).code;
    const { reply } = await post('user/app_post_login', {
      ...creds,
      sms_code: code,
      device_name: 'Load client',
      os_type: 'Node',
      os_version: process.versions.node,
    });
    const d = reply.login_detail as Record<string, string | number>;
    if (!d) throw new Error(JSON.stringify(reply));
    return {
      session_id: String(d.session_id),
      login_id: String(d.login_id),
      customer_id: String(d.customer_id),
      login_name: String(d.login_name),
    };
  }

  it('gives no error reply, refuses every foreign id, and keeps running', async () => {
    const sessions = { demo: await login(DEMO), harbour: await login(OTHER) };
    const today = new Date();
    const range = {
      date_fm: new Date(today.getTime() - 30 * 86_400_000).toISOString().slice(0, 10),
      date_to: today.toISOString().slice(0, 10),
    };
    const list = { search_criteria: '', search_page: '1' };

    // The first record of each of each customer's lists, to ask for details and to be refused.
    const first = async (who: 'demo' | 'harbour') => {
      const s = sessions[who];
      const orders = (
        await post('order/app_get_order_list', { ...list, ...range, order_status: 'A', ...s })
      ).reply.order_list as Record<string, string>[];
      const receivings = (
        await post('receiving/app_get_receiving_list', { ...list, ...range, ...s })
      ).reply.receiving_list as Record<string, string>[];
      const stocks = (await post('stock/app_get_stock_list', { ...list, ...s })).reply
        .item_list as Record<string, number>[];
      return {
        order: orders[0].module_id,
        receiving: receivings[0].module_id,
        stock: String(stocks[0].item_id),
      };
    };
    const ids = { demo: await first('demo'), harbour: await first('harbour') };

    type Spec = {
      who: 'demo' | 'harbour';
      endpoint: string;
      fields: Record<string, string>;
      refused?: boolean;
    };
    const reads = (who: 'demo' | 'harbour', own: typeof ids.demo): Spec[] => [
      { who, endpoint: 'user/app_get_task_list', fields: {} },
      {
        who,
        endpoint: 'order/app_get_order_list',
        fields: { ...list, ...range, order_status: 'A' },
      },
      { who, endpoint: 'order/app_get_order_item_list', fields: { ...list, module_id: own.order } },
      { who, endpoint: 'receiving/app_get_receiving_list', fields: { ...list, ...range } },
      {
        who,
        endpoint: 'receiving/app_get_receiving_item_list',
        fields: { ...list, module_id: own.receiving },
      },
      { who, endpoint: 'stock/app_get_stock_list', fields: list },
      { who, endpoint: 'stock/app_get_transaction_list', fields: { ...list, item_id: own.stock } },
      { who, endpoint: 'common/app_get_consignee_list', fields: list },
    ];
    const specs: Spec[] = [
      ...reads('demo', ids.demo),
      ...reads('harbour', ids.harbour),
      // Each customer asking for the other's records, mixed into the load.
      ...reads('demo', ids.harbour)
        .filter((s) => 'module_id' in s.fields || 'item_id' in s.fields)
        .map((s) => ({ ...s, refused: true })),
      ...reads('harbour', ids.demo)
        .filter((s) => 'module_id' in s.fields || 'item_id' in s.fields)
        .map((s) => ({ ...s, refused: true })),
    ];
    // What each request gives when nothing else is going on.
    const expected: string[] = [];
    for (const s of specs) {
      const { reply } = await post(s.endpoint, { ...s.fields, ...sessions[s.who] });
      expected.push(JSON.stringify([reply.status_code, reply.return_code, reply.total]));
    }
    specs.forEach((s, i) => {
      const [status, code] = JSON.parse(expected[i]) as [number, string];
      if (s.refused)
        expect([s.endpoint, status === 200, code]).toEqual([s.endpoint, false, 'validation_error']);
      else expect([s.endpoint, status, code]).toEqual([s.endpoint, 200, 'data_returned']);
    });

    // Two clients share each login, as two screens of one app might; a session gets only a few
    // list requests at once.
    // One after another: a new code replaces the name's earlier one.
    const pairs = [sessions];
    while (pairs.length < CLIENTS / 2)
      pairs.push({ demo: await login(DEMO), harbour: await login(OTHER) });

    const failures: string[] = [];
    let done = 0;
    const deadline = Date.now() + LOAD_MS;
    const client = async (n: number) => {
      for (let i = 0; i < MAX_REQUESTS_PER_CLIENT && Date.now() < deadline; i++) {
        const k = (n * 7 + i) % specs.length;
        const s = specs[k];
        const session = pairs[n % pairs.length][s.who];
        try {
          const { status, reply } = await post(s.endpoint, { ...s.fields, ...session });
          // A rotated session id comes back in a reply; later requests use it, as the app does.
          if (typeof reply.session_id === 'string') session.session_id = reply.session_id;
          const got = JSON.stringify([reply.status_code, reply.return_code, reply.total]);
          if (status !== 200 || got !== expected[k]) failures.push(`${s.endpoint}: ${got}`);
        } catch (e) {
          failures.push(`${s.endpoint}: ${e instanceof Error ? e.message : String(e)}`);
        }
        done++;
        if (failures.length > 20) return;
      }
    };
    await Promise.all(Array.from({ length: CLIENTS }, (_, n) => client(n)));

    expect(failures).toEqual([]);
    expect(done).toBeGreaterThan(CLIENTS);
    expect(server.child.exitCode).toBeNull();
    expect(server.errors()).toBe('');
    const after = await post('stock/app_get_stock_list', { ...list, ...sessions.demo });
    expect(after.reply.return_code).toBe('data_returned');
  }, 120_000);
});
