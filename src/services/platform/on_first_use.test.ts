/*
 * Checks that the two lazy wrappers run their loader on the first call that needs the service,
 * reuse its result afterwards, and load again after a rejected load. A recording gallery and a
 * fake camera stand behind the loaders, and a counter in each test tells how often the loader ran.
 * The order of the awaited calls matters, because the first one has to meet the failing load.
 */
import { describe, expect, it } from 'vitest';
import { FakeCamera } from './camera';
import type { GalleryReply, GalleryService, TempFile } from './gallery';
import { CameraOnFirstUse, GalleryOnFirstUse } from './on_first_use';

/** Names its temporary files in a folder of its own, as the phone's gallery does. */
class FolderGallery implements GalleryService {
  readonly calls: string[] = [];
  async savePicture(_bytes: Uint8Array, fileName: string): Promise<GalleryReply> {
    this.calls.push(`picture ${fileName}`);
    return { isSuccess: true };
  }
  temporaryFile(name: string): TempFile {
    // The folder prefix shows whether the wrapper converted the name: its own temporaryFile
    // returns the bare "temp-1.mp4", so a file passed on unchanged would be recorded without
    // "downloads/".
    return { name: `downloads/${name}` };
  }
  async downloadToFile(url: string, file: TempFile): Promise<void> {
    this.calls.push(`download ${url} ${file.name}`);
  }
  async saveVideo(file: TempFile): Promise<GalleryReply> {
    this.calls.push(`video ${file.name}`);
    return { isSuccess: true };
  }
  async removeFile(file: TempFile): Promise<void> {
    this.calls.push(`remove ${file.name}`);
  }
}

describe('a service fetched on first use', () => {
  it('fetches nothing until called, then once, and a failed fetch is tried again', async () => {
    const gallery = new FolderGallery();
    let loads = 0;
    const lazy = new GalleryOnFirstUse(async () => {
      loads += 1;
      // The rejection clears the promise the wrapper holds, so the second download starts load 2,
      // and the three calls after it reuse that one.
      if (loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return gallery;
    });
    const file = lazy.temporaryFile('temp-1.mp4');
    expect(loads).toBe(0);
    await expect(lazy.downloadToFile('https://m.example/v.mp4', file)).rejects.toThrow(TypeError);
    await lazy.downloadToFile('https://m.example/v.mp4', file);
    await lazy.saveVideo(file);
    await lazy.removeFile(file);
    await lazy.savePicture(new Uint8Array([1]), 'a.jpg');
    expect(loads).toBe(2);
    // One file throughout, named as the service names its own.
    expect(gallery.calls).toEqual([
      'download https://m.example/v.mp4 downloads/temp-1.mp4',
      'video downloads/temp-1.mp4',
      'remove downloads/temp-1.mp4',
      'picture a.jpg',
    ]);
  });

  it('offers its photo sources before the camera code is there', async () => {
    const camera = new FakeCamera(['gallery']);
    camera.queued.push([new Blob(['p'])]);
    let loads = 0;
    const lazy = new CameraOnFirstUse(['gallery'], async () => {
      loads += 1;
      return camera;
    });
    // Array elements are evaluated left to right, so the 0 is read after sources() has run.
    expect([lazy.sources(), loads]).toEqual([['gallery'], 0]);
    expect(await lazy.pickPhotos('gallery', 3)).toHaveLength(1);
    expect([camera.asked, loads]).toEqual([[{ source: 'gallery', limit: 3 }], 1]);
  });
});
