/*
 * Covers how a member's record picks the next screen and what the number check sends. The routing
 * cases set several flags at once, because the first matching rule wins and the outcome depends on
 * rule order.
 */
import { describe, expect, it } from 'vitest';
import { RegisterUser } from '../Modal/RegisterUser';
import { numberCheckBody, routeFor } from './NumberCheck';

describe('routeFor', () => {
  // Records leave out flags on purpose: an absent flag matches no rule. In the second record the
  // member is inactive, deleted and blocked at once, and the inactive rule comes first, so the
  // status is `UnderReview`. In the fifth, `user_active_status: true` is met before the unpaid
  // rule, so an unpaid active member still reaches the home page.
  const cases = [
    {
      record: { user_profile_fill_status: false, user_active_status: false },
      page: 'RegisterUser',
      status: 'RegisterUser',
    },
    {
      record: { user_active_status: false, user_deleted_status: true, user_block_admin: true },
      page: 'UserStatusPage',
      status: 'UnderReview',
    },
    {
      record: { user_deleted_status: true, user_block_admin: true, user_active_status: true },
      page: 'UserStatusPage',
      status: 'DeletedProfile',
    },
    { record: { user_block_admin: true, user_active_status: true }, page: 'UserStatusPage', status: 'AdminBlock' },
    { record: { user_active_status: true, payment_status: false }, page: 'HomePage', status: 'HomePage' },
    { record: { payment_status: false }, page: 'UserStatusPage', status: 'PaymentNotDone' },
    {
      record: { user_profile_fill_status: true, user_deleted_status: false, user_block_admin: false },
      page: null,
      status: null,
    },
    { record: { payment_status: true }, page: null, status: null },
  ] as const;

  it.each(cases)('routes $record to $page $status', ({ record, page, status }) => {
    const route = routeFor(new RegisterUser(record));
    expect(route === null ? null : route.page).toBe(page);
    expect(route === null ? null : route.status).toBe(status);
  });

  it('waits a second before every target but the home page', () => {
    expect(routeFor(new RegisterUser({ user_active_status: true }))?.delayMs).toBe(0);
    expect(routeFor(new RegisterUser({ payment_status: false }))?.delayMs).toBe(1000);
    expect(routeFor(new RegisterUser({ user_profile_fill_status: false }))?.delayMs).toBe(1000);
  });

  // The rules compare with `===`, so a null flag is not taken for false. A looser falsy test would
  // send this record to `UnderReview`.
  it('lets null values match neither true nor false', () => {
    const record = RegisterUser.fromJson({ payment_status: null, user_active_status: null });
    expect(routeFor(record)).toBeNull();
  });
});

describe('numberCheckBody', () => {
  it.each([
    [true, 'AND'],
    [false, 'IOS'],
  ])('names the device (android %s → %s) and keeps the key order', (isAndroid, device) => {
    const body = numberCheckBody({ uid: 'u1', phoneNumber: '+919876543210' }, '', isAndroid);
    // Comparing entries rather than the object makes key order part of the check, since `toEqual`
    // on two objects ignores it.
    expect(Object.entries(body)).toEqual([
      ['mobile_no', '+919876543210'],
      ['uid', 'u1'],
      ['fcm_key', ''],
      ['device', device],
    ]);
  });
});
