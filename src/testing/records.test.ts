/*
 * Keeps the record factories in step with the record classes: what a factory produces must survive
 * decoding by its class and writing back out. The other tests fix how overrides behave, both in
 * plain fields and in a decoded record. Other tests can then rely on the defaults and change only
 * the fields they care about.
 */
import { describe, expect, it } from 'vitest';
import { MyVorelPackagesModal } from '../Modal/MyVorelPackagesModal';
import { PaymentHistoryModel } from '../Modal/PaymentHistoryModel';
import { ProfileModal } from '../Modal/ProfileModal';
import { RegisterUser } from '../Modal/RegisterUser';
import type { JsonObject } from '../Modal/json';
import { listProfile, memberFields, memberRecord, packageFields, paymentHistoryRow } from './records';

describe('record factories', () => {
  it.each([
    { name: 'member', decode: (json: unknown) => RegisterUser.fromJson(json), fields: memberFields() },
    { name: 'list profile', decode: (json: unknown) => ProfileModal.fromJson(json), fields: listProfile(3) },
    { name: 'package', decode: (json: unknown) => MyVorelPackagesModal.fromJson(json), fields: packageFields('Gold') },
    { name: 'payment row', decode: (json: unknown) => PaymentHistoryModel.fromJson(json), fields: paymentHistoryRow() },
  ])('$name: every field it sets is one its record reads, of the right type', ({ decode, fields }) => {
    // The round trip exposes a field the class does not know, which gets lost, and a value of
    // another type if decoding changes or drops it.
    const written: JsonObject = decode(fields).toJson();
    // Nulls are left out so that fields the class has but the factory does not set cause no
    // mismatch.
    const present = Object.fromEntries(Object.entries(written).filter(([, value]) => value !== null));
    expect(present).toEqual(fields);
  });

  it('an override of undefined or null leaves the field out and keeps the others', () => {
    // One record covers both ways of leaving a field out, next to an ordinary change; 'MV7' is an
    // untouched default.
    const member = memberRecord({ user_images: undefined, auth: null, user_name: 'Asha' });
    expect(member.user_images).toBeUndefined();
    expect(member.auth).toBeUndefined();
    expect(member.user_name).toBe('Asha');
    expect(member.profile_id).toBe('MV7');
    // The overriding `undefined` leaves the key in the object; only `JSON.stringify` drops it,
    // hence the trip through JSON.
    expect(JSON.parse(JSON.stringify(memberFields({ user_images: undefined })))).not.toHaveProperty('user_images');
  });

  it('list profiles of different ids stay apart', () => {
    expect(listProfile(1)).not.toEqual(listProfile(2));
    // The number 2 becomes the text '2', and a null override stays in the fields as null.
    expect(listProfile(2, { user_name: null })).toMatchObject({ profile_id: '2', user_name: null });
  });
});
