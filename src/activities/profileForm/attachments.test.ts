/*
 * Checks the size limit on picked files and the building of JSON bodies that carry files. The body
 * tests join the parts back into one string and compare it with what JSON.stringify gives for the
 * same values, so both content and key order must match.
 */
import { describe, expect, it } from 'vitest';
import type { TextBodyParts } from '../../platform';
import { InlineBase64Text } from '../../platform/services/base64Text';
import { bodyText } from '../../platform/services/http';
import { fakePlatform, pickedFile } from '../../testing/fakePlatform';
import type { BodyValue } from './attachments';
import { jsonBodyParts, limitedAttachment, PHOTO_TOO_LARGE } from './attachments';

describe('limitedAttachment', () => {
  it('keeps a file of exactly 2,000,000 bytes and refuses one of 2,000,001', async () => {
    const platform = fakePlatform();
    const kept = await limitedAttachment(platform, pickedFile('/c/a.jpg', 2_000_000), PHOTO_TOO_LARGE);
    expect(kept?.name).toBe('a.jpg');
    // Base64 writes 4 characters for every 3 bytes begun: 2,000,000 bytes make 666,667 groups, the
    // last one padded, hence 2,666,668 characters.
    expect(kept?.base64.length).toBe(2_666_668);
    expect(platform.ui.shownSnackBars).toEqual([]);

    expect(await limitedAttachment(platform, pickedFile('/c/b.jpg', 2_000_001), PHOTO_TOO_LARGE)).toBeNull();
    expect(platform.ui.shownSnackBars).toEqual([PHOTO_TOO_LARGE]);
  });
});

describe('jsonBodyParts', () => {
  const joined = (parts: TextBodyParts) => bodyText(parts);

  it('writes the same text as JSON.stringify, key order included, file Base64 as pieces of its own', async () => {
    const pdf = new InlineBase64Text('JVBERi0xLjQK');
    const photo = new InlineBase64Text('/9j/4AAQSkZJRg==');
    const body = {
      user_name: 'Asha "Ash" \\ Patel',
      pdf_64: pdf,
      profile_image_64: photo,
      proof_image_64: '',
      state_code: 27,
      note: 'line\nbreak',
    };
    const parts = jsonBodyParts(body);
    // Compares the file pieces in body order: each must come through as a part of its own, not
    // merged into the surrounding text.
    expect(parts.filter((part) => typeof part !== 'string')).toEqual([pdf, photo]);
    // Overriding keys after the spread keeps their original positions, so the expected text has
    // the body's own key order.
    expect(await joined(parts)).toBe(
      JSON.stringify({ ...body, pdf_64: 'JVBERi0xLjQK', profile_image_64: '/9j/4AAQSkZJRg==' }),
    );
  });

  it.each([
    ['an empty body', {}],
    [
      'Base64 first and last',
      { pdf_64: new InlineBase64Text('AQID'), state_code: 1, photo_64: new InlineBase64Text('') },
    ],
    ['nested JSON', { info: { amount: 499, paid: [true, null] } }],
  ])('%s reads back as the same JSON', async (_what, body: Record<string, BodyValue>) => {
    // Builds the plain twin of the body, each file piece replaced by its text, for JSON.stringify
    // to serialise.
    const plain = Object.fromEntries(
      await Promise.all(
        Object.entries(body).map(async ([key, value]) => [
          key,
          value instanceof InlineBase64Text ? await value.text() : value,
        ]),
      ),
    ) as Record<string, unknown>;
    expect(await joined(jsonBodyParts(body))).toBe(JSON.stringify(plain));
  });
});
