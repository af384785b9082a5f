/*
 * Checks which picture addresses `bannerAddresses` derives from a banner count and a folder
 * address, one table row per case.
 */
import { describe, expect, it } from 'vitest';
import { BannerInfoModel } from '@/providers/with_list/tasks/models/tasks_response';
import { bannerAddresses } from './banner_addresses';

describe('bannerAddresses', () => {
  // Numbering starts at 1 and runs up to the count. The file name goes into the path, ahead of a
  // query: `b?sig=1` becomes `b/banner1.jpg?sig=1`. Missing info, a count of 0 and an unreadable
  // address each give an empty list and no exception.
  it.each([
    [
      'three banners in a folder',
      new BannerInfoModel(3, 'https://wms.test/media/banners'),
      [
        'https://wms.test/media/banners/banner1.jpg',
        'https://wms.test/media/banners/banner2.jpg',
        'https://wms.test/media/banners/banner3.jpg',
      ],
    ],
    [
      'a folder ending in a slash',
      new BannerInfoModel(1, 'https://wms.test/media/banners/'),
      ['https://wms.test/media/banners//banner1.jpg'],
    ],
    ['a bare host', new BannerInfoModel(1, 'https://wms.test'), ['https://wms.test/banner1.jpg']],
    [
      'a folder with a query',
      new BannerInfoModel(1, 'https://cdn.test/b?sig=1'),
      ['https://cdn.test/b/banner1.jpg?sig=1'],
    ],
    ['no banner info', undefined, []],
    ['a count of 0', new BannerInfoModel(0, 'https://wms.test/b'), []],
    ['an address that cannot be read', new BannerInfoModel(2, 'not an address'), []],
  ])('%s', (_, banner, expected) => {
    expect(bannerAddresses(banner)).toEqual(expected);
  });
});
