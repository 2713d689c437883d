/*
 * Fixes what a member's name may become as a file name, and how a path is cut to its last part.
 * Ordinary names must survive unchanged, while separators, control characters and leading dots
 * must vanish.
 */
import { describe, expect, it } from 'vitest';
import { baseName, biodataFileName, MAX_NAME_BYTES, OWN_BIODATA_SUFFIX } from './biodataFileName';

describe('biodataFileName', () => {
  it.each([
    ['Rizi', 'Rizi Biodata.pdf'],
    ['Asha Rani', 'Asha Rani Biodata.pdf'],
    ['आशा', 'आशा Biodata.pdf'],
    // Zero-width joiners shape Indic scripts and stay.
    ['\u0915\u094D\u200D\u0937', '\u0915\u094D\u200D\u0937 Biodata.pdf'],
    [undefined, ' Biodata.pdf'],
    ['', ' Biodata.pdf'],
  ])('keeps the readable name %j as %j', (name, file) => {
    expect(biodataFileName(name)).toBe(file);
  });

  // Separators are removed, not replaced, so the parts around them join up: `/etc/passwd` becomes
  // `etcpasswd`. Dots go only at the start, even when mixed with spaces; the one in `prefs.xml`
  // stays.
  it.each([
    ['../../shared_prefs/prefs.xml', 'shared_prefsprefs.xml Biodata.pdf'],
    ['..\\..\\windows', 'windows Biodata.pdf'],
    ['/etc/passwd', 'etcpasswd Biodata.pdf'],
    ['.hidden', 'hidden Biodata.pdf'],
    [' . .profile', 'profile Biodata.pdf'],
    ['..', ' Biodata.pdf'],
    ['Ri\u0000zi\n\r\t', 'Rizi Biodata.pdf'],
    ['Rizi\u202Efdp.exe', 'Rizifdp.exe Biodata.pdf'],
    ['a\u007Fb\u0085c', 'abc Biodata.pdf'],
  ])('makes the hostile name %j harmless: %j', (name, file) => {
    const result = biodataFileName(name);
    expect(result).toBe(file);
    // `\p{Cc}` does not cover U+202E, a format character like the zero-width joiner, so only the
    // exact comparison above catches a leftover one.
    expect(result).not.toMatch(/[/\\\p{Cc}]/u);
    expect(result.startsWith('.')).toBe(false);
  });

  it('caps a long name by its UTF-8 bytes without splitting a character', () => {
    const encoder = new TextEncoder();
    // These units take 1, 3 and 4 bytes in UTF-8, and the emoji is two UTF-16 units long.
    for (const unit of ['a', 'आ', '😀']) {
      const result = biodataFileName(unit.repeat(500));
      const name = result.slice(0, -' Biodata.pdf'.length);
      expect(encoder.encode(name).length).toBeLessThanOrEqual(MAX_NAME_BYTES);
      expect(encoder.encode(result).length).toBeLessThanOrEqual(255);
      // `repeat` drops a fraction in its count, so half an emoji left at the end would make the
      // two strings differ.
      expect(name).toBe(unit.repeat(name.length / unit.length));
    }
  });

  it('names the own stored biodata by the same rule', () => {
    expect(biodataFileName('Rizi', OWN_BIODATA_SUFFIX)).toBe('Rizi BioData.pdf');
    expect(biodataFileName('../.hidden\u202E', OWN_BIODATA_SUFFIX)).toBe('hidden BioData.pdf');
  });
});

describe('baseName', () => {
  it.each([
    ['/storage/emulated/0/Download/CV final.pdf', 'CV final.pdf'],
    ['/tmp/Rizi Biodata.pdf', 'Rizi Biodata.pdf'],
    ['CV.pdf', 'CV.pdf'],
    ['/picked/', ''],
  ])('%s gives %j', (path, name) => {
    expect(baseName(path)).toBe(name);
  });
});
