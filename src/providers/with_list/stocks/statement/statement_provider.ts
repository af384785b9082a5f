// Making one holdings statement: the whole inventory is asked for again (an empty search, not
// the rows on screen), the document is made in a worker while the page shows its progress, the
// thumbnails are fetched here at most six at a time (on a phone only the page can reach the
// media), and the file is handed to the share sheet or downloaded. Cancel ends the worker, so
// no file is made.

import { format as formatDate } from 'date-fns';
import {
  StocksRequest,
  type StocksResponse,
} from '@/providers/with_list/stocks/models/stock_model';
import {
  HttpErrorModel,
  HttpResponseCode,
  type HttpResponseModel,
  type OnError,
} from '@/services/http/models/http_model';
import type { Downloader } from '@/services/platform/image_cache';
import type { Delivery, FileShare, MadeFile } from '@/services/platform/share';
import { ChangeNotifier } from '@/services/state/change_notifier';
import { Outcome } from '@/services/state/outcome';
import {
  statementFileName,
  statementLine,
  statementMimeType,
  thumbnailOf,
  type StatementFormat,
  type StatementLine,
} from './statement';
import type { FromStatementWorker, StatementWorkerPort } from './statement_messages';
import type { StatementPhoto } from './statement_pdf';

export const StatementPhase = {
  idle: 'idle',
  /** The inventory request is out. */
  loading: 'loading',
  /** The worker is making the file. */
  making: 'making',
  /** The file goes to the share sheet or the download. */
  delivering: 'delivering',
  /** Done: downloaded, shared or the share sheet was closed. */
  finished: 'finished',
} as const;
export type StatementPhase = (typeof StatementPhase)[keyof typeof StatementPhase];

export interface StatementOptions {
  format: StatementFormat;
  /** PDF only. */
  withPhotos: boolean;
}

export interface StatementDeps {
  loadInventory: (request: StocksRequest) => Promise<HttpResponseModel<StocksResponse>>;
  createWorker: () => StatementWorkerPort;
  download: Downloader;
  share: FileShare;
  /** The customer's login name, for the header. */
  loginName: () => string;
  /** The company's logo for the header; undefined leaves it out. */
  logo: () => Promise<Uint8Array | undefined>;
  now?: () => Date;
  /** How long a thumbnail may take; PHOTO_TIMEOUT_MS unless a test says otherwise. */
  photoTimeoutMs?: number;
}

/** Thumbnails fetched at once, at most. */
export const PHOTO_FETCHES = 6;

/**
 * A thumbnail that has not come in this long counts as unavailable: one stalled download must
 * not hold the statement up for good.
 */
export const PHOTO_TIMEOUT_MS = 20_000;

export const STATEMENT_FAILED = 'The statement could not be made.';
export const STATEMENT_NOT_DELIVERED = 'The statement could not be saved or shared.';

export function createStatementWorker(): StatementWorkerPort {
  return new Worker(new URL('./statement_worker.ts', import.meta.url), {
    type: 'module',
    name: 'statement',
  }) as StatementWorkerPort;
}

class Cancelled extends Error {}

export const STATEMENT_CANCELLED = 'The statement was cancelled.';

/** Cancelled by the user: nothing to report. */
function cancelled(): Outcome<never> {
  return Outcome.failure(new HttpErrorModel(HttpResponseCode.unknown, STATEMENT_CANCELLED));
}

export class StatementProvider extends ChangeNotifier {
  phase: StatementPhase = StatementPhase.idle;
  done = 0;
  total = 0;
  /** What the last statement became, once finished. */
  delivery?: Delivery;
  /** The finished file while the browser's share sheet may still be offered for it. */
  shareable?: MadeFile;

  private run = 0;
  private worker?: StatementWorkerPort;
  /** Ends the statement being made with Cancelled. */
  private abort?: () => void;
  /** The thumbnail downloads under way, ended with the statement. */
  private readonly photoFetches = new Set<AbortController>();

  constructor(private readonly deps: StatementDeps) {
    super();
  }

  get isBusy(): boolean {
    return (
      this.phase === StatementPhase.loading ||
      this.phase === StatementPhase.making ||
      this.phase === StatementPhase.delivering
    );
  }

  private set(changes: Partial<Pick<StatementProvider, 'phase' | 'done' | 'total'>>): void {
    Object.assign(this, changes);
    this.notifyListeners();
  }

  /**
   * Makes and hands over one statement; its outcome is what became of the file. Failures also
   * go to `onError`; a cancelled statement ends quietly. Never throws.
   */
  async make(options: StatementOptions, onError: OnError): Promise<Outcome<Delivery>> {
    if (this.isBusy) return Outcome.notSent();
    const fail = (error: HttpErrorModel) => {
      this.set({ phase: StatementPhase.idle });
      onError(error);
      return Outcome.failure(error);
    };
    const run = ++this.run;
    this.delivery = undefined;
    this.shareable = undefined;
    this.set({ phase: StatementPhase.loading, done: 0, total: 0 });
    const madeAt = (this.deps.now ?? (() => new Date()))();
    const reply = await this.deps.loadInventory(new StocksRequest(''));
    if (run !== this.run) return cancelled();
    if (!reply.isSuccess || !reply.data) return fail(reply.toError());
    const stocks = reply.data.items;
    const lines = stocks.map(statementLine);
    const thumbnails = stocks.map(thumbnailOf);
    this.set({ phase: StatementPhase.making, total: lines.length });
    let bytes: ArrayBuffer;
    try {
      bytes = await this.makeInWorker(run, options, lines, thumbnails, madeAt);
    } catch (e) {
      if (e instanceof Cancelled || run !== this.run) return cancelled();
      return fail(new HttpErrorModel(HttpResponseCode.unknown, STATEMENT_FAILED));
    }
    const file: MadeFile = {
      name: statementFileName(options.format, madeAt),
      mimeType: statementMimeType(options.format),
      bytes: new Uint8Array(bytes),
    };
    this.set({ phase: StatementPhase.delivering });
    try {
      const delivery = await this.deps.share.deliver(file);
      if (run !== this.run) return cancelled();
      this.delivery = delivery;
      if (delivery === 'downloaded' && this.deps.share.canShareAfterDownload(file)) {
        this.shareable = file;
      }
      this.set({ phase: StatementPhase.finished });
      return Outcome.success(delivery);
    } catch {
      if (run !== this.run) return cancelled();
      return fail(new HttpErrorModel(HttpResponseCode.unknown, STATEMENT_NOT_DELIVERED));
    }
  }

