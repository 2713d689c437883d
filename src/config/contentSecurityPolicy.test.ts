/*
 * Checks the policy text that `contentSecurityPolicy` builds by taking single directives out of it
 * and comparing their sources. Two sample environments, one with the real services and one for the
 * sandbox, are combined with both build targets. The comparisons are exact and in order, so an
 * additional source fails as surely as a lost one. The last cases cover how the target itself is
 * read.
 */
import { describe, expect, it } from 'vitest';
import { buildTarget, contentSecurityPolicy } from './contentSecurityPolicy';
import type { BuildTarget } from './contentSecurityPolicy';

const real = {
  VITE_SERVICES: 'firebase',
  VITE_API_BASE_URL: 'https://api.example.com/',
  VITE_CASHFREE_BASE_URL: 'https://sandbox.cashfree.com',
};
/**
 * Both addresses share one origin, and no gateway address is set.
 */
const sandbox = {
  VITE_SERVICES: 'sandbox',
  VITE_API_BASE_URL: 'http://localhost:8787/',
  VITE_SANDBOX_URL: 'http://localhost:8787',
};

/** The sources of one directive. */
function sources(policy: string, directive: string): string[] {
  // The space after the name makes the match exact: `script-src` would not pick up a longer name
  // such as `script-src-elem`.
  const found = policy.split('; ').find((part) => part.startsWith(`${directive} `));
  return found === undefined ? [] : found.split(' ').slice(1);
}

describe('contentSecurityPolicy', () => {
  it.each<{ what: string; env: Record<string, string>; target: BuildTarget; scripts: string[] }>([
    {
      what: 'a phone build with the real services',
      env: real,
      target: 'phone',
      scripts: ["'self'", 'https://www.gstatic.com', 'https://sdk.cashfree.com'],
    },
    {
      what: 'a browser build with the real services',
      env: real,
      target: 'browser',
      scripts: ["'self'", 'https://www.google.com', 'https://www.gstatic.com', 'https://sdk.cashfree.com'],
    },
    { what: 'a sandbox build on a phone', env: sandbox, target: 'phone', scripts: ["'self'"] },
    { what: 'a sandbox build in the browser', env: sandbox, target: 'browser', scripts: ["'self'"] },
  ])('$what loads scripts from $scripts', ({ env, target, scripts }) => {
    expect(sources(contentSecurityPolicy(env, target), 'script-src')).toEqual(scripts);
  });

  it('lets requests reach only the origins of the build, whatever the target', () => {
    for (const target of ['phone', 'browser'] as const) {
      expect(sources(contentSecurityPolicy(real, target), 'connect-src')).toEqual([
        "'self'",
        'https://api.example.com',
        'https://sandbox.cashfree.com',
        'https://identitytoolkit.googleapis.com',
        'https://securetoken.googleapis.com',
      ]);
    }
  });

  // The match is exact and case-sensitive, so `Browser` gives a phone build, as an unset or empty
  // value does.
  it.each([
    [undefined, 'phone'],
    ['', 'phone'],
    ['phone', 'phone'],
    ['Browser', 'phone'],
    ['browser', 'browser'],
  ])('reads MYVOREL_TARGET %j as a %s build', (value, target) => {
    expect(buildTarget(value)).toBe(target);
  });
});
