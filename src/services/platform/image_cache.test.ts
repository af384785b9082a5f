/*
 * Checks the image cache through its real loader and in-memory stores, with downloads and HTTP
 * replies replaced by local functions so that no network is needed. The loader tests hold a
 * download at a gate to overlap loads, then look at the calls made and the progress heard. The
 * store tests fill a store of two past its limit to see which picture goes. The last group feeds
 * replies and a rejection to the raw downloader and reads the status or the unreachable flag from
 * the error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CachedImageLoader,
  ImageLoadError,
  MemoryStore,
  PACKAGE_MEDIA_CACHE_NAME,
  PackageMediaStore,
  rawDownloader,
  type Downloader,
  type LoadProgress,
} from './image_cache';

/**
 * Each download reports half its progress, then waits at one shared gate. Once opened, the gate
 * stays open, so a test may call `release` before loading. `fail` is read after the gate on every
 * call, so changing the set changes the outcome of later downloads.
 */
function countingDownloader(fail = new Set<string>()) {
  const calls: string[] = [];
  let release: () => void = () => {};
  const gate = new Promise<void>((r) => (release = r));
  const download: Downloader = async (url, onProgress) => {
    calls.push(url);
    onProgress({ received: 2, total: 4 });
    await gate;
    if (fail.has(url)) throw new ImageLoadError(url, 500);
    onProgress({ received: 4, total: 4 });
    return new Blob([url], { type: 'image/png' });
  };
  // The promise executor has already run, so `release` is the real resolver here, not the empty
  // placeholder.
  return { calls, download, release };
}

describe('CachedImageLoader', () => {
  it('downloads an address once, however many ask for it at once or later', async () => {
    const d = countingDownloader();
    const loader = new CachedImageLoader(d.download, new MemoryStore());
    const first = loader.load('https://m/a.jpg');
    // `load` registers its flight before it returns, so this call joins the first one although no
    // download has begun.
    const second = loader.load('https://m/a.jpg');
    d.release();
    expect(await (await first).text()).toBe('https://m/a.jpg');
    expect(await second).toBe(await first);
    await loader.load('https://m/a.jpg');
    expect(d.calls).toEqual(['https://m/a.jpg']);
  });

  it('tells a late listener the progress reached so far', async () => {
    const d = countingDownloader();
    const loader = new CachedImageLoader(d.download, new MemoryStore());
    const early: LoadProgress[] = [];
    const late: LoadProgress[] = [];
    const done = loader.load('https://m/b.jpg', (p) => early.push(p));
    await Promise.resolve();
    void loader.load('https://m/b.jpg', (p) => late.push(p));
    d.release();
    await done;
    expect(early).toEqual([
      { received: 2, total: 4 },
      { received: 4, total: 4 },
    ]);
    expect(late[0]).toEqual({ received: 2, total: 4 });
  });

  it('does not keep a failure: the next load tries again', async () => {
    const fail = new Set(['https://m/c.jpg']);
    const d = countingDownloader(fail);
    const loader = new CachedImageLoader(d.download, new MemoryStore());
    d.release();
    await expect(loader.load('https://m/c.jpg')).rejects.toMatchObject({ status: 500 });
    // The downloader holds this same set, so the next attempt succeeds.
    fail.clear();
    await expect(loader.load('https://m/c.jpg')).resolves.toBeInstanceOf(Blob);
    expect(d.calls).toHaveLength(2);
  });

  it('still gives the picture when the store cannot keep it', async () => {
    const d = countingDownloader();
    const store = new MemoryStore();
    // The loader swallows a failed `put` and returns the blob it has just downloaded.
    store.put = () => Promise.reject(new Error('quota exceeded'));
    d.release();
    const blob = await new CachedImageLoader(d.download, store).load('https://m/d.jpg');
    expect([await blob.text(), blob.type]).toEqual(['https://m/d.jpg', 'image/png']);
  });
});

describe('MemoryStore', () => {
  it('drops the oldest pictures beyond its limit', async () => {
    const store = new MemoryStore(2);
    // Storing c makes three entries against a limit of 2, so a is dropped and the trimming stops
    // at b and c.
    for (const k of ['a', 'b', 'c']) await store.put(k, new Blob([k]));
    expect(await store.get('a')).toBeUndefined();
    expect(await (await store.get('b'))?.text()).toBe('b');
    expect(await (await store.get('c'))?.text()).toBe('c');
  });

  it('counts a picture stored again as the newest', async () => {
    const store = new MemoryStore(2);
    for (const k of ['a', 'b']) await store.put(k, new Blob([k]));
    // `put` deletes the key before setting it, which moves a behind b. Without the delete a Map
    // keeps the old position, and c would push out a instead of b.
    await store.put('a', new Blob(['a2']));
    await store.put('c', new Blob(['c']));
    expect(await store.get('b')).toBeUndefined();
    expect(await (await store.get('a'))?.text()).toBe('a2');
    expect(await (await store.get('c'))?.text()).toBe('c');
  });
});

describe('PackageMediaStore', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('keeps pictures in memory only, and emptying it deletes the cache earlier versions kept', async () => {
    const opened: string[] = [];
    const deleted: string[] = [];
    vi.stubGlobal('caches', {
      open: async (name: string) => {
        // Recorded before the throw, because the loader swallows store errors during a load; the
        // list still shows the attempt.
        opened.push(name);
        throw new Error('package pictures must not reach Cache Storage');
      },
      delete: async (name: string) => {
        deleted.push(name);
        return true;
      },
    });
    const store = new PackageMediaStore(2);
    const loader = new CachedImageLoader(async (url) => new Blob([url]), store);
    for (const k of ['a', 'b', 'c']) await loader.load(k);
    expect(await store.get('a')).toBeUndefined();
    expect(await (await store.get('c'))?.text()).toBe('c');
    await loader.clear();
    expect(await store.get('c')).toBeUndefined();
    expect([opened, deleted]).toEqual([[], [PACKAGE_MEDIA_CACHE_NAME]]);
  });
});

describe('rawDownloader', () => {
  // The second column is the status expected on the error; undefined means the download succeeds.
  // Only 200 to 299 passes, so an unfollowed 302 is a failure too.
  it.each([
    [200, undefined],
    [404, 404],
    [302, 302],
  ])('an answer with status %i fails with %s', async (status, failedWith) => {
    const download = rawDownloader(async () => ({
      status,
      headers: { 'content-type': 'image/jpeg' },
      body: new Uint8Array([1, 2, 3]),
    }));
    const result = download('https://m/e.jpg', () => {});
    if (failedWith === undefined) {
      expect((await result).type).toBe('image/jpeg');
    } else {
      await expect(result).rejects.toMatchObject({ status: failedWith });
    }
  });

  it('a network failure is unreachable, which lets a plain image element try', async () => {
    const download = rawDownloader(() => Promise.reject(new Error('offline')));
    // Turns the rejection into a value so the getter can be read. A plain Error is no refused
    // address, so the status is undefined and `refused` stays false.
    const error = await download('https://m/f.jpg', () => {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ImageLoadError);
    expect((error as ImageLoadError).unreachable).toBe(true);
  });
});
