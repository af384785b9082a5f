// Pictures from record addresses go through a cache, so a picture seen in several places is
// downloaded once. Banners, task icons and price charts share one that lives across starts, in
// the Cache Storage API (the web build and a phone's web view alike). A customer's package
// pictures are kept in memory only, out of the browser's HTTP cache too: nothing of them is left
// on the device once the app is gone, however it was closed.

import { RefusedAddressError } from '@/config/secure_address';
import type { RawReply } from '@/services/http/src/sender';

export interface LoadProgress {
  /** Bytes received so far. */
  received: number;
  /** The size the server announced, when it did. */
  total?: number;
}

export type ProgressListener = (progress: LoadProgress) => void;

/**
 * The picture could not be had: the server answered with an error status, did not answer, or
 * the address was refused before anything was sent.
 */
export class ImageLoadError extends Error {
  constructor(
    readonly url: string,
    readonly status?: number,
    readonly refused = false,
  ) {
    super(status === undefined ? `Could not load ${url}` : `HTTP ${status} for ${url}`);
    this.name = 'ImageLoadError';
  }

  /**
   * No answer at all (offline, or a host that refuses to be read by script). A plain image
   * element may still show such a picture, only without the cache. A refused address is not
   * unreachable: it must not be handed to an image element either.
   */
  get unreachable(): boolean {
    return this.status === undefined && !this.refused;
  }
}

export interface ImageCache {
  /**
   * The picture's bytes, from the cache or downloaded into it. Concurrent loads of one address
   * share one download. Rejects with ImageLoadError.
   */
  load(url: string, onProgress?: ProgressListener): Promise<Blob>;
  /** Forgets every cached picture. */
  clear(): Promise<void>;
}

/** Downloads one address, reporting progress when it can; `signal` ends it where it can. */
export type Downloader = (
  url: string,
  onProgress: ProgressListener,
  signal?: AbortSignal,
) => Promise<Blob>;

/** Web: fetch with a streamed body, so progress can be told; `cache` is the HTTP cache mode. */
export const webDownloader =
  (cache: RequestCache = 'default'): Downloader =>
  async (url, onProgress, signal) => {
    let response: Response;
    try {
      response = await fetch(url, { credentials: 'omit', mode: 'cors', cache, signal });
    } catch {
      throw new ImageLoadError(url);
    }
    if (!response.ok) throw new ImageLoadError(url, response.status);
    const type = response.headers.get('content-type') ?? '';
    const announced = Number(response.headers.get('content-length'));
    const total = Number.isFinite(announced) && announced > 0 ? announced : undefined;
    if (!response.body) return new Blob([await response.arrayBuffer()], { type });
    const reader = response.body.getReader();
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let received = 0;
    onProgress({ received, total });
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        onProgress({ received, total });
      }
    } catch {
      throw new ImageLoadError(url);
    }
    return new Blob(chunks, { type });
  };

export const fetchDownloader = webDownloader();
/** Package pictures: never stored by the browser, only by the package-media cache. */
export const privateFetchDownloader = webDownloader('no-store');

/**
 * Phone: native HTTP, as the server sends no CORS headers for the web view's origin. It gives
 * no progress, so the viewer spins until the picture is there.
 */
export function rawDownloader(getBytes: (url: string) => Promise<RawReply>): Downloader {
  return async (url) => {
    let reply: RawReply;
    try {
      reply = await getBytes(url);
    } catch (e) {
      throw new ImageLoadError(url, undefined, e instanceof RefusedAddressError);
    }
    if (reply.status < 200 || reply.status > 299) throw new ImageLoadError(url, reply.status);
    return new Blob([reply.body.slice()], { type: reply.headers['content-type'] ?? '' });
  };
}

/** Where cached bytes are kept: Cache Storage, or memory where the browser has none. */
export interface ImageStore {
  get(url: string): Promise<Blob | undefined>;
  put(url: string, blob: Blob): Promise<void>;
  clear(): Promise<void>;
}

export const CACHE_NAME = 'velmora-images-v1';
/** Where earlier versions kept package pictures; deleted at start and logout. */
export const PACKAGE_MEDIA_CACHE_NAME = 'velmora-package-media-v1';
/** Enough for every picture of a long session; the oldest are dropped first. */
export const MAX_CACHED_IMAGES = 300;

export class CacheStorageStore implements ImageStore {
  constructor(
    private readonly name = CACHE_NAME,
    private readonly limit = MAX_CACHED_IMAGES,
  ) {}

  private open(): Promise<Cache> {
    return caches.open(this.name);
  }

  async get(url: string) {
    const hit = await (await this.open()).match(url);
    return hit ? hit.blob() : undefined;
  }

  async put(url: string, blob: Blob) {
    const cache = await this.open();
    await cache.put(url, new Response(blob, { headers: { 'content-type': blob.type } }));
    // Keys come back oldest first.
    const keys = await cache.keys();
    for (const old of keys.slice(0, Math.max(0, keys.length - this.limit))) {
      await cache.delete(old);
    }
  }

