export type ReturnCode =
  | 'login_success'
  | 'smscode_success'
  | 'data_returned'
  | 'data_added'
  | 'data_updated'
  | 'data_deleted'
  | 'status_updated'
  | 'login_error'
  | 'smscode_error'
  | 'validation_error'
  | 'system_error'
  | 'session_error'
  | 'version_error';

/** A refusal that the client shows to the user; the HTTP status stays 200, the envelope carries it. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: ReturnCode,
    message: string,
  ) {
    super(message);
  }
}

export const invalid = (message: string) => new ApiError(400, 'validation_error', message);
export const loginError = (message: string) => new ApiError(401, 'login_error', message);
export const smsError = (message: string) => new ApiError(401, 'smscode_error', message);
export const sessionError = () =>
  new ApiError(401, 'session_error', 'Your session has expired. Please log in again.');
export const versionError = () =>
  new ApiError(
    426,
    'version_error',
    'This version of the app is no longer supported. Please update.',
  );
/**
 * Shares its code with invalid(); only the status, 404 against 400, tells the two apart.
 */
export const notFound = (message: string) => new ApiError(404, 'validation_error', message);

export interface Outcome {
  code: ReturnCode;
  message: string;
  data?: Record<string, unknown>;
}

export type Envelope = {
  status_code: number;
  return_code: ReturnCode;
  return_message: string;
  session_id?: string;
} & Record<string, unknown>;

export function envelope(
  status: number,
  code: ReturnCode,
  message: string,
  data: Record<string, unknown> = {},
  sessionId?: string,
): Envelope {
  const head: Envelope = { status_code: status, return_code: code, return_message: message };
  // Without a session id the key is left out altogether.
  if (sessionId !== undefined) head.session_id = sessionId;
  // Data keys land on the top level and are spread last, so one named like a head field, such as
  // return_code, would replace it.
  return { ...head, ...data };
}

/** What the rate limit and every other refusal for load say. */
export const TOO_MANY_REQUESTS = 'Too many requests. Please wait a minute.';

/**
 * Refused because the server or this client has too much under way, not because of what was
 * asked. `httpStatus` is the status the reply goes out with.
 */
export class LoadRefusal extends ApiError {
  constructor(
    message: string,
    readonly httpStatus: number,
  ) {
    super(429, 'validation_error', message);
  }
}

/** More password checks than the server runs at once: answered as the rate limit answers. */
export const overloaded = () => new LoadRefusal(TOO_MANY_REQUESTS, 429);
