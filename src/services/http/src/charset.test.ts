/*
 * Tests how a content type selects a charset and how body bytes are then turned into text. The
 * strict decoder must throw CharsetError on bytes its charset forbids, whereas the lenient one
 * must return text for similar input.
 */
import { describe, expect, it } from 'vitest';
import { CharsetError, charsetOf, decodeBody, decodeBodyLenient } from './charset';

const bytes = (...b: number[]) => new Uint8Array(b);
const ascii = new TextEncoder().encode('{"a":"b"}');

describe('charsetOf', () => {
  // Covers spacing, quotes, letter case and the short aliases. A charset that is neither UTF-8 nor
  // US-ASCII, such as koi8-r, falls back to latin-1, as does a missing header.
  it.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset=utf-8', 'utf-8'],
    ['application/json; charset = "UTF-8"', 'utf-8'],
    ['application/json; charset=utf8', 'utf-8'],
    ['application/json; charset=US-ASCII', 'us-ascii'],
    ['application/json;charset=ascii', 'us-ascii'],
    ['application/json; charset=iso-8859-1', 'latin-1'],
    ['application/json; charset=koi8-r', 'latin-1'],
    ['application/json', 'latin-1'],
    [undefined, 'latin-1'],
    // A parameter merely ending in "charset" is not the charset.
    ['application/json; xcharset=utf-8', 'latin-1'],
  ])('%s is read as %s', (type, charset) => {
    expect(charsetOf(type)).toBe(charset);
  });
});

describe('decodeBody', () => {
  // The byte 0xE9 is é in Latin-1 but could not stand alone in UTF-8, so these rows show which
  // decoder ran.
  it.each([
    [
      'utf-8',
      'application/json; charset=utf-8',
      new TextEncoder().encode('"Château"'),
      '"Château"',
    ],
    ['us-ascii', 'application/json; charset=us-ascii', ascii, '{"a":"b"}'],
    ['us-ascii without a space', 'application/json;charset=us-ascii', ascii, '{"a":"b"}'],
    [
      'the last US-ASCII byte',
      'application/json; charset=us-ascii',
      bytes(0x22, 0x7f, 0x22),
      '"\x7f"',
    ],
    ['latin-1', 'application/json; charset=iso-8859-1', bytes(0x22, 0xe9, 0x22), '"é"'],
    ['no charset', 'application/json', bytes(0x22, 0xe9, 0x22), '"é"'],
  ])('reads %s', (_, type, body, text) => {
    expect(decodeBody(body, type)).toBe(text);
  });

  // US-ASCII ends at 0x7F. In UTF-8, 0x80 may only continue a sequence, and 0xC3 needs one more
  // byte after it.
  it.each([
    [
      'a byte above 0x7F as US-ASCII',
      'application/json; charset=us-ascii',
      bytes(0x22, 0x80, 0x22),
    ],
    [
      'a lone continuation byte as UTF-8',
      'application/json; charset=utf-8',
      bytes(0x22, 0x80, 0x22),
    ],
    ['a cut sequence as UTF-8', 'application/json;charset=utf8', bytes(0x22, 0xc3)],
  ])('refuses %s', (_, type, body) => {
    expect(() => decodeBody(body, type)).toThrow(CharsetError);
  });

  it('keeps a byte order mark, which then fails JSON parsing instead of being hidden', () => {
    // EF BB BF is the UTF-8 byte order mark; it must survive as U+FEFF in front of the "1".
    expect(decodeBody(bytes(0xef, 0xbb, 0xbf, 0x31), 'application/json; charset=utf-8')).toBe(
      '\ufeff1',
    );
  });
});

describe('decodeBodyLenient', () => {
  // In the us-ascii row, C3 A9 is first read as the single UTF-8 character é and then replaced, so
  // two bytes give one U+FFFD.
  it.each([
    ['us-ascii', 'application/json; charset=us-ascii', bytes(0x61, 0xc3, 0xa9), 'a\ufffd'],
    ['utf-8', 'application/json; charset=utf-8', bytes(0x61, 0xff), 'a\ufffd'],
    ['utf-8 beyond ASCII', 'application/json; charset=utf-8', bytes(0x61, 0xc3, 0xa9), 'aé'],
    ['latin-1', 'application/json', bytes(0x61, 0xe9), 'aé'],
  ])('never fails on %s', (_, type, body, text) => {
    expect(decodeBodyLenient(body, type)).toBe(text);
  });
});
