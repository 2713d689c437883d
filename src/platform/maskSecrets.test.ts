/*
 * Checks how maskSecrets rewrites a log line: quoted or numeric values behind hidden keys become
 * "***", while spacing and other keys stay as they were.
 */
import { describe, expect, it } from 'vitest';
import { maskSecrets } from './maskSecrets';

describe('maskSecrets', () => {
  // In the first row "data" is a hidden key as well, but its value is an object, which the pattern
  // does not match; masking happens at the keys inside it.
  it.each([
    [
      'a session token in a body',
      '{"status":1,"data":{"auth":"abc123def","user_name":"A"}}',
      '{"status":1,"data":{"auth":"***","user_name":"***"}}',
    ],
    [
      'personal data, a number as well as a text',
      'dataToSend {"mobile_no":9876543210,"email":"a@b.in","phone":"+919876543210","x":5}',
      'dataToSend {"mobile_no":"***","email":"***","phone":"***","x":5}',
    ],
    [
      'a payment session id',
      'create order response {"payment_session_id" : "session_xyz", "order_id":"Or1"}',
      'create order response {"payment_session_id" : "***", "order_id":"Or1"}',
    ],
    ['escaped quotes inside a value', '{"fcm_key":"a\\"b","x":1}', '{"fcm_key":"***","x":1}'],
    ['a configured secret anywhere', 'salt=SECRET-SALT-1 in text', 'salt=*** in text'],
  ])('masks %s', (_name, line, masked) => {
    expect(maskSecrets(line, ['SECRET-SALT-1'])).toBe(masked);
  });

  it('leaves a line without secrets alone and ignores empty secrets', () => {
    // Secrets shorter than four characters are skipped; splitting on an empty one would put the
    // mask between the characters.
    expect(maskSecrets('responce.statusCode 200', ['', 'abc'])).toBe('responce.statusCode 200');
  });
});
