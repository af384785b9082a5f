import type { BannerInfoModel } from '@/providers/with_list/tasks/models/tasks_response';

/**
 * The addresses of the banner pictures: banner1.jpg to bannerN.jpg inside the folder the
 * server names. A folder address ending in "/" keeps its empty last segment, which gives a
 * double slash before the file name. An address that cannot be read gives no banners.
 */
export function bannerAddresses(banner: BannerInfoModel | undefined): string[] {
  const count = banner?.bannerCount ?? 0;
  if (count < 1 || !banner) return [];
  let folder: URL;
  try {
    folder = new URL(banner.bannerDirectory);
  } catch {
    return [];
  }
  // "https://host" has no path segments, "https://host/" one empty one; URL calls both "/".
  const hasPath = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*\//i.test(banner.bannerDirectory);
  const segments = hasPath ? folder.pathname.slice(1).split('/') : [];
  const addresses: string[] = [];
  for (let n = 1; n <= count; n++) {
    const address = new URL(folder);
    address.pathname = '/' + [...segments, `banner${n}.jpg`].join('/');
    addresses.push(address.toString());
  }
  return addresses;
}
