/*
 * Runs whole statements through StatementProvider and checks what reaches the file share, the
 * failure callback and the subscribers. Only the edges are faked: setUp joins a real
 * StocksProvider over a fake sender, the worker's own logic in this thread, a download that counts
 * itself and a share that records what it is given. Worker messages travel through timers, so the
 * tests that cancel start make without awaiting it, call cancel, and only then await the outcome.
 * Finished files are read back as CSV rows or PDF text.
 */
import { readFileSync } from 'node:fs';
import { parse } from 'csv-parse/sync';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it } from 'vitest';
import { StocksProvider } from '@/providers/with_list/stocks/src/stocks_provider';
import { HttpResponseCode, type HttpErrorModel } from '@/services/http/models/http_model';
import { ImageLoadError } from '@/services/platform/image_cache';
import { FakeFileShare } from '@/services/platform/share';
import { failure, FakeSender, fakeHttp, ok } from '@/test/fake_sender';
import type {
  FromStatementWorker,
  StatementWorkerPort,
  ToStatementWorker,
} from './statement_messages';
import {
  PHOTO_FETCHES,
  STATEMENT_CANCELLED,
  STATEMENT_FAILED,
  StatementPhase,
  StatementProvider,
  type StatementDeps,
} from './statement_provider';
import { StatementWorkerCore } from './statement_worker_core';

const STOCK_PATH = '/WebApies/api/stock/app_get_stock_list';
const thumbnail = new Uint8Array(readFileSync('server/media/photos/photo_01_thumb.jpg'));

/**
 * Item numbers are padded so that none is the beginning of another: ITEM-001 is not found inside
 * ITEM-010, which matters because the tests search the PDF text for them. Item 0 alone has a
 * remark starting with "=", for the CSV test. Without `photo` the package list is empty, so the
 * item has no thumbnail address.
 */
function stockJson(i: number, photo?: string) {
  return {
    item_id: i + 1,
    item_no: `ITEM-${String(i).padStart(3, '0')}`,
    item_name: `Wine ${i}`,
    category: 'Red Wine',
    available_qty: i,
    summary_qty: String(i + 1),
    item_owc: '6 x 75cl OWC',
    item_uom: 'BTL',
    remark: i === 0 ? '=1+1' : 'Bin A',
    market_price_url: '',
    image_total: photo ? 1 : 0,
    package: photo
      ? [{ package_id: `P${i}`, thumbnail_url: photo, image_remark: '', image_count: 1, data: [] }]
      : [],
  };
}

