/*
 * Draws a receiving as a list tile and as a detail sheet, and adds the customer's booking to the
 * sheet where there is one. The sheet first asks for the booking, then derives the edit and cancel
 * buttons from the answer, and shows both in one section below the record. After a successful edit
 * or cancellation the sheet closes with a result that makes the list load again, since the record
 * it was opened with is out of date.
 */
import { closeCircleOutline, createOutline } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { AppIcon } from '@/config/icon';
import { BookingProvider } from '@/providers/booking/booking_provider';
import type { BookingModel } from '@/providers/booking/models/booking_model';
import type { ReceivingModel } from '@/providers/with_list/receivings/models/receiving_model';
import { ReceivingStatus } from '@/providers/with_list/receivings/models/receiving_status';
import { BookingResult, RECORD_REMOVED } from '@/services/navigation/page_result';
import { AppRoutes } from '@/services/navigation/routes';
import { useReportError, useScreenContext } from '@/services/screen_context';
import { useProvider, useSelect } from '@/services/state/holders';
import { Util } from '@/utils/utils';
import { DetailViewButton } from '@/widgets/detail/app_detail_modal';
import { useDetailSheet } from '@/widgets/detail/show_detail_model';
import { StatusDetail } from '@/widgets/detail/status_detail';
import { StatusQuantityTile } from '@/widgets/list/status_tile';
import './receivings.css';

export function ReceivingTile({ receiving }: { receiving: ReceivingModel }) {
  // The reference is added only when it has text, so null and an empty string leave the date
  // standing alone, without a gap or a dash.
  return (
    <StatusQuantityTile
      top={[
        { text: Util.toDateString(receiving.issueDate), unbreakable: true },
        ...(receiving.ref ? [{ text: receiving.ref, asOne: true }] : []),
      ]}
      title={receiving.shipper}
      bottom={receiving.remark}
      status={receiving.status}
      quantity={receiving.quantity}
      unit={receiving.uom}
    />
  );
}

/**
 * The booking behind a COMING record, when the server offers bookings: undefined while asked,
 * null when the warehouse entered the record itself.
 */
function useBooking(receiving: ReceivingModel): BookingModel | null | undefined {
  const provider = useProvider(BookingProvider);
  const offered = useSelect(BookingProvider, (p) => p.offered);
  const reportError = useReportError();
  // A request is made only for a COMING record and only when bookings are offered; for other
  // records the sheet does not wait for anything.
  const asks = offered && receiving.status === ReceivingStatus.coming;
  const [booking, setBooking] = useState<BookingModel | null | undefined>(undefined);
  useEffect(() => {
    if (!asks) return;
    // Belongs to one run of the effect. Once the sheet is closed or shows another record, the
    // cleanup clears it and a late reply is dropped; otherwise the booking of the old record could
    // land on the new one.
    let alive = true;
    void provider.detail(receiving.moduleId, reportError).then((outcome) => {
      // A failure ends up as null, just like a record without a booking, so the sheet stays usable
      // and shows no booking part. The failure itself goes to reportError.
      if (alive) setBooking(outcome.ok ? outcome.value : null);
    });
    return () => {
      alive = false;
    };
    // Asked once per sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [asks, receiving.moduleId]);
  // Without a request the state would remain undefined and read as still being asked, so null is
  // returned instead.
  return asks ? booking : null;
}

/**
 * The note about a locked booking and the buttons exclude each other, because useBookingActions
 * returns an empty list for a booking that is not editable.
 */
function BookingPart({ booking, actions }: { booking: BookingModel; actions: ReactNode[] }) {
  return (
    <section className="booking-sheet-part" aria-label="Booking">
      {/* The record's own date is the day it was booked; the customer asks when it comes. */}
      <p className="booking-sheet-arrival">
        Expected arrival: <span className="booking-sheet-date">{booking.expectedDate}</span>
      </p>
      <h3 className="booking-sheet-title">PHOTOS OF THE PAPERS</h3>
      {booking.photos.length === 0 ? (
        <p className="booking-sheet-note">No photos</p>
      ) : (
        <ul className="booking-sheet-photos">
          {booking.photos.map((p, i) => (
            <li key={p.photoId}>
              <img src={p.photoUrl} alt={`Photo ${i + 1} of the papers`} />
            </li>
          ))}
        </ul>
      )}
      {!booking.editable && (
        <p className="booking-sheet-note">
          The warehouse has started receiving this stock-in; the booking can no longer be changed.
        </p>
      )}
      {actions.length > 0 && <div className="booking-sheet-actions">{actions}</div>}
    </section>
  );
}

function useBookingActions(booking: BookingModel | null | undefined) {
  const context = useScreenContext();
  const reportError = useReportError();
  const provider = useProvider(BookingProvider);
  const sheet = useDetailSheet();
  // This return must stay below the hooks. The booking is undefined on the first render and may be
  // a model on a later one, and React requires the same hooks in the same order each time.
  if (!booking?.editable) return [];

  const edit = async () => {
    // The push settles when the booking page is left. A result other than `updated`, such as from
    // simply going back, leaves the sheet as it is, with no message.
    const result = await context.navigator.push(AppRoutes.stockInBooking(booking.moduleId));
    if (result !== BookingResult.updated) return;
    context.toast.showSuccess('Booking Saved');
    // What the sheet shows is out of date: it closes and the list loads again.
    sheet?.close(RECORD_REMOVED);
  };

  // Asks first, then sends the cancellation, and reports success only after the server has agreed.
  // A declined question or a failed request ends early with the sheet still open, so the user can
  // try again.
  const cancel = async () => {
    const sure = await context.alert.confirm(
      'Cancel this booking?',
      'Cancel booking',
      'The warehouse will no longer expect this stock-in.',
    );
    if (!sure) return;
    if (!(await provider.cancel(booking.moduleId, reportError)).ok) return;
    context.toast.showSuccess('Booking Cancelled');
    // Ends with the same result as a saved edit, as here too the list has to be loaded again.
    // Where no sheet surrounds the detail, nothing is closed.
    sheet?.close(RECORD_REMOVED);
  };

  return [
    <DetailViewButton
      key="edit"
      label="Edit booking"
      icon={createOutline}
      onPressed={() => void edit()}
    />,
    <DetailViewButton
      key="cancel"
      label="Cancel booking"
      icon={closeCircleOutline}
      onPressed={() => void cancel()}
    />,
  ];
}

export function ReceivingDetail({ receiving }: { receiving: ReceivingModel }) {
  // Comes before the actions, which are derived from it: while the booking is undefined or null
  // they are an empty list, and the sheet has no booking part.
  const booking = useBooking(receiving);
  const bookingActions = useBookingActions(booking);
  // A missing reference becomes a single space here, while the tile leaves the entry out.
  return (
    <StatusDetail
      topLeading={Util.toDateString(receiving.issueDate)}
      topText={receiving.ref ?? ' '}
      title={receiving.shipper}
      multiLineTitle
      status={receiving.status}
      lines={[
        [receiving.receivingShipBy, AppIcon.delivery],
        [receiving.remark, AppIcon.quantity],
        [receiving.moduleId, AppIcon.module],
      ]}
      quantity={receiving.quantity}
      unit={receiving.uom}
      below={booking ? <BookingPart booking={booking} actions={bookingActions} /> : undefined}
      actions={[
        <DetailViewButton
          key="items"
          label="Stock In Items"
          route={AppRoutes.receivingItems(receiving.moduleId)}
        />,
      ]}
    />
  );
}
