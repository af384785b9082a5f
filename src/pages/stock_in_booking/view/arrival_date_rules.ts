import { addDays, startOfDay } from 'date-fns';
import { isSameDate } from '@/utils/utils';
import type { DeliveryWindow } from '@/widgets/form/form_fields/delivery_date_rules';

export const ARRIVAL_DATE_MISSING = 'Please choose the expected arrival date';
export const ARRIVAL_DATE_INVALID =
  'Please choose a day from tomorrow on, except Sundays and holidays';

/**
 * Whether stock can be booked to arrive on `day`: from tomorrow (a calendar day, unlike a
 * delivery, which needs 24 hours) up to the end of the window, never a Sunday or a holiday.
 */
export function arrivalSelectable(
  day: Date,
  window: DeliveryWindow | undefined,
  now: Date = new Date(),
): boolean {
  if (!window) return false;
  const date = startOfDay(day);
  if (date < startOfDay(addDays(now, 1))) return false;
  if (date < startOfDay(window.dateFrom) || date > startOfDay(window.dateTo)) return false;
  if (date.getDay() === 0) return false;
  return !window.holidays.some((h) => isSameDate(h, date));
}

/** The first day a booking can name, or undefined when the window holds none. */
export function firstArrivalDay(
  window: DeliveryWindow | undefined,
  now: Date = new Date(),
): Date | undefined {
  if (!window) return undefined;
  for (let d = startOfDay(addDays(now, 1)); d <= window.dateTo; d = addDays(d, 1)) {
    if (arrivalSelectable(d, window, now)) return d;
  }
  return undefined;
}

export function validateArrivalDate(
  value: Date | undefined,
  window: DeliveryWindow | undefined,
  now: Date = new Date(),
): string | undefined {
  if (!value) return ARRIVAL_DATE_MISSING;
  return arrivalSelectable(value, window, now) ? undefined : ARRIVAL_DATE_INVALID;
}
