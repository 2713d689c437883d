import type { PluginListenerHandle } from '@capacitor/core';
import type { ChannelValue } from '../services/payuChannel';

/** A call the native host makes on the channel; its answer goes back with `reply`. */
export interface PayUHostCall {
  /** The channel's name, "<application id>/payuandroid". */
  channel: string;
  /** Pairs the answer with the call. */
  callId: string;
  method: string;
  arguments?: ChannelValue;
}

export interface PayUReply {
  channel: string;
  callId: string;
  result?: ChannelValue;
  /** Set when the app could not handle the call. */
  error?: string;
}

/**
 * The native host's side of the PayU method channel, as a Capacitor plugin named
 * "PayUCheckoutPro". docs/phone-builds.md says what the host implements on Android and iOS.
 */
export interface PayUCheckoutProPlugin {
  /** A call from the app to the host ("openCheckOutProPage", "hashGenerated"). */
  invoke(options: { channel: string; method: string; arguments: ChannelValue }): Promise<{ result?: ChannelValue }>;
  /** The app's answer to a call from the host. */
  reply(options: PayUReply): Promise<void>;
  addListener(eventName: 'methodCall', listener: (call: PayUHostCall) => void): Promise<PluginListenerHandle>;
}

export const PAYU_PLUGIN_NAME = 'PayUCheckoutPro';
export const PAYU_CALL_EVENT = 'methodCall';
