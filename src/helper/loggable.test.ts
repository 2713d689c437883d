/*
 * Checks what a reply body looks like once it is made fit for the log: JSON is masked key by key,
 * and other text is only shortened.
 */
import { describe, expect, it } from 'vitest';
import { loggableText } from './loggable';

describe('loggableText', () => {
  it('hides secrets and personal data at any depth, whatever their type', () => {
    const body = JSON.stringify({
      status: 1,
      order: { payment_session_id: 'ps', customer_details: { customer_phone: '+91' }, amount: 499 },
      list: [{ mobile_no: 9876543210, email: 'a@b.in', key: 'merchant' }],
      data: { user_name: 'A' },
    });
    // Masking goes by key, so the numeric mobile_no becomes text too, and customer_details is
    // replaced whole without being walked. Keys that are not hidden, such as amount, keep their
    // value.
    expect(JSON.parse(loggableText(body))).toEqual({
      status: 1,
      order: { payment_session_id: '***', customer_details: '***', amount: 499 },
      list: [{ mobile_no: '***', email: '***', key: '***' }],
      data: '***',
    });
  });

  // The tag's 6 characters and 194 of the x's make the 200 that are kept; the dots come on top of
  // that limit.
  it.each([
    ['short text as it is', 'TypeError: Failed to fetch', 'TypeError: Failed to fetch'],
    ['long text cut after 200 characters', `<html>${'x'.repeat(300)}`, `<html>${'x'.repeat(194)}...`],
  ])('keeps %s', (_name, body, logged) => {
    expect(loggableText(body)).toBe(logged);
  });
});
