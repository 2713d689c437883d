import type { ChannelValue, MethodCall, Platform } from '../platform';
import type { ChannelMap } from './PayUParams';

/** What the checkout reports to the screen that opened it. */
export interface SKPayUCheckoutProProtocol {
  onPaymentSuccess(args: ChannelMap): void;
  onPaymentFailure(): void;
  /** The call's arguments, usually a map or null. */
  onPaymentCancel(args: ChannelValue): void;
  /** The call's arguments, usually a map or null. */
  onError(args: ChannelValue): void;
  generateHash(args: ChannelMap): void;
}

export const ANALYTICS_VERSION = '1.0.1';

export function isChannelMap(value: ChannelValue | undefined): value is ChannelMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The app's side of the method channel to PayU CheckoutPro in the native host. */
export class SKPayUCheckoutPro {
  constructor(
    private readonly platform: Pick<Platform, 'payuChannel' | 'log' | 'app' | 'settings'>,
    readonly listener: SKPayUCheckoutProProtocol | null,
  ) {
    // The handler outlives the screen that made the bridge, until the next bridge replaces it.
    platform.payuChannel.setMethodCallHandler((call) => {
      try {
        this.handle(call);
      } catch (error) {
        // The host only needs the call taken; a fault of the screen stays on the app's side.
        platform.log.log(`PayU call ${call.method} failed ${errorText(error)}`);
      }
      return Promise.resolve(null);
    });
  }

  private handle(call: MethodCall): void {
    const listener = this.listener;
    if (listener === null) return;
    const args = call.arguments;
    switch (call.method) {
      case 'onPaymentSuccess':
        listener.onPaymentSuccess(isChannelMap(args) ? args : {});
        return;
      case 'onPaymentFailure':
        listener.onPaymentFailure();
        return;
      case 'onPaymentCancel':
        listener.onPaymentCancel(args);
        return;
      case 'onError':
        listener.onError(args);
        return;
      case 'generateHash':
        listener.generateHash(isChannelMap(args) ? args : {});
        return;
      default:
        listener.onPaymentFailure();
    }
  }

  /** Opens the checkout; "additionalParam" with the analytics record becomes the last payment parameter. */
  async openCheckoutScreen(config: ChannelMap, params: ChannelMap): Promise<void> {
    const { additionalParam, ...rest } = params;
    const additional: ChannelMap = isChannelMap(additionalParam) ? { ...additionalParam } : {};
    additional['version'] = this.analyticsDict();
    const payUPaymentParams: ChannelMap = { ...rest, additionalParam: additional };
    try {
      await this.platform.payuChannel.invokeMethod('openCheckOutProPage', {
        payUPaymentParams,
        payUCheckoutProConfig: config,
      });
    } catch (error) {
      this.platform.log.log(`SKPAY CATCH ${errorText(error)}`);
      this.listener?.onPaymentFailure();
    }
  }

  /** Hands one computed hash back to the host. */
  async hashGenerated(result: ChannelMap): Promise<void> {
    try {
      await this.platform.payuChannel.invokeMethod('hashGenerated', result);
    } catch (error) {
      this.platform.log.log(errorText(error));
      this.listener?.onPaymentFailure();
    }
  }

  /** The wrapper's analytics record: the object on Android, a one-element array elsewhere. */
  analyticsDict(): string {
    const record = {
      platform: this.platform.app.isAndroid ? 'android' : 'iOS',
      name: this.platform.settings.payuWrapperName,
      version: ANALYTICS_VERSION,
    };
    return JSON.stringify(this.platform.app.isAndroid ? record : [record]);
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
