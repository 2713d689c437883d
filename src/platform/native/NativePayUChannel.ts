import type { LogService } from '../services/log';
import type { ChannelValue, MethodCallHandler, PayUChannel } from '../services/payuChannel';
import type { PayUCheckoutProPlugin, PayUHostCall } from './PayUCheckoutProPlugin';
import { PAYU_CALL_EVENT } from './PayUCheckoutProPlugin';

/**
 * The PayU method channel over the native plugin. Calls from the host arrive as plugin events
 * and go to the installed handler, whose answer (or failure) goes back to the host paired with
 * the call's id.
 */
export class NativePayUChannel implements PayUChannel {
  readonly name: string;
  private handler: MethodCallHandler | null = null;
  private listening: Promise<unknown> | undefined;

  constructor(
    private readonly plugin: PayUCheckoutProPlugin,
    applicationId: string,
    private readonly log: LogService,
  ) {
    this.name = `${applicationId}/payuandroid`;
  }

  /** Starts taking the host's calls; the host keeps calls made before this until it runs. */
  listen(): Promise<unknown> {
    this.listening ??= this.plugin.addListener(PAYU_CALL_EVENT, (call) => void this.dispatch(call));
    return this.listening;
  }

  async invokeMethod(method: string, args: ChannelValue): Promise<ChannelValue> {
    await this.listen();
    const { result } = await this.plugin.invoke({ channel: this.name, method, arguments: args });
    return result ?? null;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
    if (handler !== null) void this.listen();
  }

  private async dispatch(call: PayUHostCall): Promise<void> {
    if (call.channel !== this.name) return;
    const handler = this.handler;
    let answer: { result: ChannelValue } | { error: string };
    if (handler === null) {
      answer = { error: `No handler for ${call.method}` };
    } else {
      try {
        answer = { result: await handler({ method: call.method, arguments: call.arguments ?? null }) };
      } catch (error) {
        answer = { error: error instanceof Error ? error.message : String(error) };
      }
    }
    try {
      await this.plugin.reply({ channel: this.name, callId: call.callId, ...answer });
    } catch (error) {
      this.log.log(`PayU reply to ${call.method} failed ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
