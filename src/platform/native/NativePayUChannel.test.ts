/*
 * Runs `NativePayUChannel` against a fake native host, in both directions: calls the app sends out
 * and calls the host makes into the app. For the second, `FakeHost.call` fires the registered
 * listener, the channel passes the call to its handler, and the answer comes back through `reply`,
 * matched by `callId`. Registration and answers are asynchronous, so the tests wait for the
 * listener before firing and for the replies before comparing.
 */
import { describe, expect, it, vi } from 'vitest';
import { SKPayUCheckoutPro } from '../../helper/SKPayUCheckoutPro';
import type { SKPayUCheckoutProProtocol } from '../../helper/SKPayUCheckoutPro';
import { fakePlatform } from '../../testing/fakePlatform';
import type { ChannelValue, LogService, MethodCall } from '../index';
import { NativePayUChannel } from './NativePayUChannel';
import type { PayUCheckoutProPlugin, PayUHostCall, PayUReply } from './PayUCheckoutProPlugin';

/** The native host: the app's calls and answers are recorded, the host's calls are fired. */
class FakeHost implements PayUCheckoutProPlugin {
  readonly invocations: unknown[] = [];
  readonly replies: PayUReply[] = [];
  /**
   * One slot: a second registration would replace the first listener unseen, which is why
   * `listenerCount` is kept beside it.
   */
  private listener: ((call: PayUHostCall) => void) | undefined;
  listenerCount = 0;
  invokeFailure: Error | undefined;

  invoke(options: { channel: string; method: string; arguments: ChannelValue }) {
    this.invocations.push(options);
    return this.invokeFailure ? Promise.reject(this.invokeFailure) : Promise.resolve({});
  }

  reply(options: PayUReply) {
    this.replies.push(options);
    return Promise.resolve();
  }

  addListener(_event: 'methodCall', listener: (call: PayUHostCall) => void) {
    this.listener = listener;
    this.listenerCount += 1;
    return Promise.resolve({ remove: () => Promise.resolve() });
  }

  /**
   * Does nothing while no listener is registered. Omitted `args` leave the `arguments` key out
   * altogether, while an explicit null is sent as null, so both forms can be tried.
   */
  call(callId: string, method: string, args?: ChannelValue, channel = 'com.example.test/payuandroid'): void {
    this.listener?.({ channel, callId, method, ...(args === undefined ? {} : { arguments: args }) });
  }
}

const silentLog: LogService = { log: () => {} };

describe('NativePayUChannel', () => {
  it('is named after the application id and sends calls to the host with that name', async () => {
    const host = new FakeHost();
    const channel = new NativePayUChannel(host, 'com.example.test', silentLog);
    expect(channel.name).toBe('com.example.test/payuandroid');
    // The fake host answers with `{}`, and a missing result has to reach the caller as null.
    expect(await channel.invokeMethod('hashGenerated', { payment: 'abc' })).toBeNull();
    expect(host.invocations).toEqual([
      { channel: 'com.example.test/payuandroid', method: 'hashGenerated', arguments: { payment: 'abc' } },
    ]);
  });

  it("hands each host call to the installed handler and sends the handler's answer back", async () => {
    const host = new FakeHost();
    const channel = new NativePayUChannel(host, 'com.example.test', silentLog);
    const seen: MethodCall[] = [];
    channel.setMethodCallHandler((call) => {
      seen.push(call);
      if (call.method === 'boom') return Promise.reject(new Error('handler failed'));
      return Promise.resolve(call.method === 'echo' ? call.arguments : null);
    });
    // The handler is installed without anything to await here, so the listener count shows when
    // calls can be received; fired earlier, they would be lost.
    await vi.waitFor(() => expect(host.listenerCount).toBe(1));
    host.call('1', 'echo', { a: [1, 'b'] });
    host.call('2', 'onPaymentCancel');
    host.call('3', 'boom', null);
    // Addressed to another channel: it must neither reach the handler nor be answered, so four
    // calls leave three replies and three entries in `seen`.
    host.call('4', 'onError', null, 'other.app/payuandroid');
    await vi.waitFor(() => expect(host.replies).toHaveLength(3));
    expect(seen).toEqual([
      { method: 'echo', arguments: { a: [1, 'b'] } },
      { method: 'onPaymentCancel', arguments: null },
      { method: 'boom', arguments: null },
    ]);
    expect(host.replies).toEqual([
      { channel: 'com.example.test/payuandroid', callId: '1', result: { a: [1, 'b'] } },
      { channel: 'com.example.test/payuandroid', callId: '2', result: null },
      { channel: 'com.example.test/payuandroid', callId: '3', error: 'handler failed' },
    ]);
  });

  it('answers a call that arrives with no handler installed with an error, and listens once', async () => {
    const host = new FakeHost();
    const channel = new NativePayUChannel(host, 'com.example.test', silentLog);
    // Listening starts before a handler exists; the two handler changes that follow must not
    // register again, as the count of 1 at the end shows.
    await channel.listen();
    channel.setMethodCallHandler(() => Promise.resolve(null));
    channel.setMethodCallHandler(null);
    host.call('9', 'generateHash', { hashName: 'payment' });
    await vi.waitFor(() => expect(host.replies).toHaveLength(1));
    expect(host.replies[0]).toEqual({
      channel: 'com.example.test/payuandroid',
      callId: '9',
      error: 'No handler for generateHash',
    });
    expect(host.listenerCount).toBe(1);
  });

  it("dispatches the host's calls to the checkout bridge as the method channel does", async () => {
    const host = new FakeHost();
    const platform = fakePlatform({ isAndroid: true });
    const channel = new NativePayUChannel(host, platform.settings.applicationId, silentLog);
    const events: string[] = [];
    const listener: SKPayUCheckoutProProtocol = {
      onPaymentSuccess: (args) => events.push(`success ${JSON.stringify(args)}`),
      onPaymentFailure: () => events.push('failure'),
      onPaymentCancel: (args) => events.push(`cancel ${JSON.stringify(args)}`),
      onError: (args) => events.push(`error ${JSON.stringify(args)}`),
      generateHash: (args) => events.push(`hash ${JSON.stringify(args)}`),
    };
    // The instance isn't kept: constructing it is enough to connect the channel's calls to
    // `listener`.
    new SKPayUCheckoutPro({ ...platform, payuChannel: channel }, listener);
    await vi.waitFor(() => expect(host.listenerCount).toBe(1));
    host.call('1', 'generateHash', { hashName: 'payment', hashString: 'key|1|' });
    host.call('2', 'onPaymentSuccess', { payuResponse: '{"status":"success"}' });
    host.call('3', 'onPaymentCancel', { isTxnInitiated: false });
    // A method name the bridge doesn't know is expected to end as a payment failure and still be
    // answered with null.
    host.call('4', 'somethingElse', 1);
    await vi.waitFor(() => expect(host.replies).toHaveLength(4));
    expect(events).toEqual([
      'hash {"hashName":"payment","hashString":"key|1|"}',
      'success {"payuResponse":"{\\"status\\":\\"success\\"}"}',
      'cancel {"isTxnInitiated":false}',
      'failure',
    ]);
    // `every` is true for an empty list, so the wait for four replies gives this line its weight.
    // An error reply would fail it, since its `result` is undefined rather than null.
    expect(host.replies.every((reply) => reply.result === null)).toBe(true);
  });
});
