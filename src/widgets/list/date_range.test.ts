/*
 * Checks that a picked start or end drags the other along when it crosses it, and that on a shared
 * day the hours decide, since a picked day comes at midnight.
 */
import { describe, expect, it } from 'vitest';
import { withEnd, withStart } from './date_range';

/**
 * Months count from 0, so 2 is March; the hour defaults to local midnight.
 */
const d = (day: number, hour = 0) => new Date(2024, 2, day, hour);
const range = { start: d(10, 9), end: d(17, 15) };

describe('date range rules', () => {
  it.each([
    ['a start inside the range keeps the end', d(12), { start: d(12), end: d(17, 15) }],
    ['a start after the end moves the end to it', d(20), { start: d(20), end: d(20) }],
    ['a start on the end day keeps the later end', d(17), { start: d(17), end: d(17, 15) }],
  ])('%s', (_, picked, expected) => {
    expect(withStart(range, picked)).toEqual(expected);
  });

  it.each([
    ['an end inside the range keeps the start', d(15), { start: d(10, 9), end: d(15) }],
    ['an end before the start moves the start to it', d(5), { start: d(5), end: d(5) }],
    ['an end on the start day keeps that single day', d(10), { start: d(10), end: d(10) }],
  ])('%s', (_, picked, expected) => {
    expect(withEnd(range, picked)).toEqual(expected);
  });
});
