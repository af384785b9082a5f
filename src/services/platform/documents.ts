// The platform services for files the app makes (the holdings statement). Apart from
// platform.ts so that the first chunk, which builds the platform at start, does not carry them:
// only the inventory screen loads this.

import { privateFetchDownloader, rawDownloader, type Downloader } from './image_cache';
import { platform } from './platform';
import { CapacitorFileShare, WebFileShare, type FileShare } from './share';

export interface DocumentServices {
  /** A customer's media fetched once and kept by no cache (a statement's thumbnails). */
  privateDownloader: Downloader;
  /** The share sheet on a phone, a download on the web. */
  fileShare: FileShare;
}

function createDocumentServices(): DocumentServices {
  const { isNative, sender } = platform();
  return {
    privateDownloader: isNative
      ? rawDownloader((url) => sender.getBytes(url))
      : privateFetchDownloader,
    fileShare: isNative ? new CapacitorFileShare() : new WebFileShare(),
  };
}

let current: DocumentServices | undefined;

export function documentServices(): DocumentServices {
  current ??= createDocumentServices();
  return current;
}

/** Replaces document services (tests). */
export function overrideDocumentServices(parts: Partial<DocumentServices>): DocumentServices {
  current = { ...documentServices(), ...parts };
  return current;
}
