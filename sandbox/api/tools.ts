import type { Hono } from 'hono';
import type { Deps } from '../deps';
import { isForm, parseFault, readFaultForm } from '../faults';
import { notifyPaid } from './gateway';
import { json, type Ctx, type Env, type JsonObject } from '../http';
import { payuHashMatches } from '../payuHash';

type ToolStatus = 200 | 400 | 404;

const toolError = (c: Ctx, status: ToolStatus, code: string, message: string): Response =>
  json(c, { error: { code, message } }, status);

/**
 * Unparsable JSON, an array, null or a bare number all become {}, so callers meet absent fields
 * and give their own refusal instead of throwing.
 */
async function readObject(c: Ctx): Promise<JsonObject> {
  try {
    const value: unknown = JSON.parse(await c.req.text());
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : {};
  } catch {
    return {};
  }
}

/**
 * Three results: null for an absent value, the text itself (also when empty), and undefined for a
 * wrong type. So 5 gives undefined, which the hash route turns into a 400.
 */
const optionalText = (value: unknown): string | null | undefined =>
  value === undefined || value === null ? null : typeof value === 'string' ? value : undefined;

/** The sandbox's own services: phone sign-in, the checkout stand-ins' helpers and fault injection. */
export function registerTools(app: Hono<Env>, deps: Deps): void {
  const { phoneAuth, orders, faults, secrets } = deps;

  app.post('/sandbox/auth/verify-phone', async (c) => {
    const phone = (await readObject(c))['phoneNumber'];
    const verificationId = typeof phone === 'string' ? phoneAuth.verify(phone) : undefined;
    if (verificationId === undefined) {
      return toolError(c, 400, 'invalid-phone-number', 'The format of the phone number provided is incorrect.');
    }
    return json(c, { verificationId });
  });

  app.post('/sandbox/auth/sign-in', async (c) => {
    const body = await readObject(c);
    const { verificationId, code } = body;
    // signIn runs only when both values are texts; a wrong type and a refused code end in the same
    // reply.
    const user =
      typeof verificationId === 'string' && typeof code === 'string'
        ? phoneAuth.signIn(verificationId, code)
        : undefined;
    if (!user) {
      return toolError(c, 400, 'invalid-verification-code', 'The verification code is invalid or has expired.');
    }
    return json(c, { uid: user.uid, phoneNumber: user.phone, idToken: phoneAuth.idToken() });
  });

  app.post('/sandbox/auth/id-token', async (c) => {
    const uid = (await readObject(c))['uid'];
    if (typeof uid !== 'string' || phoneAuth.phoneOf(uid) === undefined) {
      return toolError(c, 404, 'user-not-found', 'There is no user with this id.');
    }
    return json(c, { idToken: phoneAuth.idToken() });
  });

  // The drop-in checkout's stand-in pays with the order's session, as the real checkout does.
  app.post('/sandbox/cashfree/orders/:order_id/pay', async (c) => {
    const body = await readObject(c);
    const order = orders.get(c.req.param('order_id'));
    if (!order) return toolError(c, 404, 'order-not-found', 'No such order.');
    // A body without a session gives undefined here and is refused as well.
    if (body['payment_session_id'] !== order.payment_session_id) {
      return toolError(c, 400, 'invalid-session', 'The payment session does not belong to this order.');
    }
    const mode = body['mode'];
    const outcome = body['outcome'];
    if (mode !== 'UPI' && mode !== 'WALLET')
      return toolError(c, 400, 'invalid-argument', '"mode" must be UPI or WALLET.');
    if (outcome !== 'success' && outcome !== 'failure') {
      return toolError(c, 400, 'invalid-argument', '"outcome" must be success or failure.');
    }
    // A failed payment leaves the order ACTIVE, so it can be tried again. An order in another
    // state is answered with that state, so paying twice neither marks it nor notifies a second
    // time.
    if (order.order_status !== 'ACTIVE' || outcome === 'failure') return json(c, { order_status: order.order_status });
    const paid = orders.markPaid(order.order_id, mode);
    notifyPaid(deps, paid);
    return json(c, { order_status: paid.order_status });
  });

  app.post('/sandbox/payu/verify-hash', async (c) => {
    const body = await readObject(c);
    const { hashName, hashString, hash } = body;
    const hashType = optionalText(body['hashType']);
    const postSalt = optionalText(body['postSalt']);
    if (typeof hashName !== 'string' || typeof hashString !== 'string' || typeof hash !== 'string') {
      return toolError(c, 400, 'invalid-argument', '"hashName", "hashString" and "hash" must be texts.');
    }
    // Absent values are already null at this point, so undefined can only mean a wrong type.
    if (hashType === undefined || postSalt === undefined) {
      return toolError(c, 400, 'invalid-argument', '"hashType" and "postSalt" must be texts or null.');
    }
    // The key and salt come from the sandbox's secrets, never from the body. A hash that does not
    // match is still a 200, with valid set to false.
    const valid = payuHashMatches(
      { hashName, hashString, hashType, postSalt },
      hash,
      secrets.payuMerchantKey,
      secrets.payuMerchantSalt,
    );
    return json(c, { valid });
  });

  app.get('/sandbox/faults', (c) => json(c, { faults: faults.list() }));

  // JSON from scripts; a form from tests that post the way the admin page does.
  app.post('/sandbox/faults', async (c) => {
    const body = isForm(c) ? await readFaultForm(c) : await readObject(c);
    const fault = parseFault({
      path: body['path'],
      kind: body['kind'],
      times: body['times'],
      delayMs: body['delayMs'],
    });
    // parseFault returns either the fault or a text saying why it was refused; that text becomes
    // the error message.
    if (typeof fault === 'string') return toolError(c, 400, 'invalid-argument', fault);
    faults.add(fault);
    return json(c, { faults: faults.list() });
  });

  app.delete('/sandbox/faults', (c) => {
    faults.clear();
    return json(c, { faults: [] });
  });
}
