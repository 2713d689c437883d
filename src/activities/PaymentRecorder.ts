import type { JsonObject, JsonValue } from '../Modal/json';
import { parseJsonObject } from '../Modal/json';
import { AppStrings } from '../helper/AppString';
import { DialogUtils } from '../helper/DialogUtils';
import { GlobleVariable } from '../helper/GlobleVariable';
import type { NetworkResponce } from '../helper/NetworkResponce';
import { NetworkUtils } from '../helper/NetworkUtils';
import { ScreenState } from '../helper/ScreenState';
import type { HttpReply, HttpRequest, Platform } from '../platform';

export const STORE_PAYMENT = 'STOREPAYMENT';
export const PAYMENT_DONE = 'Payment Successfully Done.';

/**
 * A paid membership must not be lost to a dropped connection or a backend hiccup, so the
 * recording is sent again after these pauses. The backend stores one order once, which makes
 * sending it again safe.
 */
export const RECORDING_RETRY_DELAYS_MS: readonly number[] = [2000, 4000, 8000];

/** The body of the recording request: the package bought and the gateway's payment record. */
export interface RecordingBody {
  package_info: JsonObject;
  payment_info: JsonObject;
}

/** The screen that records a payment: it is the request's callback and hands the replies on. */
export type RecordingScreen = ScreenState & NetworkResponce;

/** The screen's own one-shot timer, cancelled when the screen goes away. */
export type Scheduler = (ms: number, action: () => void) => void;

type Outcome = { kind: 'reply'; status: number } | { kind: 'no-reply' };

/**
 * The request context of one recording attempt: the screen's, except that it notes how the
 * attempt ended, which the callbacks alone do not tell (a 503 and a 404 both arrive as errors).
 */
class ObservedContext extends ScreenState {
  private constructor(
    platform: Platform,
    private readonly screen: ScreenState,
    readonly seen: { outcome?: Outcome },
  ) {
    super(platform);
  }

  static of(screen: ScreenState): ObservedContext {
    const seen: { outcome?: Outcome } = {};
    const http = screen.platform.http;
    const send = async (request: HttpRequest): Promise<HttpReply> => {
      try {
        const reply = await http.send(request);
        seen.outcome = { kind: 'reply', status: reply.status };
        return reply;
      } catch (error) {
        seen.outcome = { kind: 'no-reply' };
        throw error;
      }
    };
    return new ObservedContext({ ...screen.platform, http: { send } }, screen, seen);
  }

  override get disposed(): boolean {
    return this.screen.disposed;
  }
}

/**
 * The recording request ("STOREPAYMENT") of both payment screens, with its reply handling.
 * The screen stays the request's callback and hands the "STOREPAYMENT" replies on to here.
 */
export class PaymentRecorder {
  private request: NetworkUtils | undefined;
  private context: ObservedContext | undefined;
  private pending: { token: string; body: RecordingBody } | undefined;
  private retries = 0;
  private waiting: DialogUtils | undefined;

  constructor(
    private readonly screen: RecordingScreen,
    private readonly after: Scheduler,
  ) {}

  private get platform(): Platform {
    return this.screen.platform;
  }

  /** Logs the two parts of the body and sends the recording request. */
  StorePayment(token: string, body: RecordingBody): void {
    const { log } = this.platform;
    log.log(`StorePayment ${loggableJson(body.package_info)}`);
    log.log(`StorePayment ${loggableJson(body.payment_info)}`);
    this.pending = { token, body };
    this.retries = 0;
    this.send();
  }

  private send(): void {
    const pending = this.pending;
    if (pending === undefined) return;
    this.context = ObservedContext.of(this.screen);
    this.request = new NetworkUtils({
      context: this.context,
      url: AppStrings.of(this.platform.settings).PaymentUpdate,
      caller: STORE_PAYMENT,
      callback: this.screen,
      showProgress: true,
    });
    void this.request.PostJson(pending.token, {
      package_info: pending.body.package_info,
      payment_info: pending.body.payment_info,
    });
  }

