/*
 * Checks the hashing in two stages. The digest methods are first compared with published vectors,
 * which proves the algorithms and their output encoding. generateHash is then compared with fixed
 * values for the test credentials, which proves the choice of algorithm, the key used and the
 * order in which the texts are joined.
 */
import { describe, expect, it } from 'vitest';
import { HashRequestError, HashService } from './HashService';

/**
 * The fixed hashes under generateHash depend on these two values, so changing either means
 * computing them again. The published vectors do not: they hash the bare text or pass their own
 * key.
 */
const KEY = 'Key123';
const SALT = 'Salt0000000000000000000000000000';
const service = new HashService({ merchantKey: KEY, merchantSalt: SALT });

describe('HashService digests against published test vectors', () => {
  it.each([
    // FIPS 180-2, appendix C.1
    [
      'abc',
      'ddaf35a193617abacc417349ae20413112e6fa4e89a97ea20a9eeee64b55d39a2192992a274fc1a836ba3c23a3feebbd454d4423643ce80e2a9ac94fa54ca49f',
    ],
    [
      '',
      'cf83e1357eefb8bdf1542850d66d8007d620e4050b5715dc83f4a921d36ce9ce47d0d13c5d85f2b0ff8318d2877eec2f63b931bd47417a81a538327af927da3e',
    ],
  ])('SHA-512 of %j', (text, hex) => {
    expect(service.getSHA512Hash(text)).toBe(hex);
  });

  it('HMAC-SHA1 of RFC 2202 test case 2, in lowercase hex', () => {
    expect(service.getHmacSHA1Hash('what do ya want for nothing?', 'Jefe')).toBe(
      'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79',
    );
  });

  // Hexadecimal and Base64 write the same 32 bytes here, which is why the expected text looks
  // unlike the published one.
  it('HMAC-SHA256 of RFC 4231 test case 2, in padded standard Base64', () => {
    // The RFC gives 5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843.
    expect(service.getHmacSHA256Hash('what do ya want for nothing?', 'Jefe')).toBe(
      'W9zBRr9gdU5qBCQmCJV1x1oAPwidJzmDnexYuWTsOEM=',
    );
  });
});

describe('HashService.generateHash', () => {
  // Expected values computed independently with Node's crypto module.
  it.each([
    [
      'without "postSalt": hashString then the salt',
      { hashName: 'payment', hashString: 'a|b|' },
      'a7fe166bccfe22738408933ae9b81540ba6242df8bb7e452305cb0f321ce4f5aad672e6cf867448d0509b8d3ec3199ab21b1f40496ffd15238b6901d6814798d',
    ],
    [
      'with "postSalt" null, as without it',
      { hashName: 'payment', hashString: 'a|b|', hashType: null, postSalt: null },
      'a7fe166bccfe22738408933ae9b81540ba6242df8bb7e452305cb0f321ce4f5aad672e6cf867448d0509b8d3ec3199ab21b1f40496ffd15238b6901d6814798d',
    ],
    [
      'with "postSalt": appended after the salt',
      { hashName: 'payment', hashString: 'a|b|', postSalt: '|post' },
      '088bd21b426fccaa2374c9b3105953d587a45d9ae8a7596e66f0eadaa7bded9f005ccab1fc1c7a2151a437f0ae328ce40cddcfd32f5c3b2e9b967485dc195a78',
    ],
    [
      'over the UTF-8 bytes of the text',
      { hashName: 'payment', hashString: '₹ नमस्ते' },
      '8e15dfcba1a4bf527a4dffa8c53785eb5dcb7c524cd09f5af71b9f5b8d600deed4f36967a3c10b29f190efa49a6ff823641c23c95feabcf0efd0067e489f2c4b',
    ],
    [
      '"mcpLookup": HMAC-SHA1 keyed with the merchant key',
      { hashName: 'mcpLookup', hashString: 'mcp text' },
      '47a5b2a5003793dbc9e173c1229848f1989bd7a2',
    ],
    [
      '"V2": HMAC-SHA256 keyed with the salt',
      { hashName: 'get_checkout_details', hashString: 'hello V2', hashType: 'V2' },
      'TsYP8eEYVQDuY5ik1zfZiSEovmyjx+uHKfj8kZbRWyg=',
    ],
  ])('%s', (_case, request, hash) => {
    expect(service.generateHash(request)).toEqual({ [request.hashName]: hash });
  });

  // The expected hash equals the one for "get_checkout_details" above, since the name only labels
  // the answer and is not hashed itself.
  it('tests "V2" before "mcpLookup"', () => {
    const result = service.generateHash({ hashName: 'mcpLookup', hashString: 'hello V2', hashType: 'V2' });
    expect(result).toEqual({ mcpLookup: 'TsYP8eEYVQDuY5ik1zfZiSEovmyjx+uHKfj8kZbRWyg=' });
  });

  // The length gives the algorithm away: 32 bytes make 43 Base64 characters and one "=", 20 bytes
  // make 40 hex digits, 64 bytes make 128. "McpLookup" gets the long form because names are
  // compared with their case, and "V1" changes nothing.
  it.each([
    [{ hashName: 'x', hashString: 's', hashType: 'V2' }, /^[A-Za-z0-9+/]{43}=$/],
    [{ hashName: 'mcpLookup', hashString: 's' }, /^[0-9a-f]{40}$/],
    [{ hashName: 'mcpLookup', hashString: 's', hashType: 'V1' }, /^[0-9a-f]{40}$/],
    [{ hashName: 'McpLookup', hashString: 's' }, /^[0-9a-f]{128}$/],
    [{ hashName: 'vas_for_mobile_sdk', hashString: 's', hashType: 'V1' }, /^[0-9a-f]{128}$/],
  ])('answers %j with one entry of the right form', (request, form) => {
    const result = service.generateHash(request);
    expect(Object.keys(result)).toEqual([request.hashName]);
    expect(result[request.hashName]).toMatch(form);
  });

  // A number is refused, not turned into text, and a missing required key is treated like one of
  // the wrong type.
  it.each([
    [{ hashString: 's' }],
    [{ hashName: 'payment' }],
    [{ hashName: 'payment', hashString: 5 }],
    [{ hashName: 'payment', hashString: 's', postSalt: 7 }],
  ])('refuses a request it cannot answer: %j', (request) => {
    expect(() => service.generateHash(request)).toThrow(HashRequestError);
  });

  it('keeps the credentials out of what the object shows', () => {
    // Covers three usual ways an object ends up in a log. Private `#` fields appear in none of
    // them, whereas ordinary fields would show in the first two.
    const shown = `${JSON.stringify(service)} ${Object.keys(service).join()} ${String(service)}`;
    expect(shown).not.toContain(SALT);
    expect(shown).not.toContain(KEY);
  });
});
