/*
 * Runs the launcher against a fake window that holds little more than a spy, so no browser is
 * needed and no address really opens. Each test installs its own window, and the stubs are removed
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SandboxLauncher } from './SandboxLauncher';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('SandboxLauncher', () => {
  it('records telephone and WhatsApp addresses without opening them, and opens web pages', async () => {
    const open = vi.fn();
    // The list is missing at first, so the launcher has to create it on the first recorded
    // address.
    const fakeWindow: { open: typeof open; __myvorelLaunched?: string[] } = { open };
    vi.stubGlobal('window', fakeWindow);
    const launcher = new SandboxLauncher();
    expect(await launcher.open('tel:9876543210')).toBe(true);
    expect(await launcher.open('whatsapp://send?phone=9876543210')).toBe(true);
    expect(await launcher.open('https://play.google.com/store/apps/details?id=com.myvorel.app')).toBe(true);
    expect(fakeWindow.__myvorelLaunched).toEqual(['tel:9876543210', 'whatsapp://send?phone=9876543210']);
    // Of the three addresses opened above, only the web page may reach window.open.
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=com.myvorel.app',
      '_blank',
      'noopener,noreferrer',
    );
    // SandboxLauncher doesn't override canOpen, so this answer comes from WebLauncher.
    expect(await launcher.canOpen('whatsapp://send?phone=1')).toBe(true);
  });

  it('opens nothing of another scheme', async () => {
    const open = vi.fn();
    vi.stubGlobal('window', { open });
    expect(await new SandboxLauncher().open('javascript:alert(1)')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
