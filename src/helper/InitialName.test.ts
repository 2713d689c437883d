import { describe, expect, it } from 'vitest';
import { InitialName } from './InitialName';

describe('InitialName.parseName', () => {
  it.each([
    ['Asha', 'A'],
    ['Asha Patel', 'AP'],
    ['asha patel', 'ap'],
    ['Asha Ravi Patel', 'AR'],
    ['A', 'A'],
    ['', ''],
    // An empty word from a stray blank adds nothing rather than shifting to the next word.
    [' Asha', 'A'],
    ['Asha ', 'A'],
    ['Asha  Patel', 'A'],
    ['  Asha', ''],
    [' ', ''],
    // Blanks other than " " do not separate words.
    ['Asha\tPatel', 'A'],
    ['आशा पटेल', 'आप'],
    ['😀Asha 😎Patel', '😀😎'],
  ])('gives %j the initials %j', (name, initials) => {
    expect(InitialName.parseName(name)).toBe(initials);
  });
});
