// Saving a package photo or video to the phone's gallery. Media addresses are public files on
// the server: they are fetched with a plain GET, without session fields.

import { AppHttp } from '@/services/http/src/http';
import type { RawReply } from '@/services/http/src/sender';
import { platform } from '@/services/platform/platform';
import { locator } from '@/services/singleton/locator';

/** The last path segment of an address, usable as a file name. */
export function fileNameOf(address: string, fallback: string): string {
  let segment: string;
  try {
    const path = new URL(address).pathname;
    segment = decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
  } catch {
    segment = '';
  }
  const safe = [...segment]
    .map((c) => (c < ' ' || '\\/:*?"<>|'.includes(c) ? '_' : c))
    .join('')
    .trim();
  return safe === '' || safe === '.' || safe === '..' ? fallback : safe;
}

let videoDownloads = 0;

/**
 * Downloads a photo and saves it to the gallery. Gives the gallery's success flag, or undefined
 * when it gives none; false when the download or the gallery failed.
 */
export async function saveImage(address: string): Promise<boolean | undefined> {
  let reply: RawReply;
  try {
    reply = await locator.get(AppHttp).getBytes(address);
  } catch {
    return false;
  }
  // An error page is not a photo: it must not land in the gallery.
  if (reply.status < 200 || reply.status > 299 || reply.body.length === 0) return false;
  try {
    const saved = await platform().gallery.savePicture(
      reply.body,
      fileNameOf(address, 'photo.jpg'),
    );
    return saved.isSuccess;
  } catch {
    return false;
  }
}

/**
 * Downloads a video into a temporary file of its own and saves that to the gallery; the file is
 * removed afterwards. Results as for saveImage.
 */
export async function saveVideo(address: string): Promise<boolean | undefined> {
  const gallery = platform().gallery;
  videoDownloads += 1;
  const file = gallery.temporaryFile(`temp-${Date.now()}-${videoDownloads}.mp4`);
  try {
    await gallery.downloadToFile(address, file);
    const saved = await gallery.saveVideo(file);
    return saved.isSuccess;
  } catch {
    return false;
  } finally {
    await gallery.removeFile(file).catch(() => {});
  }
}
