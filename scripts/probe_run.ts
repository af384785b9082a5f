// The contract probe: logs in to a live server through the app's own transport and records, reads
// every list and detail once, and reports each reply the app could not decode, with the key and
// where it sits. It only reads: no endpoint that changes data is ever called.
import { isSecureOrLoopback } from '../src/config/secure_address';
import {
  LoginFirstStepRequest,
  LoginSecondStepRequest,
} from '../src/providers/authentication/models/auth_requests';
import { LoginSecondStepResponse } from '../src/providers/authentication/models/auth_responses';
import { BookingDetailResponse } from '../src/providers/booking/models/booking_model';
import { Feature, FeaturesResponse } from '../src/providers/booking/models/features_response';
import { OrderFetchResponse, OrderRequest } from '../src/providers/order/models/order_messages';
import {
  ConsigneesRequest,
  ConsigneesResponse,
} from '../src/providers/with_list/consignees/models/consignee_messages';
import {
  OrderItemsRequest,
  OrderItemsResponse,
} from '../src/providers/with_list/orders/models/order_item_model';
import { OrdersResponse } from '../src/providers/with_list/orders/models/order_model';
import { OrderRequestStatus } from '../src/providers/with_list/orders/models/order_status';
import { OrdersRequest } from '../src/providers/with_list/orders/models/orders_request';
import {
  ReceivingItemsResponse,
  ReceivingsResponse,
  type ReceivingModel,
} from '../src/providers/with_list/receivings/models/receiving_model';
import { ReceivingStatus } from '../src/providers/with_list/receivings/models/receiving_status';
import {
  ReceivingItemsRequest,
  ReceivingsRequest,
} from '../src/providers/with_list/receivings/models/receivings_request';
import {
  StocksRequest,
  StocksResponse,
} from '../src/providers/with_list/stocks/models/stock_model';
import {
  TasksRequest,
  TasksResponse,
} from '../src/providers/with_list/tasks/models/tasks_response';
import {
  TransactionsRequest,
  TransactionsResponse,
} from '../src/providers/with_list/transactions/models/transaction_model';
import type { JsonObject } from '../src/services/http/models/decode';
import { type DecodeError } from '../src/services/http/models/decode';
import { HttpResponseModel } from '../src/services/http/models/http_model';
import type { FormFields } from '../src/services/http/src/form_data';
import { AppHttp, type Serializer } from '../src/services/http/src/http';
import { FetchSender, type HttpSender, type RawReply } from '../src/services/http/src/sender';

/**
 * Exit codes that runProbe returns. noLogin also covers a refused address and a missing SMS code;
 * failed means at least one reported row failed after login.
 */
export const ExitCode = { ok: 0, failed: 1, noLogin: 2 } as const;
export type ExitCode = (typeof ExitCode)[keyof typeof ExitCode];

const API = '/WebApies/api/';
/**
 * Milliseconds in 24 hours: 24 × 60 × 60 × 1000.
 */
const DAY_MS = 86_400_000;
/**
 * The limit for one request, not for the whole run; it applies when timeoutMs is not given.
 */
const REQUEST_TIMEOUT_MS = 30_000;

export interface ProbeOptions {
  base: string;
  user: string;
  /** Read the SMS code from the demo server's development outbox instead of asking. */
  codeFromOutbox: boolean;
  appVersion: string;
  /** Asked only when needed; the answers are sent to the server and never shown. */
  askPassword: () => Promise<string>;
  /**
   * Called only when codeFromOutbox is false, and only after the first login step succeeded.
   */
  askSmsCode: () => Promise<string>;
  /** One line of the report. */
  print: (line: string) => void;
  /**
   * Fixes the end of the 30-day window that readAll asks for; without it the current time is used.
   */
  now?: () => Date;
  /**
   * Reaches only the default sender. A sender passed in by the caller has to bring its own time
   * limit.
   */
  timeoutMs?: number;
}

/**
 * One line of the report. The exit code and the summary depend on result alone; the other fields
 * are text for the reader.
 */
export interface ProbeRow {
  path: string;
  /** The envelope's return code, or "-" when there was no envelope. */
  code: string;
  /**
   * Text rather than a number, because "-" (nothing to count) and "?" (not a list or record) are
   * possible too; see countRows.
   */
  rows: string;
  result: 'ok' | 'skipped' | 'failed';
  detail: string;
}

