/*
 * Checks how the JS checkout turns the modal's answer into one of two callbacks. A helper injects
 * a fake loader, so no script element is added, and records modes, options and callback calls in
 * arrays that the tests compare.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CashfreeError } from '../services/cashfree';
import type { CashfreeJsResult } from './CashfreeJsCheckout';
import { CashfreeJsCheckout } from './CashfreeJsCheckout';

const session = { environment: 'SANDBOX', orderId: 'order_1', paymentSessionId: 'session_abc' };
const component = { modes: ['UPI', 'WALLET'] as ('UPI' | 'WALLET')[] };
const theme = { navigationBarBackgroundColor: '#FF0000', primaryFont: 'Menlo', secondaryFont: 'Futura' };

/**
 * A rejection from `answer` comes out of `checkout`, after the loader has resolved; one catch
 * covers both awaits.
 */
function checkout(answer: () => Promise<CashfreeJsResult>) {
  const loads: string[] = [];
  const opened: unknown[] = [];
  const verified: string[] = [];
  const errors: [CashfreeError, string][] = [];
  const cashfree = new CashfreeJsCheckout((mode) => {
    loads.push(mode);
    return Promise.resolve({
      checkout: (options) => {
        opened.push(options);
        return answer();
      },
    });
  });
  cashfree.setCallbacks(
    (orderId) => verified.push(orderId),
    (error, orderId) => errors.push([error, orderId]),
  );
  return { cashfree, loads, opened, verified, errors };
}

describe('CashfreeJsCheckout', () => {
  it('opens the modal checkout on the session and verifies the order when it ends on a payment', async () => {
    const { cashfree, loads, opened, verified, errors } = checkout(() =>
      Promise.resolve({ paymentDetails: { paymentMessage: 'Payment finished. Check status.' } }),
    );
    cashfree.doPayment(session, component, theme);
    // `doPayment` returns before its asynchronous work ends, so this retries until the order id
    // arrives; the checks below rely on that wait.
    await vi.waitFor(() => expect(verified).toEqual(['order_1']));
    expect(loads).toEqual(['sandbox']);
    // The exact match also proves that neither component nor theme reaches the gateway's options.
    expect(opened).toEqual([{ paymentSessionId: 'session_abc', redirectTarget: '_modal' }]);
    expect(errors).toEqual([]);
  });

  it.each([
    {
      what: 'a failed payment',
      answer: () => Promise.resolve({ error: { message: 'Payment failed' } }),
      message: 'Payment failed',
    },
    { what: 'a script that cannot load', answer: () => Promise.reject(new Error('blocked')), message: 'blocked' },
  ])('reports $what to onError with the order', async ({ answer, message }) => {
    const { cashfree, verified, errors } = checkout(answer);
    cashfree.doPayment({ ...session, environment: 'PRODUCTION' }, component, theme);
    // An `error` in the result and a thrown Error both arrive as `{ message }` paired with the
    // order id.
    await vi.waitFor(() => expect(errors).toEqual([[{ message }, 'order_1']]));
    expect(verified).toEqual([]);
  });
});
