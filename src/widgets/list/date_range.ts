import type { DateRange } from '@/providers/with_list/base/list_request';

/** A new start: the end moves with it when it would come before it. */
export function withStart(range: DateRange, start: Date): DateRange {
  return { start, end: range.end > start ? range.end : start };
}

/** A new end: the start moves with it when it would come after it. */
export function withEnd(range: DateRange, end: Date): DateRange {
  return { start: range.start < end ? range.start : end, end };
}