/** https only, except to this machine: the password must not cross a network in the clear. */
export function checkBase(raw: string): { url?: string; error?: string } {
  // The constructor throws on text that is no absolute URL, such as a bare host name without a
  // scheme, so the parse needs its own try.
  let parsed: URL;
  try {
    parsed = new URL(raw);
  } catch {
    return { error: `"${raw}" is not a valid address` };
  }
  if (!isSecureOrLoopback(parsed))
    return { error: `"${raw}" must use https (plain http only for this machine)` };
  // Only scheme, host and any non-default port are kept. A typed path, query or trailing slash is
  // dropped, because the endpoint paths appended later start with their own slash.
  return { url: `${parsed.protocol}//${parsed.host}` };
}

/** Remembers why the last request got no reply, so "unreachable" can be told from "refused". */
class WatchedSender implements HttpSender {
  /**
   * Both fields describe the latest postForm only: a failure sets lastFailure, a reply of whatever
   * HTTP status sets lastStatus.
   */
  lastFailure?: string;
  lastStatus?: number;
  constructor(private readonly inner: HttpSender) {}

  async postForm(url: string, body: string): Promise<RawReply> {
    // Cleared before sending, so that an earlier request's failure or status can't be blamed on
    // this one.
    this.lastFailure = undefined;
    this.lastStatus = undefined;
    try {
      const reply = await this.inner.postForm(url, body);
      this.lastStatus = reply.status;
      return reply;
    } catch (e) {
      this.lastFailure = describeNetworkError(e);
      // Thrown on unchanged: this class only watches, and the transport must still see the
      // failure.
      throw e;
    }
  }
  /**
   * Not recorded, since its one user here, outboxCode, catches and describes the error itself.
   */
  getBytes(url: string): Promise<RawReply> {
    return this.inner.getBytes(url);
  }
  close(): void {
    this.inner.close();
  }
}

function describeNetworkError(e: unknown): string {
  // Node's fetch reports a network failure with a general message and puts the real reason in
  // cause. The optional chaining is needed because anything can be thrown, even undefined.
  const cause = (e as { cause?: { code?: unknown; message?: unknown } } | undefined)?.cause;
  if (e instanceof Error && e.name === 'TimeoutError') return 'no reply in time';
  const code = typeof cause?.code === 'string' ? cause.code : undefined;
  const message = e instanceof Error ? e.message : String(e);
  // With a cause code the text reads, for example, "fetch failed (ECONNREFUSED)".
  return code ? `${message} (${code})` : message;
}

function timedFetch(timeoutMs: number): typeof fetch {
  // Each call gets a fresh timeout signal, as one shared signal would end every later request once
  // it fired. A signal from the caller is combined with it, and whichever fires first aborts.
  return (input, init) =>
    fetch(input, {
      ...init,
      signal: init?.signal
        ? AbortSignal.any([init.signal, AbortSignal.timeout(timeoutMs)])
        : AbortSignal.timeout(timeoutMs),
    });
}

/**
 * What call() needs for one request: where to post, what to send, and how to decode and count the
 * reply.
 */
interface Call<T> {
  path: string;
  fields: FormFields;
  decode: Serializer<T>;
  /** The key whose list (or record) is counted as the reply's rows. */
  rowsKey?: string;
  /**
   * Defaults to true in call(); the two login steps pass false because no session exists yet.
   */
  withSession?: boolean;
}

interface CallResult<T> {
  row: ProbeRow;
  /**
   * Set only on success, so its absence is how callers notice a failed call.
   */
  data?: T;
  /** The reply as parsed, when it was a 200 envelope; for following a list whose rows failed. */
  raw?: JsonObject;
}

/** Report text from the server is shown as text: no terminal control sequences, bounded length. */
function shown(text: string, secrets: string[]): string {
  // Secrets are masked before the text is cut; the other way round, a secret lying across the cut
  // would leave its first part readable.
  let out = text;
  // An empty secret is passed over, because splitting on it would put *** between all characters.
  // split and join also take the secret literally, where a regular expression would need escaping.
  for (const secret of secrets) if (secret) out = out.split(secret).join('***');
  // eslint-disable-next-line no-control-regex -- control characters are what this matches
  out = out.replace(/[\u0000-\u001f\u007f-\u009f]/g, '?');
  // A text of 250 characters becomes its first 199 plus the ellipsis, 200 in all.
  return out.length > 200 ? `${out.slice(0, 199)}…` : out;
}

