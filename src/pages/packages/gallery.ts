import {
  PackageMediaType,
  type PackageImageModel,
  type PackageModel,
} from '@/providers/model/package_model';

/**
 * One package opened from its avatar is titled by the package; anything else (an item's whole
 * list) by the item's number.
 */
export function galleryTitle(packages: readonly PackageModel[], itemNo?: string): string {
  if (packages.length === 1 && itemNo === undefined) {
    return `${packages[0].id} ${packages[0].remark}`;
  }
  return itemNo ?? '';
}

/** Every medium to show, package after package, each in its own order. */
export function galleryMedia(packages: readonly PackageModel[]): PackageImageModel[] {
  return packages.flatMap((p) => p.images);
}

/** How a screen reader names a gallery cell. */
export function mediaLabel(media: PackageImageModel, position: number, count: number): string {
  const kind = media.type === PackageMediaType.video ? 'Video' : 'Photo';
  return `${kind} ${position} of ${count}`;
}
