/*
 * Compares the Base64 paths with fixed vectors and with a separate bitwise encoder. Generated
 * bytes go through the chunked form, the Blob form and the file job in turn, and each result must
 * equal the reference text. Lengths are chosen around chunk and padding boundaries, where joining
 * could go wrong.
 */
import { describe, expect, it } from 'vitest';
import { encodeBase64, encodeBase64Blob, encodeBase64Chunked } from './base64';
import { Base64Encoder } from './base64Encoder';
import { BlobBase64Text } from './BlobBase64Text';

function bytes(length: number): Uint8Array {
  const result = new Uint8Array(length);
  // The step is odd, so any 256 consecutive bytes hold every byte value once; the data is the same
  // on each run.
  for (let index = 0; index < length; index += 1) result[index] = (index * 7919 + 13) % 256;
  return result;
}

/** An encoder of its own, bit by bit, as the reference. */
function reference(input: Uint8Array): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let out = '';
  for (let index = 0; index < input.length; index += 3) {
    const [a = 0, b = 0, c = 0] = [input[index], input[index + 1], input[index + 2]];
    const triple = (a << 16) | (b << 8) | c;
    const count = Math.min(3, input.length - index);
    for (let part = 0; part < 4; part += 1) {
      // A group of n bytes gives n + 1 characters, then padding: the single byte 0x66 gives
      // indexes 25 and 32, so "Zg==".
      out += part <= count ? alphabet[(triple >> (18 - 6 * part)) & 63] : '=';
    }
  }
  return out;
}

describe('encodeBase64', () => {
  it.each([
    [[], ''],
    [[0x66], 'Zg=='],
    [[0x66, 0x6f], 'Zm8='],
    [[0x66, 0x6f, 0x6f], 'Zm9v'],
    [[0xff, 0xfe, 0xfd, 0x00], '//79AA=='],
  ])('encodes %j as %j (RFC 4648, padded)', (input, expected) => {
    expect(encodeBase64(new Uint8Array(input))).toBe(expected);
    expect(encodeBase64Chunked(new Uint8Array(input))).toBe(expected);
  });

  // One byte below, exactly at and one above the 24,576-byte chunk, then five chunks with a short
  // last one. Padding may appear only at the very end.
  it.each([24_575, 24_576, 24_577, 100_001])(
    'the chunked form joins %i bytes without gaps or line breaks',
    (length) => {
      const input = bytes(length);
      const text = encodeBase64Chunked(input);
      expect(text).toBe(reference(input));
      expect(text).not.toMatch(/[\r\n]/);
    },
  );

  it('encodes only the bytes of a view, not the rest of its buffer', () => {
    const whole = bytes(10);
    // The subarray shares the ten-byte buffer, while the slice is a copy of the same three bytes.
    expect(encodeBase64(whole.subarray(2, 5))).toBe(reference(whole.slice(2, 5)));
  });

  it('uses the engine encoder where there is one', () => {
    const input = new Uint8Array([1, 2, 3]) as Uint8Array & { toBase64?: () => string };
    // An own property shadows any built-in method, and its answer is not real Base64, so only a
    // call to it can pass.
    input.toBase64 = () => 'native';
    expect(encodeBase64(input)).toBe('native');
  });
});

describe('Base64 held in a Blob', () => {
  it.each([0, 1, 2, 3, 100_001])(
    '%i bytes: one ASCII byte per character, the length the body counts',
    async (length) => {
      const input = bytes(length);
      const held = new BlobBase64Text(await encodeBase64Blob(new Blob([new Uint8Array(input)])));
      expect(await held.text()).toBe(reference(input));
      // Padding counts too: 100,001 bytes make 33,334 groups, hence 133,336 characters.
      expect(held.length).toBe(reference(input).length);
    },
  );
});

describe('Base64Encoder', () => {
  it('gives the Base64 of exactly the file, through the file jobs done here where no worker runs', async () => {
    // One byte over a multiple of 3, so the text ends in two padding signs.
    const input = bytes(30_001);
    const text = await new Base64Encoder().encode(new Blob([new Uint8Array(input)]));
    expect(await text.text()).toBe(reference(input));
    expect(text.length).toBe(reference(input).length);
  });
});
