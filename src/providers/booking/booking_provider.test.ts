/*
 * Drives the booking provider against scripted server replies and checks what it sends, what it
 * keeps and which errors reach the screen. A test registers a reply, or a function that picks one,
 * under a booking path, calls the provider, then reads the recorded requests, the provider's state
 * and the collected errors. Replies must be registered before the call that needs them. Apart from
 * discovery, which builds its own transport or holds a reply back, the tests share one setup
 * helper that gives each a fresh sender, provider and error list.
 */
import { describe, expect, it } from 'vitest';
import type { HttpErrorModel } from '@/services/http/models/http_model';
import { SessionModel } from '@/services/http/models/http_model';
import { AppHttp } from '@/services/http/src/http';
import { FakeCrashReporter } from '@/services/platform/crash_reporter';
import { bookingJson } from '@/test/booking_test_data';
import { failure, FakeSender, fakeHttp, ok } from '@/test/fake_sender';
import { BookingPaths, BookingProvider, sendProgress, sendSettled } from './booking_provider';
import { BookingTransport, BookingUom, type BookingDraft } from './models/booking_model';

/**
 * The two lines differ in name, vintage, quantity and unit, so a mix-up between the numbered form
 * fields would show.
 */
const DRAFT: BookingDraft = {
  expectedDate: '2026-12-18',
  shipperName: 'Maison Test',
  referenceNo: 'INV-1',
  transport: BookingTransport.air,
  packageQuantity: 2,
  packageUom: BookingUom.pallet,
  remark: 'Upright',
  lines: [
    { itemName: 'Pomerol', vintage: '2019', quantity: 24, uom: BookingUom.case_ },
    { itemName: 'Champagne', vintage: 'NV', quantity: 6, uom: BookingUom.bottle },
  ],
};

/**
 * The text becomes the blob's bytes, so decoding an uploaded photo_data with atob gives the same
 * text back and tells which photo was sent.
 */
const photo = (text: string) => new Blob([text], { type: 'image/jpeg' });

function setup() {
  const sender = new FakeSender();
  const provider = new BookingProvider(fakeHttp(sender));
  const errors: HttpErrorModel[] = [];
  return { sender, provider, errors, onError: (e: HttpErrorModel) => errors.push(e) };
}

describe('discovery', () => {
  // Each row is a case name, the scripted reply and the expected offered flag. Only a successful
  // reply whose list contains stock_in_booking may yield true; unknown features beside it do no
  // harm.
  it.each([
    ['offers the booking', ok({ features: ['stock_in_booking', 'later_thing'] }), true],
    ['offers something else only', ok({ features: ['later_thing'] }), false],
    ['has no such service', failure('There is no such service.', 'system_error', 404), false],
    // A refusal of the question is no reason to end the session that was just opened.
    ['refuses the session', failure('Session expired', 'session_error', 401), false],
    ['answers with no list', ok({}), false],
    ['answers a list of numbers', ok({ features: [1] }), false],
    ['cannot be reached', new Error('connection refused'), false],
    [
      'answers HTTP 404',
      { status: 404, headers: {}, body: new TextEncoder().encode('Not found') },
      false,
    ],
    [
      'answers a page that is no reply',
      { status: 200, headers: {}, body: new TextEncoder().encode('<html>Portal</html>') },
      false,
    ],
    ['answers features that are no list', ok({ features: 'stock_in_booking' }), false],
  ])('a server that %s', async (_case, reply, offered) => {
    const sender = new FakeSender().on(BookingPaths.features, reply);
    const reporter = new FakeCrashReporter();
    // Built here rather than by the helper so that the test holds the crash reporter and can check
    // that it stayed empty.
    const http = new AppHttp({
      sender,
      baseUrl: 'https://wms.test',
      appVersion: () => '1.0.0',
      reporter,
    });
    http.session = new SessionModel('s', 1, 1, 'demo');
    const provider = new BookingProvider(http);
    await provider.discover();
    expect(provider.offered).toBe(offered);
    // Silent: a failure is no error anywhere.
    expect(reporter.errors).toEqual([]);
  });

  it('is forgotten at logout, and a late answer from before it does not come back', async () => {
    // Will hold the resolver of the pending reply. The no-op is replaced when the request reaches
    // the sender, which has to happen before discover first yields: otherwise the answer below
    // would go nowhere and the final await would hang.
    let answer: (v: unknown) => void = () => {};
    const sender = new FakeSender().on(
      BookingPaths.features,
      () => new Promise((r) => (answer = r as typeof answer)),
    );
    const provider = new BookingProvider(fakeHttp(sender));
    const asked = provider.discover();
    // Replaces the discovery token, so the late reply finds a token other than its own and
    // discover returns before it touches the offered flag.
    provider.reset();
    answer(ok({ features: ['stock_in_booking'] }));
    await asked;
    expect(provider.offered).toBe(false);
  });
});

