import type { AppSettings } from '../../config/settings';
import type { CashfreeError, CashfreeService } from '../services/cashfree';

/** The Cashfree drop-in checkout, simulated in the page. */
export class SandboxCashfree implements CashfreeService {
  constructor(private readonly settings: AppSettings) {}

  private onError: ((error: CashfreeError, orderId: string) => void) | undefined;

  setCallbacks(
    _verifyPayment: (orderId: string) => void,
    onError: (error: CashfreeError, orderId: string) => void,
  ): void {
    this.onError = onError;
  }

  doPayment(session: { orderId: string }): void {
    this.onError?.({ message: 'The Cashfree checkout is not available yet' }, session.orderId);
  }
}
