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

function named(profiles: readonly ProfileModal[], needle: string): ProfileModal[] {
  return profiles.filter((profile) => lowerName(profile)?.includes(needle) ?? false);
}

/**
 * The name search of one screen, typed key by key. A name that holds the new text holds every
 * part of it, so a text that only grew the last one is looked for among the last matches alone,
 * not the whole list again (a page that arrived since starts over).
 */
export class NameSearch {
  private last: { profiles: readonly ProfileModal[]; needle: string; matches: readonly ProfileModal[] } | undefined;

  /** The profiles, in order, whose `user_name` contains `text` in either case; a nameless profile never matches. */
  find(profiles: readonly ProfileModal[], text: string): ProfileModal[] {
    const needle = text.toLowerCase();
    const last = this.last;
    const pool =
      last !== undefined && last.profiles === profiles && needle.includes(last.needle) ? last.matches : profiles;
    const matches = named(pool, needle);
    this.last = { profiles, needle, matches };
    return matches;
  }
}
