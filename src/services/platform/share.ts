// Handing a file the app made (a holdings statement) to the user. On a phone it is written into
// the cache folder that the file provider shares, offered through the system share sheet and
// removed again; on the web it downloads, and where the browser can share files its share sheet
// can be offered beside the download. Nothing made here stays behind in the app's own storage.

import { browserDownload, DOWNLOAD_FOLDER } from './gallery';

export interface MadeFile {
  /** With its extension: "Velmora-holdings-2026-12-20.pdf". */
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array<ArrayBuffer>;
}

/** What became of a file: shared (or the share sheet closed), or downloaded. */
export type Delivery = 'shared' | 'dismissed' | 'downloaded';

export interface FileShare {
  /** Phone: the share sheet; web: a download. Rejects when the file could not be handed over. */
  deliver(file: MadeFile): Promise<Delivery>;
  /** Whether `share` can offer this file after `deliver` (the browser's share sheet). */
  canShareAfterDownload(file: MadeFile): boolean;
  /** The browser's share sheet, from a tap (browsers share only from a user's gesture). */
  share(file: MadeFile): Promise<Delivery>;
}

/** The folder statements are written into on a phone: inside the one the file provider shares. */
export const SHARE_FOLDER = `${DOWNLOAD_FOLDER}/made`;

function isDismissal(e: unknown): boolean {
  const text = e instanceof Error ? `${e.name} ${e.message}` : String(e);
  return /abort|cancel/i.test(text);
}

/** Base64 of a blob without a long task on the page's thread: the browser encodes it. */
function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(blob);
  });
}

// Base64 crosses the native bridge in pieces, so that no one message holds the whole file.
const BRIDGE_CHUNK = 4 * 1024 * 1024;

/** Phone: the cache folder, the system share sheet, then the file is removed. */
export class CapacitorFileShare implements FileShare {
  async deliver(file: MadeFile): Promise<Delivery> {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    const { Share } = await import('@capacitor/share');
    // Whatever an earlier run left (the app stopped while sharing) goes first.
    await Filesystem.rmdir({
      path: SHARE_FOLDER,
      directory: Directory.Cache,
      recursive: true,
    }).catch(() => {});
    const path = `${SHARE_FOLDER}/${file.name}`;
    const data = await base64Of(new Blob([file.bytes], { type: file.mimeType }));
    try {
      for (let at = 0; at < data.length || at === 0; at += BRIDGE_CHUNK) {
        const piece = data.slice(at, at + BRIDGE_CHUNK);
        if (at === 0) {
          await Filesystem.writeFile({
            path,
            data: piece,
            directory: Directory.Cache,
            recursive: true,
          });
        } else {
          await Filesystem.appendFile({ path, data: piece, directory: Directory.Cache });
        }
      }
      const { uri } = await Filesystem.getUri({ path, directory: Directory.Cache });
      try {
        await Share.share({ title: file.name, files: [uri], dialogTitle: file.name });
        // The app that took the file may read it until the user comes back here.
        await untilAppActive();
        return 'shared';
      } catch (e) {
        if (isDismissal(e)) return 'dismissed';
        throw e;
      }
    } finally {
      await Filesystem.deleteFile({ path, directory: Directory.Cache }).catch(() => {});
    }
  }

  canShareAfterDownload(): boolean {
    return false;
  }

  share(file: MadeFile): Promise<Delivery> {
    return this.deliver(file);
  }
}

async function untilAppActive(): Promise<void> {
  const { App } = await import('@capacitor/app');
  let active!: () => void;
  const back = new Promise<void>((resolve) => (active = resolve));
  const handle = await App.addListener('appStateChange', ({ isActive }) => {
    if (isActive) active();
  });
  try {
    if ((await App.getState()).isActive) active();
    await back;
  } finally {
    await handle.remove();
  }
}

/** Web: a download; the browser's share sheet where it can share files. */
export class WebFileShare implements FileShare {
  async deliver(file: MadeFile): Promise<Delivery> {
    browserDownload(new Blob([file.bytes], { type: file.mimeType }), file.name);
    return 'downloaded';
  }

  private asFile(file: MadeFile): File {
    return new File([file.bytes], file.name, { type: file.mimeType });
  }

  canShareAfterDownload(file: MadeFile): boolean {
    try {
      return (
        typeof navigator.canShare === 'function' &&
        navigator.canShare({ files: [this.asFile(file)] })
      );
    } catch {
      return false;
    }
  }

  async share(file: MadeFile): Promise<Delivery> {
    try {
      await navigator.share({ files: [this.asFile(file)], title: file.name });
      return 'shared';
    } catch (e) {
      if (isDismissal(e)) return 'dismissed';
      throw e;
    }
  }
}

/** Tests: keeps what was handed over; `failWith` makes the next delivery fail. */
export class FakeFileShare implements FileShare {
  readonly delivered: MadeFile[] = [];
  readonly shared: MadeFile[] = [];
  canShare = false;
  failWith?: Error;
  answer: Delivery = 'downloaded';

  async deliver(file: MadeFile): Promise<Delivery> {
    if (this.failWith) throw this.failWith;
    this.delivered.push(file);
    return this.answer;
  }

  canShareAfterDownload(): boolean {
    return this.canShare;
  }

  async share(file: MadeFile): Promise<Delivery> {
    if (this.failWith) throw this.failWith;
    this.shared.push(file);
    return 'shared';
  }
}
