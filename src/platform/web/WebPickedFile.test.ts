/*
 * Checks which blob each accessor of a picked file draws on: the display address uses the smaller
 * copy when there is one, while size and bytes stay with the full file.
 */
import { resolveObjectURL } from 'node:buffer';
import { describe, expect, it } from 'vitest';
import { Base64Encoder } from './base64Encoder';
import { WebPickedFile } from './WebPickedFile';

async function shownText(file: WebPickedFile): Promise<string | undefined> {
  // Node keeps its own registry of object URLs, so the address leads back to its blob without a
  // browser; an unregistered address gives undefined.
  return resolveObjectURL(file.displayUrl())?.text();
}

describe('a picked file', () => {
  it("shows the cropper's small copy but sends the crop itself", async () => {
    const crop = new Blob(['the whole crop']);
    const file = new WebPickedFile(
      '/cropped/a.jpg',
      crop,
      new Base64Encoder(),
      new Blob(['dGhlIHdob2xlIGNyb3A=']),
      new Blob(['small']),
    );
    expect(await shownText(file)).toBe('small');
    // The crop's 14 bytes, not the 5 of the copy on screen.
    expect(file.size).toBe(crop.size);
    expect(new TextDecoder().decode(await file.bytes())).toBe('the whole crop');
    expect(await (await file.base64()).text()).toBe('dGhlIHdob2xlIGNyb3A=');
    // One address for the page's lifetime.
    expect(file.displayUrl()).toBe(file.displayUrl());
  });

  it('shows the file itself when it has no copy', async () => {
    const file = new WebPickedFile('/picked/id.jpg', new Blob(['id proof']), new Base64Encoder());
    expect(await shownText(file)).toBe('id proof');
  });
});
