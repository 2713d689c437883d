/**
 * The Base64 of a picked file. It is megabytes long, so the user-interface thread holds it only
 * by reference: in a browser its characters stay in a Blob until a request sends them.
 */
export interface Base64Text {
  /** Its number of characters. */
  readonly length: number;
  /** The characters themselves, copied into this thread: for bridges that take strings, and tests. */
  text(): Promise<string>;
}

/** Base64 held as a string, where there is no cheaper home for it (tests, small fallbacks). */
export class InlineBase64Text implements Base64Text {
  constructor(readonly value: string) {}

  get length(): number {
    return this.value.length;
  }

  text(): Promise<string> {
    return Promise.resolve(this.value);
  }
}
