import type {
  CashfreeComponent,
  CashfreeError,
  CashfreeService,
  CashfreeSession,
  CashfreeTheme,
} from '../services/cashfree';

/** What Cashfree's JS checkout (v3) answers when its modal closes. */
export interface CashfreeJsResult {
  error?: { message?: string };
  paymentDetails?: { paymentMessage?: string };
  redirect?: boolean;
}

export interface CashfreeJs {
  checkout(options: { paymentSessionId: string; redirectTarget: '_modal' }): Promise<CashfreeJsResult>;
}

export type LoadCashfreeJs = (mode: 'sandbox' | 'production') => Promise<CashfreeJs>;

const SDK_URL = 'https://sdk.cashfree.com/js/v3/cashfree.js';

/**
 * The gateway's own JS checkout, for production web builds: a modal over the page. It picks
 * its payment modes and look from the gateway's dashboard, so the component and theme the app
 * passes are for the phones' drop-in only.
 */
export class CashfreeJsCheckout implements CashfreeService {
  private verifyPayment: ((orderId: string) => void) | undefined;
  private onError: ((error: CashfreeError, orderId: string) => void) | undefined;

  constructor(private readonly load: LoadCashfreeJs = loadFromScript) {}

  setCallbacks(
    verifyPayment: (orderId: string) => void,
    onError: (error: CashfreeError, orderId: string) => void,
  ): void {
    this.verifyPayment = verifyPayment;
    this.onError = onError;
  }

  doPayment(session: CashfreeSession, _component: CashfreeComponent, _theme: CashfreeTheme): void {
    const mode = session.environment.toUpperCase() === 'PRODUCTION' ? 'production' : 'sandbox';
    void (async () => {
      let result: CashfreeJsResult;
      try {
        const cashfree = await this.load(mode);
        result = await cashfree.checkout({ paymentSessionId: session.paymentSessionId, redirectTarget: '_modal' });
      } catch (error) {
        this.onError?.({ message: error instanceof Error ? error.message : String(error) }, session.orderId);
        return;
      }
      if (result.error !== undefined) {
        this.onError?.({ message: result.error.message ?? 'The payment failed' }, session.orderId);
      } else if (result.paymentDetails !== undefined) {
        // The modal ended on a payment; the order's status at the gateway says whether it was paid.
        this.verifyPayment?.(session.orderId);
      }
    })();
  }
}

type CashfreeFactory = (options: { mode: 'sandbox' | 'production' }) => CashfreeJs;

let script: Promise<CashfreeFactory> | undefined;

/** Loads the gateway's script once, from the gateway's own address. */
function loadFromScript(mode: 'sandbox' | 'production'): Promise<CashfreeJs> {
  script ??= new Promise<CashfreeFactory>((resolve, reject) => {
    const element = document.createElement('script');
    element.src = SDK_URL;
    element.async = true;
    element.onload = () => {
      const factory = (window as { Cashfree?: CashfreeFactory }).Cashfree;
      if (factory === undefined) reject(new Error('The Cashfree checkout did not load'));
      else resolve(factory);
    };
    element.onerror = () => {
      script = undefined;
      element.remove();
      reject(new Error('The Cashfree checkout could not be loaded'));
    };
    document.head.append(element);
  });
  return script.then((factory) => factory({ mode }));
}
