/*
 * Pins down what Fields.base64 accepts: a large payload and padded text must survive the round
 * trip, and malformed or empty text must throw BadRequest.
 */
import { describe, expect, it } from 'vitest';
import { BadRequest, Fields } from './http';

describe('Fields.base64', () => {
  it('decodes the Base64 of a 10 MB biodata', () => {
    const bytes = Buffer.alloc(10_000_000, 0x25);
    expect(new Fields({ pdf_64: bytes.toString('base64') }).base64('pdf_64').equals(bytes)).toBe(true);
  });

  it.each([['QUJD'], ['QUI='], ['QQ==']])('takes the padded Base64 %j', (text) => {
    expect(new Fields({ f: text }).base64('f').toString('base64')).toBe(text);
  });

  // "QU=D" has a valid length of 4, so only the pattern refuses it; "QUJ" already fails the length
  // check.
  it.each([['QUJ'], ['Q==='], ['===='], ['QU=D'], ['QUJD*A=='], ['QUJD\nQUJD'], ['']])('refuses %j', (text) => {
    expect(() => new Fields({ f: text }).base64('f')).toThrow(BadRequest);
  });
});
