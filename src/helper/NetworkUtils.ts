import type { JsonValue } from '../Modal/json';
import type { HttpReply, TextBodyParts } from '../platform';
import { DialogUtils } from './DialogUtils';
import type { NetworkResponce } from './NetworkResponce';
import type { ScreenState } from './ScreenState';

/** The backend's answer to a POST from someone it does not accept as the member. */
export const REFUSED_USER_REPLY = '{"Type":"Error","Messege":"Invalid User. Security Alert"}';

/** A request that never answers must not leave the modal progress dialog up for long. */
export const REQUEST_TIMEOUT_MS = 30_000;
/** What a slow 3G uplink sends in about a second. */
const UPLOAD_BYTES_PER_SECOND = 32 * 1024;

/**
 * The time limit of a request: the ordinary limit, and one second more for every 32 KiB of body
 * begun, so that a 10 MB biodata on a slow uplink is not cut off while it is still being sent.
 */
export function requestTimeoutMs(body: string | TextBodyParts | undefined): number {
  const bytes = body === undefined ? 0 : utf8Length(body);
  return REQUEST_TIMEOUT_MS + Math.ceil(bytes / UPLOAD_BYTES_PER_SECOND) * 1000;
}

/** The body's size in UTF-8; file Base64 is ASCII, so its length is its size. */
function utf8Length(body: string | TextBodyParts): number {
  const parts = typeof body === 'string' ? [body] : body;
  let bytes = 0;
  for (const part of parts) {
    if (typeof part !== 'string') {
      bytes += part.length;
      continue;
    }
    for (let i = 0; i < part.length; i += 1) {
      const code = part.charCodeAt(i);
      if (code < 0x80) bytes += 1;
      else if (code < 0x800) bytes += 2;
      // A surrogate pair is one four-byte character: two bytes for each half.
      else if (code >= 0xd800 && code < 0xe000) bytes += 2;
      else bytes += 3;
    }
  }
  return bytes;
}

export interface NetworkUtilsFields {
  /** The screen that sends the request: where dialogs and snack bars show. */
  context: ScreenState;
  url: string;
  /** The caller tag, echoed to the callback. */
  caller: string;
  callback: NetworkResponce;
  showProgress: boolean;
}

/** One request to the backend or the payment gateway, with its progress dialog and log lines. */
export class NetworkUtils {
  readonly context: ScreenState;
  readonly url: string;
  readonly caller: string;
  readonly callback: NetworkResponce;
  readonly showProgress: boolean;
  dialogUtils: DialogUtils | undefined;

  constructor(fields: NetworkUtilsFields) {
    this.context = fields.context;
    this.url = fields.url;
    this.caller = fields.caller;
    this.callback = fields.callback;
    this.showProgress = fields.showProgress;
  }

  private get platform() {
    return this.context.platform;
  }

  /** POSTs `body` as JSON with the "auth-token" header. */
  PostJson(token: string, body: Readonly<Record<string, JsonValue>>): Promise<void> {
    return this.post({ 'Content-Type': 'application/json; charset=utf-8', 'auth-token': token }, JSON.stringify(body));
  }

  /** POSTs JSON text the caller prepared (bodies with large Base64 values), with the "auth-token" header. */
  PostJsonText(token: string, jsonText: string | TextBodyParts): Promise<void> {
    return this.post({ 'Content-Type': 'application/json; charset=utf-8', 'auth-token': token }, jsonText);
  }

  /** POSTs `body` as JSON with headers of the caller's own, for the payment gateway. */
  PostJsonWithHeaders(
    headers: Readonly<Record<string, string>>,
    body: Readonly<Record<string, JsonValue>>,
  ): Promise<void> {
    return this.post(headers, JSON.stringify(body));
  }

  /**
   * POSTs a JSON text prepared by the caller, with headers of the caller's own: for bodies that
   * JSON.stringify cannot write as the gateway wants them (499.0 rather than 499).
   */
  PostJsonTextWithHeaders(headers: Readonly<Record<string, string>>, jsonText: string): Promise<void> {
    return this.post(headers, jsonText);
  }

  /** GETs the address; the gateway's credentials go only to the gateway's own host. */
  async Get({ auth_token }: { auth_token?: string } = {}): Promise<void> {
    this.openProgress();
    const settings = this.platform.settings;
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      'auth-token': auth_token ?? 'null',
    };
    if (isUnder(this.url, settings.cashfreeBaseUrl)) {
      headers['x-client-id'] = settings.cashfreeClientId;
      headers['x-client-secret'] = settings.cashfreeClientSecret;
      headers['x-api-version'] = settings.cashfreeApiVersion;
    }
    this.platform.log.log('GET ');
    let reply: HttpReply;
    try {
      reply = await this.platform.http.send({ method: 'GET', url: this.url, headers, timeoutMs: REQUEST_TIMEOUT_MS });
    } catch (error) {
      this.closeProgress();
      this.deliverError(failureText(error));
      return;
    }
    this.closeProgress();
    const text = decodeBody(reply);
    if (this.context.disposed) return;
    try {
      if (reply.status === 200) await this.callback.OnTaskComplete(text, this.caller);
      else this.callback.OnTaskError?.(text, this.caller, reply.status);
    } catch (error) {
      this.platform.log.log(`${this.caller} handling failed ${failureText(error)}`);
    }
  }

  private async post(headers: Readonly<Record<string, string>>, json: string | TextBodyParts): Promise<void> {
    this.openProgress();
    try {
      const timeoutMs = requestTimeoutMs(json);
      const reply = await this.platform.http.send({ method: 'POST', url: this.url, headers, body: json, timeoutMs });
      this.platform.log.log(`responce.statusCode ${reply.status}`);
      const text = decodeBody(reply);
      if (reply.status !== 200) {
        this.closeProgress();
        this.deliverError(text, reply.status);
        return;
      }
      if (text.includes(REFUSED_USER_REPLY)) {
        this.closeProgress();
        this.platform.ui.removeSnackBars();
        this.platform.ui.showSnackBar('You are not authorised user to change.');
        return;
      }
      if (this.context.disposed) {
        // Nobody is left to close the dialog this request opened.
        this.closeProgress();
        return;
      }
      await this.callback.OnTaskComplete(text, this.caller);
    } catch (error) {
      this.closeProgress();
      this.deliverError(failureText(error));
    }
  }

  private openProgress(): void {
    if (!this.showProgress) return;
    this.dialogUtils = new DialogUtils(this.context);
    this.dialogUtils.ViewProgress();
  }

  private closeProgress(): void {
    // Only the dialog this request opened: the screen may already have closed it in its callback.
    this.dialogUtils?.HideOwnProgress();
  }

  private deliverError(text: string, status?: number): void {
    if (this.context.disposed) return;
    try {
      this.callback.OnTaskError?.(text, this.caller, status);
    } catch (error) {
      this.platform.log.log(`${this.caller} error handling failed ${failureText(error)}`);
    }
  }
}

/** The reply text, decoded with the charset its Content-Type names, UTF-8 when it names none. */
export function decodeBody(reply: HttpReply): string {
  const contentType = reply.headers['content-type'] ?? '';
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType)?.[1] ?? 'utf-8';
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(reply.body);
}

function isUnder(url: string, base: string): boolean {
  if (base === '') return false;
  try {
    const target = new URL(url);
    const root = new URL(base.endsWith('/') ? base : `${base}/`);
    return target.origin === root.origin && target.pathname.startsWith(root.pathname);
  } catch {
    return false;
  }
}

function failureText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
