/*
 * Runs the share flow against a stubbed `navigator` and reads the outcome from a real `UiStore`.
 * Together the cases cover the order of attempts: share sheet first, clipboard next, and a snack
 * bar only once the sheet was not used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UiStore } from '../UiStore';
import { SHARE_COPIED, SHARE_UNAVAILABLE, WebShare } from './share';

afterEach(() => {
  // Without this, one test's `navigator` would still be in place for the next.
  vi.unstubAllGlobals();
});

describe('WebShare', () => {
  it('uses the Web Share API where the browser has it', async () => {
    const share = vi.fn(() => Promise.resolve());
    const writeText = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { share, clipboard: { writeText } });
    const ui = new UiStore();
    await new WebShare(ui).share('check out my cool app', 'Look what I found!');
    expect(share).toHaveBeenCalledWith({ text: 'check out my cool app', title: 'Look what I found!' });
    expect(writeText).not.toHaveBeenCalled();
    expect(ui.shownSnackBars).toEqual([]);
  });

  it('treats a closed share sheet as done', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', {
      // The error's name decides: `AbortError` ends the share quietly, while another rejection
      // goes on to the clipboard.
      share: () => Promise.reject(new DOMException('closed', 'AbortError')),
      clipboard: { writeText },
    });
    const ui = new UiStore();
    await new WebShare(ui).share('text', 'subject');
    expect(writeText).not.toHaveBeenCalled();
    expect(ui.shownSnackBars).toEqual([]);
  });

  // An undefined `share` skips the sheet altogether; the rejecting one is called first and fails.
  // Both must end in the same copy and message.
  it.each([
    ['without the Web Share API', undefined],
    ['when the browser refuses the sheet', () => Promise.reject(new DOMException('no', 'NotAllowedError'))],
  ])('copies the text and says so %s', async (_case, share) => {
    const writeText = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { share, clipboard: { writeText } });
    const ui = new UiStore();
    await new WebShare(ui).share('check out my cool app', 'Look what I found!');
    // Only the text is copied; the subject serves as the sheet's title and has no place on the
    // clipboard.
    expect(writeText).toHaveBeenCalledWith('check out my cool app');
    expect(ui.shownSnackBars).toEqual([SHARE_COPIED]);
  });

  it('says so when neither sharing nor the clipboard works', async () => {
    vi.stubGlobal('navigator', { clipboard: { writeText: () => Promise.reject(new Error('denied')) } });
    const ui = new UiStore();
    await new WebShare(ui).share('text', 'subject');
    expect(ui.shownSnackBars).toEqual([SHARE_UNAVAILABLE]);
  });
});