/**
 * Gives "-" without a reply or key, the length for a list, "0" for a missing or null value, "1"
 * for a single record and "?" for a plain value such as a string.
 */
function countRows(raw: JsonObject | undefined, key: string | undefined): string {
  if (!raw || !key) return '-';
  const value = raw[key];
  if (Array.isArray(value)) return String(value.length);
  if (value === undefined || value === null) return '0';
  return typeof value === 'object' ? '1' : '?';
}

/** The first row's value of `key` in the raw list, when the list itself did not decode. */
function firstRaw(raw: JsonObject | undefined, list: string, key: string): unknown {
  // Works on unchecked JSON, so each level is tested before it is read. The result stays unknown,
  // and callers must check its type before sending it back.
  const rows = raw?.[list];
  const first: unknown = Array.isArray(rows) ? rows[0] : undefined;
  return first && typeof first === 'object' ? (first as JsonObject)[key] : undefined;
}

/**
 * Tells a list that decoded but was empty from one that failed, so that a failure isn't reported
 * as "no order".
 */
function nothingToFollow(list: ProbeRow, whenEmpty: string): string {
  return list.result === 'ok' ? whenEmpty : 'its list gave no row to follow';
}

/**
 * Call login, then readAll, then close. Requests must be awaited one at a time: the last decode
 * failure and the last network failure are single slots that each call() overwrites.
 */
export class Probe {
  readonly rows: ProbeRow[] = [];
  private readonly http: AppHttp;
  /**
   * Kept beside the transport that uses it, because call() reads the recorded failure and status
   * from it directly.
   */
  private readonly sender: WatchedSender;
  private lastDecodeFailure?: DecodeError;
  /**
   * The password and SMS code in use, which shown() replaces with *** in the texts it is given.
   */
  private readonly secrets: string[] = [];
  private readonly base: string;

  constructor(
    private readonly options: ProbeOptions,
    base: string,
    sender: HttpSender = new FetchSender(timedFetch(options.timeoutMs ?? REQUEST_TIMEOUT_MS)),
  ) {
    this.base = base;
    this.sender = new WatchedSender(sender);
    this.http = new AppHttp({
      sender: this.sender,
      baseUrl: base,
      appVersion: () => options.appVersion,
      // The transport hands a decode failure to this observer, which runs during the request;
      // call() picks the error up from the field afterwards.
      onDecodeFailure: (error) => {
        this.lastDecodeFailure = error;
      },
    });
  }

  private async call<T>(c: Call<T>): Promise<CallResult<T>> {
    let raw: JsonObject | undefined;
    // Without this reset, a later refusal would be reported with an older decode error.
    this.lastDecodeFailure = undefined;
    const outcome = await this.http.apiRequest(
      c.path,
      c.fields,
      (json) => {
        // Stored before decoding, so the raw reply survives when the decoder throws; counting rows
        // and firstRaw depend on that.
        raw = json;
        return c.decode(json);
      },
      c.withSession ?? true,
    );
    // The server's own return code wins; the transport's code stands in when the reply has none.
    const serverCode = typeof raw?.return_code === 'string' ? raw.return_code : outcome.code;
    const row: ProbeRow = {
      path: c.path,
      code: shown(serverCode ?? '-', this.secrets),
      rows: countRows(raw, c.rowsKey),
      result: 'ok',
      detail: 'ok',
    };
    if (outcome.isSuccess) return { row, data: outcome.data, raw };

    row.result = 'failed';
    // Set by the transport's observer during the await above.
    const failure = this.lastDecodeFailure as DecodeError | undefined;
    const network = this.sender.lastFailure;
    // The order of these checks matters, from the most exact cause to the most general. A decode
    // failure names key and place, then comes a request without reply, then an HTTP error, and
    // only then what the envelope itself says.
    if (failure) {
      row.detail = `${failure.message} at ${failure.jsonPath}`;
    } else if (network) {
      row.code = '-';
      row.detail = `no reply: ${shown(network, this.secrets)}`;
    } else if (this.sender.lastStatus !== 200) {
      // Not the server's envelope: a proxy or web server answered with an HTTP error.
      row.code = '-';
      row.detail = `HTTP ${this.sender.lastStatus}, no envelope`;
    } else if (outcome.status === 200) {
      row.detail = outcome.message ?? 'undecodable reply';
    } else {
      const message = outcome.message ? `: ${shown(outcome.message, this.secrets)}` : '';
      row.detail = `refused (status ${outcome.status})${message}`;
    }
    // No data, but the raw reply goes along so that readAll can still follow the list's first row.
    return { row, raw };
  }

