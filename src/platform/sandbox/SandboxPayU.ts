import type { AppSettings } from '../../config/settings';
import type { ChannelValue, MethodCallHandler, PayUChannel } from '../services/payuChannel';

/** The PayU host's side of the channel, simulated in the page. */
export class SandboxPayU implements PayUChannel {
  private handler: MethodCallHandler | null = null;

  readonly name: string;

  constructor(private readonly settings: AppSettings) {
    this.name = `${settings.applicationId}/payuandroid`;
  }

  invokeMethod(): Promise<ChannelValue> {
    return Promise.reject(new Error('The PayU checkout is not available yet'));
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  get hasHandler(): boolean {
    return this.handler !== null;
  }
}
