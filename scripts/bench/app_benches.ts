// Benchmarks that drive the app's screens and records against the demo server.
import { performance } from 'node:perf_hooks';
import type { Browser } from 'playwright-core';
import {
  LoginFirstStepRequest,
  LoginSecondStepRequest,
} from '../../src/providers/authentication/models/auth_requests';
import { LoginSecondStepResponse } from '../../src/providers/authentication/models/auth_responses';
import {
  StocksRequest,
  StocksResponse,
} from '../../src/providers/with_list/stocks/models/stock_model';
import { AppHttp } from '../../src/services/http/src/http';
import { FetchSender, type RawReply } from '../../src/services/http/src/sender';
import type { Row } from '../bench';

const DEMO_USER = process.env.WMS_DEMO_USER ?? 'demo';
const DEMO_PASSWORD = process.env.WMS_DEMO_PASSWORD ?? 'Velmora#2026';

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Logs the demo user in through the app's transport, taking the code from the dev outbox. */
export async function apiLogin(base: string, sender = new FetchSender()): Promise<AppHttp> {
  const http = new AppHttp({ sender, baseUrl: base, appVersion: () => '1.0.0' });
  const first = new LoginFirstStepRequest(DEMO_USER, DEMO_PASSWORD);
  const one = await http.apiRequest(
    '/WebApies/api/user/app_get_smscode',
    first.toJson(),
    undefined,
    false,
  );
  if (!one.isSuccess) throw new Error(`login step one failed: ${one.message}`);
  const code = (
    (await (await fetch(`${base}/dev/sms?login_name=${DEMO_USER}`)).json()) as { code: string }
  ).code;
  const second = new LoginSecondStepRequest(
    DEMO_USER,
    DEMO_PASSWORD,
    code,
    'bench',
    'Android',
    '14',
  );
  const two = await http.apiRequest(
    '/WebApies/api/user/app_post_login',
    second.toJson(),
    LoginSecondStepResponse.fromJson,
    false,
  );
  if (!two.isSuccess || !two.data) throw new Error(`login step two failed: ${two.message}`);
  http.session = two.data.session;
  return http;
}

class TimedSender extends FetchSender {
  networkMs = 0;
  override async postForm(url: string, body: string): Promise<RawReply> {
    const start = performance.now();
    const reply = await super.postForm(url, body);
    this.networkMs = performance.now() - start;
    return reply;
  }
}

/** Encode, post and decode of the full stock list of the large seed. */
export async function benchTransport(runs: number, base = 'http://localhost:8190'): Promise<Row[]> {
  const sender = new TimedSender();
  const http = await apiLogin(base, sender);
  const network: number[] = [];
  const decode: number[] = [];
  let rows = 0;
  for (let i = 0; i < runs + 1; i++) {
    const start = performance.now();
    const reply = await http.apiRequest(
      '/WebApies/api/stock/app_get_stock_list',
      new StocksRequest('').toJson(),
      StocksResponse.fromJson,
    );
    const total = performance.now() - start;
    if (!reply.isSuccess) throw new Error(`stock list failed: ${reply.message}`);
    rows = reply.data?.items.length ?? 0;
    if (i === 0) continue; // warm-up
    network.push(sender.networkMs);
    decode.push(total - sender.networkMs);
  }
  const d = median(decode);
  return [
    {
      figure: `transport network, ${rows} stock rows`,
      value: Math.round(median(network)),
      unit: 'ms',
      goal: '',
    },
    {
      figure: 'transport decode',
      value: Number(d.toFixed(1)),
      unit: 'ms',
      goal: '<= 20',
      met: d <= 20,
    },
  ];
}

export async function benchListScale(
  _browser: Browser,
  _url: string,
  _runs: number,
): Promise<Row[]> {
  return [{ figure: 'list scale', value: 'not measured yet', unit: '', goal: '' }];
}
