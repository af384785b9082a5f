/*
 * Shows the form that books a stock-in or changes an existing booking, and sends the result. The
 * form holds the field values, while the page holds the list of line keys from which the names of
 * the line fields are built. For a change, the booking is fetched, gets fresh line keys, and is
 * filled in by an effect after the fields for those keys have rendered. Submitting turns values
 * and keys into a draft, starts the save and opens the progress panel beside it; the page is left
 * when that panel closes with "done".
 */
import { useEffect, useRef, useState } from 'react';
import { BookingProvider } from '@/providers/booking/booking_provider';
import type { BookingDraft, BookingModel } from '@/providers/booking/models/booking_model';
import { BookingResult } from '@/services/navigation/page_result';
import { useReportError, useScreenContext } from '@/services/screen_context';
import { useProvider, useSelect } from '@/services/state/holders';
import { Util } from '@/utils/utils';
import { AppFormPage, type AppFormPageState } from '@/widgets/form/app_form_page';
import { FormValuesScope } from '@/widgets/form/form_fields/form_values';
import { buildMainAppBar } from '@/widgets/scaffold/main_app_bar';
import {
  ArrivalDatePicker,
  BookingLinesField,
  lineKey,
  NoteField,
  PackageFields,
  ReferenceField,
  ShipperField,
  TransportField,
  type BookingFormValues,
} from './booking_fields';
import type { PhotoItem } from './photos_field';
import { PhotosField } from './photos_field';
import { showSendProgress } from './send_progress';
import './booking_page.css';

type Values = Readonly<Partial<BookingFormValues>>;

/**
 * A value that is missing or not a string becomes an empty string, so the callers can go on
 * without a check of their own.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * Call it only with validated values, since the assertions and casts hide a missing one from the
 * compiler. The order of the keys gives the order of the lines. A vintage typed as " nv " is sent
 * as "NV", and a quantity of " 24 " as the number 24.
 */
function draftFrom(values: Values, keys: readonly number[]): BookingDraft {
  // Every field here validated before a draft is made.
  return {
    expectedDate: Util.toDateString(values.expected_date as Date),
    shipperName: text(values.shipper_name),
    referenceNo: text(values.reference_no),
    transport: values.transport!,
    packageQuantity: Number(text(values.package_qty)),
    packageUom: values.package_uom!,
    remark: typeof values.remark === 'string' ? values.remark.trim() : '',
    lines: keys.map((key) => ({
      itemName: text(values[lineKey(key, 'item_name')]),
      vintage: text(values[lineKey(key, 'vintage')]).toUpperCase(),
      quantity: Number(text(values[lineKey(key, 'qty')])),
      uom: values[lineKey(key, 'uom')] as BookingDraft['packageUom'],
    })),
  };
}

/**
 * The way back from draftFrom: numbers become strings again because the inputs hold text. There
 * must be one key for each line of the booking, in the same order.
 */
function entriesOf(booking: BookingModel, keys: readonly number[]): Partial<BookingFormValues> {
  // Building the date from its parts gives midnight in local time. Parsing "2026-12-18" directly
  // would mean midnight UTC, which is still the 17th in zones west of it. Months count from 0, so
  // 12 becomes 11.
  const [y, m, d] = booking.expectedDate.split('-').map(Number);
  const entries: Partial<BookingFormValues> = {
    expected_date: new Date(y, m - 1, d),
    shipper_name: booking.shipperName,
    reference_no: booking.referenceNo,
    transport: booking.transport,
    package_qty: String(booking.packageQuantity),
    package_uom: booking.packageUom,
    remark: booking.remark,
    photos: booking.photos.map((p) => ({ kind: 'stored', photoId: p.photoId, url: p.photoUrl })),
  };
  booking.lines.forEach((line, i) => {
    const key = keys[i];
    Object.assign(entries, {
      [lineKey(key, 'item_name')]: line.itemName,
      [lineKey(key, 'vintage')]: line.vintage,
      [lineKey(key, 'qty')]: String(line.quantity),
      [lineKey(key, 'uom')]: line.uom,
    });
  });
  return entries;
}

/**
 * Shared by all mounts of the page and only ever counted up, so a new line does not take over the
 * field names, and with them the values, of a removed one.
 */
let nextLineKey = 1;

