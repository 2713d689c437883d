/*
 * Drives `NativeCashfree` against a recording gateway, with no native SDK involved. `checkout`
 * wires the service to arrays that collect its log lines and callbacks; a test then starts a
 * payment and plays the plugin's part by calling the callback the gateway kept. Reports are
 * handled synchronously, so the arrays can be checked right after the call without awaiting
 * anything.
 */
import { describe, expect, it } from 'vitest';
import type { CashfreeError } from '../services/cashfree';
import type { CFCallback, CFDropPayment, CFPaymentGatewayPlugin } from './NativeCashfree';
import { NativeCashfree } from './NativeCashfree';

/** `window.CFPaymentGateway`: the payments it is given are recorded, its reports fired. */
class FakeGateway implements CFPaymentGatewayPlugin {
  callback: CFCallback | undefined;
  readonly payments: CFDropPayment[] = [];
  setCallback(callback: CFCallback): void {
    this.callback = callback;
  }
  doDropPayment(payment: CFDropPayment): void {
    this.payments.push(payment);
  }
}

/**
 * Passing `undefined` stands for an app without the plugin: `setCallbacks` then registers nothing
 * with a gateway but still keeps both callbacks, which is how `doPayment` can report the missing
 * checkout.
 */
function checkout(gateway: FakeGateway | undefined) {
  const lines: string[] = [];
  const verified: string[] = [];
  const errors: [CashfreeError, string][] = [];
  const cashfree = new NativeCashfree(() => gateway, { log: (line) => lines.push(line) });
  // Must run before a report is fired: it is what fills `gateway.callback`, and the tests' `?.`
  // would otherwise skip the report silently.
  cashfree.setCallbacks(
    (orderId) => verified.push(orderId),
    (error, orderId) => errors.push([error, orderId]),
  );
  return { cashfree, lines, verified, errors };
}

const session = { environment: 'SANDBOX', orderId: 'order_1', paymentSessionId: 'session_abc' };
const component = { modes: ['UPI', 'WALLET'] as ('UPI' | 'WALLET')[] };
const theme = { navigationBarBackgroundColor: '#FF0000', primaryFont: 'Menlo', secondaryFont: 'Futura' };

describe('NativeCashfree', () => {
  it('starts the drop-in with the session, the payment modes and the theme the plugin reads', () => {
    const gateway = new FakeGateway();
    const { cashfree } = checkout(gateway);
    cashfree.doPayment(session, component, theme);
    // `toEqual` compares the whole object, so a font from `theme` slipping into the payload would
    // fail here; the navigation bar colour is the one value taken from `theme`, the other six are
    // defaults.
    expect(gateway.payments).toEqual([
      {
        session: { payment_session_id: 'session_abc', orderID: 'order_1', environment: 'SANDBOX' },
        components: ['UPI', 'WALLET'],
        theme: {
          navigationBarBackgroundColor: '#FF0000',
          navigationBarTextColor: '#FFFFFF',
          buttonBackgroundColor: '#6A3FD3',
          buttonTextColor: '#FFFFFF',
          backgroundColor: '#FFFFFF',
          primaryTextColor: '#11385b',
          secondaryTextColor: '#808080',
        },
      },
    ]);
  });

  it('passes a verified order to verifyPayment once, however often the plugin reports it', () => {
    const gateway = new FakeGateway();
    const { cashfree, verified, errors } = checkout(gateway);
    cashfree.doPayment(session, component, theme);
    gateway.callback?.onVerify({ orderID: 'order_1' });
    // The first report took order_1 out of the open orders, so this one finds no match;
    // order_unknown below was never opened and, being neither empty nor "NA", is dropped as well.
    gateway.callback?.onVerify({ orderID: 'order_1' });
    gateway.callback?.onVerify({ orderID: 'order_unknown' });
    expect(verified).toEqual(['order_1']);
    expect(errors).toEqual([]);
  });

  it("passes a failed checkout to onError with the SDK's message and the order", () => {
    const gateway = new FakeGateway();
    const { cashfree, verified, errors } = checkout(gateway);
    cashfree.doPayment({ ...session, environment: 'production' }, component, theme);
    expect(gateway.payments[0]?.session.environment).toBe('PRODUCTION');
    gateway.callback?.onError({
      status: 'FAILED',
      message: 'payment cancelled by user',
      code: 'action_cancelled',
      orderID: 'order_1',
    });
    expect(errors).toEqual([[{ message: 'payment cancelled by user' }, 'order_1']]);
    // The plugin's own input check reports "NA" for the order: it belongs to the open checkout.
    cashfree.doPayment({ ...session, orderId: 'order_2' }, component, theme);
    // With order_1 already settled, order_2 is the single open order, so "NA" can be attributed to
    // it; with two open, `settle` would drop the report.
    gateway.callback?.onError({ message: 'payment_session_id object is missing in session object', orderID: 'NA' });
    expect(errors[1]).toEqual([{ message: 'payment_session_id object is missing in session object' }, 'order_2']);
    expect(verified).toEqual([]);
  });

  it('reports an error for the order when the plugin is not installed', () => {
    const { cashfree, errors, lines } = checkout(undefined);
    cashfree.doPayment(session, component, theme);
    expect(errors).toEqual([[{ message: 'The Cashfree checkout is not available' }, 'order_1']]);
    expect(lines).toEqual(['The Cashfree checkout is not installed in this app']);
  });
});
