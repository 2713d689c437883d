/*
 * Answers an orders API and a PayU transaction endpoint, and posts signed payment notifications to
 * an order's notification address. The order routes are registered twice, with and without the
 * "/cashfree" prefix, and go through the credential check, then field validation, then the order
 * store. The PayU route checks the payment hash before it records the transaction, and answers
 * with a reverse hash. Notifications run in the background, apart from the routes, and keep their
 * waiting retries in the shared deps.timers.
 */
import { timingSafeEqual } from 'node:crypto';
import type { Hono } from 'hono';
import type { Deps } from '../deps';
import {
  isLocalAddress,
  NOTIFY_RETRY_MS,
  NOTIFY_VERSION,
  notificationSignature,
  paymentSuccessNotification,
} from '../cashfreeNotify';
import { json, type Ctx, type Env, type JsonObject } from '../http';
import { istTimestamp, toOrderEntity, type OrderRow } from '../orders';
import { paymentHashString, payuHashMatches, reverseHash, type PayuPaymentFields } from '../payuHash';
import type { PayuStatus } from '../payuTransactions';

export const CASHFREE_API_VERSION = '2022-09-01';

/**
 * timingSafeEqual throws on buffers of unequal length, so the lengths are compared first, in UTF-8
 * bytes rather than characters. An absent header is undefined and never matches.
 */
const sameText = (a: string | undefined, b: string): boolean => {
  if (a === undefined) return false;
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
};

type GatewayError = { message: string; code: string; type: string };

/**
 * PayU errors are nested under "error", while the order routes answer with the flat GatewayError
 * shape.
 */
const payuError = (c: Ctx, message: string): Response => json(c, { error: { code: 'invalid-argument', message } }, 400);

const invalid = (c: Ctx, message: string, code: string): Response =>
  json(c, { message, code, type: 'invalid_request_error' } satisfies GatewayError, 400);

/**
 * Invalid JSON, arrays, null and bare values such as 5 all come back as undefined, so callers have
 * one failure case to handle.
 */
async function readObject(c: Ctx): Promise<JsonObject | undefined> {
  try {
    const value: unknown = JSON.parse(await c.req.text());
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : undefined;
  } catch {
    return undefined;
  }
}

const ORDER_ID = /^[A-Za-z0-9_-]{3,45}$/;
const TXNID = /^[A-Za-z0-9_-]{1,25}$/;
/**
 * "499" and "499.50" match; "499.", ".5" and "1e3" do not. "0.00" matches too, which is why the
 * caller also tests for more than zero.
 */
const AMOUNT = /^\d{1,7}(\.\d{1,2})?$/;

/**
 * The gateway tells the order's notification address that the order is paid, signed with the
 * merchant's secret, and tries again a few times while the address does not answer 2xx.
 */
export function notifyPaid(deps: Deps, order: OrderRow): void {
  // order_meta is stored as JSON text. Its notify_url is null when the order gave none, and then
  // nothing is sent.
  const address = (JSON.parse(order.order_meta) as { notify_url?: unknown }).notify_url;
  if (typeof address !== 'string' || !isLocalAddress(address)) return;
  // Built once, so each attempt posts the same text. The timestamp is taken anew inside attempt,
  // and the signature with it.
  const body = paymentSuccessNotification(order, istTimestamp(deps.now()));
  const attempt = (index: number): void => {
    const timestamp = String(deps.now().getTime());
    const retry = () => {
      // When attempt 0 fails, entry 0 is the pause before attempt 1, and so on. Past the end of
      // the list the pause is undefined and the retries stop, so three pauses would mean at most
      // four requests.
      const pause = NOTIFY_RETRY_MS[index];
      // The app's own recording still credits the order.
      if (pause === undefined) return;
      // The callback takes its own timer out of deps.timers before the next attempt, so the
      // collection does not keep timers that have already fired.
      const timer = setTimeout(() => {
        deps.timers.delete(timer);
        attempt(index + 1);
      }, pause);
      // A retry must not keep a stopping sandbox's process alive.
      timer.unref();
      deps.timers.add(timer);
    };
    // Not awaited, so notifyPaid returns before the address replies. An HTTP error such as 500
    // still resolves and reaches the first handler, which tests ok; a refused connection, or no
    // reply within 10 seconds, rejects and reaches the second.
    fetch(address, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'x-webhook-timestamp': timestamp,
        'x-webhook-signature': notificationSignature(timestamp, body, deps.secrets.cashfreeClientSecret),
        'x-webhook-version': NOTIFY_VERSION,
        'x-webhook-attempt': String(index + 1),
      },
      body,
      signal: AbortSignal.timeout(10_000),
    }).then(
      async (reply) => {
        // The reply's content is not used; cancelling it releases the connection without reading
        // the rest.
        await reply.body?.cancel();
        if (!reply.ok) retry();
      },
      () => retry(),
    );
  };
  attempt(0);
}
const CUSTOMER_ID = /^[A-Za-z0-9_-]{1,50}$/;

