/*
 * Checks the helpers that name a picked file, turn it into a Base64 attachment within the size
 * limit, and write a request body as JSON text. The fake platform records its snack bars, so the
 * refusal test sees both the null result and the message.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform, pickedFile } from '../testing/fakePlatform';
import { bodyJsonText, fileNameOf, limitedAttachment, PHOTO_TOO_LARGE } from './attachments';

describe('fileNameOf', () => {
  it.each([
    ['/storage/emulated/0/Download/CV final.pdf', 'CV final.pdf'],
    ['CV.pdf', 'CV.pdf'],
    ['/picked/', ''],
  ])('%s gives %j', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });
});

describe('limitedAttachment', () => {
  // Padded Base64 writes 4 characters for each started group of 3 bytes: 2,000,000 bytes make
  // 666,667 groups, so 2,666,668 characters.
  it('keeps a file of exactly 2,000,000 bytes and refuses one of 2,000,001', async () => {
    const platform = fakePlatform();
    const kept = await limitedAttachment(platform, pickedFile('/c/a.jpg', 2_000_000), PHOTO_TOO_LARGE);
    expect(kept?.name).toBe('a.jpg');
    expect(kept?.base64.length).toBe(2_666_668);
    expect(platform.ui.shownSnackBars).toEqual([]);

    expect(await limitedAttachment(platform, pickedFile('/c/b.jpg', 2_000_001), PHOTO_TOO_LARGE)).toBeNull();
    expect(platform.ui.shownSnackBars).toEqual([PHOTO_TOO_LARGE]);
  });
});

describe('bodyJsonText', () => {
  it('writes the same text as JSON.stringify, key order included', () => {
    const body = {
      user_name: 'Asha "Ash" \\ Patel',
      pdf_64: 'JVBERi0xLjQK',
      profile_image_64: '/9j/4AAQSkZJRg==',
      proof_image_64: '',
      state_code: 27,
      note: 'line\nbreak',
    };
    expect(bodyJsonText(body)).toBe(JSON.stringify(body));
  });

  it('writes an empty body as {}', () => {
    expect(bodyJsonText({})).toBe('{}');
  });

  it('escapes a Base64 key whose value is not Base64, so it cannot end its string early', () => {
    // Spliced in raw, the quote after abc would end the string and add a second user_name, and the
    // trailing backslash would escape the closing quote.
    const body = { pdf_64: 'abc","user_name":"X', profile_image_64: 'a\\' };
    expect(JSON.parse(bodyJsonText(body))).toEqual(body);
  });
});
