import { Json, type JsonObject } from './decode';

export const HttpResponseCode = {
  loginSuccess: 'login_success',
  smsSuccess: 'smscode_success',
  fetched: 'data_returned',
  added: 'data_added',
  updated: 'data_updated',
  deleted: 'data_deleted',
  statusUpdated: 'status_updated',
  loginError: 'login_error',
  smsError: 'smscode_error',
  validationError: 'validation_error',
  systemError: 'system_error',
  sessionError: 'session_error',
  versionError: 'version_error',
  jsonSerializableError: 'jsonSerializableError',
  unknown: 'unknown',
} as const;

/**
 * The type is the union of the texts in the constant of the same name, so an entry added there
 * widens it too.
 */
export type HttpResponseCode = (typeof HttpResponseCode)[keyof typeof HttpResponseCode];

/**
 * Maps each known text to itself, which lets the enumeration reader tell a listed code from an
 * unlisted one.
 */
const responseCodeByText: Readonly<Record<string, HttpResponseCode>> = Object.fromEntries(
  Object.values(HttpResponseCode).map((text) => [text, text]),
);

/** The four session fields sent back with every authenticated request. */
export class SessionModel {
  constructor(
    readonly sessionId: string,
    readonly loginId: number,
    readonly customerId: number,
    readonly name: string,
  ) {}

  /** The same session under the id the server renewed it with. */
  withSessionId(sessionId: string): SessionModel {
    return new SessionModel(sessionId, this.loginId, this.customerId, this.name);
  }

  static empty(): SessionModel {
    return new SessionModel('', 0, 0, '');
  }

  /**
   * All four keys are required: a missing, null or wrongly typed one throws a DecodeError naming
   * it.
   */
  static fromJson(json: JsonObject): SessionModel {
    return new SessionModel(
      Json.text(json, 'session_id'),
      Json.int(json, 'login_id'),
      Json.int(json, 'customer_id'),
      Json.text(json, 'login_name'),
    );
  }

  /**
   * Ids are turned into text for the form, so a loginId of 7 is sent as "7".
   */
  toFormFields(): Record<string, string> {
    return {
      session_id: this.sessionId,
      login_id: String(this.loginId),
      customer_id: String(this.customerId),
      login_name: this.name,
    };
  }
}

/** The response envelope with the caller's typed data, built once and never changed. */
export class HttpResponseModel<T = undefined> {
  readonly sessionId?: string;
  /** Only the transport says a call succeeded: a decoded envelope starts as a failure. */
  readonly isSuccess: boolean;
  readonly status: number;
  readonly code?: HttpResponseCode;
  readonly message?: string;
  readonly data?: T;

  constructor(init: {
    status: number;
    code?: HttpResponseCode;
    message?: string;
    sessionId?: string;
    data?: T;
    isSuccess?: boolean;
  }) {
    this.status = init.status;
    this.code = init.code;
    this.message = init.message;
    this.sessionId = init.sessionId;
    this.data = init.data;
    this.isSuccess = init.isSuccess ?? false;
    Object.freeze(this);
  }

  /**
   * Only status_code is required. A return_code of 'data_added' is kept, an unlisted text becomes
   * 'unknown', and a missing or null one leaves code undefined, which toError later turns into
   * 'unknown' as well.
   */
  static fromJson<T>(json: JsonObject): HttpResponseModel<T> {
    return new HttpResponseModel<T>({
      sessionId: Json.textOpt(json, 'session_id'),
      status: Json.int(json, 'status_code'),
      code: Json.enumerationOpt(json, 'return_code', responseCodeByText, HttpResponseCode.unknown),
      message: Json.textOpt(json, 'return_message'),
    });
  }

  /** This envelope as a success carrying `data`. */
  succeeded<D>(data: D): HttpResponseModel<D> {
    return new HttpResponseModel<D>({ ...this.fields(), data, isSuccess: true });
  }

  /** This envelope as a failure with its own code and message. */
  failed<D>(code: HttpResponseCode, message: string): HttpResponseModel<D> {
    return new HttpResponseModel<D>({ ...this.fields(), code, message, isSuccess: false });
  }

  private fields() {
    return {
      status: this.status,
      code: this.code,
      message: this.message,
      sessionId: this.sessionId,
    };
  }

  /** The record every failure callback receives. */
  toError(): HttpErrorModel {
    return new HttpErrorModel(this.code ?? HttpResponseCode.unknown, this.message);
  }
}

export class HttpErrorModel {
  constructor(
    readonly code: HttpResponseCode,
    readonly message?: string,
  ) {}
}

export type OnError = (error: HttpErrorModel) => void;
