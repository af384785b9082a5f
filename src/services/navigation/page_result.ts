/**
 * What a page closes with when the record it showed no longer exists (deleted from that page):
 * whoever opened it drops what it still shows of the record.
 */
export const RECORD_REMOVED = 'record-removed';

/** What the booking page closes with once the server has stored a new booking, or its changes. */
export const BookingResult = { booked: 'stock-in-booked', updated: 'booking-updated' } as const;
