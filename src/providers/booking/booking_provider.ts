import { HttpErrorModel, HttpResponseCode, type OnError } from '@/services/http/models/http_model';
import { AppHttp } from '@/services/http/src/http';
import { locator } from '@/services/singleton/locator';
import { ChangeNotifier } from '@/services/state/change_notifier';
import { Outcome } from '@/services/state/outcome';
import type { BookingDraft, BookingModel } from './models/booking_model';
import { Feature, FeaturesResponse } from './models/features_response';

// The booking records and the photo encoder arrive with the first booking operation: every
// customer has this holder, few of them book, and none before the login. Code that could not
// be fetched fails the operation like a request that could not go out.
const bookingRecords = () => import('./models/booking_model').catch(() => undefined);
const photoEncoder = () => import('@/utils/photo_reduce').catch(() => undefined);
const notLoaded = new HttpErrorModel(HttpResponseCode.unknown, 'Unknown Server Error');

const API = '/WebApies/api/';
export const BookingPaths = {
  features: `${API}app/app_get_features`,
  detail: `${API}receiving/app_get_booking_detail`,
  insert: `${API}receiving/app_post_booking_insert`,
  update: `${API}receiving/app_post_booking_update`,
  cancel: `${API}receiving/app_post_booking_cancel`,
  photoInsert: `${API}receiving/app_post_booking_photo_insert`,
  photoDelete: `${API}receiving/app_post_booking_photo_delete`,
} as const;

export const MAX_BOOKING_PHOTOS = 5;

/** One photo on its way to the server; `key` names it on screen while it has no server id. */
export interface PhotoUpload {
  readonly key: string;
  readonly photo: Blob;
  readonly state: 'waiting' | 'sending' | 'sent' | 'failed';
  readonly message?: string;
}

/** A booking being sent: the booking itself first, then its new photos one by one. */
export interface BookingSend {
  /** Set once the server has stored the booking. */
  readonly moduleId?: string;
  readonly booking: 'sending' | 'stored' | 'failed';
  readonly photos: readonly PhotoUpload[];
}

/** The share of a send that is done: the booking counts as one, each photo as one. */
export function sendProgress(send: BookingSend | undefined): number {
  if (!send) return 0;
  const done =
    (send.booking === 'stored' ? 1 : 0) + send.photos.filter((p) => p.state === 'sent').length;
  return done / (1 + send.photos.length);
}

/** Whether a send has come to rest: stored, and no photo waiting or on its way. */
export function sendSettled(send: BookingSend | undefined): boolean {
  return (
    send?.booking === 'stored' &&
    send.photos.every((p) => p.state === 'sent' || p.state === 'failed')
  );
}

/** Only these change what the app does; every other failure of a photo is shown beside it. */
const handledCentrally = (error: HttpErrorModel) =>
  error.code === HttpResponseCode.sessionError || error.code === HttpResponseCode.versionError;

/**
 * The stock-in booking extension: whether the server offers it, and every booking operation.
 * Nothing of a booking is kept but in memory; `reset` (logout) drops it all.
 */
export class BookingProvider extends ChangeNotifier {
  private _offered = false;
  private _send?: BookingSend;
  /** The question asked last; a reply to an earlier one, or from before a logout, is dropped. */
  private discovery: object = {};
  private _isLoading = false;

  constructor(private readonly http: AppHttp = locator.get(AppHttp)) {
    super();
  }

  /** A booking or a cancel is on its way. */
  get isLoading(): boolean {
    return this._isLoading;
  }

  /** The server offers the booking: the Stock In list shows "Book stock-in". */
  get offered(): boolean {
    return this._offered;
  }

  get send(): BookingSend | undefined {
    return this._send;
  }

  /**
   * Asks the server which extensions it offers. Any failure means none, silently: no message,
   * no error report, and the app goes on as it was.
   */
  async discover(): Promise<void> {
    const asked = {};
    this.discovery = asked;
    const reply = await this.http.apiRequest(
      BookingPaths.features,
      {},
      FeaturesResponse.fromJson,
      true,
      { reportFailure: false },
    );
    // A logout or a newer question meanwhile wins.
    if (asked !== this.discovery) return;
    const offered =
      reply.isSuccess && (reply.data?.features.includes(Feature.stockInBooking) ?? false);
    if (offered !== this._offered) {
      this._offered = offered;
      this.notifyListeners();
    }
  }

  /** The booking behind a stock-in record: null when the warehouse entered it itself. */
  async detail(moduleId: string, onError: OnError): Promise<Outcome<BookingModel | null>> {
    const records = await bookingRecords();
    if (!records) {
      onError(notLoaded);
      return Outcome.failure(notLoaded);
    }
    const reply = await this.http.apiRequest(
      BookingPaths.detail,
      { module_id: moduleId },
      records.BookingDetailResponse.fromJson,
    );
    const outcome = Outcome.fromResponse(reply);
    if (!outcome.ok) {
      onError(outcome.error);
      return outcome;
    }
    return Outcome.success(outcome.value.booking ?? null);
  }

