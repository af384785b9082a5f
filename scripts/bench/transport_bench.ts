// The transport's decoding of the 5,000-row stock reply against the same bytes through
// TextDecoder + JSON.parse (what the list floor page does), with the parts beside the whole.
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import {
  StocksRequest,
  StocksResponse,
} from '../../src/providers/with_list/stocks/models/stock_model';
import type { JsonObject } from '../../src/services/http/models/decode';
import { decodeBody } from '../../src/services/http/src/charset';
import { AppHttp } from '../../src/services/http/src/http';
import { FetchSender, type HttpSender, type RawReply } from '../../src/services/http/src/sender';
import { apiLogin } from './demo_login';

const STOCK_LIST = '/WebApies/api/stock/app_get_stock_list';

// A scavenge of some 10 ms lands in one timed window or another and swings a ratio by 2x:
// every window starts on a collected heap instead.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/** Hands back one recorded reply at once, so that timing the transport times only decoding. */
class ReplayingSender implements HttpSender {
  constructor(private readonly reply: RawReply) {}
  /**
   * Ignores the address and body, and resolves with the same reply object on every call.
   */
  postForm(): Promise<RawReply> {
    return Promise.resolve(this.reply);
  }
  getBytes(): Promise<RawReply> {
    return Promise.resolve(this.reply);
  }
  close() {}
}

/**
 * Keeps only the latest post. The login goes through this sender too, so its replies are
 * overwritten by the stock requests that follow, and networkMs must be read before the next post.
 */
class RecordingSender extends FetchSender {
  last?: RawReply;
  networkMs = 0;
  override async postForm(url: string, body: string): Promise<RawReply> {
    const start = performance.now();
    this.last = await super.postForm(url, body);
    this.networkMs = performance.now() - start;
    return this.last;
  }
}

/** Each figure's timings over the runs, in ms. */
export interface TransportFigures {
  rows: number;
  bytes: number;
  networkMs: number[];
  /** The transport's whole decode: charset, JSON, envelope, records. */
  decodeMs: number[];
  /** The floor: TextDecoder + JSON.parse of the same bytes. */
  bytesFloorMs: number[];
  /** JSON.parse of the already decoded text. */
  jsonParseMs: number[];
  /** The strict UTF-8 decode alone. */
  utf8Ms: number[];
  /** The records alone, from the parsed reply. */
  recordsMs: number[];
}

async function timed(run: () => unknown): Promise<number> {
  collectGarbage();
  const start = performance.now();
  await run();
  return performance.now() - start;
}

export async function benchTransport(base: string, runs: number): Promise<TransportFigures> {
  const recorder = new RecordingSender();
  const live = await apiLogin(base, recorder);
  const networkMs: number[] = [];
  for (let i = 0; i < 4; i++) {
    const r = await live.apiRequest(STOCK_LIST, new StocksRequest('').toJson());
    if (!r.isSuccess) throw new Error(`stock list failed: ${r.message}`);
    if (i > 0) networkMs.push(recorder.networkMs);
  }
  const reply = recorder.last!;
  const replay = new AppHttp({
    sender: new ReplayingSender(reply),
    baseUrl: base,
    appVersion: () => '1.0.0',
  });
  replay.session = live.session;
  const contentType = reply.headers['content-type'];
  const text = new TextDecoder().decode(reply.body);
  const parsed = JSON.parse(text) as JsonObject;
  let rows = 0;
  const figures: Omit<TransportFigures, 'rows' | 'bytes' | 'networkMs'> = {
    decodeMs: [],
    bytesFloorMs: [],
    jsonParseMs: [],
    utf8Ms: [],
    recordsMs: [],
  };
  const windows: [keyof typeof figures, () => unknown][] = [
    [
      'decodeMs',
      async () => {
        const decoded = await replay.apiRequest(
          STOCK_LIST,
          new StocksRequest('').toJson(),
          StocksResponse.fromJson,
        );
        if (!decoded.isSuccess) throw new Error(`decode failed: ${decoded.message}`);
        rows = decoded.data?.items.length ?? 0;
      },
    ],
    ['bytesFloorMs', () => JSON.parse(new TextDecoder().decode(reply.body))],
    ['jsonParseMs', () => JSON.parse(text)],
    ['utf8Ms', () => decodeBody(reply.body, contentType)],
    ['recordsMs', () => StocksResponse.fromJson(parsed)],
  ];
  // Interleaved, after a warm-up, so that all see the same machine and the same compiled code;
  // the order turns each run so that none always follows the same window.
  const warmUp = 5;
  for (let i = 0; i < runs + warmUp; i++) {
    for (let w = 0; w < windows.length; w++) {
      const [figure, run] = windows[(w + i) % windows.length];
      const took = await timed(run);
      if (i >= warmUp) figures[figure].push(took);
    }
  }
  return { rows, bytes: reply.body.length, networkMs, ...figures };
}
