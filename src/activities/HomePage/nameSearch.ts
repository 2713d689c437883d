import type { ProfileModal } from '../../Modal/ProfileModal';

// The search compares lower-cased names on every keystroke; each is computed once per profile,
// when its page arrives, so the first keystroke over a long list does not pay for all of them.
const lowerNames = new WeakMap<ProfileModal, string | null>();

function lowerName(profile: ProfileModal): string | null {
  let name = lowerNames.get(profile);
  if (name === undefined) {
    name = profile.user_name === undefined ? null : profile.user_name.toLowerCase();
    lowerNames.set(profile, name);
  }
  return name;
}

/** Prepares the names of a page that has just arrived for the search. */
export function rememberNames(profiles: readonly ProfileModal[]): void {
  for (const profile of profiles) lowerName(profile);
}

/** The profiles, in order, whose `user_name` contains `text` in either case; a nameless profile never matches. */
export function profilesNamed(profiles: readonly ProfileModal[], text: string): ProfileModal[] {
  const needle = text.toLowerCase();
  return profiles.filter((profile) => lowerName(profile)?.includes(needle) ?? false);
}
