import { Utilities } from '../../helper/Utilities';

/** Which gender radio option is on; the backend gets the gender text. */
export enum GenderCharacter {
  male = 'male',
  female = 'female',
}

export const GENDER_TEXT: Readonly<Record<GenderCharacter, string>> = {
  [GenderCharacter.male]: 'Male',
  [GenderCharacter.female]: 'Female',
};

export const SELECT_MARITAL_STATUS = 'Select Marital Status';
export const MARITAL_OPTIONS: readonly string[] = [
  SELECT_MARITAL_STATUS,
  'Unmaried',
  'Awating Divorce',
  'Divorced',
  'Widowed',
  'Separated',
  'Widower',
];

export const INCOME_BANDS: readonly string[] = [
  'Below 50000',
  '50,000 - 1 Lakh',
  '1 Lakh - 5 Lakhs',
  '5 Lakhs - 10 Lakhs',
  '10 Lakhs - 20 Lakhs',
  '20 Lakhs - 30 Lakhs',
  '30 Lakhs - 40 Lakhs',
  '40 Lakhs - 50 Lakhs',
  'Above 50 Lakhs',
];

/** Limits while typing, in characters as the member sees them. */
export const NAME_LIMIT = 50;
export const MOBILE_LIMIT = 10;
export const EMAIL_LIMIT = 200;
export const VILLAGE_LIMIT = 20;

const graphemes = new Intl.Segmenter('en', { granularity: 'grapheme' });

/** The number of characters as the member sees them (a Devanagari syllable with its signs is one). */
export function textLength(text: string): number {
  return [...graphemes.segment(text)].length;
}

/** The text cut to `max` characters, as a field with a length limit takes input. */
export function limitText(text: string, max: number): string {
  let count = 0;
  let end = 0;
  for (const segment of graphemes.segment(text)) {
    if (count === max) return text.slice(0, end);
    count += 1;
    end = segment.index + segment.segment.length;
  }
  return text;
}

export function nameError(text: string): string | null {
  return textLength(text) > NAME_LIMIT ? 'Max 50 Character limit.' : null;
}

export function mobileError(text: string): string | null {
  return textLength(text) < MOBILE_LIMIT ? 'Write 10 Character.' : null;
}

/** The first failing rule of the registration's e-mail field. */
export function emailError(text: string): string | null {
  if (text === '') return 'Please enter email';
  if (textLength(text) > EMAIL_LIMIT) return 'Length must ne less than 200 character';
  if (!Utilities.isValidEmail(text)) return 'Enter valid emailid';
  return null;
}

/** The update screen's e-mail rule: length only. */
export function updateEmailError(text: string): string | null {
  return textLength(text) > 320 ? 'Max 320 Character limit.' : null;
}

export function villageError(text: string): string | null {
  return textLength(text) > 30 ? 'Max 30 Character limit.' : null;
}

/** The entries, placeholder included, whose lower-case form contains the typed text; none while the field is empty. */
export function searchSuggestions(options: readonly string[], typed: string): string[] {
  if (typed === '') return [];
  const needle = typed.toLowerCase();
  return options.filter((option) => option.toLowerCase().includes(needle));
}

/** What a closed drop-down shows: the value when it is one of the options, else the first option. */
export function shownOption(options: readonly string[], value: string): string {
  return options.includes(value) ? value : (options[0] ?? value);
}

export interface BirthDateBounds {
  first: Date;
  initial: Date;
  last: Date;
}

/** The same month and day `years` back; a day the target year lacks rolls over (29 February gives 1 March). */
export function yearsBack(today: Date, years: number): Date {
  const date = new Date(today.getFullYear() - years, today.getMonth(), today.getDate());
  return date;
}

/** The birth-date picker's range: from 60 years back to 18 years back, opening on the latest. */
export function birthDateBounds(today: Date): BirthDateBounds {
  const last = yearsBack(today, 18);
  return { first: yearsBack(today, 60), initial: last, last };
}
