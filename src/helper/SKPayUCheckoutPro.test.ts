/*
 * Exercises the bridge in both directions over a fake platform: calls the app makes to the host
 * are read from the channel's recorded invocations, and calls from the host are played in with
 * hostCall and seen through a recording listener. Creating a bridge is what registers the channel
 * handler, so a test has to construct one before it plays a host call. Each test makes its own
 * platform, so handlers, log lines and spies do not carry over. Failures on either side are
 * expected to end in a log line, not in a rejected promise.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ChannelValue } from '../platform';
import { fakePlatform } from '../testing/fakePlatform';
import type { ChannelMap } from './PayUParams';
import { SKPayUCheckoutPro } from './SKPayUCheckoutPro';
import type { SKPayUCheckoutProProtocol } from './SKPayUCheckoutPro';

/** A listener that writes down every call it gets. */
function recordingListener() {
  const calls: [string, ChannelValue?][] = [];
  const listener: SKPayUCheckoutProProtocol = {
    onPaymentSuccess: (args) => calls.push(['onPaymentSuccess', args]),
    // This method gets no arguments, so its entry is the name alone, even when the host sent a
    // payload.
    onPaymentFailure: () => calls.push(['onPaymentFailure']),
    onPaymentCancel: (args) => calls.push(['onPaymentCancel', args]),
    onError: (args) => calls.push(['onError', args]),
    generateHash: (args) => calls.push(['generateHash', args]),
  };
  return { calls, listener };
}

