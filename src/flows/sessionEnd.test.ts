/*
 * Checks that ending a session clears the member from memory, opens the login screen, signs out
 * and removes downloaded biodata. The introduction flag goes only on request, and failures of
 * storage or sign-out do not stop the rest.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RegisterUser } from '../Modal/RegisterUser';
import { GlobleVariable } from '../helper/GlobleVariable';
import { fakePlatform } from '../testing/fakePlatform';
import { IS_FIRST_TIME } from './NumberCheck';
import { endSession } from './sessionEnd';

describe('endSession', () => {
  beforeEach(() => {
    GlobleVariable.UserInfo = RegisterUser.fromJson({ auth: 'member-token', user_name: 'Asha' });
    GlobleVariable.sessionToken = 'member-token';
  });

  it.each([
    [true, undefined],
    [false, true],
  ])('forgetIntroduction %s leaves the flag %s, and always ends the rest', async (forgetIntroduction, flag) => {
    const platform = fakePlatform();
    const store = await platform.prefs.load();
    await store.setBool(IS_FIRST_TIME, true);
    await platform.files.writeBytes('/tmp/cache/Ravi Biodata.pdf', new Uint8Array(4));
    platform.nav.push('HomePage');
    const ending = endSession(platform, { forgetIntroduction });
    // Read before the await on purpose: the statics are reset and the login screen opens
    // synchronously, while the flag and the sign-out finish later in the returned promise.
    expect(platform.screens()).toEqual(['LoginScreen']);
    expect(GlobleVariable.sessionToken).toBe('');
    expect(GlobleVariable.UserInfo.user_name).toBeUndefined();
    await ending;
    expect(store.getBool(IS_FIRST_TIME)).toBe(flag);
    expect(platform.auth.signOuts).toBe(1);
    await expect(platform.files.readBytes('/tmp/cache/Ravi Biodata.pdf')).rejects.toThrow();
  });

  it('still opens the login screen when the preferences and the sign-out fail', async () => {
    const platform = fakePlatform();
    // Both steps that the returned promise waits for now reject, so this also proves that
    // endSession itself still resolves.
    platform.prefs.load = () => Promise.reject(new Error('storage'));
    platform.auth.signOut = () => Promise.reject(new Error('offline'));
    await endSession(platform, { forgetIntroduction: true });
    expect(platform.screens()).toEqual(['LoginScreen']);
  });
});
