import type { JsonObject } from '../../Modal/json';
import { parseJsonObject } from '../../Modal/json';
import { readReply } from '../../helper/replies';
import { AppStrings } from '../../helper/AppString';
import type { NetworkResponce } from '../../helper/NetworkResponce';
import { NetworkUtils } from '../../helper/NetworkUtils';
import { ScreenState } from '../../helper/ScreenState';
import type { Platform } from '../../platform';
import { loggableText } from '../../helper/loggable';
import { STORE_PAYMENT } from './PaymentRecorder';
import type { RecordingBody } from './PaymentRecorder';

export const CHECK_STATUS = 'CHECKSTATUS';

/** Shown when a refusal brings no text of its own: the member has paid and must know it is not lost. */
export const PAYMENT_KEPT =
  'Your payment could not be confirmed yet. It is kept on this phone and our support team can see it.';

export type RecordingOutcome =
  /** `close` closes the progress dialog the request left open. */
  | { kind: 'recorded'; close: () => void }
  /** The backend said no: "status" other than 1, an HTTP 4xx or the refused-user reply. `shown` when the member has seen why. */
  | { kind: 'refused'; message: string; shown: boolean }
  /** No answer that decides anything: no connection, a time limit, a server error, a reply that cannot be read. */
  | { kind: 'retry' };

export type OrderStatusOutcome = { kind: 'paid'; order: JsonObject } | { kind: 'unpaid' } | { kind: 'retry' };

type Delivery =
  | { kind: 'complete'; body: string; request: NetworkUtils }
  | { kind: 'error'; body: string; status: number | undefined }
  | { kind: 'none' };

/** The request context of the app's own requests: it never goes away. */
class RequestContext extends ScreenState {}

/** Sends one request through `NetworkUtils` and resolves with how it ended. */
async function deliver(
  platform: Platform,
  fields: { url: string; caller: string; showProgress: boolean },
  send: (request: NetworkUtils) => Promise<void>,
): Promise<Delivery> {
  const context = new RequestContext(platform);
  let delivery: Delivery = { kind: 'none' };
  const callback: NetworkResponce = {
    OnTaskComplete: (body) => {
      delivery = { kind: 'complete', body, request };
    },
    OnTaskError: (body, _tag, status) => {
      // A failure inside OnTaskComplete cannot happen here: the reply is only kept.
      delivery = { kind: 'error', body, status };
    },
  };
  const request = new NetworkUtils({ context, callback, ...fields });
  await send(request);
  return delivery;
}

/** One recording request ("STOREPAYMENT") with the member's session token. */
export async function sendRecording(
  platform: Platform,
  token: string,
  body: RecordingBody,
  showProgress: boolean,
): Promise<RecordingOutcome> {
  const delivery = await deliver(
    platform,
    { url: AppStrings.of(platform.settings).PaymentUpdate, caller: STORE_PAYMENT, showProgress },
    (request) => request.PostJson(token, { package_info: body.package_info, payment_info: body.payment_info }),
  );
  switch (delivery.kind) {
    case 'none':
      // The refused-user reply: the request has told the member already.
      return { kind: 'refused', message: 'You are not authorised user to change.', shown: true };
    case 'error': {
      platform.log.log(`${STORE_PAYMENT} - ${loggableText(delivery.body)}`);
      const status = delivery.status;
      if (status === undefined || status >= 500 || status < 400) return { kind: 'retry' };
      return { kind: 'refused', message: messageOf(delivery.body) ?? PAYMENT_KEPT, shown: false };
    }
    case 'complete': {
      const close = () => delivery.request.dialogUtils?.HideOwnProgress();
      const reply = readReply(delivery.body);
      if (reply.kind === 'nothing') {
        close();
        return { kind: 'retry' };
      }
      platform.log.log(`STOREPAYMENT response ${loggableText(delivery.body)}`);
      // A "status" 1 records the payment, whatever else the reply carries.
      if (reply.kind === 'accepted' || reply.json?.['status'] === 1) return { kind: 'recorded', close };
      close();
      // Only a reply that is no JSON object at all counts as no answer.
      if (reply.json === undefined) return { kind: 'retry' };
      return { kind: 'refused', message: messageOf(delivery.body) ?? PAYMENT_KEPT, shown: false };
    }
  }
}

/** One order-status request ("CHECKSTATUS") to the gateway: its headers, never the session token. */
export async function checkOrderStatus(platform: Platform, orderId: string): Promise<OrderStatusOutcome> {
  const delivery = await deliver(
    platform,
    {
      url: `${platform.settings.cashfreeBaseUrl}/pg/orders/${encodeURIComponent(orderId)}`,
      caller: CHECK_STATUS,
      showProgress: false,
    },
    (request) => request.Get(),
  );
  if (delivery.kind !== 'complete') {
    if (delivery.kind === 'error') platform.log.log(`${CHECK_STATUS} - ${loggableText(delivery.body)}`);
    return { kind: 'retry' };
  }
  platform.log.log(`order status response ${loggableText(delivery.body)}`);
  let order: JsonObject;
  try {
    order = parseJsonObject(delivery.body);
  } catch {
    return { kind: 'retry' };
  }
  const status = order['order_status'];
  if (status === 'PAID') return { kind: 'paid', order };
  return typeof status === 'string' ? { kind: 'unpaid' } : { kind: 'retry' };
}

/** The reply's "message", when it is a JSON object that has one to show. */
function messageOf(body: string): string | undefined {
  const reply = readReply(body);
  const message = reply.kind === 'nothing' ? undefined : reply.json?.['message'];
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}