describe('saving a booking with its photos', () => {
  it('creates it with its lines, then sends each photo in turn, and reports the progress', async () => {
    const { sender, provider, onError, errors } = setup();
    sender.on(BookingPaths.insert, ok({ booking: bookingJson() }));
    sender.on(
      BookingPaths.photoInsert,
      ok({ photo: { photo_id: 1, photo_url: 'u' }, booking: bookingJson() }),
    );
    // Subscribed before save so that the first notification counts too. With two photos the total
    // is three: 0 while the booking is sent, 1/3 once it is stored, 2/3 after the first photo and
    // 1 after the second. Values repeat, because a photo turning to sending also notifies.
    const progress: number[] = [];
    provider.subscribe(() => progress.push(sendProgress(provider.send)));

    const outcome = await provider.save(
      DRAFT,
      [
        { key: 'a', photo: photo('first') },
        { key: 'b', photo: photo('second') },
      ],
      onError,
    );

    expect(outcome).toMatchObject({ ok: true, value: { moduleId: 'RV2612000042' } });
    expect(errors).toEqual([]);
    // The draft's numbers are expected as text, as the sender records form fields. Lines are
    // numbered from 1, so Champagne's quantity of 6 is qty_2.
    expect(sender.sentTo(BookingPaths.insert)[0]).toMatchObject({
      expected_date: '2026-12-18',
      transport: 'AIR',
      package_qty: '2',
      package_uom: 'PALLET',
      line_count: '2',
      item_name_1: 'Pomerol',
      vintage_2: 'NV',
      qty_2: '6',
      uom_2: 'BOTTLE',
    });
    // Both uploads carry the module id from the insert reply, as the draft has none, and their
    // order is that of the photos passed in.
    const uploads = sender.sentTo(BookingPaths.photoInsert);
    expect(uploads.map((f) => [f.module_id, atob(f.photo_data)])).toEqual([
      ['RV2612000042', 'first'],
      ['RV2612000042', 'second'],
    ]);
    expect(progress.at(-1)).toBe(1);
    expect(progress).toContain(1 / 3);
    expect(progress).toContain(2 / 3);
    expect(sendSettled(provider.send)).toBe(true);
  });

  it('keeps the others when one photo fails, and a retry sends only that one', async () => {
    const { sender, provider, onError, errors } = setup();
    sender.on(BookingPaths.insert, ok({ booking: bookingJson() }));
    // Counts uploads across the save and the retry: the second, photo b, fails, and its retry is
    // the fourth, so it succeeds.
    let calls = 0;
    sender.on(BookingPaths.photoInsert, () =>
      ++calls === 2
        ? new Error('connection reset')
        : ok({ photo: { photo_id: calls, photo_url: 'u' }, booking: bookingJson() }),
    );
    const photos = ['a', 'b', 'c'].map((key) => ({ key, photo: photo(key) }));
    // Still ok, because the outcome of save depends on the booking alone.
    expect((await provider.save(DRAFT, photos, onError)).ok).toBe(true);
    expect(provider.send?.photos.map((p) => p.state)).toEqual(['sent', 'failed', 'sent']);
    expect(provider.send?.photos[1].message).toBe('Unknown Server Error');
    expect(sendSettled(provider.send)).toBe(true);
    // The stored booking and two sent photos make 3 out of 1 + 3; a failed photo settles the send
    // but adds no progress.
    expect(sendProgress(provider.send)).toBe(3 / 4);
    // Shown beside the photo, not as a second message.
    expect(errors).toEqual([]);

    // The retry needs only the key: the send still holds the blob and the module id.
    await provider.retryPhoto('b', onError);
    expect(provider.send?.photos.map((p) => p.state)).toEqual(['sent', 'sent', 'sent']);
    expect(sender.sentTo(BookingPaths.photoInsert).map((f) => atob(f.photo_data))).toEqual([
      'a',
      'b',
      'c',
      'b',
    ]);
    // Sent photos are not sent again.
    await provider.retryPhoto('a', onError);
    expect(sender.sentTo(BookingPaths.photoInsert)).toHaveLength(4);
  });

  it('sends no photo when the booking was refused, and tells the screen', async () => {
    const { sender, provider, onError, errors } = setup();
    sender.on(
      BookingPaths.insert,
      failure('The warehouse does not receive on Sundays and holidays.'),
    );
    // A refused booking has no module id to attach photos to, so save returns before its upload
    // loop.
    expect((await provider.save(DRAFT, [{ key: 'a', photo: photo('a') }], onError)).ok).toBe(false);
    expect(provider.send?.booking).toBe('failed');
    expect(sender.sentTo(BookingPaths.photoInsert)).toEqual([]);
    expect(errors.map((e) => e.message)).toEqual([
      'The warehouse does not receive on Sundays and holidays.',
    ]);
    expect(provider.isLoading).toBe(false);
  });

  it('hands an ended session during the photos to the screen', async () => {
    const { sender, provider, onError, errors } = setup();
    sender.on(BookingPaths.insert, ok({ booking: bookingJson() }));
    // Unlike a dropped connection, a session error changes what the app does, so upload passes it
    // to onError as well as marking the photo.
    sender.on(BookingPaths.photoInsert, failure('Your session has expired.', 'session_error', 401));
    await provider.save(DRAFT, [{ key: 'a', photo: photo('a') }], onError);
    expect(errors.map((e) => e.code)).toEqual(['session_error']);
  });

  it('an edit updates the booking, removes the photos taken out and adds the new ones', async () => {
    const { sender, provider, onError } = setup();
    sender.on(BookingPaths.update, ok({ booking: bookingJson() }));
    sender.on(BookingPaths.photoDelete, ok({ booking: bookingJson() }));
    sender.on(
      BookingPaths.photoInsert,
      ok({ photo: { photo_id: 9, photo_url: 'u' }, booking: bookingJson() }),
    );
    // The fourth argument turns the save into an edit: it selects the update path and names the
    // photos to delete.
    await provider.save(DRAFT, [{ key: 'n', photo: photo('new') }], onError, {
      moduleId: 'RV2612000042',
      removedPhotoIds: [3, 4],
    });
    // Fixes the order too: the update, one delete per removed id, then the new photo.
    expect(sender.requests.map((r) => r.path.split('/').pop())).toEqual([
      'app_post_booking_update',
      'app_post_booking_photo_delete',
      'app_post_booking_photo_delete',
      'app_post_booking_photo_insert',
    ]);
    expect(sender.sentTo(BookingPaths.update)[0].module_id).toBe('RV2612000042');
    expect(sender.sentTo(BookingPaths.photoDelete).map((f) => f.photo_id)).toEqual(['3', '4']);
  });

  it('logout drops the send and its photos', async () => {
    const { sender, provider, onError } = setup();
    sender.on(BookingPaths.insert, ok({ booking: bookingJson() }));
    sender.on(BookingPaths.photoInsert, new Error('offline'));
    await provider.save(DRAFT, [{ key: 'a', photo: photo('a') }], onError);
    // The failed photo keeps the send alive for a retry, so there is something for reset to drop.
    expect(provider.send).toBeDefined();
    provider.reset();
    expect(provider.send).toBeUndefined();
  });
});

