// The transport's decoding of the 5,000-row stock reply against JSON.parse of the same text.
import { performance } from 'node:perf_hooks';
import {
  StocksRequest,
  StocksResponse,
} from '../../src/providers/with_list/stocks/models/stock_model';
import { AppHttp } from '../../src/services/http/src/http';
import { FetchSender, type HttpSender, type RawReply } from '../../src/services/http/src/sender';
import { apiLogin } from './demo_login';

const STOCK_LIST = '/WebApies/api/stock/app_get_stock_list';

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

export interface TransportFigures {
  rows: number;
  bytes: number;
  networkMs: number[];
  decodeMs: number[];
  jsonParseMs: number[];
}

export async function benchTransport(base: string, runs: number): Promise<TransportFigures> {
  const recorder = new RecordingSender();
  const live = await apiLogin(base, recorder);
  const networkMs: number[] = [];
  // Four requests give three samples, as the first is left out. No decoder is passed, because only
  // the sender's own timing is kept here.
  for (let i = 0; i < 4; i++) {
    const r = await live.apiRequest(STOCK_LIST, new StocksRequest('').toJson());
    if (!r.isSuccess) throw new Error(`stock list failed: ${r.message}`);
    if (i > 0) networkMs.push(recorder.networkMs);
  }
  // This is the reply of the fourth stock request, the last post made through the recorder.
  const reply = recorder.last!;
  const replay = new AppHttp({
    sender: new ReplayingSender(reply),
    baseUrl: base,
    appVersion: () => '1.0.0',
  });
  replay.session = live.session;
  // Decoded once, outside the timed loop: the JSON.parse figure starts from ready text, while the
  // transport starts from the raw body each time.
  const text = new TextDecoder().decode(reply.body);
  const decodeMs: number[] = [];
  const jsonParseMs: number[] = [];
  let rows = 0;
  // Interleaved, after a warm-up, so that both see the same machine and the same compiled code.
  for (let i = 0; i < runs + 5; i++) {
    let start = performance.now();
    const decoded = await replay.apiRequest(
      STOCK_LIST,
      new StocksRequest('').toJson(),
      StocksResponse.fromJson,
    );
    // Covers building the request, the transport's work and StocksResponse.fromJson, not just the
    // parsing.
    const decode = performance.now() - start;
    if (!decoded.isSuccess) throw new Error(`decode failed: ${decoded.message}`);
    rows = decoded.data?.items.length ?? 0;
    start = performance.now();
    JSON.parse(text);
    const parse = performance.now() - start;
    // The first five rounds are warm-up and are dropped: with runs = 20 the loop turns 25 times
    // and each array gets 20 samples.
    if (i < 5) continue;
    decodeMs.push(decode);
    jsonParseMs.push(parse);
  }
  return { rows, bytes: reply.body.length, networkMs, decodeMs, jsonParseMs };
}
