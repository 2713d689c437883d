/*
 * Exercises the store behind snack bars, progress dialogs and alerts, then the navigator joined to
 * such a store. The store is observed through its snapshot, the navigator through its stack and
 * the promises that push returns. The second group shows how the two meet: the back action and the
 * clearing of screens both act on open dialogs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shellNavigator } from './createPlatform';
import { UiStore } from './UiStore';

describe('UiStore', () => {
  let ui: UiStore;
  beforeEach(() => {
    // The fake clock is installed before the store exists, so the snack bar timers run on it and
    // can be advanced to the millisecond.
    vi.useFakeTimers();
    ui = new UiStore();
  });
  afterEach(() => vi.useRealTimers());

  const shown = () => ui.getSnapshot().snackBar?.text ?? null;

  it('queues snack bars after each other, four seconds each', () => {
    ui.showSnackBar('one');
    ui.showSnackBar('two');
    expect(shown()).toBe('one');
    // One millisecond short of the first bar's turn. The second bar's four seconds start only when
    // it appears, so it goes at 8000 in all.
    vi.advanceTimersByTime(3999);
    expect(shown()).toBe('one');
    vi.advanceTimersByTime(1);
    expect(shown()).toBe('two');
    vi.advanceTimersByTime(4000);
    expect(shown()).toBeNull();
  });

  it('removes every snack bar at once, or hides the shown one for the next', () => {
    ui.showSnackBar('one');
    ui.showSnackBar('two');
    ui.hideSnackBar();
    expect(shown()).toBe('two');
    ui.showSnackBar('three');
    ui.removeSnackBars();
    expect(shown()).toBeNull();
    // Longer than two turns, to show that no leftover timer brings up "three". That bar was still
    // waiting when all were removed, so it is missing from the list of shown ones.
    vi.advanceTimersByTime(10_000);
    expect(ui.shownSnackBars).toEqual(['one', 'two']);
  });

  it('closes the top progress dialog, or a given one only while it is open', () => {
    const first = ui.openProgress();
    ui.openProgress();
    // Closes the second dialog, the top one, and the next line closes the first. The two calls
    // after that find nothing to close and must not take the count below zero.
    ui.closeProgress();
    ui.closeProgress(first);
    ui.closeProgress(first);
    ui.closeProgress();
    expect(ui.getSnapshot().progressCount).toBe(0);
    ui.openProgress();
    // An id that has been closed must not match a dialog opened later, so a late close from
    // finished work leaves the new dialog up.
    ui.closeProgress(first);
    expect(ui.getSnapshot().progressCount).toBe(1);
  });

  it("shows how far the top progress dialog's step has got, and forgets it when that dialog closes", () => {
    const fraction = () => ui.getSnapshot().progressFraction;
    const below = ui.openProgress();
    ui.setProgressFraction(below, 0.25);
    expect(fraction()).toBe(0.25);
    const top = ui.openProgress();
    // Each dialog has its own fraction: the new top one starts without any, and the 0.25 of the
    // one below returns once the top closes.
    expect(fraction()).toBeUndefined();
    // Values above 1 are capped, so 1.7 is shown as a full step.
    ui.setProgressFraction(top, 1.7);
    expect(fraction()).toBe(1);
    ui.closeProgress(top);
    expect(fraction()).toBe(0.25);
    ui.setProgressFraction(below, undefined);
    expect(fraction()).toBeUndefined();
    ui.closeProgress(below);
    // A dialog already closed takes no fraction.
    ui.setProgressFraction(below, 0.5);
    ui.openProgress();
    expect(fraction()).toBeUndefined();
  });

  it('closes an alert with the tapped button, except buttons that keep it open', async () => {
    const alert = ui.showAlert({ message: 'Sure?', buttons: [{ text: 'YES', keepOpen: true }, { text: 'NO' }] });
    const taps: string[] = [];
    alert.onButton((text) => taps.push(text));
    const id = ui.getSnapshot().alerts[0]?.id ?? -1;
    ui.tapAlertButton(id, 'YES');
    expect(ui.getSnapshot().alerts).toHaveLength(1);
    // The promise settles with the text of the button that closed the alert, while the tap
    // listener hears both buttons, including the one that kept it open.
    ui.tapAlertButton(id, 'NO');
    await expect(alert.closed).resolves.toBe('NO');
    expect(taps).toEqual(['YES', 'NO']);
  });
});

describe('the shell navigator', () => {
  it('resolves a pushed screen with the result of pop, and with undefined when it is removed', async () => {
    const ui = new UiStore();
    const exits: number[] = [];
    const nav = shellNavigator(ui, () => exits.push(1));
    nav.clearAndOpen('HomePage');
    const editor = nav.push('UpdateProfile');
    nav.pop('Success');
    await expect(editor).resolves.toBe('Success');
    const form = nav.push('ContactUsActivity');
    // Clearing settles the waiting push with undefined, so its caller is not left hanging.
    nav.clearAndOpen('LoginScreen');
    await expect(form).resolves.toBeUndefined();
    expect(nav.stack.map((entry) => entry.screen)).toEqual(['LoginScreen']);
    // A pop never removes the last screen; only the back action goes further there and asks the
    // app to exit.
    nav.pop();
    expect(nav.stack).toHaveLength(1);
    nav.back();
    expect(exits).toEqual([1]);
  });

  it('lets the back action close a dialog first, and holds it while a progress dialog is up', () => {
    const ui = new UiStore();
    const nav = shellNavigator(ui, () => {});
    nav.clearAndOpen('HomePage');
    void nav.push('ContactUsActivity');
    ui.showAlert({ message: 'x', buttons: [{ text: 'OK' }] });
    // The alert uses up this back action, so both screens stay. With a progress dialog up, the
    // next one changes nothing, and only after that dialog closes does back remove the top screen.
    nav.back();
    expect(ui.getSnapshot().alerts).toHaveLength(0);
    expect(nav.stack).toHaveLength(2);
    ui.openProgress();
    nav.back();
    expect(nav.stack).toHaveLength(2);
    ui.closeProgress();
    nav.back();
    expect(nav.stack.map((entry) => entry.screen)).toEqual(['HomePage']);
  });

  it('removes dialogs when every screen is removed', () => {
    const ui = new UiStore();
    const nav = shellNavigator(ui, () => {});
    ui.openProgress();
    ui.showAlert({ message: 'Delete?', buttons: [{ text: 'YES' }] });
    // Clearing drops the dialogs even though no screen was open before, so none is left lying over
    // the login screen.
    nav.clearAndOpen('LoginScreen');
    expect(ui.getSnapshot()).toMatchObject({ progressCount: 0, alerts: [] });
  });
});
