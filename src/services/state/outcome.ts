import { HttpErrorModel, HttpResponseCode } from '@/services/http/models/http_model';
import type { HttpResponseModel } from '@/services/http/models/http_model';

/** The error of a failed operation: the envelope's code (never absent) and its message. */
export type AppFailure = HttpErrorModel;

/** What a holder operation that talks to the server ended with. */
export type Outcome<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: AppFailure };

export const Outcome = {
  success<T>(value: T): Outcome<T> {
    return { ok: true, value };
  },

  failure(error: AppFailure): Outcome<never> {
    return { ok: false, error };
  },

  /** A successful envelope's data, or the error every failure callback receives. */
  fromResponse<T>(response: HttpResponseModel<T>): Outcome<T> {
    // The transport reports success only once the caller's decoder has filled `data`.
    return response.isSuccess
      ? Outcome.success(response.data as T)
      : Outcome.failure(response.toError());
  },

  /**
   * An operation that had nothing to send (a resend without a pending request, a change of an
   * order that has no module id). Nothing went out, so no failure callback hears of it.
   */
  notSent(): Outcome<never> {
    return Outcome.failure(new HttpErrorModel(HttpResponseCode.unknown, 'Nothing to send'));
  },
};
