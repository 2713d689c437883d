import type { HttpReply, TextBodyParts } from '../platform';
import { DialogUtils } from './DialogUtils';
import type { NetworkResponce } from './NetworkResponce';
import type { ScreenState } from './ScreenState';
import { isTextParts, requestJsonText } from './requestJson';
import type { RequestBody } from './requestJson';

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

  /**
   * POSTs a JSON object, or JSON text already in pieces (bodies with large Base64 values), with
   * the "auth-token" header to the backend and the gateway's credentials to the gateway.
   */
  async PostJson(token: string, body: RequestBody): Promise<void> {
    this.openProgress();
    try {
      const json = isTextParts(body) ? body : requestJsonText(body);
      const reply = await this.platform.http.send({
        method: 'POST',
        url: this.url,
        headers: this.headers('POST', token),
        body: json,
        timeoutMs: requestTimeoutMs(json),
      });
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

  /** GETs the address; the dialog is closed before the callback hears of the reply. */
  async Get({ auth_token }: { auth_token?: string } = {}): Promise<void> {
    this.openProgress();
    const headers = this.headers('GET', auth_token);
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
    if (reply.status !== 200) {
      this.deliverError(text, reply.status);
      return;
    }
    if (this.context.disposed) return;
    try {
      await this.callback.OnTaskComplete(text, this.caller);
    } catch (error) {
      // As after a POST: the screen hears that the reply could not be used instead of waiting on.
      this.deliverError(failureText(error));
    }
  }

  /** The gateway's credentials go only to the gateway's own address, the member's token never. */
  private headers(method: 'GET' | 'POST', token: string | undefined): Record<string, string> {
    const settings = this.platform.settings;
    const toGateway = isUnder(this.url, settings.cashfreeBaseUrl);
    let headers: Record<string, string>;
    if (method === 'GET') headers = { 'Content-Type': 'application/json', 'auth-token': token ?? 'null' };
    else if (toGateway) headers = { 'Content-Type': 'application/json' };
    else headers = { 'Content-Type': 'application/json; charset=utf-8', 'auth-token': token ?? '' };
    if (toGateway) {
      headers['x-client-id'] = settings.cashfreeClientId;
      headers['x-client-secret'] = settings.cashfreeClientSecret;
      headers['x-api-version'] = settings.cashfreeApiVersion;
    }
    return headers;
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
