/*
 * Checks, end to end, that another member's data neither disturbs the text beside it nor stays on
 * the device. One test rewrites the profile list reply on its way to the app and measures where
 * single characters are drawn. The other opens a biodata and lists the browser's private file
 * system before and after a logout, then before and after a reload. The two helper functions run
 * their work inside the browser and hand back plain strings and numbers, which the tests compare.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { App } from './pages/App';
import { HomePage } from './pages/HomePage';
import { LoginPage } from './pages/LoginPage';
import { PdfViewerPage } from './pages/PdfViewerPage';

const APPROVED = '9000000001';
const RLO = '\u202e';

/** The files of the app's temporary directory, as the browser's private file system holds them. */
function temporaryFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let folder: FileSystemDirectoryHandle;
    try {
      // Without the create option this rejects when `tmp` does not exist, so a missing folder
      // counts as one with no files.
      folder = await root.getDirectoryHandle('tmp');
    } catch {
      return [];
    }
    const names: string[] = [];
    for await (const [name] of folder as unknown as AsyncIterable<[string, FileSystemHandle]>) names.push(name);
    return names.sort();
  });
}

/** Where each character of `word` is drawn in the first card's name line, left to right in the page. */
function drawnPositions(page: Page, word: string): Promise<number[]> {
  // Name lines inside a `.profile-card-probe` are excluded, so the first match is not one of the
  // probe's.
  return page
    .locator('.profile-line-name:not(.profile-card-probe *)')
    .first()
    .evaluate((line, wanted) => {
      const walker = document.createTreeWalker(line, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        // The word has to lie within a single text node; one split across nodes ends in the error
        // below.
        const at = node.textContent?.indexOf(wanted) ?? -1;
        if (at < 0) continue;
        return [...wanted].map((_, index) => {
          // A range over one character gives that character's own box. For "Kumar" found at offset
          // 2 the ranges run 2–3, 3–4, up to 6–7, in the order of the string, whatever the order
          // on screen.
          const range = document.createRange();
          range.setStart(node, at + index);
          range.setEnd(node, at + index + 1);
          return range.getBoundingClientRect().left;
        });
      }
      throw new Error(`"${wanted}" is not in the name line`);
    }, word);
}

test.describe("other members' data", () => {
  test('a right-to-left override in a name turns only that name, not the surname beside it', async ({ page }) => {
    // The backend hands over what the other member typed, override included.
    await page.route('**/api/users/profile_list', async (route) => {
      // The real reply is fetched and only its first profile changed, so the rest of the list
      // stays as the backend sent it.
      const response = await route.fetch();
      const reply = (await response.json()) as { data: { user_name?: string; surname?: string }[] };
      const [first] = reply.data;
      if (first !== undefined) Object.assign(first, { user_name: `${RLO}Asha`, surname: 'Kumar' });
      await route.fulfill({ response, json: reply });
    });
    const home = new HomePage(page);
    await new LoginPage(page).signInFromStart(APPROVED);
    await home.expectShown();
    const [name] = await home.names();
    expect(name).toBe(`${RLO}Asha Kumar`);
    const surname = await drawnPositions(page, 'Kumar');
    // Left edges in string order equal their sorted copy only when each letter stands no further
    // left than the one before.
    expect(surname, 'the surname reads left to right').toEqual([...surname].sort((a, b) => a - b));
    const own = await drawnPositions(page, 'Asha');
    // Under the override "A" is drawn rightmost, so the same edges must fall instead of rise.
    expect(own, 'the overridden name itself is turned').toEqual([...own].sort((a, b) => b - a));
    expect(Math.max(...own), 'the turned name stays before the surname').toBeLessThan(Math.min(...surname));
  });

  test('a downloaded biodata is gone after logout, and one left by an ended app is gone at the next start', async ({
    page,
  }) => {
    const app = new App(page);
    const home = new HomePage(page);
    const viewer = new PdfViewerPage(page);
    await new LoginPage(page).signInFromStart(APPROVED);
    await home.expectShown();

    await home.cards().first().click();
    await viewer.expectShown();
    expect(await temporaryFiles(page)).toEqual([expect.stringMatching(/ Biodata\.pdf$/)]);
    await app.back();
    await home.openDrawer();
    await home.drawerRow('Logout');
    await app.expectTopScreen('LoginScreen');
    // Polled because the login screen may be on top before the file's removal has finished.
    await expect.poll(() => temporaryFiles(page)).toEqual([]);

    // Signed in again, a biodata is open when the app is ended; the next start clears it.
    await new LoginPage(page).signInFromStart(APPROVED);
    await home.expectShown();
    await home.cards().first().click();
    await viewer.expectShown();
    expect(await temporaryFiles(page)).toHaveLength(1);
    // A reload drops the running page without a logout, while the private file system outlives it.
    await page.reload();
    await app.expectTopScreen('HomePage');
    await expect.poll(() => temporaryFiles(page)).toEqual([]);
  });
});
