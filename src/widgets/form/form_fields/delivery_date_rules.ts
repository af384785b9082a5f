import { addDays } from 'date-fns';
import { isSameDate } from '@/utils/utils';

/** The bookable window of the holiday configuration. */
export interface DeliveryWindow {
  dateFrom: Date;
  dateTo: Date;
  holidays: Date[];
}

const DAY_MS = 24 * 60 * 60 * 1000;

export const DELIVERY_DATE_INVALID = 'Please enter a valid Delivery/Pickup date';
export const DELIVERY_DATE_URGENT_ONLY = 'This date is only available for urgent order.';

/**
 * Whether a delivery or pickup can be booked on `day`. The next 24 hours are never bookable,
 * the moment 24 hours from now included: by the time anyone books it, it is already inside.
 */
export function dateSelectable(
  day: Date,
  window: DeliveryWindow | undefined,
  now: Date = new Date(),
): boolean {
  if (!window) return false;
  const t = day.getTime();
  if (t < window.dateFrom.getTime()) return false;
  if (t <= now.getTime() + DAY_MS) return false;
  if (t > window.dateTo.getTime()) return false;
  if (day.getDay() === 0) return false;
  return !window.holidays.some((h) => isSameDate(h, day));
}

/**
 * The earliest bookable day (at the current time of day), which only urgent orders may take.
 * When none qualifies it stays 24 hours from now, itself never bookable.
 */
export function firstAvailableDay(
  window: DeliveryWindow | undefined,
  now: Date = new Date(),
): Date | undefined {
  if (!window) return undefined;
  const first = new Date(now.getTime() + DAY_MS);
  // Calendar days, so a change to or from summer time neither skips nor repeats a date. The last
  // day of the window is bookable too, also when it falls on the current time of day exactly.
  for (let t = first; t.getTime() <= window.dateTo.getTime(); t = addDays(t, 1)) {
    if (dateSelectable(t, window, now)) return t;
  }
  return first;
}

/** The delivery date check of the order form; `urgent` is the form's current urgent value. */
export function validateDeliveryDate(
  value: Date | null | undefined,
  window: DeliveryWindow | undefined,
  urgent: unknown,
  now: Date = new Date(),
): string | undefined {
  if (!value || !dateSelectable(value, window, now)) return DELIVERY_DATE_INVALID;
  const first = firstAvailableDay(window, now);
  if (first && urgent === false && isSameDate(value, first)) return DELIVERY_DATE_URGENT_ONLY;
  return undefined;
}
