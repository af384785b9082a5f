// Services that few customers use and none before the login: their code is fetched with their
// first call instead of with the app's first chunk.
import type { CameraService, PhotoSource } from './camera';
import type { GalleryReply, GalleryService, TempFile } from './gallery';

/** The service `load` makes, fetched once; a fetch that failed is tried again the next time. */
function onFirstCall<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    if (!loading) {
      loading = load();
      loading.catch(() => (loading = undefined));
    }
    return loading;
  };
}

/**
 * The gallery, fetched with the first save. A temporary file is named here by its caller's
 * name and handed to the service as the service names it, so that every call means one file.
 */
export class GalleryOnFirstUse implements GalleryService {
  private readonly service: () => Promise<GalleryService>;

  constructor(load: () => Promise<GalleryService>) {
    this.service = onFirstCall(load);
  }

  async savePicture(bytes: Uint8Array, fileName: string): Promise<GalleryReply> {
    return (await this.service()).savePicture(bytes, fileName);
  }

  temporaryFile(name: string): TempFile {
    return { name };
  }

  async downloadToFile(url: string, file: TempFile): Promise<void> {
    const service = await this.service();
    return service.downloadToFile(url, service.temporaryFile(file.name));
  }

  async saveVideo(file: TempFile): Promise<GalleryReply> {
    const service = await this.service();
    return service.saveVideo(service.temporaryFile(file.name));
  }

  async removeFile(file: TempFile): Promise<void> {
    const service = await this.service();
    return service.removeFile(service.temporaryFile(file.name));
  }
}

/** The camera, fetched when the first photo is asked for; where photos come from is known before. */
export class CameraOnFirstUse implements CameraService {
  private readonly service: () => Promise<CameraService>;

  constructor(
    private readonly offered: readonly PhotoSource[],
    load: () => Promise<CameraService>,
  ) {
    this.service = onFirstCall(load);
  }

  sources(): readonly PhotoSource[] {
    return this.offered;
  }

  async pickPhotos(source: PhotoSource, limit: number): Promise<Blob[]> {
    return (await this.service()).pickPhotos(source, limit);
  }
}
