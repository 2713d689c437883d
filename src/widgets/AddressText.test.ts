/*
 * Checks on a table of texts that addressParts breaks them at the expected places and that joining
 * the parts restores the text exactly.
 */
import { describe, expect, it } from 'vitest';
import { addressParts } from './AddressText';

describe('where an e-mail address may wrap', () => {
  it.each([
    ['Email : asha.patel@example.co.in', ['Email : asha', '.patel@', 'example', '.co', '.in']],
    ['Email : ', ['Email : ']],
    ['', []],
    ['a@@b..c', ['a@', '@', 'b', '.', '.c']],
  ])('%j breaks into %j', (text, parts) => {
    expect(addressParts(text)).toEqual(parts);
    expect(addressParts(text).join('')).toBe(text);
  });
});
