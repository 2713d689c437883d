import { expect, freshNumber, test } from './fixtures';
import { App } from './pages/App';
import { LoginPage } from './pages/LoginPage';

// The screen the member most likely sees next is drawn, hidden, while the splash or the route's
// second runs, so that it shows at once; until it opens it must be out of sight and out of reach,
// and its state must not have started.

test('the login screen drawn during the splash is out of reach until the splash ends', async ({ page }) => {
  const app = new App(page);
  const login = new LoginPage(page);
  await page.addInitScript(() => localStorage.setItem('myvorel.prefs.IsFirstTime', 'true'));
  await page.goto('/');
  await expect(page.locator('section[data-screen="LoginScreen"]')).toBeAttached({ timeout: 5_000 });
  await app.expectTopScreen('SplashScreen', 1_000);
  await expect(login.number).toHaveCount(0);
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.closest('[data-screen="LoginScreen"]') ?? null)).toBeNull();

  await app.expectTopScreen('LoginScreen');
  expect(await app.screenCount()).toBe(1);
  await login.number.fill('9876543210');
  await expect(login.number).toHaveValue('9876543210');
  await expect(login.number).toBeFocused();
});

test('registration drawn during the route’s second asks for its lists only a second after it opens', async ({
  page,
}) => {
  const app = new App(page);
  await page.addInitScript(() => {
    const shown = { register: 0 };
    Object.assign(window, { __shown: shown });
    new MutationObserver(() => {
      if (shown.register === 0 && document.querySelector('section.nav-screen-top[data-screen="RegisterScreen"]')) {
        shown.register = performance.now();
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  });
  await new LoginPage(page).signInFromStart(freshNumber());
  await app.expectTopScreen('RegisterScreen');
  const times = await page.waitForFunction(() => {
    const lists = performance.getEntriesByType('resource').find((entry) => entry.name.includes('/all_state'));
    const opened = (window as unknown as { __shown: { register: number } }).__shown.register;
    return lists === undefined ? null : { opened, lists: lists.startTime };
  });
  const { opened, lists } = (await times.jsonValue()) as { opened: number; lists: number };
  expect(opened).toBeGreaterThan(0);
  // The form's state starts when it opens and asks a second later; started early, it would ask at once.
  expect(lists - opened).toBeGreaterThan(800);
});