  /** The browser's share sheet for the finished file (from a tap). */
  async share(onError: OnError): Promise<void> {
    const file = this.shareable;
    if (!file) return;
    try {
      this.delivery = await this.deps.share.share(file);
      this.notifyListeners();
    } catch {
      onError(new HttpErrorModel(HttpResponseCode.unknown, STATEMENT_NOT_DELIVERED));
    }
  }

  /** Stops a statement being made; nothing is delivered. Also forgets a finished one. */
  cancel(): void {
    this.run++;
    this.worker?.terminate();
    this.worker = undefined;
    this.abort?.();
    this.abort = undefined;
    this.stopPhotoFetches();
    this.delivery = undefined;
    this.shareable = undefined;
    this.set({ phase: StatementPhase.idle, done: 0, total: 0 });
  }

  private stopPhotoFetches(): void {
    for (const fetch of this.photoFetches) fetch.abort();
    this.photoFetches.clear();
  }

  override dispose(): void {
    this.cancel();
    super.dispose();
  }

  private makeInWorker(
    run: number,
    options: StatementOptions,
    lines: StatementLine[],
    thumbnails: (string | undefined)[],
    madeAt: Date,
  ): Promise<ArrayBuffer> {
    const isPdf = options.format === 'pdf';
    const withPhotos = isPdf && options.withPhotos;
    return new Promise<ArrayBuffer>((resolve, reject) => {
      this.abort = () => reject(new Cancelled());
      void (async () => {
        const logo = isPdf ? await this.deps.logo().catch(() => undefined) : undefined;
        if (run !== this.run) return reject(new Cancelled());
        const worker = this.deps.createWorker();
        this.worker = worker;
        const finish = (outcome: () => void) => {
          worker.terminate();
          if (this.worker === worker) {
            this.worker = undefined;
            this.stopPhotoFetches();
          }
          outcome();
        };
        worker.onmessage = ({ data }: MessageEvent<FromStatementWorker>) => {
          if (run !== this.run) return;
          switch (data.kind) {
            case 'progress':
              this.set({ done: data.done, total: data.total });
              return;
            case 'done':
              this.set({ done: lines.length });
              return finish(() => resolve(data.bytes));
            case 'failed':
              return finish(() => reject(new Error(data.message)));
          }
        };
        worker.onerror = (event) => finish(() => reject(new Error(event.message)));
        worker.postMessage({
          kind: 'start',
          format: options.format,
          loginName: this.deps.loginName(),
          madeAt: formatDate(madeAt, "d MMM yyyy, HH:mm 'UTC'xxx"),
          lines,
          withPhotos,
          logo,
        });
        if (withPhotos) this.pumpPhotos(run, worker, thumbnails);
      })().catch(reject);
    });
  }

  /**
   * Fetches the thumbnails in the lines' order, at most PHOTO_FETCHES at once, each address
   * once, and posts each to the worker as it arrives. A failed one, or one that took longer
   * than the time allowed (its download is then ended), is posted as null.
   */
  private pumpPhotos(
    run: number,
    worker: StatementWorkerPort,
    thumbnails: (string | undefined)[],
  ): void {
    const wanted = thumbnails.flatMap((url, index) => (url ? [index] : []));
    const byUrl = new Map<string, Promise<StatementPhoto | null>>();
    const fetchOnce = (url: string): Promise<StatementPhoto | null> => {
      let photo = byUrl.get(url);
      if (!photo) {
        const key = `p${byUrl.size}`;
        const download = new AbortController();
        this.photoFetches.add(download);
        let timer: ReturnType<typeof setTimeout> | undefined;
        const late = new Promise<null>((resolve) => {
          timer = setTimeout(() => {
            download.abort();
            resolve(null);
          }, this.deps.photoTimeoutMs ?? PHOTO_TIMEOUT_MS);
        });
        const arrived = this.deps
          .download(url, () => {}, download.signal)
          .then(
            async (blob) => ({ key, bytes: new Uint8Array(await blob.arrayBuffer()) }),
            () => null,
          );
        photo = Promise.race([arrived, late]).finally(() => {
          clearTimeout(timer);
          this.photoFetches.delete(download);
        });
        byUrl.set(url, photo);
      }
      return photo;
    };
    let next = 0;
    // A worker that failed or was cancelled takes no more photos: fetching stops with it.
    const wanting = () => run === this.run && this.worker === worker;
    const lane = async () => {
      while (next < wanted.length && wanting()) {
        const index = wanted[next++];
        const photo = await fetchOnce(thumbnails[index]!);
        if (!wanting()) return;
        worker.postMessage({ kind: 'photo', index, photo });
      }
    };
    for (let i = 0; i < PHOTO_FETCHES; i++) void lane();
  }
}
