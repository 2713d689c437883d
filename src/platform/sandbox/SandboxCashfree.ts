/*
 * Runs a simulated Cashfree checkout from the opening of the sheet to the report. The app
 * registers its callbacks first; doPayment then opens a sheet, a button press posts the payment to
 * the sandbox, and the order status that comes back decides which callback is called. One flag on
 * the service admits a single checkout at a time, while the busy and problem values belong to one
 * checkout and live in the closure of doPayment.
 */
import { createElement } from 'react';
import type { AppSettings } from '../../config/settings';
import type {
  CashfreeComponent,
  CashfreeError,
  CashfreePaymentMode,
  CashfreeService,
  CashfreeSession,
  CashfreeTheme,
} from '../services/cashfree';
import { CashfreeCheckoutSheet } from './CashfreeCheckoutSheet';
import { openSheet } from './sheetHost';

type Verify = (orderId: string) => void;
type OnError = (error: CashfreeError, orderId: string) => void;

/**
 * The Cashfree drop-in checkout, simulated in the page: a sheet that pays the order through the
 * sandbox gateway with the order's payment session, then reports to the app as the SDK does.
 */
export class SandboxCashfree implements CashfreeService {
  constructor(private readonly settings: AppSettings) {}

  private verifyPayment: Verify | undefined;
  private onError: OnError | undefined;
  private open = false;

  /**
   * Has to come before doPayment, as a result without callbacks is silently dropped. The pair is
   * read when the result is reported, so a later call also takes over a checkout that is already
   * open.
   */
  setCallbacks(verifyPayment: Verify, onError: OnError): void {
    this.verifyPayment = verifyPayment;
    this.onError = onError;
  }

  doPayment(session: CashfreeSession, component: CashfreeComponent, theme: CashfreeTheme): void {
    const { orderId, paymentSessionId } = session;
    if (this.open) {
      // Only this second request is refused; the checkout already on screen and its flag stay as
      // they are.
      this.fail({ message: 'A checkout is already open' }, orderId);
      return;
    }
    // Checked before the sheet opens, so a refused session leaves the flag unset and the app can
    // try again at once.
    if (paymentSessionId === '' || session.environment !== this.settings.cashfreeEnvironment) {
      this.fail({ message: 'payment_session_id is not valid for this environment' }, orderId);
      return;
    }
    const modes = component.modes.length > 0 ? component.modes : (['UPI', 'WALLET'] as const);
    const sheet = openSheet();
    this.open = true;
    let busy = false;
    let problem: string | null = null;
    // The flag is cleared and the sheet closed before the app is told, so a callback that starts
    // another payment isn't refused as already open.
    const finish = (report: () => void) => {
      this.open = false;
      sheet.close();
      report();
    };
    const pay = async (mode: CashfreePaymentMode, outcome: 'success' | 'failure') => {
      busy = true;
      problem = null;
      show();
      let status: string;
      try {
        status = await this.pay(orderId, paymentSessionId, mode, outcome);
      } catch (error) {
        // A request that failed settles nothing, so the app isn't told; the sheet stays open with
        // the message and its buttons enabled again.
        busy = false;
        problem = error instanceof Error ? error.message : 'The payment could not be made';
        show();
        return;
      }
      // The order's status decides, not the button that was pressed. Any text but PAID, including
      // the empty one for a reply without a status, is reported as a failure.
      if (status === 'PAID') finish(() => this.verifyPayment?.(orderId));
      else finish(() => this.fail({ message: 'Payment failed at the bank' }, orderId));
    };
    // Takes the current busy and problem values on each call, so a change to them reaches the
    // screen only when show runs again.
    const show = () =>
      sheet.render(
        createElement(CashfreeCheckoutSheet, {
          model: { orderId, modes, theme, busy, problem },
          onPay: (mode) => void pay(mode, 'success'),
          // The fail button has no mode of its own, so it uses the first one offered. The list is
          // never empty here, and the fallback only satisfies the type.
          onFail: () => void pay(modes[0] ?? 'UPI', 'failure'),
          onCancel: () => finish(() => this.fail({ message: 'payment cancelled by user' }, orderId)),
        }),
      );
    show();
  }

  /** Pays through the sandbox gateway; resolves with the order's status afterwards. */
  private async pay(
    orderId: string,
    paymentSessionId: string,
    mode: CashfreePaymentMode,
    outcome: string,
  ): Promise<string> {
    // The order id is encoded so that a slash or question mark in it stays within its path
    // segment.
    const reply = await fetch(
      `${this.settings.sandboxUrl}/sandbox/cashfree/orders/${encodeURIComponent(orderId)}/pay`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ payment_session_id: paymentSessionId, mode, outcome }),
      },
    );
    const body: unknown = await reply.json().catch(() => null);
    if (!reply.ok) {
      const message = (body as { error?: { message?: unknown } } | null)?.error?.message;
      throw new Error(typeof message === 'string' ? message : `The gateway answered ${String(reply.status)}`);
    }
    const status = (body as { order_status?: unknown } | null)?.order_status;
    return typeof status === 'string' ? status : '';
  }

  private fail(error: CashfreeError, orderId: string): void {
    this.onError?.(error, orderId);
  }
}