  /**
   * Gives an endpoint that is not called a row of its own, so the report still shows it.
   */
  private skip(path: string, why: string): void {
    this.report({ path, code: '-', rows: '-', result: 'skipped', detail: `skipped: ${why}` });
  }

  /**
   * The one place where rows are added and printed, which keeps the printed lines and the summary
   * in step.
   */
  private report(row: ProbeRow): void {
    this.rows.push(row);
    this.options.print(formatRow(row));
  }

  /** The two login steps; false when the server could not be reached or refused the login. */
  async login(): Promise<boolean> {
    const { user } = this.options;
    const password = await this.options.askPassword();
    // Must precede the first request, whose reply could already repeat the password.
    this.secrets.push(password);
    this.options.print(HEADER);
    const first = await this.call({
      path: `${API}user/app_get_smscode`,
      fields: new LoginFirstStepRequest(user, password).toJson(),
      decode: (json) => HttpResponseModel.fromJson(json),
      withSession: false,
    });
    this.report(first.row);
    // No second step without the first, so the user isn't asked for a code that was never
    // requested.
    if (first.row.result !== 'ok') return false;

    const code = this.options.codeFromOutbox
      ? await this.outboxCode()
      : await this.options.askSmsCode();
    // outboxCode has already printed the reason, and the second step was never sent, so it gets no
    // row.
    if (code === undefined) return false;
    this.secrets.push(code);
    const second = await this.call({
      path: `${API}user/app_post_login`,
      fields: new LoginSecondStepRequest(
        user,
        password,
        code,
        'Contract probe',
        'Node',
        process.versions.node,
      ).toJson(),
      decode: LoginSecondStepResponse.fromJson,
      withSession: false,
    });
    this.report(second.row);
    if (!second.data) return false;
    // Has to be set before readAll, whose calls all use the session.
    this.http.session = second.data.session;
    return true;
  }

  /** The demo server's development outbox: the last code "sent" to the user. */
  private async outboxCode(): Promise<string | undefined> {
    const url = `${this.base}/dev/sms?login_name=${encodeURIComponent(this.options.user)}`;
    let reply: RawReply;
    try {
      // Sent directly rather than through call(), so the outbox never appears as an endpoint in
      // the report.
      reply = await this.http.getBytes(url);
    } catch (e) {
      this.options.print(`The development outbox could not be read: ${describeNetworkError(e)}`);
      return undefined;
    }
    let code: unknown;
    try {
      // Besides broken JSON, the try also covers a body of null, where reading code throws.
      code = (JSON.parse(new TextDecoder().decode(reply.body)) as { code?: unknown }).code;
    } catch {
      code = undefined;
    }
    if (reply.status !== 200 || typeof code !== 'string' || code === '') {
      this.options.print(
        `The development outbox has no code for this user (HTTP ${reply.status}); ` +
          'it exists only on a demo server in development mode, asked from the same machine.',
      );
      return undefined;
    }
    return code;
  }