  async clear() {
    await caches.delete(this.name);
  }
}

export class MemoryStore implements ImageStore {
  private readonly blobs = new Map<string, Blob>();
  constructor(private readonly limit = MAX_CACHED_IMAGES) {}
  async get(url: string) {
    return this.blobs.get(url);
  }
  async put(url: string, blob: Blob) {
    this.blobs.delete(url);
    this.blobs.set(url, blob);
    for (const old of this.blobs.keys()) {
      if (this.blobs.size <= this.limit) break;
      this.blobs.delete(old);
    }
  }
  async clear() {
    this.blobs.clear();
  }
}

export function defaultImageStore(name = CACHE_NAME): ImageStore {
  return typeof caches === 'undefined' ? new MemoryStore() : new CacheStorageStore(name);
}

/** Package pictures held at once: enough for a gallery or two; the oldest are dropped first. */
export const MAX_PACKAGE_MEDIA_IN_MEMORY = 120;

/**
 * Package pictures: in memory only, never on disk, so an app closed without a logout (or
 * killed) leaves none of them behind. Emptying it also deletes the Cache Storage cache in which
 * earlier versions kept them.
 */
export class PackageMediaStore extends MemoryStore {
  constructor(limit = MAX_PACKAGE_MEDIA_IN_MEMORY) {
    super(limit);
  }

  override async clear() {
    await super.clear();
    if (typeof caches !== 'undefined') await caches.delete(PACKAGE_MEDIA_CACHE_NAME);
  }
}

interface InFlight {
  promise: Promise<Blob>;
  listeners: Set<ProgressListener>;
  /** The latest progress, for a listener that joins late. */
  progress: { last?: LoadProgress };
}

export class CachedImageLoader implements ImageCache {
  private readonly inFlight = new Map<string, InFlight>();

  constructor(
    private readonly download: Downloader = fetchDownloader,
    private readonly store: ImageStore = defaultImageStore(),
  ) {}

  load(url: string, onProgress?: ProgressListener): Promise<Blob> {
    let flight = this.inFlight.get(url);
    if (!flight) {
      const listeners = new Set<ProgressListener>();
      const progress: InFlight['progress'] = {};
      const promise = this.fetchThrough(url, (p) => {
        progress.last = p;
        for (const l of [...listeners]) l(p);
      }).finally(() => this.inFlight.delete(url));
      flight = { listeners, promise, progress };
      this.inFlight.set(url, flight);
    }
    if (onProgress) {
      flight.listeners.add(onProgress);
      if (flight.progress.last) onProgress(flight.progress.last);
    }
    return flight.promise;
  }

  private async fetchThrough(url: string, onProgress: ProgressListener): Promise<Blob> {
    const cached = await this.store.get(url).catch(() => undefined);
    if (cached) return cached;
    const blob = await this.download(url, onProgress);
    // A full disk or a private window must not cost the user the picture.
    await this.store.put(url, blob).catch(() => {});
    return blob;
  }

  clear(): Promise<void> {
    return this.store.clear();
  }
}

type FakeOutcome = Blob | ImageLoadError | 'pending';

/** Tests: answers set per address; an address without one fails with HTTP 404. */
export class FakeImageCache implements ImageCache {
  readonly loads: string[] = [];
  private readonly outcomes = new Map<string, FakeOutcome>();
  private readonly waiting = new Map<
    string,
    { resolve: (b: Blob) => void; reject: (e: unknown) => void; progress?: ProgressListener }[]
  >();

  /** A small valid picture, so image elements really load. */
  static pixel(color = 'rgb(122 31 61)'): Blob {
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4">` +
      `<rect width="4" height="4" fill="${color}"/></svg>`;
    return new Blob([svg], { type: 'image/svg+xml' });
  }

  set(url: string, outcome: FakeOutcome): this {
    this.outcomes.set(url, outcome);
    return this;
  }

  /** Reports progress to loads of `url` that are still waiting. */
  progress(url: string, progress: LoadProgress): void {
    for (const w of this.waiting.get(url) ?? []) w.progress?.(progress);
  }

  /** Finishes waiting loads of `url`. */
  finish(url: string, outcome: Blob | ImageLoadError): void {
    for (const w of this.waiting.get(url) ?? []) {
      if (outcome instanceof Blob) w.resolve(outcome);
      else w.reject(outcome);
    }
    this.waiting.delete(url);
  }

  async load(url: string, onProgress?: ProgressListener): Promise<Blob> {
    this.loads.push(url);
    const outcome = this.outcomes.get(url) ?? new ImageLoadError(url, 404);
    if (outcome === 'pending') {
      return new Promise((resolve, reject) => {
        const list = this.waiting.get(url) ?? [];
        list.push({ resolve, reject, progress: onProgress });
        this.waiting.set(url, list);
      });
    }
    if (outcome instanceof Blob) return outcome;
    throw outcome;
  }

  cleared = 0;

  async clear() {
    this.cleared += 1;
  }
}
