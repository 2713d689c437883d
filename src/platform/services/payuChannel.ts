/** Values of the platform's standard method codec. */
export type ChannelValue = null | boolean | number | string | ChannelValue[] | { [key: string]: ChannelValue };

export interface MethodCall {
  readonly method: string;
  readonly arguments: ChannelValue;
}

export type MethodCallHandler = (call: MethodCall) => Promise<ChannelValue>;

export interface PayUChannel {
  /** The channel's name: "<application id>/payuandroid". */
  readonly name: string;
  invokeMethod(method: string, args: ChannelValue): Promise<ChannelValue>;
  /** Installs the handler of every call the host makes; null removes it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}
