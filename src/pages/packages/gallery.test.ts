/*
 * Checks how a gallery is titled, which media it shows and in what order, how a medium is
 * labelled, and which routes open a medium or a gallery. Packages are built from short names, so
 * an expected list of media can be written as names and turned into addresses only when compared.
 * The two sample packages are shared by the tests and only read.
 */
import { describe, expect, it } from 'vitest';
import { PackageImageModel, PackageMediaType, PackageModel } from '@/providers/model/package_model';
import { AppRouter } from '@/services/navigation/router';
import { AppRoutes } from '@/services/navigation/routes';
import { galleryMedia, galleryTitle, mediaLabel } from './gallery';

/**
 * The two addresses differ by `_t`, so a mix-up of them would show wherever `mediaUrl` is
 * compared.
 */
const medium = (name: string, type: PackageMediaType = PackageMediaType.image) =>
  new PackageImageModel(`https://m/${name}_t.jpg`, `https://m/${name}`, type);
const pkg = (id: string, names: string[]) =>
  new PackageModel(
    id,
    'https://m/t.jpg',
    `remark of ${id}`,
    names.length,
    names.map((n) => medium(n)),
  );

const a = pkg('PKG1', ['a1', 'a2', 'a3']);
const b = pkg('PKG2', ['b1', 'b2']);

describe('galleryTitle', () => {
  // Only `undefined` lets a single package supply the title. An empty remark still leaves the
  // separating space, which the quotes in the test name make visible.
  it.each([
    ['one package opened from its avatar', [a], undefined, 'PKG1 remark of PKG1'],
    ['one package under an item number', [a], 'ITEM-7', 'ITEM-7'],
    ['several packages under an item number', [a, b], 'ITEM-7', 'ITEM-7'],
    ['an empty item number', [a, b], '', ''],
    ['a package without a remark', [new PackageModel('PKG3', 't', '', 0, [])], undefined, 'PKG3 '],
  ])('%s: "%s"', (_case, packages, itemNo, title) => {
    expect(galleryTitle(packages, itemNo)).toBe(title);
  });
});

describe('galleryMedia', () => {
  it.each([
    ['one package: its own media', [b], ['b1', 'b2']],
    ['several: package after package, each in order', [a, b], ['a1', 'a2', 'a3', 'b1', 'b2']],
    ['in the order of the list, not of the ids', [b, a], ['b1', 'b2', 'a1', 'a2', 'a3']],
    ['packages without media add nothing', [pkg('PKG0', []), b], ['b1', 'b2']],
  ])('%s', (_case, packages, names) => {
    expect(galleryMedia(packages).map((m) => m.mediaUrl)).toEqual(
      names.map((n) => `https://m/${n}`),
    );
  });
});

describe('media routes and names', () => {
  it.each([
    [PackageMediaType.image, '/package_image?noanimation', 'Photo 2 of 5'],
    [PackageMediaType.video, '/package_video?noanimation', 'Video 2 of 5'],
  ])('a medium of type %s opens %s and is named "%s"', (type, route, label) => {
    const m = medium('x', type);
    expect(AppRoutes.packageMedia(m).name).toBe(route);
    expect(mediaLabel(m, 2, 5)).toBe(label);
  });

  // Unescaped, the `/` would split the number into two segments and the `?` would start a query;
  // the second half checks that the router decodes it back.
  it('puts the item number into the gallery route as one path segment', () => {
    const built = AppRoutes.packages([a], 'A B/12?x');
    expect(built.name).toBe('/package/A%20B%2F12%3Fx');
    const route = AppRouter.generateRoute(built);
    expect([route.route.pattern, route.params['item_no']]).toEqual([
      '/package/:item_no',
      'A B/12?x',
    ]);
  });
});