describe('SKPayUCheckoutPro', () => {
  it.each([
    [true, '{"platform":"android","name":"test-wrapper","version":"1.0.1"}'],
    [false, '[{"platform":"iOS","name":"test-wrapper","version":"1.0.1"}]'],
  ])('writes the analytics record for isAndroid=%s', (isAndroid, text) => {
    const platform = fakePlatform({ isAndroid });
    // A null listener is enough here, since the record is built from the platform's app and
    // settings values only.
    expect(new SKPayUCheckoutPro(platform, null).analyticsDict()).toBe(text);
  });

  it('opens the checkout with "additionalParam" as the last payment parameter', async () => {
    const platform = fakePlatform();
    const bridge = new SKPayUCheckoutPro(platform, recordingListener().listener);
    const config: ChannelMap = { primaryColor: '#4994EC' };
    // "additionalParam" is put in the middle on purpose: key, additionalParam, amount must come
    // out as key, amount, additionalParam, with "version" added after the caller's own "merchant".
    await bridge.openCheckoutScreen(config, { key: 'Key123', additionalParam: { merchant: 'x' }, amount: '499' });
    expect(platform.payuChannel.invocations).toHaveLength(1);
    const [call] = platform.payuChannel.invocations;
    expect(call?.method).toBe('openCheckOutProPage');
    // Comparing text makes key order count. The version value is itself JSON text, so it has to
    // arrive as a string and not as a nested object.
    expect(JSON.stringify(call?.args)).toBe(
      JSON.stringify({
        payUPaymentParams: {
          key: 'Key123',
          amount: '499',
          additionalParam: { merchant: 'x', version: '{"platform":"android","name":"test-wrapper","version":"1.0.1"}' },
        },
        payUCheckoutProConfig: { primaryColor: '#4994EC' },
      }),
    );
  });

  it('starts "additionalParam" empty when the parameters have none', async () => {
    const platform = fakePlatform({ isAndroid: false });
    await new SKPayUCheckoutPro(platform, null).openCheckoutScreen({}, { amount: '1' });
    expect(platform.payuChannel.invocations[0]?.args).toEqual({
      payUPaymentParams: {
        amount: '1',
        additionalParam: { version: '[{"platform":"iOS","name":"test-wrapper","version":"1.0.1"}]' },
      },
      payUCheckoutProConfig: {},
    });
  });

  it('dispatches the host calls by name, and treats an unknown name as a failure', async () => {
    const platform = fakePlatform();
    const { calls, listener } = recordingListener();
    // The instance need not be kept, because the handler set in the constructor holds on to it.
    new SKPayUCheckoutPro(platform, listener);
    const hash = { hashName: 'payment', hashString: 'a|b', hashType: null, postSalt: null };
    await platform.payuChannel.hostCall('onPaymentSuccess', { payuResponse: '{}' });
    await platform.payuChannel.hostCall('onPaymentFailure', { payuResponse: '{}' });
    // Cancel and error arguments pass through unchanged, null included, whereas success and
    // generateHash replace anything that is not a map with an empty one.
    await platform.payuChannel.hostCall('onPaymentCancel', null);
    await platform.payuChannel.hostCall('onError', { errorMsg: 'x' });
    await platform.payuChannel.hostCall('generateHash', hash);
    // An unknown name falls to the default branch, which accounts for the second onPaymentFailure
    // at the end of the list.
    await platform.payuChannel.hostCall('onSomethingNew', 1);
    expect(calls).toEqual([
      ['onPaymentSuccess', { payuResponse: '{}' }],
      ['onPaymentFailure'],
      ['onPaymentCancel', null],
      ['onError', { errorMsg: 'x' }],
      ['generateHash', hash],
      ['onPaymentFailure'],
    ]);
  });

  it('answers the host with nothing, and ignores every call when it has no listener', async () => {
    const platform = fakePlatform();
    const { calls, listener } = recordingListener();
    new SKPayUCheckoutPro(platform, listener);
    expect(await platform.payuChannel.hostCall('onPaymentCancel', null)).toBeNull();
    // A later bridge replaces the handler; this one has no listener.
    new SKPayUCheckoutPro(platform, null);
    expect(await platform.payuChannel.hostCall('onPaymentSuccess', {})).toBeNull();
    // Still only the cancel from the first bridge: the success call went to the second handler,
    // which returns early without a listener.
    expect(calls).toEqual([['onPaymentCancel', null]]);
  });

  it('reports a checkout that cannot open as a failure, logged with "SKPAY CATCH "', async () => {
    const platform = fakePlatform();
    const { calls, listener } = recordingListener();
    vi.spyOn(platform.payuChannel, 'invokeMethod').mockRejectedValue(new Error('No implementation found'));
    // The await also proves that openCheckoutScreen resolves despite the rejected channel call; a
    // rethrown error would fail the test here.
    await new SKPayUCheckoutPro(platform, listener).openCheckoutScreen({}, {});
    expect(platform.logLines).toContain('SKPAY CATCH No implementation found');
    expect(calls).toEqual([['onPaymentFailure']]);
  });

  it('sends a hash back with "hashGenerated", and reports a failed send as a payment failure', async () => {
    const platform = fakePlatform();
    const { calls, listener } = recordingListener();
    const bridge = new SKPayUCheckoutPro(platform, listener);
    await bridge.hashGenerated({ payment: 'abc' });
    expect(platform.payuChannel.invocations).toEqual([{ method: 'hashGenerated', args: { payment: 'abc' } }]);
    // The spy is set only after the first send, so that the fake channel could record that one
    // normally.
    vi.spyOn(platform.payuChannel, 'invokeMethod').mockRejectedValue(new Error('channel closed'));
    await bridge.hashGenerated({ payment: 'abc' });
    expect(platform.logLines).toContain('channel closed');
    // One entry for two sends: the successful one reports nothing to the listener.
    expect(calls).toEqual([['onPaymentFailure']]);
  });

  it('keeps a fault of the listener on the app side', async () => {
    const platform = fakePlatform();
    const { listener } = recordingListener();
    listener.onError = () => {
      throw new Error('boom');
    };
    new SKPayUCheckoutPro(platform, listener);
    // The handler catches what the listener throws and still answers null, so the host sees an
    // ordinary reply and the fault shows only in the log.
    await expect(platform.payuChannel.hostCall('onError', null)).resolves.toBeNull();
    expect(platform.logLines).toContain('PayU call onError failed boom');
  });
});