  /** Every read endpoint once, following the first row of each list to its detail. */
  async readAll(): Promise<void> {
    // Read once, so both ends of the window come from the same moment.
    const now = this.options.now?.() ?? new Date();
    // Thirty days of exactly 24 hours: noon UTC on 31 March gives noon UTC on 1 March.
    const monthAgo = new Date(now.getTime() - 30 * DAY_MS);

    this.report(
      (
        await this.call({
          path: `${API}user/app_get_task_list`,
          fields: new TasksRequest().toJson(),
          decode: TasksResponse.fromJson,
          rowsKey: 'task_list',
        })
      ).row,
    );

    const orders = await this.call({
      path: `${API}order/app_get_order_list`,
      fields: new OrdersRequest('', monthAgo, now, OrderRequestStatus.all).toJson(),
      decode: OrdersResponse.fromJson,
      rowsKey: 'order_list',
    });
    this.report(orders.row);
    // The decoded id is preferred. If the list failed to decode, the raw first row still supplies
    // one, so a single bad key in the list doesn't keep the detail endpoints from being checked.
    const order =
      orders.data?.items[0]?.moduleId ?? firstRaw(orders.raw, 'order_list', 'module_id');
    if (typeof order === 'string') {
      await this.callAndReport({
        path: `${API}order/app_get_order_detail`,
        fields: new OrderRequest(order).toJson(),
        decode: OrderFetchResponse.fromJson,
        rowsKey: 'order_detail',
      });
      await this.callAndReport({
        path: `${API}order/app_get_order_item_list`,
        fields: new OrderItemsRequest('', order).toJson(),
        decode: OrderItemsResponse.fromJson,
        rowsKey: 'item_list',
      });
    } else {
      // Both detail endpoints hang on the same order, so they share one reason.
      const why = nothingToFollow(orders.row, 'no order in the last 30 days');
      this.skip(`${API}order/app_get_order_detail`, why);
      this.skip(`${API}order/app_get_order_item_list`, why);
    }

    const receivings = await this.call({
      path: `${API}receiving/app_get_receiving_list`,
      fields: new ReceivingsRequest('', monthAgo, now).toJson(),
      decode: ReceivingsResponse.fromJson,
      rowsKey: 'receiving_list',
    });
    this.report(receivings.row);
    const receiving =
      receivings.data?.items[0]?.moduleId ??
      firstRaw(receivings.raw, 'receiving_list', 'module_id');
    if (typeof receiving === 'string') {
      await this.callAndReport({
        path: `${API}receiving/app_get_receiving_item_list`,
        fields: new ReceivingItemsRequest('', receiving).toJson(),
        decode: ReceivingItemsResponse.fromJson,
        rowsKey: 'item_list',
      });
    } else {
      this.skip(
        `${API}receiving/app_get_receiving_item_list`,
        nothingToFollow(receivings.row, 'no stock-in record in the last 30 days'),
      );
    }

    const stocks = await this.call({
      path: `${API}stock/app_get_stock_list`,
      fields: new StocksRequest('').toJson(),
      decode: StocksResponse.fromJson,
      rowsKey: 'item_list',
    });
    this.report(stocks.row);
    const stock = stocks.data?.items[0]?.id ?? firstRaw(stocks.raw, 'item_list', 'item_id');
    // Stock ids are numbers, unlike the text ids above. NaN and infinities are turned away here,
    // and a fraction is cut off below, so 12.7 is sent as 12.
    if (typeof stock === 'number' && Number.isFinite(stock)) {
      await this.callAndReport({
        path: `${API}stock/app_get_transaction_list`,
        fields: new TransactionsRequest('', Math.trunc(stock)).toJson(),
        decode: TransactionsResponse.fromJson,
        rowsKey: 'item_list',
      });
    } else {
      this.skip(
        `${API}stock/app_get_transaction_list`,
        nothingToFollow(stocks.row, 'no stock item'),
      );
    }

    await this.callAndReport({
      path: `${API}common/app_get_consignee_list`,
      fields: new ConsigneesRequest('').toJson(),
      decode: ConsigneesResponse.fromJson,
      rowsKey: 'consignee_list',
    });

    // Receives decoded records only; when that list did not decode, the array is empty.
    await this.readExtensions(receivings.data?.items ?? []);
  }