describe('detail and cancel', () => {
  it('reads a booking, null for a record that is none, and nothing on a refusal', async () => {
    const { sender, provider, onError, errors } = setup();
    // The reply depends on the module id asked for: RV1 has a booking, RV2 has none, anything else
    // is refused.
    sender.on(BookingPaths.detail, (f) =>
      f.module_id === 'RV1'
        ? ok({ booking: bookingJson({ photos: [{ photo_id: 5, photo_url: 'https://x/p.jpg' }] }) })
        : f.module_id === 'RV2'
          ? ok({ booking: null })
          : failure('The stock-in record was not found.', 'validation_error', 404),
    );
    expect(await provider.detail('RV1', onError)).toMatchObject({
      ok: true,
      value: {
        moduleId: 'RV2612000042',
        editable: true,
        photos: [{ photoId: 5, photoUrl: 'https://x/p.jpg' }],
      },
    });
    // A null booking is a successful answer, so it adds nothing to the errors checked below.
    expect(await provider.detail('RV2', onError)).toEqual({ ok: true, value: null });
    expect((await provider.detail('RV3', onError)).ok).toBe(false);
    expect(errors.map((e) => e.message)).toEqual(['The stock-in record was not found.']);
  });

  it('cancels, and passes a refusal on', async () => {
    const { sender, provider, onError, errors } = setup();
    // RV1 succeeds with a return code of its own and no booking in the reply, which cancel must
    // accept since it passes no decoder.
    sender.on(BookingPaths.cancel, (f) =>
      f.module_id === 'RV1'
        ? { ...ok(), return_code: 'status_updated' }
        : failure(
            'The warehouse has started receiving this stock-in, so it can no longer be cancelled.',
          ),
    );
    expect((await provider.cancel('RV1', onError)).ok).toBe(true);
    expect((await provider.cancel('RV2', onError)).ok).toBe(false);
    // The first error belongs to RV2, as the successful cancel before it reported none.
    expect(errors[0].message).toContain('can no longer be cancelled');
  });
});
