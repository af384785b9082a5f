// Photos of papers for a stock-in booking: taken with the camera or chosen from the gallery on a
// phone, chosen as files on the web. The pictures stay in memory; nothing is written to the device.

export type PhotoSource = 'camera' | 'gallery';

export interface CameraService {
  /** Where photos can come from here, in the order they are offered. */
  sources(): readonly PhotoSource[];
  /**
   * Photos the user took or chose, at most `limit`; none when the user gave up. Rejects with a
   * `CameraError` when the source could not be used (no permission, no camera).
   */
  pickPhotos(source: PhotoSource, limit: number): Promise<Blob[]>;
}

export class CameraError extends Error {
  constructor(message = 'The camera or the photos could not be opened.') {
    super(message);
    this.name = 'CameraError';
  }
}

// The plugin rejects a cancel with a message, not a code; these are its words on Android and iOS.
const CANCELLED = /cancel/i;

async function blobOf(webPath: string): Promise<Blob> {
  const response = await fetch(webPath);
  if (!response.ok) throw new CameraError('The photo could not be read.');
  return response.blob();
}

/** Phone: the camera plugin; the gallery lets the user choose several at once. */
export class CapacitorCamera implements CameraService {
  sources(): readonly PhotoSource[] {
    return ['camera', 'gallery'];
  }

  async pickPhotos(source: PhotoSource, limit: number): Promise<Blob[]> {
    if (limit <= 0) return [];
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    try {
      if (source === 'camera') {
        const photo = await Camera.getPhoto({
          source: CameraSource.Camera,
          resultType: CameraResultType.Uri,
          quality: 90,
          correctOrientation: true,
          saveToGallery: false,
        });
        return photo.webPath ? [await blobOf(photo.webPath)] : [];
      }
      const { photos } = await Camera.pickImages({ limit, quality: 90, correctOrientation: true });
      const blobs = await Promise.all(photos.slice(0, limit).map((p) => blobOf(p.webPath)));
      return blobs;
    } catch (e) {
      if (e instanceof CameraError) throw e;
      if (e instanceof Error && CANCELLED.test(e.message)) return [];
      throw new CameraError();
    }
  }
}

const ACCEPTED = 'image/jpeg,image/png,image/webp,image/heic,image/heif';

/** Web: the browser's file chooser, one or several pictures. */
export class WebCamera implements CameraService {
  sources(): readonly PhotoSource[] {
    return ['gallery'];
  }

  pickPhotos(_source: PhotoSource, limit: number): Promise<Blob[]> {
    if (limit <= 0) return Promise.resolve([]);
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = ACCEPTED;
      input.multiple = limit > 1;
      input.hidden = true;
      const done = (files: Blob[]) => {
        input.remove();
        resolve(files.slice(0, limit));
      };
      input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true });
      input.addEventListener('cancel', () => done([]), { once: true });
      document.body.append(input);
      input.click();
    });
  }
}

/** Tests: hands out the photos queued for it, or fails as told. */
export class FakeCamera implements CameraService {
  readonly queued: Blob[][] = [];
  readonly asked: { source: PhotoSource; limit: number }[] = [];
  failWith?: CameraError;

  constructor(private readonly offered: readonly PhotoSource[] = ['camera', 'gallery']) {}

  sources(): readonly PhotoSource[] {
    return this.offered;
  }

  pickPhotos(source: PhotoSource, limit: number): Promise<Blob[]> {
    this.asked.push({ source, limit });
    if (this.failWith) return Promise.reject(this.failWith);
    return Promise.resolve((this.queued.shift() ?? []).slice(0, limit));
  }
}
