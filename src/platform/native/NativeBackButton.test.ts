/*
 * Runs the app's back handling against Ionic's real dispatcher, so the priorities are tested as
 * Ionic applies them. A press is a "backbutton" event on a bare EventTarget that takes the place
 * of the document; Ionic answers it with "ionBackButton", collects the registered handlers and
 * runs the highest one. The navigator built by shellNavigator then decides between dialog, panel,
 * screen and leaving the app. Presses must be awaited one at a time, since Ionic ignores a press
 * while a handler is still running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shellNavigator } from '../createPlatform';
import { UiStore } from '../UiStore';
import { installNativeBackButton, onBackButton, SHEET_BACK_PRIORITY } from './NativeBackButton';

interface HardwareBackButton {
  startHardwareBackButton(): void;
}

// Ionic's own dispatcher of the hardware button, which ion-app starts inside the phone apps; it
// listens on the global document for Capacitor's "backbutton" event.
const IONIC_BACK_BUTTON = '@ionic/core/dist/collection/utils/hardware-back-button.js';

let page: EventTarget;
let press: () => Promise<void>;

beforeEach(async () => {
  // A new target for each test leaves the listeners of the previous one behind.
  page = new EventTarget();
  // This has to come before Ionic is started, because its dispatcher listens on the global
  // document.
  vi.stubGlobal('document', page);
  const ionic = (await import(/* @vite-ignore */ IONIC_BACK_BUTTON)) as HardwareBackButton;
  ionic.startHardwareBackButton();
  press = async () => {
    page.dispatchEvent(new Event('backbutton'));
    // Ionic runs the chosen handler asynchronously and takes no press until it has finished.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Wires a real UiStore and navigator to the page. Leaving the app is recorded as a 1 in exits, so
 * tests can count how often it was asked for.
 */
function app() {
  const ui = new UiStore();
  const exits: number[] = [];
  const nav = shellNavigator(ui, () => exits.push(1));
  const remove = installNativeBackButton(page, () => nav.back());
  return { ui, nav, exits, remove };
}

describe('the Android back button', () => {
  it('closes the top screen, and the app on the last screen', async () => {
    const { nav, exits } = app();
    nav.clearAndOpen('HomePage');
    void nav.push('ContactUsActivity');
    await press();
    expect(nav.stack.map((entry) => entry.screen)).toEqual(['HomePage']);
    expect(exits).toEqual([]);
    await press();
    // The last screen stays on the stack; the press asks for the exit instead of emptying it.
    expect(nav.stack.map((entry) => entry.screen)).toEqual(['HomePage']);
    expect(exits).toEqual([1]);
  });

  it('acts once per press: a menu or overlay of Ionic that handles it leaves the screens alone', async () => {
    const { nav, exits } = app();
    nav.clearAndOpen('HomePage');
    void nav.push('ContactUsActivity');
    let menuOpen = true;
    const menuCloses: number[] = [];
    // How ion-menu takes the button while it is open.
    page.addEventListener('ionBackButton', (event) => {
      if (!menuOpen) return;
      // At 99 this outranks the navigator's 0, so the first press closes the menu. The second
      // finds menuOpen false, registers nothing here and reaches the navigator.
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(99, () => {
        menuOpen = false;
        menuCloses.push(1);
      });
    });
    await press();
    expect(menuCloses).toEqual([1]);
    expect(nav.stack.map((entry) => entry.screen)).toEqual(['HomePage', 'ContactUsActivity']);
    await press();
    expect(nav.stack.map((entry) => entry.screen)).toEqual(['HomePage']);
    expect(exits).toEqual([]);
  });

  it("closes the app's own dialog before the screen, and is held while a progress dialog is up", async () => {
    const { nav, ui, exits } = app();
    nav.clearAndOpen('HomePage');
    const alert = ui.showAlert({
      title: 'Delete Account!',
      message: 'Sure?',
      buttons: [{ text: 'NO' }],
      dismissible: true,
    });
    await press();
    // Closing by the back button picks no button, so the promise resolves with undefined.
    await expect(alert.closed).resolves.toBeUndefined();
    const progress = ui.openProgress();
    // This press is swallowed: HomePage is the last screen, so without the progress dialog it
    // would have left the app.
    await press();
    expect(exits).toEqual([]);
    ui.closeProgress(progress);
    await press();
    expect(exits).toEqual([1]);
  });

  it('closes, one per press, a sheet above the app, its dialog, the open panels last opened first, then the screen', async () => {
    const { nav, ui, exits } = app();
    nav.clearAndOpen('HomePage');
    void nav.push('UpdateProfile');
    const closed: string[] = [];
    // Panels stack up on the current screen, and the one added last is closed first; a handler
    // that has run is not called again.
    nav.holdBack(() => closed.push('drop-down list'));
    nav.holdBack(() => closed.push('suggestions'));
    const alert = ui.showAlert({ message: 'Error', buttons: [{ text: 'Ok' }] });
    // The sheet registers with Ionic directly at 100 instead of through the navigator. It must
    // remove itself when closed, or it would take the following presses too.
    const removeSheet = onBackButton(page, SHEET_BACK_PRIORITY, () => {
      closed.push('cropper');
      removeSheet();
    });
    await press();
    expect(closed).toEqual(['cropper']);
    await press();
    await expect(alert.closed).resolves.toBeUndefined();
    // One press for each of the two panels, with the screen still open afterwards.
    await press();
    await press();
    expect(closed).toEqual(['cropper', 'suggestions', 'drop-down list']);
    expect(nav.stack.map((entry) => entry.screen)).toEqual(['HomePage', 'UpdateProfile']);
    await press();
    expect(nav.stack.map((entry) => entry.screen)).toEqual(['HomePage']);
    expect(exits).toEqual([]);
  });

  it("drops a screen's panels with the screen, and keeps a released panel out", async () => {
    const { nav, exits } = app();
    nav.clearAndOpen('HomePage');
    // The values -1 and -2 mark panel handlers that must not run; either would show up in exits at
    // the end.
    const release = nav.holdBack(() => exits.push(-1));
    release();
    void nav.push('ContactUsActivity');
    nav.holdBack(() => exits.push(-2));
    // Replacing the screen discards the panel held on ContactUsActivity, so the next press closes
    // PaymentHistory at once.
    nav.replace('PaymentHistory', { token: 't' });
    await press();
    expect(nav.stack.map((entry) => entry.screen)).toEqual(['HomePage']);
    await press();
    expect(exits).toEqual([1]);
  });

  it('stops reacting once removed', async () => {
    const { nav, exits, remove } = app();
    nav.clearAndOpen('HomePage');
    remove();
    // On the last screen this press would have recorded an exit had the handler still been
    // registered.
    await press();
    expect(exits).toEqual([]);
  });
});
