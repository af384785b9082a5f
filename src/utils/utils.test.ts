/*
 * Pins down the small value conversions, the calendar-date comparison and which links reach the
 * system launcher. The link cases install a new fake launcher before each test and read its list
 * of opened URLs. An accepted link must appear there once, in encoded form; a refused one must
 * leave the list empty.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { overridePlatform } from '@/services/platform/platform';
import { FakeUrlLauncher } from '@/services/platform/url_launcher';
import { Util, isSameDate } from './utils';

describe('Util conversions', () => {
  it('formats dates as yyyy-MM-dd with padding', () => {
    // Date counts months from 0, so 2 is March and must come out as 03.
    expect(Util.toDateString(new Date(2024, 2, 7, 23, 59))).toBe('2024-03-07');
  });

  it.each([
    [1, true],
    [0, false],
    [2, false],
    [undefined, undefined],
  ])('tryIntToBool(%j) is %j', (n, b) => {
    expect(Util.tryIntToBool(n)).toBe(b);
  });

  it('converts the other small values', () => {
    expect(Util.tryBoolToInt(true)).toBe(1);
    expect(Util.tryBoolToInt(false)).toBe(0);
    expect(Util.tryBoolToInt(undefined)).toBeUndefined();
    expect(Util.noEmptyString('')).toBeUndefined();
    expect(Util.noEmptyString('a')).toBe('a');
    expect(Util.parseString(12)).toBe('12');
  });

  it('compares calendar dates only', () => {
    expect(isSameDate(new Date(2024, 0, 5, 1), new Date(2024, 0, 5, 23))).toBe(true);
    expect(isSameDate(new Date(2024, 0, 5), new Date(2024, 0, 6))).toBe(false);
  });
});

describe('Util.launchURL', () => {
  let urls: FakeUrlLauncher;
  beforeEach(() => {
    urls = new FakeUrlLauncher();
    overridePlatform({ urlLauncher: urls });
  });

  // encodeURI turns an existing `%20` into `%2520`, which encodeFullUrl changes back, while the
  // bare space in the first link becomes `%20`.
  it.each([
    ['https://velmora.example/a b', 'https://velmora.example/a%20b'],
    ['https://velmora.example/q?x=1&y=%20', 'https://velmora.example/q?x=1&y=%20'],
    ['mailto:care@velmora.example', 'mailto:care@velmora.example'],
    ['tel:+85212345678', 'tel:+85212345678'],
  ])('opens %s', async (link, opened) => {
    await Util.launchURL(link);
    expect(urls.opened).toEqual([opened]);
  });

  // URL schemes ignore case, so the upper-case spelling must be refused as well.
  it.each([
    'javascript:alert(1)',
    'JAVASCRIPT:alert(1)',
    'data:text/html,<script>1</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'velmora-unknown:thing',
    'not a link',
  ])('opens nothing for %s', async (link) => {
    await Util.launchURL(link);
    expect(urls.opened).toEqual([]);
  });
});
