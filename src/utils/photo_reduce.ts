import { AppPalette } from '@/config/palette';

// A photo is made small on the device before it is sent: at most two megapixels, as a JPEG.
// Drawing it anew also drops what the file carried besides the picture (the place it was taken).

export const MAX_PHOTO_PIXELS = 2_000_000;
const JPEG_QUALITY = 0.85;

export class PhotoReadError extends Error {
  constructor() {
    super('This picture could not be read. Please choose a JPEG or PNG photo.');
    this.name = 'PhotoReadError';
  }
}

/** The largest size of the same shape within `maxPixels`; a smaller picture keeps its size. */
export function reducedSize(
  width: number,
  height: number,
  maxPixels: number = MAX_PHOTO_PIXELS,
): { width: number; height: number } {
  if (width * height <= maxPixels) return { width, height };
  const scale = Math.sqrt(maxPixels / (width * height));
  // Rounded down, so the product never creeps over the limit.
  return {
    width: Math.max(1, Math.floor(width * scale)),
    height: Math.max(1, Math.floor(height * scale)),
  };
}

/** The photo as a JPEG of at most two megapixels, turned upright as the camera recorded it. */
export async function reducePhoto(photo: Blob): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(photo, { imageOrientation: 'from-image' });
  } catch {
    throw new PhotoReadError();
  }
  try {
    const { width, height } = reducedSize(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new PhotoReadError();
    // A PNG's transparent parts would turn black in a JPEG.
    context.fillStyle = AppPalette.white;
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    const jpeg = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
    );
    if (!jpeg) throw new PhotoReadError();
    return jpeg;
  } finally {
    bitmap.close();
  }
}

/** The bytes of a blob in standard base64, as the upload sends them. */
export async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    binary += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(binary);
}
