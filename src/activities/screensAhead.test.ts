/*
 * Checks how ScreenHosts merges the entries of a NavigatorStack with the one screen that drawAhead
 * prepares. That screen is listed after the stack until an entry opening it takes over its key and
 * start, or until it is given up. drawAhead is not handed any hosts, so the two meet through state
 * inside their module. Most cases compare `screen:place` strings, and compare keys, starts or
 * object identity where the strings cannot tell a reused view from a new one. The last group
 * covers the start object, which holds callbacks back until it begins.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorStack } from '../platform/NavigatorStack';
import type * as Ahead from './screensAhead';

// The screen drawn ahead is the app's one; each case starts from a fresh module.
let drawAhead: typeof Ahead.drawAhead;
let ScreenHosts: typeof Ahead.ScreenHosts;
beforeEach(async () => {
  vi.resetModules();
  // Both must come from the same import: after the reset, a drawAhead kept from an earlier module
  // instance would not reach these hosts.
  ({ drawAhead, ScreenHosts } = await import('./screensAhead'));
});

function shell() {
  const nav = new NavigatorStack();
  nav.clearAndOpen('SplashScreen');
  const hosts = new ScreenHosts(nav);
  // Takes a new snapshot at each call, so the strings follow the stack as it is then, for example
  // 'SplashScreen:top'.
  const places = () => hosts.getSnapshot().map((host) => `${host.screen}:${host.place}`);
  return { nav, hosts, places };
}

describe('the screen drawn ahead', () => {
  it('is drawn after the stack, and the entry that opens it takes its view and start over', () => {
    const { nav, hosts, places } = shell();
    drawAhead('LoginScreen');
    // The stack has one entry, so the screen drawn ahead is at index 1.
    const ahead = hosts.getSnapshot()[1];
    expect(places()).toEqual(['SplashScreen:top', 'LoginScreen:ahead']);
    expect(ahead?.start?.started).toBe(false);

    nav.replace('LoginScreen');
    const [login] = hosts.getSnapshot();
    expect(places()).toEqual(['LoginScreen:top']);
    // The same key and the same start object show that the entry adopted the prepared view; the
    // place string would read the same for a new one.
    expect(login?.key).toBe(ahead?.key);
    expect(login?.start).toBe(ahead?.start);

    // It keeps that view while it lives, under other screens too.
    nav.push('RegisterScreen');
    // RegisterScreen gets a key of its own, whose value does not matter here.
    expect(hosts.getSnapshot().map((host) => host.key)).toEqual([ahead?.key, expect.any(Number)]);
  });

  it('is given up, never taken over, when the screen opens some other way', () => {
    const cases: {
      drawn: 'UserStatusPage' | 'LoginScreen';
      open: (nav: NavigatorStack) => void;
      expected: string[];
    }[] = [
      // With arguments: the view drawn ahead has none.
      {
        drawn: 'UserStatusPage',
        open: (nav) => nav.replace('UserStatusPage', 'UnderReview'),
        expected: ['UserStatusPage:top'],
      },
      // Below the top.
      {
        drawn: 'LoginScreen',
        // No snapshot is read between the two pushes, so LoginScreen is already covered when the
        // hosts are first asked for their list.
        open: (nav) => {
          nav.push('LoginScreen');
          nav.push('ContactUsActivity');
        },
        expected: ['SplashScreen:below', 'LoginScreen:below', 'ContactUsActivity:top'],
      },
    ];
    for (const { drawn, open, expected } of cases) {
      const { nav, hosts, places } = shell();
      drawAhead(drawn);
      open(nav);
      expect(places()).toEqual(expected);
      // A null start on every host proves that nothing was taken over, which the expected places
      // alone would not show.
      expect(hosts.getSnapshot().every((host) => host.start === null)).toBe(true);
    }
  });

  it('is given up when the member goes to another screen first', () => {
    const { nav, places } = shell();
    drawAhead('LoginScreen');
    expect(places()).toEqual(['SplashScreen:top', 'LoginScreen:ahead']);
    // The prepared LoginScreen leaves the list together with the splash, although HomePage never
    // used it.
    nav.clearAndOpen('HomePage');
    expect(places()).toEqual(['HomePage:top']);
    nav.replace('LoginScreen');
    expect(places()).toEqual(['LoginScreen:top']);
  });

  it('is not taken over by an entry that was on screen already, which keeps its own view', () => {
    const { nav, hosts } = shell();
    nav.replace('LoginScreen');
    // Read before drawAhead, so the entry already has a view of its own when the call comes.
    const [login] = hosts.getSnapshot();
    drawAhead('LoginScreen');
    expect(hosts.getSnapshot()).toEqual([login]);
    // Given up for good: it does not reappear once the screen has gone.
    nav.replace('RegisterScreen');
    expect(hosts.getSnapshot().map((host) => host.screen)).toEqual(['RegisterScreen']);
  });

  it('is replaced by the next screen drawn ahead, and drawn again after it was used', () => {
    const { nav, hosts, places } = shell();
    drawAhead('OnboardingScreen');
    const first = hosts.getSnapshot()[1]?.key;
    drawAhead('LoginScreen');
    expect(places()).toEqual(['SplashScreen:top', 'LoginScreen:ahead']);
    // Only one screen is held ahead at a time, and the newcomer does not inherit the key of the
    // one it displaces.
    expect(hosts.getSnapshot()[1]?.key).not.toBe(first);
    // Each replace uses up the screen drawn just before it. LoginScreen has left the stack by the
    // last call, so it can be drawn ahead again.
    nav.replace('LoginScreen');
    drawAhead('RegisterScreen');
    nav.replace('RegisterScreen');
    drawAhead('LoginScreen');
    expect(places()).toEqual(['RegisterScreen:top', 'LoginScreen:ahead']);
  });

  it('gives the same snapshot until the stack or the screen drawn ahead changes', () => {
    const { nav, hosts } = shell();
    const before = hosts.getSnapshot();
    // Compared by identity: a store read through React's useSyncExternalStore has to return the
    // same object while nothing changes, or rendering loops.
    expect(hosts.getSnapshot()).toBe(before);
    drawAhead('LoginScreen');
    const drawn = hosts.getSnapshot();
    expect(drawn).not.toBe(before);
    expect(hosts.getSnapshot()).toBe(drawn);
    // A takeover keeps the key but moves the screen from 'ahead' to 'top', so it needs a new
    // snapshot.
    nav.replace('LoginScreen');
    expect(hosts.getSnapshot()).not.toBe(drawn);
  });

  it('tells subscribers of new screens drawn ahead and of the stack', () => {
    const { nav, hosts } = shell();
    let calls = 0;
    const stop = hosts.subscribe(() => (calls += 1));
    drawAhead('OnboardingScreen');
    nav.replace('OnboardingScreen');
    // One call for drawAhead and one for the replace; the takeover adds no third.
    expect(calls).toBe(2);
    stop();
    drawAhead('LoginScreen');
    expect(calls).toBe(2);
  });
});

describe('the start of a screen drawn ahead', () => {
  it('runs what waits for it once, when it begins, and nothing cancelled', () => {
    const { hosts } = shell();
    drawAhead('LoginScreen');
    const start = hosts.getSnapshot()[1]?.start;
    // Start is undefined when there is no second host and null when a host has none; either would
    // make the checks below meaningless.
    if (start === null || start === undefined) throw new Error('no screen drawn ahead');
    const ran: string[] = [];
    start.onStart(() => ran.push('state'));
    const cancel = start.onStart(() => ran.push('cancelled'));
    cancel();
    // Registering runs nothing by itself; callbacks wait for begin.
    expect(ran).toEqual([]);
    start.begin();
    // A repeated begin must not run the callbacks again, so 'state' appears once.
    start.begin();
    expect(ran).toEqual(['state']);
    expect(start.started).toBe(true);
  });
});