/** The orders API of the stand-in payment gateway: create an order, read its status. */
export function registerGateway(app: Hono<Env>, deps: Deps): void {
  const { orders, secrets } = deps;

  /** Refuses requests without the merchant's credentials and the API version, as the gateway does. */
  const authorised = (c: Ctx): Response | undefined => {
    // Both values are compared before deciding, and the 401 does not tell which of them was wrong.
    const idOk = sameText(c.req.header('x-client-id'), secrets.cashfreeClientId);
    const secretOk = sameText(c.req.header('x-client-secret'), secrets.cashfreeClientSecret);
    if (!idOk || !secretOk) {
      return json(c, { message: 'authentication Failed', code: 'request_failed', type: 'authentication_error' }, 401);
    }
    if (c.req.header('x-api-version') !== CASHFREE_API_VERSION) {
      return json(
        c,
        {
          message: 'x-api-version : is missing or not supported',
          code: 'request_failed',
          type: 'authentication_error',
        },
        401,
      );
    }
    return undefined;
  };

  /** The gateway answers at the sandbox's root and under "/cashfree", where the sandbox build points. */
  const baseUrl = (c: Ctx): string => {
    // A request to "/cashfree/pg/orders" gives the origin plus "/cashfree", one to "/pg/orders"
    // the origin alone, so the order entity is built with the base the client used.
    const url = new URL(c.req.url);
    return url.pathname.startsWith('/cashfree/') ? `${url.origin}/cashfree` : url.origin;
  };

  // registerOrders is a function declaration and therefore hoisted, so it can be called above its
  // definition.
  for (const prefix of ['', '/cashfree']) registerOrders(prefix);

  // The PayU stand-in's side of a checkout: the in-app simulator completes a transaction here,
  // with the payment hash the app computed, and PayU's record of it is what the backend checks.
  app.post('/sandbox/payu/transactions', async (c) => {
    // An unreadable body becomes an empty object, and is then refused in the loop below for its
    // missing "key".
    const body = (await readObject(c)) ?? {};
    const texts = ['key', 'txnid', 'amount', 'productinfo', 'firstname', 'email', 'phone', 'hash'] as const;
    const values: Partial<Record<(typeof texts)[number], string>> = {};
    for (const key of texts) {
      const value = body[key];
      if (typeof value !== 'string' || value === '' || value.length > 200) {
        return payuError(c, `"${key}" must be a non-empty text`);
      }
      values[key] = value;
    }
    // The loop has already filled each of these; the empty defaults only satisfy the Partial type.
    const { key = '', txnid = '', amount = '', productinfo = '', firstname = '', email = '', phone = '' } = values;
    const status = body['status'];
    if (status !== 'success' && status !== 'failure') return payuError(c, '"status" must be success or failure');
    if (!TXNID.test(txnid)) return payuError(c, 'txnid must be 1 to 25 letters, digits, "-" or "_"');
    // The amount stays the text that was sent, and goes in that form into the hash fields and the
    // record. Number is used only for the comparison with zero.
    if (!AMOUNT.test(amount) || Number(amount) <= 0) return payuError(c, 'amount must be a positive amount');
    if (!sameText(key, deps.secrets.payuMerchantKey)) return payuError(c, 'Invalid merchant key');
    // The same fields serve both the check of the incoming hash and the reverse hash in the
    // answer, so they must not change in between.
    const fields: PayuPaymentFields = { key, txnid, amount, productinfo, firstname, email };
    const hashOk = payuHashMatches(
      { hashName: 'payment', hashString: paymentHashString(fields) },
      values.hash ?? '',
      deps.secrets.payuMerchantKey,
      deps.secrets.payuMerchantSalt,
    );
    if (!hashOk) return payuError(c, 'Invalid Hash');
    // PayU knows the customer by the phone the checkout was opened with, ten digits after +91.
    const member = /^\d{10}$/.test(phone) ? deps.members.byMobile(`+91${phone}`) : undefined;
    // Reached only after the hash check. A phone that is not ten digits, or belongs to no member,
    // still gives a transaction, with member_id null. A falsy result means the txnid is taken and
    // becomes the 409.
    const done = deps.payuTransactions.complete({
      txnid,
      member_id: member?.id ?? null,
      amount,
      productinfo,
      firstname,
      email,
      phone,
      status: status satisfies PayuStatus,
    });
    if (!done) return json(c, { error: { code: 'duplicate-txnid', message: 'Transaction id already used' } }, 409);
    return json(c, {
      mihpayid: done.payu_id,
      txnid: done.txnid,
      status: done.status,
      amount: done.amount,
      productinfo: done.productinfo,
      addedon: done.added_on,
      bank_ref_no: done.bank_ref_no,
      hash: reverseHash(fields, done.status, deps.secrets.payuMerchantSalt),
    });
  });

  // Adds the create and read routes under one prefix. Both prefixes share the same order store, so
  // an order created under one can be read under the other.
  function registerOrders(prefix: string): void {
    app.post(`${prefix}/pg/orders`, async (c) => {
      const refused = authorised(c);
      if (refused) return refused;
      const body = await readObject(c);
      if (!body) return invalid(c, 'request body : must be a JSON object', 'request_invalid');

      const amount = body['order_amount'];
      // A numeric text such as "100" is refused. The finite test matters because JSON.parse turns
      // a literal like 1e999 into Infinity.
      if (typeof amount !== 'number' || !Number.isFinite(amount)) {
        return invalid(c, 'order_amount : is missing in the request', 'order_amount_missing');
      }
      if (amount < 1 || amount > 10_000_000)
        return invalid(c, 'order_amount : should be between 1 and 10000000', 'order_amount_invalid');
      if (body['order_currency'] !== 'INR')
        return invalid(c, 'order_currency : should be INR', 'order_currency_invalid');

      // A missing or null id is replaced by one from the clock: "order_" and 13 digits make 19
      // characters, which fits ORDER_ID. An empty text is not replaced and fails the pattern.
      const orderId = body['order_id'] ?? `order_${Date.now()}`;
      if (typeof orderId !== 'string' || !ORDER_ID.test(orderId)) {
        return invalid(c, 'order_id : should be 3 to 45 letters, digits, "-" or "_"', 'order_id_invalid');
      }
      // Nothing is awaited between this check and orders.create, so no other request in this
      // process can take the id in between. Keep it that way when adding steps.
      if (orders.get(orderId)) {
        return json(
          c,
          {
            message: 'order with same id is already present',
            code: 'order_already_exists',
            type: 'invalid_request_error',
          },
          409,
        );
      }

      const customer = body['customer_details'];
      if (typeof customer !== 'object' || customer === null || Array.isArray(customer)) {
        return invalid(c, 'customer_details : is missing in the request', 'customer_details_missing');
      }
      const details = customer as JsonObject;
      const customerId = details['customer_id'];
      const phone = details['customer_phone'];
      if (typeof customerId !== 'string' || !CUSTOMER_ID.test(customerId)) {
        return invalid(
          c,
          'customer_details.customer_id : is missing or invalid',
          'customer_details.customer_id_invalid',
        );
      }
      if (typeof phone !== 'string' || !/^\+?\d{10,15}$/.test(phone)) {
        return invalid(
          c,
          'customer_details.customer_phone : is missing or invalid',
          'customer_details.customer_phone_invalid',
        );
      }
      // Gives null for an absent value, the text when it fits, and false for a wrong type or too
      // great a length: with max 100, 100 characters pass and 101 give false. An empty text is
      // valid and falsy, so callers must compare with false itself.
      const optionalText = (value: unknown, max: number): string | null | false =>
        value === undefined || value === null ? null : typeof value === 'string' && value.length <= max ? value : false;
      const name = optionalText(details['customer_name'], 100);
      const email = optionalText(details['customer_email'], 100);
      if (name === false || email === false) {
        return invalid(c, 'customer_details : name and email must be texts', 'customer_details_invalid');
      }

      const meta = body['order_meta'];
      let notifyUrl: string | null = null;
      if (meta !== undefined && meta !== null) {
        // An order_meta that is not a plain object yields false, which optionalText hands back as
        // false, so it ends in the same error as a bad address. An object without notify_url
        // yields null and is accepted.
        const url = typeof meta === 'object' && !Array.isArray(meta) ? (meta as JsonObject)['notify_url'] : false;
        const text = optionalText(url, 250);
        // Only the scheme is tested here, on any host; notifyPaid applies isLocalAddress later,
        // before it sends.
        if (text === false || (text !== null && !/^https?:\/\//.test(text))) {
          return invalid(c, 'order_meta.notify_url : should be an absolute address', 'order_meta.notify_url_invalid');
        }
        notifyUrl = text;
      }
      const note = optionalText(body['order_note'], 200);
      if (note === false) return invalid(c, 'order_note : should be a text', 'order_note_invalid');

      // return_url and payment_methods are stored as null whatever the request's order_meta held.
      const row = orders.create({
        order_id: orderId,
        order_amount: amount,
        order_currency: 'INR',
        customer_details: {
          customer_id: customerId,
          customer_name: name,
          customer_email: email,
          customer_phone: phone,
        },
        order_meta: { return_url: null, notify_url: notifyUrl, payment_methods: null },
        order_note: note,
      });
      return json(c, toOrderEntity(row, baseUrl(c)));
    });

    app.get(`${prefix}/pg/orders/:order_id`, (c) => {
      const refused = authorised(c);
      if (refused) return refused;
      const row = orders.get(c.req.param('order_id'));
      if (!row)
        return json(c, { message: 'order not found', code: 'order_not_found', type: 'invalid_request_error' }, 404);
      return json(c, toOrderEntity(row, baseUrl(c)));
    });
  }
}
