/*
 * Feeds `readSettings` a complete test environment, then the same one with a few values changed,
 * and checks the result or the error. Most cases break one rule each and look for its message
 * within the combined error text.
 */
import { describe, expect, it } from 'vitest';
import { TEST_ENV } from '../testing/fakePlatform';
import { readSettings, SettingsError } from './settings';

describe('readSettings', () => {
  it('reads a complete set', () => {
    const settings = readSettings(TEST_ENV);
    expect(settings).toMatchObject({
      apiBaseUrl: 'https://api.test/',
      cashfreeApiVersion: '2022-09-01',
      services: 'sandbox',
    });
  });

  // A row's change is spread over the complete environment, so an explicit `undefined` removes a
  // setting. The production row also lacks the Firebase values; the check looks for part of the
  // text, so those further problems don't disturb it.
  it.each([
    ['a missing setting', { VITE_API_BASE_URL: undefined }, 'VITE_API_BASE_URL is missing'],
    [
      'plain http outside loopback',
      { VITE_API_BASE_URL: 'http://api.example.com/' },
      'VITE_API_BASE_URL must use https',
    ],
    [
      'plain http in a production build',
      { VITE_SERVICES: 'firebase', VITE_API_BASE_URL: 'http://localhost:8787/' },
      'VITE_API_BASE_URL must use https',
    ],
    ['a base address without its final "/"', { VITE_API_BASE_URL: 'https://api.test' }, 'must end in "/"'],
    [
      'a short client secret',
      { VITE_CASHFREE_CLIENT_SECRET: 'short' },
      'VITE_CASHFREE_CLIENT_SECRET must be 32 characters long',
    ],
    [
      'a salt with symbols',
      { VITE_PAYU_MERCHANT_SALT: 'Salt000000000000000000000000000!' },
      'VITE_PAYU_MERCHANT_SALT has characters',
    ],
    ['an unknown service set', { VITE_SERVICES: 'mock' }, 'VITE_SERVICES must be'],
  ])('refuses %s, naming the setting but never its value', (_name, change, message) => {
    const env = { ...TEST_ENV, ...change };
    // Stays undefined if nothing is thrown, and the `SettingsError` check below then fails the
    // test.
    let error: unknown;
    try {
      readSettings(env);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(SettingsError);
    const text = (error as Error).message;
    expect(text).toContain(message);
    // The message must not repeat configured secrets, whichever setting was refused.
    expect(text).not.toContain(TEST_ENV.VITE_PAYU_MERCHANT_SALT);
    expect(text).not.toContain(TEST_ENV.VITE_CASHFREE_CLIENT_SECRET);
  });

  it('needs the Firebase configuration only for builds with the real services', () => {
    // The unchanged environment passes as a sandbox build, so switching the service set alone
    // makes these values required.
    expect(() => readSettings({ ...TEST_ENV, VITE_SERVICES: 'firebase' })).toThrow(/VITE_FIREBASE_API_KEY is missing/);
  });
});
