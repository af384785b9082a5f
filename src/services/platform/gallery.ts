// Saving package photos and videos to the phone's gallery. Photos arrive as bytes; videos are
// downloaded into a temporary file first, one file per download, so that two downloads at once
// never write the same file.

import { allowedAddress } from '@/config/secure_address';

/** The gallery's answer; `isSuccess` is absent when the service says nothing either way. */
export interface GalleryReply {
  isSuccess?: boolean;
}

/** A file in the app's temporary directory. */
export interface TempFile {
  /** Relative to the temporary directory. */
  readonly name: string;
}

export interface GalleryService {
  /** Saves picture bytes under `fileName` (with its extension). */
  savePicture(bytes: Uint8Array, fileName: string): Promise<GalleryReply>;
  /** A file of this name in the temporary directory; nothing is written yet. */
  temporaryFile(name: string): TempFile;
  /** Plain GET of `url` into `file`; rejects when the download fails. */
  downloadToFile(url: string, file: TempFile): Promise<void>;
  /** Saves a downloaded video file. */
  saveVideo(file: TempFile): Promise<GalleryReply>;
  /** Deletes a temporary file; a missing file is fine. */
  removeFile(file: TempFile): Promise<void>;
}

export class DownloadError extends Error {
  constructor(
    readonly url: string,
    readonly status?: number,
  ) {
    super(status === undefined ? `Download of ${url} failed` : `HTTP ${status} for ${url}`);
    this.name = 'DownloadError';
  }
}

const ALBUM = 'Velmora WMS';
/** Where videos are downloaded before saving; the Android file provider shares only this folder. */
export const DOWNLOAD_FOLDER = 'downloads';

function mimeOf(fileName: string): string {
  const ext = fileName.split('.').pop()?.toLowerCase() ?? '';
  const types: Record<string, string> = {
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    png: 'image/png',
    gif: 'image/gif',
    webp: 'image/webp',
    heic: 'image/heic',
    mp4: 'video/mp4',
    mov: 'video/quicktime',
  };
  return types[ext] ?? 'application/octet-stream';
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    binary += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(binary);
}

function withoutExtension(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot > 0 ? fileName.slice(0, dot) : fileName;
}

/** Phone: the media plugin writes into an album of the app's own. */
export class CapacitorGallery implements GalleryService {
  private album?: Promise<string>;

  private albumIdentifier(): Promise<string> {
    this.album ??= (async () => {
      const { Media } = await import('@capacitor-community/media');
      const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM);
      let album = await find();
      if (!album) {
        await Media.createAlbum({ name: ALBUM });
        album = await find();
      }
      if (!album) throw new Error(`The album "${ALBUM}" could not be made`);
      return album.identifier;
    })();
    // A refused permission must not stick: the next save asks again.
    this.album.catch(() => (this.album = undefined));
    return this.album;
  }

  async savePicture(bytes: Uint8Array, fileName: string): Promise<GalleryReply> {
    const { Media } = await import('@capacitor-community/media');
    await Media.savePhoto({
      path: `data:${mimeOf(fileName)};base64,${toBase64(bytes)}`,
      albumIdentifier: await this.albumIdentifier(),
      fileName: withoutExtension(fileName),
    });
    return { isSuccess: true };
  }

  temporaryFile(name: string): TempFile {
    return { name: `${DOWNLOAD_FOLDER}/${name}` };
  }

  async downloadToFile(url: string, file: TempFile): Promise<void> {
    // The address comes from a record: the same rule as the server address.
    if (!allowedAddress(url)) throw new DownloadError(url);
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    try {
      await Filesystem.downloadFile({
        url,
        path: file.name,
        directory: Directory.Cache,
        recursive: true,
      });
    } catch {
      throw new DownloadError(url);
    }
  }

  async saveVideo(file: TempFile): Promise<GalleryReply> {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const { Media } = await import('@capacitor-community/media');
    const { uri } = await Filesystem.getUri({ path: file.name, directory: Directory.Cache });
    await Media.saveVideo({ path: uri, albumIdentifier: await this.albumIdentifier() });
    return { isSuccess: true };
  }

  async removeFile(file: TempFile): Promise<void> {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    await Filesystem.deleteFile({ path: file.name, directory: Directory.Cache }).catch(() => {});
  }
}

function lastSegment(url: string): string {
  try {
    const segments = new URL(url).pathname.split('/');
    return decodeURIComponent(segments[segments.length - 1] ?? '') || 'download';
  } catch {
    return 'download';
  }
}

/** Hands a file to the browser as a download: the web's nearest thing to a gallery. */
export function browserDownload(blob: Blob, fileName: string): void {
  const href = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = href;
  a.download = fileName;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.append(a);
  a.click();
  a.remove();
  // The download has started by now; the address is no longer needed after that.
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
}

/** Web: a browser download; "temporary files" live in memory until saved. */
export class WebGallery implements GalleryService {
  private readonly files = new Map<string, { blob: Blob; source: string }>();

  async savePicture(bytes: Uint8Array, fileName: string): Promise<GalleryReply> {
    browserDownload(new Blob([bytes.slice()], { type: mimeOf(fileName) }), fileName);
    return { isSuccess: true };
  }

  temporaryFile(name: string): TempFile {
    return { name };
  }

  async downloadToFile(url: string, file: TempFile): Promise<void> {
    let response: Response;
    try {
      // A customer's video: not for the browser's HTTP cache.
      response = await fetch(url, { credentials: 'omit', cache: 'no-store' });
    } catch {
      throw new DownloadError(url);
    }
    if (!response.ok) throw new DownloadError(url, response.status);
    try {
      this.files.set(file.name, { blob: await response.blob(), source: url });
    } catch {
      throw new DownloadError(url);
    }
  }

  async saveVideo(file: TempFile): Promise<GalleryReply> {
    const stored = this.files.get(file.name);
    if (!stored) return { isSuccess: false };
    browserDownload(stored.blob, lastSegment(stored.source));
    return { isSuccess: true };
  }

  async removeFile(file: TempFile): Promise<void> {
    this.files.delete(file.name);
  }
}

/** Tests: an in-memory gallery whose answers and downloads can be set. */
export class FakeGallery implements GalleryService {
  readonly pictures: { fileName: string; bytes: Uint8Array }[] = [];
  readonly videos: string[] = [];
  readonly created: string[] = [];
  readonly files = new Map<string, Uint8Array>();
  /** What saving answers; 'refuse' makes the service throw, as a denied permission does. */
  reply: GalleryReply | 'refuse' = { isSuccess: true };
  /** Downloadable addresses and their bytes; anything else fails to download. */
  readonly remote = new Map<string, Uint8Array>();

  private answer(): GalleryReply {
    if (this.reply === 'refuse') throw new Error('Permission denied');
    return this.reply;
  }

  async savePicture(bytes: Uint8Array, fileName: string): Promise<GalleryReply> {
    const reply = this.answer();
    this.pictures.push({ fileName, bytes });
    return reply;
  }

  temporaryFile(name: string): TempFile {
    this.created.push(name);
    return { name };
  }

  async downloadToFile(url: string, file: TempFile): Promise<void> {
    const bytes = this.remote.get(url);
    if (!bytes) throw new DownloadError(url, 404);
    this.files.set(file.name, bytes);
  }

  async saveVideo(file: TempFile): Promise<GalleryReply> {
    const reply = this.answer();
    if (!this.files.has(file.name)) return { isSuccess: false };
    this.videos.push(file.name);
    return reply;
  }

  async removeFile(file: TempFile): Promise<void> {
    this.files.delete(file.name);
  }
}
