/*
 * Checks the hand-written JSON writer: it must agree with JSON.stringify everywhere except for
 * marked numbers, which keep a decimal point even when whole.
 */
import { describe, expect, it } from 'vitest';
import { DecimalNumber, requestJsonText } from './requestJson';

describe('the order amount on the wire', () => {
  // Only whole numbers below 1e21 get ".0" added. From 1e21 on, JavaScript writes an exponent, and
  // "1e+21.0" would not be valid JSON.
  it.each([
    [499, '499.0'],
    [0, '0.0'],
    [499.5, '499.5'],
    [1e21, '1e+21'],
  ])('writes %d as %s', (amount, text) => {
    expect(requestJsonText(new DecimalNumber(amount))).toBe(text);
  });

  it('puts the amount first and keeps the order of the other keys', () => {
    const order = (amount: number, rest: Record<string, string | number>) =>
      requestJsonText({ order_amount: new DecimalNumber(amount), ...rest });
    // Compared as text, since parsing would turn 499.0 back into 499 and hide the difference. The
    // key b stays ahead of a because members are written in insertion order, not sorted.
    expect(order(499, { b: 1, a: 'x' })).toBe('{"order_amount":499.0,"b":1,"a":"x"}');
    expect(order(1, {})).toBe('{"order_amount":1.0}');
    expect(JSON.parse(order(499, { order_note: 'Purchase "Gold", 3 months' }))).toEqual({
      order_amount: 499,
      order_note: 'Purchase "Gold", 3 months',
    });
  });
});

describe('requestJsonText', () => {
  it.each([
    { value: { a: [1, 'ऋषि ₹', null, true], b: { c: {} } } },
    { value: { quote: '"\\\n\u2028', nested: [[], [{}]] } },
    { value: [] },
  ])('writes plain JSON exactly as JSON.stringify does: $value', ({ value }) => {
    expect(requestJsonText(value)).toBe(JSON.stringify(value));
  });

  // An undefined member has to be skipped before its value is written, or the word undefined would
  // end up in the text.
  it('leaves out keys whose value is undefined, as JSON.stringify does', () => {
    expect(requestJsonText({ a: undefined, b: 1, c: [new DecimalNumber(2)] })).toBe('{"b":1,"c":[2.0]}');
  });
});
