/*
 * Checks the pure text, date and option helpers of the profile forms with fixed inputs at the
 * edges of their rules. The helpers keep no state, so each case stands alone and needs no
 * platform, clock or set-up. Expected messages are compared letter for letter, so a reworded text
 * in the helpers must be changed here too.
 */
import { describe, expect, it } from 'vitest';
import {
  birthDateBounds,
  emailError,
  limitText,
  mobileError,
  nameError,
  searchSuggestions,
  shownOption,
  textLength,
  updateEmailError,
  villageError,
} from './profileForm';

/**
 * Three entries contain "eng" in different letter cases; the placeholder, "MBA" and "B.Com" do
 * not, so a search can fail by missing or by adding an entry.
 */
const COURSES = [
  'Select Education',
  'B.E. Engineering',
  'Diploma in Mechanical ENGG',
  'MBA',
  'Mechanical Engg.',
  'B.Com',
];

describe('validators', () => {
  it.each([
    ['a name of 50 characters', nameError, 'x'.repeat(50), null],
    ['a name of 51 characters', nameError, 'x'.repeat(51), 'Max 50 Character limit.'],
    ['an empty mobile number', mobileError, '', 'Write 10 Character.'],
    ['a mobile number of 9 digits', mobileError, '987654321', 'Write 10 Character.'],
    ['a mobile number of 10 characters with letters', mobileError, '98765abcde', null],
    ['an empty e-mail', emailError, '', 'Please enter email'],
    [
      'an e-mail of 201 characters',
      emailError,
      `${'a'.repeat(189)}@example.com`,
      'Length must ne less than 200 character',
    ],
    ['an address without a dotted domain', emailError, 'asha@localhost', 'Enter valid emailid'],
    ['a valid address', emailError, 'asha@example.com', null],
    ['an update e-mail of 320 characters', updateEmailError, 'x'.repeat(320), null],
    ['an update e-mail of 321 characters', updateEmailError, 'x'.repeat(321), 'Max 320 Character limit.'],
    ['an update e-mail that is no address', updateEmailError, 'not an address', null],
    ['a village of 30 characters', villageError, 'v'.repeat(30), null],
    ['a village of 31 characters', villageError, 'v'.repeat(31), 'Max 30 Character limit.'],
  ] as const)('%s', (_case, validator, text, expected) => {
    expect(validator(text)).toBe(expected);
  });
});

describe('limitText', () => {
  it('stops input at the limit and keeps shorter text as typed', () => {
    // On the eleventh digit the count already equals 10, so the text is cut after the tenth.
    // Shorter text comes back whole, outer spaces included.
    expect(limitText('98765432101', 10)).toBe('9876543210');
    expect(limitText(' Asha ', 50)).toBe(' Asha ');
    expect(limitText('', 10)).toBe('');
  });

  it('counts a Devanagari syllable with its signs as one character', () => {
    // Each syllable is four code units, so the name has 12 units but counts as 3, and a limit of 2
    // keeps 8 units. Cutting by string length would split a syllable.
    const name = 'क्षि'.repeat(3);
    expect(textLength(name)).toBe(3);
    expect(limitText(name, 2)).toBe('क्षि'.repeat(2));
  });
});

describe('birthDateBounds', () => {
  it('goes back 60 and 18 years on an ordinary day', () => {
    // Months count from zero, so 5 is June. The time of 14:30 must vanish, because the bounds are
    // built from year, month and day alone.
    const bounds = birthDateBounds(new Date(2025, 5, 15, 14, 30));
    expect(bounds).toEqual({
      first: new Date(1965, 5, 15),
      initial: new Date(2007, 5, 15),
      last: new Date(2007, 5, 15),
    });
  });

  it('rolls 29 February over to 1 March in years without it', () => {
    const bounds = birthDateBounds(new Date(2024, 1, 29));
    expect(bounds.last).toEqual(new Date(2006, 2, 1));
    expect(bounds.initial).toEqual(new Date(2006, 2, 1));
    // 1964 is a leap year, so the first date keeps its day.
    expect(bounds.first).toEqual(new Date(1964, 1, 29));
  });
});

describe('searchSuggestions', () => {
  it.each(['eng', 'ENG', 'Eng'])('suggests every entry containing %j in any case, in list order', (typed) => {
    expect(searchSuggestions(COURSES, typed)).toEqual([
      'B.E. Engineering',
      'Diploma in Mechanical ENGG',
      'Mechanical Engg.',
    ]);
  });

  it('suggests nothing for an empty field, and may suggest the placeholder', () => {
    // Every string contains the empty string, so without its early return the search would offer
    // the whole list.
    expect(searchSuggestions(COURSES, '')).toEqual([]);
    expect(searchSuggestions(COURSES, 'select')).toEqual(['Select Education']);
    expect(searchSuggestions(COURSES, 'xyz')).toEqual([]);
  });
});

describe('shownOption', () => {
  it('shows the value when it is an option, else the first option', () => {
    expect(shownOption(['Select Caste', 'Maratha'], 'Maratha')).toBe('Maratha');
    expect(shownOption(['Select Caste'], 'Maratha')).toBe('Select Caste');
  });
});
