import { DecodeError, isJsonObject, type JsonObject } from '@/services/http/models/decode';
import {
  HttpResponseCode,
  HttpResponseModel,
  SessionModel,
} from '@/services/http/models/http_model';
import { decodeBody, decodeBodyLenient } from './charset';
import {
  encodeForm,
  maskReplyText,
  maskedFieldsJson,
  parseToFormData,
  type FormFields,
} from './form_data';
import type { HttpSender, RawReply } from './sender';

/** What the transport needs of a crash reporter. */
export interface ApiErrorReporter {
  isCollectionEnabled(): boolean;
  recordError(
    error: unknown,
    stack: string | undefined,
    options: { reason?: string; information?: string[]; fatal?: boolean },
  ): Promise<void>;
}

export interface AppHttpOptions {
  sender: HttpSender;
  /** Scheme and host of the server. */
  baseUrl: string;
  appVersion: () => string;
  reporter?: ApiErrorReporter;
  log?: (line: string) => void;
  /** Whether `log` is listening now; lines are not even built when it is not. */
  logEnabled?: () => boolean;
  /** Sees every decoding failure with its JSON path (the contract probe reports it). */
  onDecodeFailure?: (error: DecodeError, url: string) => void;
}

export type Serializer<T> = (json: JsonObject) => T;

/** One server endpoint: where it is, whether it takes the session, and how its records travel. */
export interface Endpoint<Request, Reply = undefined> {
  readonly path: string;
  readonly withSession: boolean;
  readonly encode: (request: Request) => FormFields;
  /** None for a reply that carries only the envelope. */
  readonly decode?: Serializer<Reply>;
  /**
   * Instead of `decode`, for records that come with the screens showing them rather than with
   * the app's first chunk: fetched while the request is out.
   */
  readonly loadDecode?: () => Promise<Serializer<Reply>>;
}

/** A decoder on its way; null when its code could not be fetched. */
type PendingSerializer<T> = Promise<Serializer<T> | null>;

export interface RequestOptions {
  /**
   * False for a question whose failure is an answer (which extensions a server offers): it is
   * then not recorded as an error.
   */
  reportFailure?: boolean;
}

class JsonFormatError extends Error {}

/**
 * Sends what `send` makes of code fetched first: records that come with the screens using them.
 * Code that could not be fetched fails like a request that could not go out.
 */
export async function afterLoading<Code, T>(
  load: () => Promise<Code>,
  send: (code: Code) => Promise<HttpResponseModel<T>>,
): Promise<HttpResponseModel<T>> {
  let code: Code;
  try {
    code = await load();
  } catch {
    return new HttpResponseModel<T>({
      status: 403,
      code: HttpResponseCode.unknown,
      message: 'Unknown Server Error',
    });
  }
  return send(code);
}

/** The one transport of the app: every server call goes through `apiRequest`. */
export class AppHttp {
  session?: SessionModel;
  private readonly options: AppHttpOptions;

  constructor(options: AppHttpOptions) {
    this.options = options;
  }

  requestUrl(path: string): string {
    const url = new URL(this.options.baseUrl);
    url.pathname = path;
    url.search = '';
    url.hash = '';
    return url.toString();
  }

  async apiRequest<T = undefined>(
    path: string,
    fields: FormFields,
    serializer?: Serializer<T> | PendingSerializer<T>,
    withSession = true,
    { reportFailure = true }: RequestOptions = {},
  ): Promise<HttpResponseModel<T>> {
    // The caller's fields stay as they were: the sent form is a new object.
    let sent: FormFields = fields;
    if (withSession) {
      this.session ??= SessionModel.empty();
      sent = { ...fields, ...this.session.toFormFields() };
    }
    const form = parseToFormData({ ...sent, app_version: this.options.appVersion() });
    const url = this.requestUrl(path);
    const logging = this.options.log !== undefined && (this.options.logEnabled?.() ?? true);
    const log = logging ? this.options.log! : () => {};
    const maskedForm = maskedFieldsJson(form);
    log(`HTTP [POST] ${url}`);
    log(`HTTP REQUEST:${maskedForm}`);

    let reply: RawReply;
    try {
      reply = await this.options.sender.postForm(url, encodeForm(form));
    } catch (e) {
      reply = { status: 403, headers: {}, body: new TextEncoder().encode(String(e)) };
    }
    const contentType = reply.headers['content-type'];
    // Decoded and masked only when someone reads it: a large list reply is megabytes of text.
    let loggedBody: string | undefined;
    const replyText = () =>
      (loggedBody ??= maskReplyText(decodeBodyLenient(reply.body, contentType)));
    if (logging) log(`HTTP RESPONSE:${replyText()}`);

    const fallback = new HttpResponseModel<T>({
      status: reply.status,
      code: HttpResponseCode.unknown,
      message: 'Unknown Server Error',
    });
    // Awaited only when it is still on its way: a decoder at hand adds no turn of the loop.
    const decode = serializer instanceof Promise ? await serializer : serializer;
    const outcome =
      reply.status === 200 && decode !== null
        ? this.decodeReply(reply, contentType, decode, fallback, url)
        : fallback;

    const reporter = this.options.reporter;
    if (!outcome.isSuccess && reportFailure && reporter?.isCollectionEnabled()) {
      try {
        await reporter.recordError(outcome.code, new Error().stack, {
          reason: 'API Error',
          information: [url, maskedForm, replyText()],
        });
      } catch {
        // Reporting is best effort; the caller still gets its outcome.
      }
    }
    return outcome;
  }

  private decodeReply<T>(
    reply: RawReply,
    contentType: string | undefined,
    serializer: Serializer<T> | undefined,
    fallback: HttpResponseModel<T>,
    url: string,
  ): HttpResponseModel<T> {
    let envelope: HttpResponseModel<T> | undefined;
    try {
      let json: unknown;
      try {
        json = JSON.parse(decodeBody(reply.body, contentType));
      } catch {
        throw new JsonFormatError();
      }
      if (!isJsonObject(json)) throw new Error('Reply is not an object');
      envelope = HttpResponseModel.fromJson<T>(json);
      if (envelope.status !== 200) return envelope;
      const data = serializer ? serializer(json) : undefined;
      if (this.session && envelope.sessionId !== undefined) {
        this.session = this.session.withSessionId(envelope.sessionId);
      }
      return envelope.succeeded(data as T);
    } catch (e) {
      if (e instanceof DecodeError) this.options.onDecodeFailure?.(e, url);
      const message =
        e instanceof JsonFormatError
          ? 'JSON Format Error'
          : e instanceof DecodeError
            ? e.message
            : 'Unknown Decode Error';
      return (envelope ?? fallback).failed(HttpResponseCode.jsonSerializableError, message);
    }
  }

  /** One call of `endpoint` with `request` encoded by the endpoint's own encoder. */
  post<Request, Reply>(
    endpoint: Endpoint<Request, Reply>,
    request: Request,
  ): Promise<HttpResponseModel<Reply>> {
    const fields = endpoint.encode(request);
    const decode = endpoint.loadDecode ? endpoint.loadDecode().catch(() => null) : endpoint.decode;
    return this.apiRequest(endpoint.path, fields, decode, endpoint.withSession);
  }

  /** Plain GET of raw bytes, for media downloads. */
  getBytes(url: string): Promise<RawReply> {
    return this.options.sender.getBytes(url);
  }

  close(): void {
    this.options.sender.close();
  }
}
