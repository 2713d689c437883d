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

/**
 * The name search of one screen, typed key by key. It keeps the lower-cased names beside the
 * list, so a key walks a plain array instead of looking every profile up; a name that holds the
 * new text holds every part of it, so a text that only grew the last one is looked for among the
 * last matches alone (a page that arrived since starts over).
 */
export class NameSearch {
  private list: readonly ProfileModal[] = [];
  private names: (string | null)[] = [];
  private last: { needle: string; hits: number[] } | undefined;

  /** The profiles, in order, whose `user_name` contains `text` in either case; a nameless profile never matches. */
  find(profiles: readonly ProfileModal[], text: string): ProfileModal[] {
    this.follow(profiles);
    const needle = text.toLowerCase();
    const { names, last } = this;
    const hits: number[] = [];
    if (last !== undefined && needle.includes(last.needle)) {
      for (const index of last.hits) if (names[index]?.includes(needle) === true) hits.push(index);
    } else {
      for (let index = 0; index < names.length; index++) if (names[index]?.includes(needle) === true) hits.push(index);
    }
    this.last = { needle, hits };
    const matches: ProfileModal[] = [];
    for (const index of hits) {
      const profile = profiles[index];
      if (profile !== undefined) matches.push(profile);
    }
    return matches;
  }

  /** Brings the names up to the list: a list that grew at its end keeps the names it had. */
  private follow(profiles: readonly ProfileModal[]): void {
    if (profiles === this.list) return;
    const previous = this.list;
    const kept =
      previous.length <= profiles.length && previous.every((profile, index) => profiles[index] === profile)
        ? previous.length
        : 0;
    this.names.length = kept;
    for (let index = kept; index < profiles.length; index++) {
      const profile = profiles[index];
      this.names.push(profile === undefined ? null : lowerName(profile));
    }
    this.list = profiles;
    this.last = undefined;
  }
}