  /**
   * Stores a new booking (no `moduleId`) or the changes of one, then sends `photos` one by one
   * and removes `removedPhotoIds`. Succeeds once the server has stored the booking; a photo
   * that fails is marked in `send` and can be retried.
   */
  async save(
    draft: BookingDraft,
    photos: readonly { key: string; photo: Blob }[],
    onError: OnError,
    edit?: { moduleId: string; removedPhotoIds: readonly number[] },
  ): Promise<Outcome<BookingModel>> {
    // One send at a time: a second press while one is on its way sends nothing.
    if (this._send && !sendSettled(this._send) && this._send.booking !== 'failed')
      return Outcome.notSent();
    this._send = {
      booking: 'sending',
      photos: photos.map((p) => ({ ...p, state: 'waiting' })),
    };
    this._isLoading = true;
    this.notifyListeners();
    const records = await bookingRecords();
    if (!records) {
      this._isLoading = false;
      if (this._send) {
        this._send = { ...this._send, booking: 'failed' };
        this.notifyListeners();
        onError(notLoaded);
      }
      return Outcome.failure(notLoaded);
    }
    const reply = await this.http.apiRequest(
      edit ? BookingPaths.update : BookingPaths.insert,
      records.bookingFields(draft, edit?.moduleId),
      records.BookingReply.fromJson,
    );
    this._isLoading = false;
    const outcome = Outcome.fromResponse(reply);
    // A logout meanwhile dropped the send: nothing more is sent for it.
    if (!this._send) return outcome.ok ? Outcome.success(outcome.value.booking) : outcome;
    if (!outcome.ok) {
      this._send = { ...this._send, booking: 'failed' };
      this.notifyListeners();
      onError(outcome.error);
      return outcome;
    }
    const booking = outcome.value.booking;
    const moduleId = booking.moduleId;
    this._send = { ...this._send, booking: 'stored', moduleId };
    this.notifyListeners();
    for (const id of edit?.removedPhotoIds ?? []) {
      const removed = await this.http.apiRequest(
        BookingPaths.photoDelete,
        { module_id: moduleId, photo_id: id },
        records.BookingReply.fromJson,
      );
      if (!removed.isSuccess) onError(removed.toError());
    }
    for (const p of photos) await this.upload(p.key, onError);
    return Outcome.success(booking);
  }

  /** Sends one photo of the current send again. */
  retryPhoto(key: string, onError: OnError): Promise<void> {
    return this.upload(key, onError);
  }

  private async upload(key: string, onError: OnError): Promise<void> {
    const send = this._send;
    const moduleId = send?.moduleId;
    const photo = send?.photos.find((p) => p.key === key);
    if (!send || !moduleId || !photo || photo.state === 'sent' || photo.state === 'sending') return;
    this.setPhoto(key, { state: 'sending', message: undefined });
    const [records, encoder] = await Promise.all([bookingRecords(), photoEncoder()]);
    if (!records || !encoder) {
      this.setPhoto(key, { state: 'failed', message: 'The photo was not sent.' });
      return;
    }
    let data: string;
    try {
      data = await encoder.blobToBase64(photo.photo);
    } catch {
      this.setPhoto(key, { state: 'failed', message: 'The photo could not be read.' });
      return;
    }
    const reply = await this.http.apiRequest(
      BookingPaths.photoInsert,
      { module_id: moduleId, photo_data: data },
      records.BookingPhotoReply.fromJson,
    );
    if (reply.isSuccess) {
      this.setPhoto(key, { state: 'sent' });
      return;
    }
    const error = reply.toError();
    this.setPhoto(key, { state: 'failed', message: error.message ?? 'The photo was not sent.' });
    if (handledCentrally(error)) onError(error);
  }

  private setPhoto(key: string, change: Partial<PhotoUpload>): void {
    const send = this._send;
    if (!send) return;
    this._send = {
      ...send,
      photos: send.photos.map((p) => (p.key === key ? { ...p, ...change } : p)),
    };
    this.notifyListeners();
  }

  /** The send is over (shown as done, or given up): its photos leave memory. */
  finishSend(): void {
    if (!this._send) return;
    this._send = undefined;
    this.notifyListeners();
  }

  cancel(moduleId: string, onError: OnError): Promise<Outcome<undefined>> {
    return this.runRequest(
      {
        begin: () => (this._isLoading = true),
        send: () => this.http.apiRequest(BookingPaths.cancel, { module_id: moduleId }),
        end: () => (this._isLoading = false),
      },
      onError,
    );
  }

  reset(): void {
    this.discovery = {};
    this._offered = false;
    this._send = undefined;
    this._isLoading = false;
    this.notifyListeners();
  }
}
