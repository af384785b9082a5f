/*
 * Decodes replies shaped like the server's through `PackageModel.listFromJson`, so the package,
 * its media list and the media types are checked in one pass. The valid `pkg` and `photo` literals
 * are shared: cases spread them and replace a key, leaving the originals unchanged for the next
 * case. Failing cases go through `decodeFailure`, which turns the decoding error into text to
 * compare.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '@/services/http/models/decode';
import { PackageImageModel, PackageMediaType, PackageModel } from './package_model';

const photo = { thumbnail_url: 'https://m/t1.jpg', media_url: 'https://m/p1.jpg', type: 'image' };
const pkg = {
  package_id: 'PKG000001',
  thumbnail_url: 'https://m/t1.jpg',
  image_remark: 'Case front',
  image_count: 2,
  data: [photo, { ...photo, type: 'video', media_url: 'https://m/v.mp4' }],
};

/**
 * Gives undefined when decoding succeeds, so a reply that is wrongly accepted fails the comparison
 * with the expected message. Errors of other kinds are thrown on and fail the test as themselves.
 */
function decodeFailure(json: Record<string, unknown>): string | undefined {
  try {
    PackageModel.listFromJson(json);
    return undefined;
  } catch (e) {
    if (e instanceof DecodeError) return e.message;
    throw e;
  }
}

describe('PackageModel', () => {
  it('decodes a package with its media in order', () => {
    const [p] = PackageModel.listFromJson({ package: [pkg] });
    expect(p).toEqual(
      new PackageModel('PKG000001', 'https://m/t1.jpg', 'Case front', 2, [
        new PackageImageModel('https://m/t1.jpg', 'https://m/p1.jpg', PackageMediaType.image),
        new PackageImageModel('https://m/t1.jpg', 'https://m/v.mp4', PackageMediaType.video),
      ]),
    );
  });

  it('drops the fraction of a count', () => {
    expect(
      PackageModel.listFromJson({ package: [{ ...pkg, image_count: 3.9 }] })[0].imageCount,
    ).toBe(3);
  });

  it('reads an empty list of packages and a package without media', () => {
    expect(PackageModel.listFromJson({ package: [] })).toEqual([]);
    expect(PackageModel.listFromJson({ package: [{ ...pkg, data: [] }] })[0].images).toEqual([]);
  });

  // Each row holds a name, a reply and the innermost key at fault: a bad type inside `package` and
  // `data` is reported as "type". The text "constructor" is a case of its own because a plain
  // lookup in an object literal would find the inherited member of that name.
  it.each([
    ['no "package" list', {}, 'package'],
    ['a null "package" list', { package: null }, 'package'],
    [
      'a medium of type "audio"',
      { package: [{ ...pkg, data: [{ ...photo, type: 'audio' }] }] },
      'type',
    ],
    [
      'a medium type in capitals',
      { package: [{ ...pkg, data: [{ ...photo, type: 'IMAGE' }] }] },
      'type',
    ],
    [
      'a medium type named after an object member',
      { package: [{ ...pkg, data: [{ ...photo, type: 'constructor' }] }] },
      'type',
    ],
    ['a medium without type', { package: [{ ...pkg, data: [{ ...photo, type: null }] }] }, 'type'],
    [
      'a medium without address',
      { package: [{ ...pkg, data: [{ ...photo, media_url: null }] }] },
      'media_url',
    ],
    [
      'a medium without thumbnail',
      { package: [{ ...pkg, data: [{ type: 'image', media_url: 'x' }] }] },
      'thumbnail_url',
    ],
    ['a numeric package id', { package: [{ ...pkg, package_id: 7 }] }, 'package_id'],
    ['a missing remark', { package: [{ ...pkg, image_remark: undefined }] }, 'image_remark'],
    ['a count given as text', { package: [{ ...pkg, image_count: '2' }] }, 'image_count'],
    ['a null media list', { package: [{ ...pkg, data: null }] }, 'data'],
    [
      'a package thumbnail missing',
      { package: [{ ...pkg, thumbnail_url: undefined }] },
      'thumbnail_url',
    ],
  ])('fails on %s, naming the key', (_case, json, key) => {
    // The message carries the key without its path, so a thumbnail missing from a medium and one
    // missing from the package give the same text.
    expect(decodeFailure(json)).toBe(`Response Error on: "${key}"`);
  });
});
