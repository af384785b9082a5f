/*
 * Checks how media gets from an address to the phone's gallery, with both the HTTP sender and the
 * gallery faked. Photos arrive as bytes through AppHttp, so `sender.files` supplies them; videos
 * are downloaded by the gallery itself into a temporary file, so `gallery.remote` supplies those.
 * The cases cover the result flag, what was stored and whether temporary files are gone
 * afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppHttp } from '@/services/http/src/http';
import type { RawReply } from '@/services/http/src/sender';
import { FakeGallery } from '@/services/platform/gallery';
import { overridePlatform } from '@/services/platform/platform';
import { locator } from '@/services/singleton/locator';
import { FakeSender, fakeHttp } from '@/test/fake_sender';
import { fileNameOf } from './save_media';
import { Util } from './utils';

const PHOTO = 'https://wms.test/media/photos/photo_01.jpg';
const VIDEO = 'https://wms.test/media/video/cellar_tour.mp4';
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

/** Media files served as a plain GET would see them. */
class MediaSender extends FakeSender {
  readonly gets: string[] = [];
  files = new Map<string, RawReply | Error>();
  override async getBytes(url: string): Promise<RawReply> {
    this.gets.push(url);
    const reply = this.files.get(url) ?? { status: 404, headers: {}, body: new Uint8Array() };
    if (reply instanceof Error) throw reply;
    return reply;
  }
}

let gallery: FakeGallery;
let sender: MediaSender;

beforeEach(() => {
  gallery = new FakeGallery();
  sender = new MediaSender();
  overridePlatform({ gallery });
  // The locator outlives a test, so the AppHttp of the previous case, tied to its old sender, has
  // to go first. Before the first case there may be none, hence the check.
  if (locator.isRegistered(AppHttp)) locator.unregister(AppHttp);
  const http = fakeHttp(sender);
  locator.registerLazySingleton(AppHttp, () => http);
});

describe('Util.saveImage', () => {
  // False and undefined are different results: a gallery reply without `isSuccess` comes through
  // as undefined, while an exception is caught and gives false.
  it.each([
    ['the gallery saves it', { isSuccess: true }, true],
    ['the gallery says it could not', { isSuccess: false }, false],
    ['the gallery gives no answer', {}, undefined],
    ['the gallery refuses (no permission)', 'refuse' as const, false],
  ])('when %s the result is %s', async (_case, reply, expected) => {
    sender.files.set(PHOTO, { status: 200, headers: {}, body: JPEG });
    gallery.reply = reply;
    expect(await Util.saveImage(PHOTO)).toBe(expected);
  });

  it('hands the downloaded bytes over under the file name of the address', async () => {
    sender.files.set(PHOTO, { status: 200, headers: {}, body: JPEG });
    await Util.saveImage(PHOTO);
    expect(gallery.pictures).toEqual([{ fileName: 'photo_01.jpg', bytes: JPEG }]);
    // A public file: no form, no session fields.
    expect(sender.requests).toEqual([]);
  });

  // The rows fail at different points of saveImage: the 404 at the status range, the empty body at
  // the length check despite its 200, and the error when getBytes throws.
  it.each([
    ['the server answers 404', { status: 404, headers: {}, body: new TextEncoder().encode('no') }],
    ['the server answers an empty body', { status: 200, headers: {}, body: new Uint8Array() }],
    ['the network fails', new Error('offline')],
  ])('when %s it fails and saves nothing', async (_case, reply) => {
    sender.files.set(PHOTO, reply);
    expect(await Util.saveImage(PHOTO)).toBe(false);
    expect(gallery.pictures).toEqual([]);
  });
});

describe('Util.saveVideo', () => {
  it('downloads into a temporary file, saves it, and removes the file', async () => {
    gallery.remote.set(VIDEO, JPEG);
    expect(await Util.saveVideo(VIDEO)).toBe(true);
    expect(gallery.videos).toHaveLength(1);
    expect(gallery.files.size).toBe(0);
  });

  // Both calls can start in the same millisecond, so the time alone could give one name twice. The
  // counter at the end of the name keeps them apart, as in -2.mp4 and -3.mp4.
  it('gives two downloads at once a file each', async () => {
    gallery.remote.set(VIDEO, JPEG);
    const results = await Promise.all([Util.saveVideo(VIDEO), Util.saveVideo(VIDEO)]);
    expect(results).toEqual([true, true]);
    expect(new Set(gallery.created).size).toBe(2);
    expect(new Set(gallery.videos).size).toBe(2);
  });

  it.each([
    ['the download fails', undefined, false],
    ['the gallery refuses', 'refuse' as const, false],
    ['the gallery gives no answer', {}, undefined],
  ])('when %s the result is %s and no file is left', async (what, reply, expected) => {
    if (what !== 'the download fails') gallery.remote.set(VIDEO, JPEG);
    if (reply) gallery.reply = reply;
    expect(await Util.saveVideo(VIDEO)).toBe(expected);
    expect(gallery.files.size).toBe(0);
  });
});

describe('fileNameOf', () => {
  // The path is cut at its last slash before decoding, so `a%2F..%2Fb.jpg` is one segment whose
  // decoded slashes become underscores. `/photos/` ends in an empty segment, URL parsing resolves
  // `/..` to `/`, and text that is no URL is caught; all three take the fallback.
  it.each([
    ['https://m.test/media/photos/photo_01.jpg?v=2#x', 'photo_01.jpg'],
    ['https://m.test/market/Grand%20Cru/a%20b.jpg', 'a b.jpg'],
    ['https://m.test/a%2F..%2Fb.jpg', 'a_.._b.jpg'],
    ['https://m.test/photos/', 'photo.jpg'],
    ['https://m.test/..', 'photo.jpg'],
    ['not an address', 'photo.jpg'],
  ])('%s is saved as %s', (address, name) => {
    expect(fileNameOf(address, 'photo.jpg')).toBe(name);
  });
});
