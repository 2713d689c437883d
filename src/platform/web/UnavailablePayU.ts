import type { ChannelValue, PayUChannel } from '../services/payuChannel';

/**
 * PayU CheckoutPro is a phone SDK: a browser build of the real services has no checkout to hand a
 * payment to, so every call fails and the packages page reports the payment as not made.
 */
export class UnavailablePayU implements PayUChannel {
  readonly name: string;

  constructor(applicationId: string) {
    this.name = `${applicationId}/payuandroid`;
  }

  invokeMethod(method: string, _args: ChannelValue): Promise<ChannelValue> {
    return Promise.reject(new Error(`PayU CheckoutPro is not available in a browser (${method})`));
  }

  setMethodCallHandler(): void {
    // No host ever calls.
  }
}
