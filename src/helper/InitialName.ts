/** The first character of `word`, whole even when it lies outside the Basic Multilingual Plane. */
function firstCharacter(word: string): string {
  const code = word.codePointAt(0);
  return code === undefined ? '' : String.fromCodePoint(code);
}

export class InitialName {
  /**
   * The initials of a name: the first characters of its first two blank-separated words, in
   * their original case. An empty word (from a leading or doubled blank) adds no character, so
   * " Rizi" gives "" + "R" = "R", and a blank name gives "".
   */
  static parseName(name: string): string {
    const [first = '', second] = name.split(' ');
    return firstCharacter(first) + (second === undefined ? '' : firstCharacter(second));
  }
}