  /**
   * The screen's `OnTaskComplete` for "STOREPAYMENT". A body that is not a JSON object throws,
   * so that the request reports it to `OnTaskError` like any failure while handling a reply.
   */
  handleReply(body: string): void {
    if (body === '' || body === '[]') {
      this.closeProgress();
      return;
    }
    this.platform.log.log(`STOREPAYMENT response ${loggableText(body)}`);
    const reply = parseJsonObject(body);
    if (reply['status'] !== 1) {
      this.closeProgress();
      return;
    }
    this.pending = undefined;
    GlobleVariable.UserInfo.payment_status = true;
    this.screen.redraw();
    this.ShowSnackBar();
    const request = this.request;
    this.after(1000, () => request?.dialogUtils?.HideOwnProgress());
  }

  /** Removes any snack bar and tells the member that the payment is recorded. */
  ShowSnackBar(): void {
    this.platform.ui.removeSnackBars();
    this.platform.ui.showSnackBar(PAYMENT_DONE);
  }

  /**
   * The screen's `OnTaskError` for "STOREPAYMENT": true when the attempt failed in transport or
   * with a server error and another attempt is scheduled; false when the screen reports it.
   */
  retryAfterFailure(): boolean {
    const outcome = this.context?.seen.outcome;
    const transient = outcome?.kind === 'no-reply' || (outcome?.kind === 'reply' && outcome.status >= 500);
    const delayMs = RECORDING_RETRY_DELAYS_MS[this.retries];
    if (!transient || delayMs === undefined || this.pending === undefined) {
      this.pending = undefined;
      return false;
    }
    this.retries += 1;
    this.platform.log.log(`STOREPAYMENT retry ${this.retries} in ${delayMs} ms`);
    // The dialog keeps the member on the page, and the page alive, until the payment is recorded.
    this.waiting = new DialogUtils(this.screen);
    this.waiting.ViewProgress();
    this.after(delayMs, () => {
      this.waiting?.HideOwnProgress();
      this.waiting = undefined;
      this.send();
    });
    return true;
  }

  /** Closes the progress dialog the recording request left open. */
  private closeProgress(): void {
    this.pending = undefined;
    this.request?.dialogUtils?.HideOwnProgress();
  }

  /** The screen went away: nothing may stay up on its behalf. */
  dispose(): void {
    this.waiting?.HideOwnProgress();
    this.waiting = undefined;
  }
}

/**
 * Keys whose values never go to the log: session and payment secrets, the merchant's key and the
 * member's personal data (payment records carry the customer, replies the member's record).
 */
const HIDDEN_KEYS = new Set([
  'payment_session_id',
  'auth',
  'auth-token',
  'hash',
  'key',
  'merchant_key',
  'customer_details',
  'customer_id',
  'customer_name',
  'customer_email',
  'customer_phone',
  'email',
  'phone',
  'mobile_no',
  'firstname',
  'lastname',
  'user_name',
  'data',
]);

export const HIDDEN = '***';

function hidden(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(hidden);
  if (value === null || typeof value !== 'object') return value;
  const copy: JsonObject = {};
  for (const [key, item] of Object.entries(value)) copy[key] = HIDDEN_KEYS.has(key) ? HIDDEN : hidden(item);
  return copy;
}

/** A JSON value as compact text for the log, secrets and personal data replaced. */
export function loggableJson(value: JsonValue): string {
  return JSON.stringify(hidden(value));
}

const TEXT_LOG_LIMIT = 200;

/**
 * A reply body for the log: JSON has its secrets replaced; other text (a failure's message, an
 * error page) carries no keyed data and is cut short.
 */
export function loggableText(body: string): string {
  let parsed: JsonValue;
  try {
    parsed = JSON.parse(body) as JsonValue;
  } catch {
    return body.length > TEXT_LOG_LIMIT ? `${body.slice(0, TEXT_LOG_LIMIT)}...` : body;
  }
  return loggableJson(parsed);
}