  /**
   * The extensions the server announces, and the replies of each. A server that answers the
   * question with a refusal offers none, as the app reads it: that is no failure.
   */
  private async readExtensions(receivings: readonly ReceivingModel[]) {
    const features = await this.call({
      path: `${API}app/app_get_features`,
      fields: {},
      decode: FeaturesResponse.fromJson,
      rowsKey: 'features',
    });
    if (!features.data) {
      // Still belongs to the features call, as no other request has run since. A reply that could
      // not be decoded stays a failure; otherwise the row is relabelled as skipped, which leaves
      // the exit code alone.
      if (this.lastDecodeFailure) {
        this.report(features.row);
      } else {
        this.report({
          ...features.row,
          result: 'skipped',
          detail: `skipped: no extensions (${features.row.detail})`,
        });
      }
      return;
    }
    this.report(features.row);
    const detailPath = `${API}receiving/app_get_booking_detail`;
    if (!features.data.features.includes(Feature.stockInBooking)) return;
    // Only records still COMING can be bookings; the first one that is a booking is shown.
    const coming = receivings.filter((r) => r.status === ReceivingStatus.coming).slice(0, 20);
    if (coming.length === 0) {
      this.skip(detailPath, 'no COMING stock-in record in the last 30 days');
      return;
    }
    let first: ProbeRow | undefined;
    for (const r of coming) {
      const detail = await this.call({
        path: detailPath,
        fields: { module_id: r.moduleId },
        decode: BookingDetailResponse.fromJson,
      });
      // Keeps the first row only, as the base of the closing line when no record turns out to be a
      // booking.
      first ??= detail.row;
      // One row stands for the whole search, so it ends at the first failure or the first booking.
      // The count is set by hand because this call names no rowsKey.
      if (detail.row.result !== 'ok' || detail.data?.booking) {
        this.report({ ...detail.row, rows: detail.data?.booking ? '1' : '0' });
        return;
      }
    }
    // Reached only when every record tried decoded without a booking. Seven such records give one
    // line, "ok (no booking among 7 COMING records)".
    if (first)
      this.report({
        ...first,
        rows: '0',
        detail: `ok (no booking among ${coming.length} COMING records)`,
      });
  }

  /**
   * For endpoints whose reply nothing else needs; lists that are followed use call() and report()
   * separately.
   */
  private async callAndReport<T>(c: Call<T>): Promise<void> {
    this.report((await this.call(c)).row);
  }

  close(): void {
    this.http.close();
  }
}

/**
 * The longest path the probe asks for, 51 characters, so the columns after it line up.
 */
const PATH_WIDTH = `${API}receiving/app_get_receiving_item_list`.length;
/**
 * A code longer than these 21 characters is not cut; it pushes the rest of its line to the right.
 */
const CODE_WIDTH = 'jsonSerializableError'.length;

/**
 * Counts are aligned right in 5 places, so RESULT starts after 51 + 2 + 21 + 2 + 5 + 2 = 83
 * characters.
 */
function formatRow(row: { path: string; code: string; rows: string; detail: string }): string {
  return [
    row.path.padEnd(PATH_WIDTH),
    row.code.padEnd(CODE_WIDTH),
    row.rows.padStart(5),
    row.detail,
  ]
    .join('  ')
    .trimEnd();
}

/**
 * Built when the module loads, so it must stay below the two widths it uses.
 */
const HEADER = formatRow({ path: 'PATH', code: 'CODE', rows: 'ROWS', detail: 'RESULT' });

/**
 * Nine ok, one failed and two skipped rows give "12 endpoints: 9 ok, 1 failed, 2 skipped; some
 * replies do not decode".
 */
export function summary(rows: ProbeRow[], loggedIn: boolean): string {
  const count = (r: ProbeRow['result']) => rows.filter((row) => row.result === r).length;
  const skipped = count('skipped');
  const parts = [`${count('ok')} ok`, `${count('failed')} failed`];
  if (skipped) parts.push(`${skipped} skipped`);
  const verdict = !loggedIn
    ? 'could not log in'
    : count('failed') === 0
      ? 'every reply decodes'
      : 'some replies do not decode';
  return `${rows.length} endpoints: ${parts.join(', ')}; ${verdict}`;
}

/** Runs the whole probe and gives its exit code. */
export async function runProbe(options: ProbeOptions, sender?: HttpSender): Promise<ExitCode> {
  const base = checkBase(options.base);
  if (!base.url) {
    options.print(`Server address refused: ${base.error}.`);
    // Returns before a Probe exists, so the password is never asked for and there is nothing to
    // close.
    return ExitCode.noLogin;
  }
  const probe = new Probe(options, base.url, sender);
  try {
    if (!(await probe.login())) {
      options.print(summary(probe.rows, false));
      return ExitCode.noLogin;
    }
    await probe.readAll();
    options.print(summary(probe.rows, true));
    // Skipped rows don't count against the run; one failed row is enough for exit code 1.
    return probe.rows.some((r) => r.result === 'failed') ? ExitCode.failed : ExitCode.ok;
  } finally {
    // Runs on the early return and on a thrown error as well, so the transport is closed in each
    // case.
    probe.close();
  }
}
