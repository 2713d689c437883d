/*
 * Checks how a stored payment turns into the texts and colour of its row. Dates must come out as
 * written whatever the device's time zone, and texts that cannot be read must fall back instead of
 * throwing. The decoder and the readers are tested chained together, as the row builder uses them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { amountColour, decodeStoredJson, formatPaymentDate, packageNameOf, paymentRow } from './PaymentDisplay';

describe('formatPaymentDate', () => {
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    ['2023-04-20T10:15:00.000Z', '4/20/2023'],
    ['2023-04-20T23:59:59.999Z', '4/20/2023'],
    ['2023-04-20T00:00:00.000Z', '4/20/2023'],
    ['2024-12-31T23:59:59.000Z', '12/31/2024'],
    ['2024-02-29T12:00:00.000Z', '2/29/2024'],
  ])('shows %s as %s', (text, shown) => {
    expect(formatPaymentDate(text)).toBe(shown);
  });

  it.each(['Pacific/Kiritimati', 'Pacific/Pago_Pago', 'Asia/Kolkata'])(
    'keeps the written date at 23:59:59 with the device in %s',
    (zone) => {
      // Node applies a changed TZ to dates made afterwards, so the zone can differ from case to
      // case.
      vi.stubEnv('TZ', zone);
      // The zone really is in effect: local midnight is not UTC midnight there.
      expect(new Date(2023, 3, 20, 23, 59, 59).getTimezoneOffset()).not.toBe(0);
      // In Kolkata (UTC+5:30) this moment is already 05:29:59 on 21 April, so formatting in local
      // time would show 4/21/2023.
      expect(formatPaymentDate('2023-04-20T23:59:59.000Z')).toBe('4/20/2023');
      // The opposite edge: in Pago Pago (UTC-11) it is still 31 December 2022.
      expect(formatPaymentDate('2023-01-01T00:00:00.000Z')).toBe('1/1/2023');
    },
  );

  it.each([
    '',
    '2023-04-20',
    '2023-04-20T10:15:00Z',
    '2023-04-20 10:15:00.000Z',
    '2023-02-30T10:15:00.000Z',
    '2023-13-01T00:00:00.000Z',
    '2023-04-20T24:00:00.000Z',
  ])('shows a text of another form as it came: %j', (text) => {
    // Some texts fail the pattern; others match it but are no real date or time. 30 February rolls
    // over to 2 March and hour 24 to the next day, so the parts no longer agree with the text.
    expect(formatPaymentDate(text)).toBe(text);
  });
});

describe('the stored parts of a payment', () => {
  it.each([
    ['{"payment_status":"SUCCESS"}', 'green'],
    ['{"payment_status":"success"}', 'red'],
    ['{"payment_status":"FAILED"}', 'red'],
    ['{"order_status":"PAID"}', 'red'],
    ['["SUCCESS"]', 'red'],
    ['not json', 'red'],
    [undefined, 'red'],
  ] as const)('colours the amount of %j %s', (paymentInfo, colour) => {
    // Only the exact text "SUCCESS" directly under "payment_status" gives green; another case,
    // another key, an array or broken JSON all give red.
    expect(amountColour(decodeStoredJson(paymentInfo))).toBe(colour);
  });

  it('reads the package name, "" when it is missing', () => {
    expect(packageNameOf(decodeStoredJson('{"id":1,"packages_name":"Gold"}'))).toBe('Gold');
    expect(packageNameOf(decodeStoredJson('{"id":1}'))).toBe('');
    expect(packageNameOf(decodeStoredJson('{'))).toBe('');
  });

  it('builds a row with "" for every absent text', () => {
    expect(paymentRow({})).toEqual({
      packageName: '',
      paymentId: '',
      orderId: '',
      startShown: '',
      endShown: '',
      amount: '',
      colour: 'red',
    });
  });
});