/** Books a stock-in (no `module`), or changes the booking of the stock-in with that module id. */
export function BookingPage({ module }: { module?: string }) {
  const context = useScreenContext();
  const reportError = useReportError();
  const provider = useProvider(BookingProvider);
  const saving = useSelect(BookingProvider, (p) => p.isLoading);
  const form = useRef<AppFormPageState<BookingFormValues>>(null);
  const [hasEditted, setHasEditted] = useState(false);
  // The initializer is a function so that the counter does not move on at each render. A new
  // booking starts with one empty line.
  const [lineKeys, setLineKeys] = useState<number[]>(() => [nextLineKey++]);
  // The booking as the server last gave it. Reset goes back to it, and submit compares the photos
  // with it.
  const [booking, setBooking] = useState<BookingModel>();
  const [loading, setLoading] = useState(module !== undefined);
  // Lines are loaded once their fields are on screen; loading is no edit of the user's.
  const pending = useRef<BookingModel | undefined>(undefined);
  const editing = module !== undefined;

  // A send left from an earlier page is over; its photos leave memory.
  useEffect(() => {
    provider.finishSend();
    return () => provider.finishSend();
  }, [provider]);

  // Puts the form back to the given booking, or to an empty one with a single line when there is
  // none. Both loading and the reset button come through here.
  const show = (shown: BookingModel | undefined) => {
    if (!shown) {
      form.current?.reset();
      setLineKeys([nextLineKey++]);
      setHasEditted(false);
      return;
    }
    pending.current = shown;
    setHasEditted(false);
    // Keys are made anew even for a booking already on screen, so the state changes and the effect
    // below runs. With the counter at 5, three lines get 5, 6 and 7.
    setLineKeys(shown.lines.map(() => nextLineKey++));
  };

  useEffect(() => {
    const shown = pending.current;
    // Adding or removing a line also changes the keys and runs this effect. Nothing is pending
    // then, so what the user typed is left alone.
    if (!shown) return;
    pending.current = undefined;
    form.current?.load(entriesOf(shown, lineKeys));
  }, [lineKeys]);

  // Resolves to true only when a booking was found and shown, even if it can no longer be changed.
  const load = async (): Promise<boolean> => {
    if (module === undefined) return false;
    const outcome = await provider.detail(module, reportError);
    // Loading ends on failure too, but the form then stays disabled, because no booking has been
    // set.
    setLoading(false);
    if (!outcome.ok) return false;
    const found = outcome.value;
    // The request itself succeeded here; null means that there is no booking behind this stock-in,
    // so the user gets a message of its own.
    if (found === null) {
      context.toast.showError('This stock-in was not booked from the app.');
      return false;
    }
    setBooking(found);
    show(found);
    if (!found.editable) {
      context.toast.showError(
        'The warehouse has started receiving this stock-in, so it can no longer be changed.',
      );
    }
    return true;
  };

  const result = editing ? BookingResult.updated : BookingResult.booked;
  const leave = async (result: string) => {
    provider.finishSend();
    // The result goes to whoever opened this page. Without an entry in the navigator there is
    // nothing to pop, and the page stays.
    if (context.entry) await context.navigator.popEntry(context.entry.id, result);
  };

  const submit = async () => {
    const values = form.current?.value ?? {};
    const photos = (values.photos ?? []) as PhotoItem[];
    if (editing) {
      const sure = await context.alert.confirm('Save the changes to this booking?', 'Save');
      if (!sure) return;
    }
    // Only a change carries this part. If the booking came with photos 1, 2 and 3 and the form
    // still holds 1 and 3, the removed ids are [2].
    const edit =
      editing && booking
        ? {
            moduleId: booking.moduleId,
            removedPhotoIds: booking.photos
              .filter((p) => !photos.some((q) => q.kind === 'stored' && q.photoId === p.photoId))
              .map((p) => p.photoId),
          }
        : undefined;
    // Stored photos are already with the server, so only new ones are uploaded. The key lets the
    // panel name a single photo for a retry.
    const fresh = photos.flatMap((p) => (p.kind === 'new' ? [{ key: p.key, photo: p.photo }] : []));
    // The holder has the send in hand before its first wait, so the progress shows it at once.
    const saving = provider.save(draftFrom(values, lineKeys), fresh, reportError, edit);
    // The panel is not awaited, so that the outcome of the save can be handled while it is open.
    // Closed with anything but "done", it leaves the user on the form.
    void showSendProgress(context, (key) => void provider.retryPhoto(key, reportError)).then(
      async (closed) => {
        if (closed === 'done') await leave(result);
      },
    );
    const stored = await saving;
    if (!stored.ok) {
      // Nothing was kept; the form still holds everything for another try.
      provider.finishSend();
      return;
    }
    setHasEditted(false);
  };

  // A booking being changed must be loaded and still editable; until it has arrived, the optional
  // chain gives undefined and the form stays off.
  const enabled = !loading && (!editing || booking?.editable === true);

  return (
    <>
      {buildMainAppBar({
        // The module id is what tells bookings apart; a longer title would cut it off.
        title: editing ? `Booking ${module}` : 'Book Stock-In',
        contrast: true,
      })}
      <FormValuesScope form={form}>
        <AppFormPage
          ref={form}
          initialRefresh={editing}
          enablePullDown={false}
          onRefresh={load}
          onSubmit={submit}
          onReset={() => show(booking)}
          submitText={editing ? 'Save' : 'Book'}
          isLoading={loading || saving}
          hasEditted={hasEditted}
          onChanged={setHasEditted}
          enabled={enabled}
          // Nothing of a booking is kept on the device, not even by the browser.
          autoComplete="off"
        >
          <ArrivalDatePicker />
          <ShipperField />
          <ReferenceField />
          <TransportField />
          <PackageFields />
          <BookingLinesField
            keys={lineKeys}
            enabled={enabled}
            onAdd={() => {
              setLineKeys((keys) => [...keys, nextLineKey++]);
              // The line keys are state of this page, not values of the form, so the edit is
              // marked by hand.
              setHasEditted(true);
            }}
            onRemove={(key) => {
              // Filtering by key leaves the other lines' field names as they are, so their values
              // stay while their shown numbers close up.
              setLineKeys((keys) => keys.filter((k) => k !== key));
              setHasEditted(true);
            }}
          />
          <NoteField />
          <PhotosField />
        </AppFormPage>
      </FormValuesScope>
    </>
  );
}