/** A worker run in this thread by the worker's own logic, answering asynchronously. */
class InThreadWorker implements StatementWorkerPort {
  onmessage: ((event: MessageEvent<FromStatementWorker>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  /**
   * Kept as they were posted, in order, so that a test can look at the start message first.
   */
  readonly received: ToStatementWorker[] = [];
  /**
   * `terminated` is checked when the core speaks, and `onmessage` is looked up only when the timer
   * fires. A message already queued at terminate() therefore still goes to the handler set at that
   * moment.
   */
  private readonly core = new StatementWorkerCore((message) => {
    if (!this.terminated) {
      setTimeout(() => this.onmessage?.({ data: message } as MessageEvent<FromStatementWorker>));
    }
  });
  /**
   * Takes no transfer list, so the sender's buffers are not detached. The core gets a structured
   * clone, so it shares no objects with the page, and data that cannot be cloned fails here as it
   * would with a real worker.
   */
  postMessage(message: ToStatementWorker): void {
    this.received.push(message);
    setTimeout(() => void this.core.receive(structuredClone(message)));
  }
  /**
   * The core itself is not stopped; it may go on working, but what it says from now on is dropped.
   */
  terminate(): void {
    this.terminated = true;
  }
}

/**
 * Each call builds its own provider and fakes, so nothing carries over between tests. `overrides`
 * is spread last and wins; a test that replaces `download` leaves `fetched` empty and the
 * in-flight peak at 0.
 */
function setUp(items: Record<string, unknown>[], overrides: Partial<StatementDeps> = {}) {
  const sender = new FakeSender().on(STOCK_PATH, ok({ item_list: items, total: items.length }));
  const stocks = new StocksProvider(fakeHttp(sender));
  const share = new FakeFileShare();
  const workers: InThreadWorker[] = [];
  let inFlight = 0;
  let mostInFlight = 0;
  const fetched: string[] = [];
  const deps: StatementDeps = {
    loadInventory: (request) => stocks.apiRequest(request),
    createWorker: () => {
      const worker = new InThreadWorker();
      workers.push(worker);
      return worker;
    },
    download: async (url) => {
      fetched.push(url);
      inFlight++;
      mostInFlight = Math.max(mostInFlight, inFlight);
      // The pause lets downloads overlap. Without an await here each would end before the next
      // began, and the peak could never pass 1.
      await new Promise((r) => setTimeout(r, 2));
      // Counted down before the throw, so a failed download does not stay in the count.
      inFlight--;
      if (url.includes('missing')) throw new ImageLoadError(url, 404);
      return new Blob([thumbnail]);
    },
    share,
    loginName: () => 'demo',
    logo: async () => undefined,
    // Months count from 0, so 11 is December; the file names expect 2026-12-20.
    now: () => new Date(2026, 11, 20, 21, 5),
    ...overrides,
  };
  const provider = new StatementProvider(deps);
  const errors: HttpErrorModel[] = [];
  const onError = (e: HttpErrorModel) => errors.push(e);
  return {
    sender,
    share,
    workers,
    provider,
    errors,
    onError,
    fetched,
    // A function, because a plain number would be copied here while it is still 0.
    mostInFlight: () => mostInFlight,
  };
}

async function pdfText(bytes: Uint8Array): Promise<string> {
  // The PDF library may take over the buffer it is given, so it gets a copy and the delivered file
  // stays readable.
  const doc = await getDocument({ data: bytes.slice(), verbosity: 0 }).promise;
  let text = '';
  for (let n = 1; n <= doc.numPages; n++) {
    const content = await (await doc.getPage(n)).getTextContent();
    text += content.items.map((i) => ('str' in i ? i.str : '')).join(' ') + '\n';
  }
  await doc.destroy();
  // Line ends are left alone, so a phrase with a space in it cannot match across two pages.
  return text.replace(/[ \t]+/g, ' ');
}

// Several tests make and read back a PDF: a fraction of a second alone, but seconds at the start
// of a run beside other test runs, when the PDF library is first loaded (as in the PDF's own tests).
describe('StatementProvider', { timeout: 30_000 }, () => {
  it('asks for the whole inventory with an empty search and delivers a CSV of it', async () => {
    const t = setUp(Array.from({ length: 30 }, (_, i) => stockJson(i)));
    const phases: string[] = [];
    t.provider.subscribe(() => phases.push(t.provider.phase));
    expect(await t.provider.make({ format: 'csv', withPhotos: true }, t.onError)).toEqual({
      ok: true,
      value: 'downloaded',
    });

    expect(t.sender.sentTo(STOCK_PATH)).toEqual([
      expect.objectContaining({ search_criteria: '', search_page: '1' }),
    ]);
    const [file] = t.share.delivered;
    expect(file.name).toBe('Velmora-holdings-2026-12-20.csv');
    expect(file.mimeType).toBe('text/csv;charset=utf-8');
    const rows = parse(new TextDecoder().decode(file.bytes), { bom: true }) as string[][];
    // The title row and 30 items.
    expect(rows).toHaveLength(31);
    // Row 1 is item 0 and column 7 its remark. The leading apostrophe makes a spreadsheet take
    // "=1+1" as text and not as a formula.
    expect(rows[1][7]).toBe("'=1+1");
    expect([t.provider.done, t.provider.total]).toEqual([30, 30]);
    // Compared as sets because subscribers can be told many times within one phase; the order of
    // the phases is not checked here.
    expect(new Set(phases)).toEqual(new Set(['loading', 'making', 'delivering', 'finished']));
    expect(t.provider.phase).toBe(StatementPhase.finished);
    // A CSV fetches no photos, and the worker is gone once done.
    expect(t.fetched).toEqual([]);
    expect(t.workers[0].terminated).toBe(true);
    expect(t.errors).toEqual([]);
  });

  it('fetches each thumbnail once, six at most at a time, and marks a failed one', async () => {
    const items = Array.from({ length: 40 }, (_, i) =>
      stockJson(i, i === 3 ? 'https://wms.test/missing.jpg' : `https://wms.test/p${i % 20}.jpg`),
    );
    const t = setUp(items);
    expect((await t.provider.make({ format: 'pdf', withPhotos: true }, t.onError)).ok).toBe(true);
    expect(t.mostInFlight()).toBeLessThanOrEqual(PHOTO_FETCHES);
    // The lower bound shows that downloads really overlap; fetching one by one would pass the
    // upper bound too.
    expect(t.mostInFlight()).toBeGreaterThan(1);
    expect(new Set(t.fetched).size).toBe(t.fetched.length);
    // The 40 items share p0 to p19, which makes 20 addresses, and item 3 has the missing one
    // instead: 21. p3 is still fetched, for item 23.
    expect(t.fetched).toHaveLength(21);
    const [file] = t.share.delivered;
    expect(file.name).toBe('Velmora-holdings-2026-12-20.pdf');
    const text = await pdfText(file.bytes);
    for (const item of items) expect(text).toContain(item.item_no);
    expect(text.match(/photo unavailable/g)).toHaveLength(1);
    // The worker never sees a media address.
    const start = t.workers[0].received[0];
    expect(JSON.stringify(start)).not.toContain('https://wms.test');
  });

  it('counts a thumbnail that does not come in time as unavailable and ends its download', async () => {
    // One download can be ended, one (as on a phone) cannot: neither holds the statement up.
    const stalled: Record<number, string> = {
      2: 'https://wms.test/stalled.jpg',
      5: 'https://wms.test/unstoppable.jpg',
    };
    const items = Array.from({ length: 10 }, (_, i) =>
      stockJson(i, stalled[i] ?? `https://wms.test/p${i}.jpg`),
    );
    const ended: string[] = [];
    const t = setUp(items, {
      photoTimeoutMs: 50,
      // The first kind settles only when its signal is aborted. The second ignores the signal and
      // never settles, so the statement can finish only if the provider stops waiting by itself.
      download: (url, _, signal) =>
        url.includes('stalled')
          ? new Promise<Blob>((_, reject) =>
              signal?.addEventListener('abort', () => {
                ended.push(url);
                reject(new ImageLoadError(url));
              }),
            )
          : url.includes('unstoppable')
            ? new Promise<Blob>(() => {})
            : Promise.resolve(new Blob([thumbnail])),
    });
    expect((await t.provider.make({ format: 'pdf', withPhotos: true }, t.onError)).ok).toBe(true);
    const text = await pdfText(t.share.delivered[0].bytes);
    expect(text.match(/photo unavailable/g)).toHaveLength(2);
    for (const item of items) expect(text).toContain(item.item_no);
    expect(ended).toEqual(['https://wms.test/stalled.jpg']);
  });

  it('ends the thumbnail downloads under way when cancelled', async () => {
    const signals: AbortSignal[] = [];
    const t = setUp(
      Array.from({ length: 20 }, (_, i) => stockJson(i, `https://wms.test/p${i}.jpg`)),
      {
        download: (_url, _, signal) => {
          signals.push(signal!);
          return new Promise<Blob>(() => {});
        },
      },
    );
    const made = t.provider.make({ format: 'pdf', withPhotos: true }, t.onError);
    // No download ever ends, so no place becomes free and the count stays at the limit.
    await expect.poll(() => signals.length).toBe(PHOTO_FETCHES);
    t.provider.cancel();
    expect(await made).toMatchObject({ ok: false, error: { message: STATEMENT_CANCELLED } });
    expect(signals.map((s) => s.aborted)).toEqual(signals.map(() => true));
    expect(t.share.delivered).toEqual([]);
  });

  it('fetches no photo for a PDF without photos', async () => {
    const t = setUp([stockJson(0, 'https://wms.test/p.jpg')]);
    expect((await t.provider.make({ format: 'pdf', withPhotos: false }, t.onError)).ok).toBe(true);
    expect(t.fetched).toEqual([]);
    expect(await pdfText(t.share.delivered[0].bytes)).not.toContain('photo unavailable');
  });

  it.each([
    [
      'a session error',
      failure('Session expired', 'session_error', 401),
      HttpResponseCode.sessionError,
    ],
    ['a version error', failure('Too old', 'version_error', 400), HttpResponseCode.versionError],
    ['a refusal', failure('No', 'validation_error', 400), HttpResponseCode.validationError],
  ])(
    'hands %s of the inventory request to the failure callback and makes nothing',
    async (_, reply, code) => {
      const t = setUp([]);
      t.sender.on(STOCK_PATH, reply);
      const outcome = await t.provider.make({ format: 'pdf', withPhotos: true }, t.onError);
      // The caller gets the same error twice, in the outcome and through the callback, and the
      // next check shows that the callback ran just once.
      expect(outcome).toEqual({ ok: false, error: t.errors[0] });
      expect(t.errors.map((e) => e.code)).toEqual([code]);
      // The worker is created only after the inventory has arrived, so a refused request leaves
      // none to end.
      expect(t.workers).toEqual([]);
      expect(t.share.delivered).toEqual([]);
      expect(t.provider.phase).toBe(StatementPhase.idle);
    },
  );

  it('delivers nothing once cancelled, and ends the worker', async () => {
    const t = setUp(
      Array.from({ length: 200 }, (_, i) => stockJson(i, `https://wms.test/p${i}.jpg`)),
    );
    const made = t.provider.make({ format: 'pdf', withPhotos: true }, t.onError);
    await new Promise<void>((resolve) => {
      const stop = t.provider.subscribe(() => {
        // A count above 0 means that the worker has already reported progress, so the cancel falls
        // in the middle of the drawing.
        if (t.provider.done > 0) {
          // Unsubscribed first, so that a notice sent during cancel() cannot run this callback
          // again.
          stop();
          t.provider.cancel();
          resolve();
        }
      });
    });
    expect(await made).toMatchObject({ ok: false, error: { message: STATEMENT_CANCELLED } });
    expect(t.workers[0].terminated).toBe(true);
    expect(t.provider.phase).toBe(StatementPhase.idle);
    // Gives queued timers and downloads time to run, so that a late delivery or error would show
    // below.
    await new Promise((r) => setTimeout(r, 50));
    expect(t.share.delivered).toEqual([]);
    // A cancel is told through the outcome only; the failure callback stays silent.
    expect(t.errors).toEqual([]);
    // Fetching stopped soon after the cancel.
    expect(t.fetched.length).toBeLessThan(200);
  });

  it('reports a worker that failed, and a delivery that failed', async () => {
    const broken = setUp([stockJson(0)], {
      createWorker: () => {
        const worker = new InThreadWorker();
        // Replaces posting altogether: the core receives nothing, and the start message is
        // answered with an error event.
        worker.postMessage = () =>
          setTimeout(() => worker.onerror?.({ message: 'boom' } as ErrorEvent));
        return worker;
      },
    });
    expect(
      await broken.provider.make({ format: 'csv', withPhotos: false }, broken.onError),
    ).toMatchObject({
      ok: false,
    });
    // The page is given the fixed message, not the worker's own "boom".
    expect(broken.errors.map((e) => e.message)).toEqual([STATEMENT_FAILED]);

    // A worker that fails while drawing: the photos still to come are not fetched.
    const items = Array.from({ length: 200 }, (_, i) => stockJson(i, `https://wms.test/p${i}.jpg`));
    const midway = setUp(items, {
      createWorker: () => {
        const worker = new InThreadWorker();
        // Bound before the replacement below, which would otherwise call itself without end.
        const post = worker.postMessage.bind(worker);
        worker.postMessage = (message) => {
          // Photo 10 sets off the failure but is still passed on, so the core keeps working while
          // the provider learns of it.
          if (message.kind === 'photo' && message.index === 10) {
            setTimeout(() =>
              worker.onmessage?.({
                data: { kind: 'failed', message: 'out of memory' },
              } as MessageEvent<FromStatementWorker>),
            );
          }
          post(message);
        };
        return worker;
      },
    });
    expect(
      await midway.provider.make({ format: 'pdf', withPhotos: true }, midway.onError),
    ).toMatchObject({ ok: false });
    expect(midway.errors.map((e) => e.message)).toEqual([STATEMENT_FAILED]);
    await new Promise((r) => setTimeout(r, 50));
    // Every address differs, so this counts lines. Photos 0 to 10 make eleven; the bound leaves
    // room for downloads started before the failure arrived, yet is far below 200.
    expect(midway.fetched.length).toBeLessThan(30);
    expect(midway.share.delivered).toEqual([]);

    const refused = setUp([stockJson(0)]);
    refused.share.failWith = new Error('disk full');
    expect(
      await refused.provider.make({ format: 'csv', withPhotos: false }, refused.onError),
    ).toMatchObject({
      ok: false,
    });
    expect(refused.errors.map((e) => e.message)).toEqual([
      'The statement could not be saved or shared.',
    ]);
    expect(refused.provider.phase).toBe(StatementPhase.idle);
  });

  it('keeps the file for the browser share sheet only where the browser can share it', async () => {
    for (const canShare of [false, true]) {
      const t = setUp([stockJson(0)]);
      t.share.canShare = canShare;
      await t.provider.make({ format: 'csv', withPhotos: false }, t.onError);
      // The file is downloaded in both rounds; `canShare` decides only whether it is also kept for
      // sharing.
      expect(t.provider.delivery).toBe('downloaded');
      expect(Boolean(t.provider.shareable)).toBe(canShare);
      // With nothing kept, share() does nothing, hence no shared file in the first round.
      await t.provider.share(t.onError);
      expect(t.share.shared).toHaveLength(canShare ? 1 : 0);
      // After a finished statement, cancel() drops the kept file.
      t.provider.cancel();
      expect(t.provider.shareable).toBeUndefined();
    }
  });
});
