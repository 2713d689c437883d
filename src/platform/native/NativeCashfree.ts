import type {
  CashfreeComponent,
  CashfreeError,
  CashfreeService,
  CashfreeSession,
  CashfreeTheme,
} from '../services/cashfree';
import type { LogService } from '../services/log';

/** What the gateway's Cordova plugin reports when a checkout ends. */
export interface CFVerifyResult {
  orderID?: string;
}

export interface CFErrorResult {
  status?: string;
  message?: string;
  code?: string;
  type?: string;
  orderID?: string;
}

export interface CFCallback {
  onVerify(result: CFVerifyResult): void;
  onError(error: CFErrorResult): void;
}

/** The drop-in checkout as the plugin takes it (the JSON of its CFDropCheckoutPayment). */
export interface CFDropPayment {
  session: { payment_session_id: string; orderID: string; environment: string };
  components: string[];
  theme: Record<string, string>;
}

/** `window.CFPaymentGateway`, which Capacitor installs from cordova-plugin-cashfree-pg. */
export interface CFPaymentGatewayPlugin {
  setCallback(callback: CFCallback): void;
  doDropPayment(payment: CFDropPayment): void;
}

/**
 * The drop-in's theme: the SDK's own colours with the app's navigation bar. The plugin's theme
 * has colours only, so the fonts the app asks for are left to the SDK.
 */
const DEFAULT_THEME = {
  navigationBarBackgroundColor: '#6A3FD3',
  navigationBarTextColor: '#FFFFFF',
  buttonBackgroundColor: '#6A3FD3',
  buttonTextColor: '#FFFFFF',
  backgroundColor: '#FFFFFF',
  primaryTextColor: '#11385b',
  secondaryTextColor: '#808080',
};

/**
 * Cashfree's drop-in checkout through the gateway's Cordova plugin, as Capacitor loads it. Each
 * checkout ends in one report, passed on once: a verified order or an error.
 */
export class NativeCashfree implements CashfreeService {
  private verifyPayment: ((orderId: string) => void) | undefined;
  private onError: ((error: CashfreeError, orderId: string) => void) | undefined;
  private readonly open = new Set<string>();

  constructor(
    private readonly gateway: () => CFPaymentGatewayPlugin | undefined,
    private readonly log: LogService,
  ) {}

  setCallbacks(
    verifyPayment: (orderId: string) => void,
    onError: (error: CashfreeError, orderId: string) => void,
  ): void {
    this.verifyPayment = verifyPayment;
    this.onError = onError;
    const gateway = this.gateway();
    if (gateway === undefined) return;
    gateway.setCallback({
      onVerify: (result) => this.settle(result.orderID, (orderId) => this.verifyPayment?.(orderId)),
      onError: (error) =>
        this.settle(error.orderID, (orderId) =>
          this.onError?.({ message: error.message ?? 'The payment failed' }, orderId),
        ),
    });
  }

  doPayment(session: CashfreeSession, component: CashfreeComponent, theme: CashfreeTheme): void {
    const gateway = this.gateway();
    if (gateway === undefined) {
      this.log.log('The Cashfree checkout is not installed in this app');
      this.onError?.({ message: 'The Cashfree checkout is not available' }, session.orderId);
      return;
    }
    this.open.add(session.orderId);
    gateway.doDropPayment({
      session: {
        payment_session_id: session.paymentSessionId,
        orderID: session.orderId,
        environment: session.environment.toUpperCase() === 'PRODUCTION' ? 'PRODUCTION' : 'SANDBOX',
      },
      components: [...new Set(component.modes)],
      theme: { ...DEFAULT_THEME, navigationBarBackgroundColor: theme.navigationBarBackgroundColor },
    });
  }

  /** Passes on the first report of an open checkout; the plugin may report one twice. */
  private settle(orderId: string | undefined, deliver: (orderId: string) => void): void {
    const id = orderId ?? '';
    if (this.open.has(id)) {
      this.open.delete(id);
      deliver(id);
      return;
    }
    // A report without a matching order (the plugin's own input check says "NA").
    if (id === '' || id === 'NA') {
      const [only] = this.open;
      if (only !== undefined && this.open.size === 1) {
        this.open.delete(only);
        deliver(only);
      }
    }
  }
}
