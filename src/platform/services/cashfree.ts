/**
 * Describes one gateway payment: the caller installs both callbacks first, then starts the
 * checkout, which returns nothing itself; the outcome comes later through a callback that receives
 * the session's order id.
 */
export interface CashfreeSession {
  environment: string;
  orderId: string;
  paymentSessionId: string;
}

export type CashfreePaymentMode = 'UPI' | 'WALLET';

export interface CashfreeComponent {
  modes: CashfreePaymentMode[];
}

export interface CashfreeTheme {
  navigationBarBackgroundColor: string;
  primaryFont: string;
  secondaryFont: string;
}

export interface CashfreeError {
  message: string;
}

export interface CashfreeService {
  setCallbacks(
    verifyPayment: (orderId: string) => void,
    onError: (error: CashfreeError, orderId: string) => void,
  ): void;
  doPayment(session: CashfreeSession, component: CashfreeComponent, theme: CashfreeTheme): void;
}
