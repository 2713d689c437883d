/*
 * Checks the long date text and the e-mail pattern against fixed tables of inputs. Both helpers
 * are pure, so the cases share nothing and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Utilities } from './Utilities';

describe('Utilities.formatDate', () => {
  // Months count from zero, so 2 is March. The dates are built in local time, matching the
  // formatter's local calendar day; the times one second from midnight would show the wrong day if
  // a time zone shift crept in.
  it.each([
    [new Date(1995, 2, 7), 'March 7, 1995'],
    [new Date(2000, 0, 1), 'January 1, 2000'],
    [new Date(2024, 11, 31, 23, 59, 59), 'December 31, 2024'],
    [new Date(1987, 9, 15, 0, 0, 1), 'October 15, 1987'],
  ])('formats %s as %s', (date, text) => {
    expect(Utilities.formatDate(date)).toBe(text);
  });
});

describe('Utilities.isValidEmail', () => {
  it.each([
    'asha@example.com',
    'asha.patel@mail.example.co.in',
    'a+b_c-d@my-host.org',
    'user@[192.168.0.1]',
    'user@[1.22.333.4]',
    '"asha patel"@example.com',
    'ASHA@EXAMPLE.COM',
  ])('accepts %j', (text) => {
    expect(Utilities.isValidEmail(text)).toBe(true);
  });

  // Nothing is trimmed before matching, so a single space or line break at either end is enough to
  // reject an address.
  it.each([
    '',
    'asha',
    'asha@localhost',
    'asha@example.c',
    'asha@example.com ',
    ' asha@example.com',
    'asha@example.com\n',
    'asha@@example.com',
    'as ha@example.com',
    'asha.@example.com',
    '.asha@example.com',
    'asha..patel@example.com',
    'asha@exa_mple.com',
    'asha@example.c0m',
    'user@[1234.1.1.1]',
    'user@[1.1.1]',
    'asha@example.com,ravi@example.com',
  ])('rejects %j', (text) => {
    expect(Utilities.isValidEmail(text)).toBe(false);
  });
});
