/*
 * Pins the fixed tables and rules of the configuration modules: brand shades, status names and
 * colours, the default search period and the check on the server address. Expected values are
 * written out, so a changed constant or rounding shows up as a failure.
 */
import { describe, expect, it } from 'vitest';
import { OrderRequestStatus, OrderStatus } from '@/providers/with_list/orders/models/order_status';
import { ReceivingStatus } from '@/providers/with_list/receivings/models/receiving_status';
import { AppConstant } from './constants';
import { AppPalette } from './palette';
import { resolveServerBase } from './settings';
import { AppStatus } from './status';

describe('AppPalette', () => {
  // Shade 50 has d = 0.45, so green is 133 + round(122 * 0.45) = 188, or BC. Shade 900 has d =
  // -0.4, so green is 133 - round(53.2) = 80, or 50.
  it('computes the brand shades', () => {
    expect(AppPalette.swatch).toEqual({
      50: '#73BCE2',
      100: '#66B6DF',
      200: '#4DAADA',
      300: '#339DD5',
      400: '#1991CF',
      500: '#0085CA',
      600: '#0078B6',
      700: '#006AA2',
      800: '#005D8D',
      900: '#005079',
    });
  });
});

describe('AppStatus', () => {
  it.each([
    [OrderStatus.new_, 'NEW', '#4CAF50'],
    [OrderStatus.processing, 'PROCESSING', '#FFC107'],
    [OrderStatus.shipped, 'SHIPPED', '#2196F3'],
    [OrderStatus.delivered, 'DELIVERED', '#9E9E9E'],
    [OrderStatus.unknown, '', 'transparent'],
    [OrderRequestStatus.all, 'ALL', '#000000'],
    [OrderRequestStatus.new_, 'NEW', '#4CAF50'],
    [OrderRequestStatus.completed, 'COMPLETED', '#9E9E9E'],
    [ReceivingStatus.coming, 'COMING', '#4CAF50'],
    [ReceivingStatus.received, 'RECEIVED', '#9E9E9E'],
    [ReceivingStatus.unknown, '', 'transparent'],
  ] as const)('%s reads %j in %s', (status, text, color) => {
    expect(AppStatus.string(status)).toBe(text);
    expect(AppStatus.color(status)).toBe(color);
  });
});

describe('AppConstant', () => {
  // The start is derived from the stored end, so the gap is exact to the millisecond. toBe
  // compares identity: a getter that built a new Date on each read would fail.
  it('fixes a seven-day range at first use', async () => {
    const to = AppConstant.defaultSearchDateTo;
    const from = AppConstant.defaultSearchDateFrom;
    expect(to.getTime() - from.getTime()).toBe(604800 * 1000);
    await new Promise((r) => setTimeout(r, 5));
    expect(AppConstant.defaultSearchDateTo).toBe(to);
  });
});

describe('resolveServerBase', () => {
  it.each([
    ['https://wms.example.com/some/path', 'https://wms.example.com'],
    ['http://localhost:8080', 'http://localhost:8080'],
    ['http://127.0.0.1:9000', 'http://127.0.0.1:9000'],
    ['', 'http://localhost:8080'],
  ])('accepts %j', (configured, url) => {
    expect(resolveServerBase(configured, 'http://localhost:8080')).toEqual({ url });
  });

  // The first two parse but break the scheme rule: plain http needs a loopback host, and ftp is
  // refused even on one. The last fails in parsing.
  it.each(['http://wms.example.com', 'ftp://localhost', 'not a url'])(
    'refuses %j',
    (configured) => {
      expect(resolveServerBase(configured, 'http://localhost').error).toBeTruthy();
    },
  );
});
