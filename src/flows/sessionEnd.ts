import { GlobleVariable } from '../helper/GlobleVariable';
import type { Platform } from '../platform';
import { removeDownloadedBiodata } from './biodata/downloadedBiodata';
import { IS_FIRST_TIME } from './NumberCheck';

export interface SessionEnd {
  /** Whether the next start shows the introduction again ("IsFirstTime" removed) or the login screen. */
  forgetIntroduction: boolean;
}

/**
 * Ends the member's session on this device: the record and token leave memory, the sign-in is
 * dropped, other members' downloaded biodata are removed, and the login screen opens at once.
 * The promise settles when the flag and the sign-in are done; each failure only costs its own
 * step, because the session must end all the same.
 */
export function endSession(platform: Platform, { forgetIntroduction }: SessionEnd): Promise<void> {
  const { prefs, auth, nav, log } = platform;
  GlobleVariable.reset();
  const flag = forgetIntroduction
    ? prefs
        .load()
        .then((store) => store.remove(IS_FIRST_TIME))
        .catch(() => log.log('preference remove failed'))
    : Promise.resolve();
  const signOut = auth.signOut().catch(() => {
    // The sign-in is dropped locally either way.
  });
  void removeDownloadedBiodata(platform);
  nav.clearAndOpen('LoginScreen');
  return Promise.all([flag, signOut]).then(() => undefined);
}
