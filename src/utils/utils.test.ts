/*
 * Checks the small value helpers and the opening of links. The conversions are plain calls, while
 * the link cases go through Util.launchURL to a fake launcher that records what it was asked to
 * open. They therefore cover the encoding and the choice of openable links together.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { overridePlatform } from '@/services/platform/platform';
import { FakeUrlLauncher } from '@/services/platform/url_launcher';
import { Util, isSameDate } from './utils';

describe('Util conversions', () => {
  it('formats dates as yyyy-MM-dd with padding', () => {
    // Months count from 0, so 2 is March; the late hour shows that the local day is used.
    expect(Util.toDateString(new Date(2024, 2, 7, 23, 59))).toBe('2024-03-07');
  });

  it.each([
    [1, true],
    [0, false],
    [2, false],
    [undefined, undefined],
  ])('tryIntToBool(%j) is %j', (n, b) => {
    // Only 1 counts as true, so 2 gives false, while undefined stays undefined instead of turning
    // into false.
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

  // Friday 5 January 2024 against days that share one part of it only.
  it.each([
    ['the same day at another hour', new Date(2024, 0, 5, 23), true],
    ['the next day', new Date(2024, 0, 6), false],
    ['the same weekday a week later', new Date(2024, 0, 12), false],
    ['the same weekday in the next month', new Date(2024, 1, 2), false],
    ['the same day of another month', new Date(2024, 1, 5), false],
    ['the same day and month of another year', new Date(2025, 0, 5), false],
  ])('compares calendar dates only: %s', (_, other, same) => {
    expect(isSameDate(new Date(2024, 0, 5, 1), other)).toBe(same);
    // Asked both ways round, since the answer must not depend on which date comes first.
    expect(isSameDate(other, new Date(2024, 0, 5, 1))).toBe(same);
  });
});

describe('Util.launchURL', () => {
  let urls: FakeUrlLauncher;
  beforeEach(() => {
    // A new launcher for each case, so `opened` holds that case's links alone.
    urls = new FakeUrlLauncher();
    overridePlatform({ urlLauncher: urls });
  });

  it.each([
    ['https://velmora.example/a b', 'https://velmora.example/a%20b'],
    ['https://velmora.example/q?x=1&y=%20', 'https://velmora.example/q?x=1&y=%20'],
    ['mailto:care@velmora.example', 'mailto:care@velmora.example'],
    ['tel:+85212345678', 'tel:+85212345678'],
  ])('opens %s', async (link, opened) => {
    await Util.launchURL(link);
    // The whole list is compared, so a second opening would fail too. An escape already in the
    // link survives: encodeURI turns %20 into %2520, and encodeFullUrl turns that back into %20.
    expect(urls.opened).toEqual([opened]);
  });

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
    // The call resolves without throwing for these links, so the empty list is the only sign that
    // they were turned down.
    expect(urls.opened).toEqual([]);
  });
});
