/*
 * Runs the picture download and the gallery's file download with the native plugins replaced by
 * recorders. Both lists of addresses go through the same two paths. An allowed address must reach
 * each plugin exactly once, and a refused one must fail in both paths with neither plugin called.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorGallery, DownloadError } from './gallery';
import { ImageLoadError, rawDownloader } from './image_cache';
import { NativeHttpSender } from './native_http';

// What reached the native side: a refused address must never get there.
const native = vi.hoisted(() => ({ gets: [] as string[], files: [] as string[] }));

// Vitest moves mock factories above the imports, so the recorder they write to has to be created
// with vi.hoisted.
vi.mock('@capacitor/core', () => ({
  CapacitorHttp: {
    request: async ({ url }: { url: string }) => {
      native.gets.push(url);
      // The sender decodes string data as base64, so this body arrives as the three bytes of
      // "png", the size checked below.
      return { status: 200, headers: { 'Content-Type': 'image/png' }, data: btoa('png') };
    },
  },
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    downloadFile: async ({ url }: { url: string }) => {
      native.files.push(url);
      return {};
    },
  },
}));

const allowed = [
  'https://media.example.com/p/1.jpg',
  'http://localhost:8080/media/1.jpg',
  'http://127.0.0.1:8200/media/1.mp4',
  'http://[::1]:8200/media/1.jpg',
];
/**
 * Two hosts here merely begin with a loopback name, so a check by prefix would wrongly let them
 * through.
 */
const refused = [
  'http://media.example.com/p/1.jpg',
  'http://localhost.example.com/1.jpg',
  'http://127.0.0.1.example.com/1.jpg',
  'http://10.0.2.2:8080/1.jpg',
  'file:///data/data/com.velmora.wms/shared_prefs/x.xml',
  'content://com.velmora.wms.fileprovider/downloads/x.mp4',
  'ftp://localhost/1.jpg',
  'javascript:alert(1)',
  'data:image/png;base64,iVBORw0KGgo=',
  '/media/relative.jpg',
  '',
];

describe('native media downloads', () => {
  it.each(allowed)('fetch %s', async (url) => {
    // The recorder is shared by all cases, so each one empties it first.
    native.gets.length = 0;
    native.files.length = 0;
    const blob = await rawDownloader((u) => new NativeHttpSender().getBytes(u))(url, () => {});
    expect(blob.size).toBe(3);
    await new CapacitorGallery().downloadToFile(url, { name: 'downloads/v.mp4' });
    expect(native).toEqual({ gets: [url], files: [url] });
  });

  it.each(refused)('refuse %j without sending anything', async (url) => {
    native.gets.length = 0;
    native.files.length = 0;
    const picture = rawDownloader((u) => new NativeHttpSender().getBytes(u))(url, () => {});
    // Reported as a failed picture, and not as "unreachable", which would hand the address
    // to a plain image element instead.
    await expect(picture).rejects.toSatisfy(
      (e) => e instanceof ImageLoadError && e.refused && !e.unreachable,
    );
    await expect(
      new CapacitorGallery().downloadToFile(url, { name: 'downloads/v.mp4' }),
    ).rejects.toBeInstanceOf(DownloadError);
    // Checked after both attempts, since a rejection alone would not prove that nothing was sent.
    expect(native).toEqual({ gets: [], files: [] });
  });
});
