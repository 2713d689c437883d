/*
 * Runs matchAppBar against a fake plugin and looks at what comes out of it. The fake writes down
 * the overlay and style calls and can be told to reject one step. Heights handed to the callback
 * and log lines are gathered in arrays, so a test can tell a height that was withheld from a call
 * that failed.
 */
import { describe, expect, it } from 'vitest';
import type { NativeStatusBarPlugin } from './NativeStatusBar';
import { NativeStatusBar } from './NativeStatusBar';

function fakeStatusBar(info: { height: number; visible: boolean }, failing?: 'setOverlaysWebView' | 'getInfo') {
  const calls: string[] = [];
  // Gives a rejected promise only for the step named in failing and undefined otherwise, so ??
  // falls through to the successful answer.
  const fail = (name: string) => (name === failing ? Promise.reject(new Error('not implemented')) : undefined);
  const plugin: NativeStatusBarPlugin = {
    setOverlaysWebView: (options) => {
      calls.push(`overlay ${String(options.overlay)}`);
      return fail('setOverlaysWebView') ?? Promise.resolve();
    },
    setStyle: (options) => {
      calls.push(`style ${options.style}`);
      return Promise.resolve();
    },
    getInfo: () =>
      fail('getInfo') ?? Promise.resolve({ ...info, style: 'DARK' as never, color: '#00000000', overlays: true }),
  };
  return { plugin, calls };
}

describe('NativeStatusBar', () => {
  it.each([
    [{ height: 24, visible: true }, [24]],
    [{ height: 0, visible: true }, []],
    [{ height: 24, visible: false }, []],
  ])(
    'lets the app bar run under a transparent bar with light icons; %j gives the heights %j',
    async (info, heights) => {
      const { plugin, calls } = fakeStatusBar(info);
      const given: number[] = [];
      const lines: string[] = [];
      await new NativeStatusBar(plugin, (height) => given.push(height), {
        log: (line) => lines.push(line),
      }).matchAppBar();
      expect(calls).toEqual(['overlay true', 'style DARK']);
      expect(given).toEqual(heights);
      expect(lines).toEqual([]);
    },
  );

  // A rejection at either step lands in the single catch of matchAppBar: no height is given, and
  // the promise still resolves. When getInfo fails, the overlay and style calls have already been
  // made.
  it.each(['setOverlaysWebView', 'getInfo'] as const)('logs one line and carries on when %s fails', async (failing) => {
    const { plugin } = fakeStatusBar({ height: 24, visible: true }, failing);
    const given: number[] = [];
    const lines: string[] = [];
    const bar = new NativeStatusBar(plugin, (height) => given.push(height), { log: (line) => lines.push(line) });
    await expect(bar.matchAppBar()).resolves.toBeUndefined();
    expect(given).toEqual([]);
    expect(lines).toEqual(['status bar style failed']);
  });
});
