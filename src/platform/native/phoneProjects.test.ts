/*
 * Holds the native Android and iOS project files against the Capacitor config, the sandbox
 * settings and package.json, so that an id, name or version changed in one place alone fails here.
 * The config is a real module, evaluated against stubbed environment variables, while the XML,
 * Gradle, plist and pbxproj files come in as raw text and are searched with regular expressions
 * rather than parsed. The loaded config supplies the expected id and name for both project suites.
 * Environment stubs are undone after each test, so one test's settings can't reach the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CapacitorConfig } from '@capacitor/cli';
import manifest from '../../../android/app/src/main/AndroidManifest.xml?raw';
import networkSecurity from '../../../android/app/src/main/res/xml/network_security_config.xml?raw';
import dataExtraction from '../../../android/app/src/main/res/xml/data_extraction_rules.xml?raw';
import appGradle from '../../../android/app/build.gradle?raw';
import androidStrings from '../../../android/app/src/main/res/values/strings.xml?raw';
import iosProject from '../../../ios/App/App.xcodeproj/project.pbxproj?raw';
import iosInfo from '../../../ios/App/App/Info.plist?raw';
import sandboxEnv from '../../../.env.sandbox?raw';
import packageJson from '../../../package.json';

// Loaded by address, as the Capacitor CLI loads it, so this test sees what `cap sync` sees.
const CONFIG = '../../../capacitor.config.ts';

/**
 * Resetting the module registry makes the import evaluate the config again; without it a second
 * call would get the module built from the earlier environment. The caller's values are stubbed
 * after the default mode, so MYVOREL_MODE 'staging' replaces 'sandbox'. An error thrown while the
 * config is evaluated rejects the promise, which the refusal checks rely on.
 */
async function loadConfig(env: Record<string, string> = {}): Promise<CapacitorConfig> {
  vi.resetModules();
  vi.stubEnv('MYVOREL_MODE', 'sandbox');
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  return ((await import(/* @vite-ignore */ CONFIG)) as { default: CapacitorConfig }).default;
}

/**
 * Takes the first line that starts with the name and an equals sign; the slice begins one past the
 * name, so "NAME=a.b" gives "a.b". Trimming also drops the carriage return of a CRLF file. A
 * missing name gives undefined.
 */
function envValue(text: string, name: string): string | undefined {
  const line = text.split('\n').find((candidate) => candidate.startsWith(`${name}=`));
  return line?.slice(name.length + 1).trim();
}

/** The attributes of the first element of that name. */
function attributes(xml: string, element: string): Record<string, string> {
  // Attributes spread over several lines still match, because the class takes everything but a
  // closing bracket; an attribute value must therefore not contain one.
  const match = new RegExp(`<${element}\\b([^>]*)>`).exec(xml);
  if (match === null) throw new Error(`No <${element}> element`);
  // Keys keep their namespace prefix, so callers look up 'android:allowBackup' and not
  // 'allowBackup'.
  return Object.fromEntries([...(match[1] ?? '').matchAll(/([\w:]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
}

/** The text between an element's tags. */
function body(xml: string, element: string): string {
  // The lazy group stops at the first closing tag, so this suits elements that don't contain
  // another of the same name.
  const match = new RegExp(`<${element}\\b[^>]*>([\\s\\S]*?)</${element}>`).exec(xml);
  // Throwing matters for the negative checks: an empty result would let "contains no include" pass
  // on a section that isn't there.
  if (match === null) throw new Error(`No <${element}> element`);
  return match[1] ?? '';
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('capacitor.config.ts', () => {
  it('takes the application id from the settings, and serves the production build over https only', async () => {
    const config = await loadConfig();
    expect(config.appId).toBe(envValue(sandboxEnv, 'VITE_APPLICATION_ID'));
    expect(config.appName).toBe('MyVorel');
    expect(config.webDir).toBe('dist');
    expect(config.server).toEqual({ androidScheme: 'https', cleartext: false });
    // toEqual ignores keys whose value is undefined, so these two lines also rule out a key that
    // is present but unset. A server url would make the app load its pages from that address
    // instead of the bundled web build.
    expect(config.server).not.toHaveProperty('url');
    expect(config.server).not.toHaveProperty('allowNavigation');
    expect(config.android?.webContentsDebuggingEnabled).toBe(false);
    expect(config.android?.allowMixedContent).toBe(false);
    expect(config.ios?.webContentsDebuggingEnabled).toBe(false);
    expect(config.loggingBehavior).toBe('none');
  });

  it('follows the settings the build is given, and refuses a malformed application id', async () => {
    const config = await loadConfig({ VITE_APPLICATION_ID: 'in.example.vorel', VITE_APP_NAME: 'Vorel Test' });
    expect([config.appId, config.appName]).toEqual(['in.example.vorel', 'Vorel Test']);
    await expect(loadConfig({ VITE_APPLICATION_ID: 'not an id' })).rejects.toThrow('VITE_APPLICATION_ID');
    // Stubs last until the test ends, so the malformed id from the line above is still set here;
    // the check passes only when the error names the mode.
    await expect(loadConfig({ MYVOREL_MODE: 'staging' })).rejects.toThrow('MYVOREL_MODE');
  });
});

describe('the Android project', () => {
  it('keeps app data out of backups and device transfers', () => {
    const application = attributes(manifest, 'application');
    expect(application['android:allowBackup']).toBe('false');
    // Android 12 and later read the data extraction rules where older releases read
    // fullBackupContent, so both settings are pinned.
    expect(application['android:fullBackupContent']).toBe('false');
    expect(application['android:dataExtractionRules']).toBe('@xml/data_extraction_rules');
    for (const section of ['cloud-backup', 'device-transfer']) {
      const excluded = [...body(dataExtraction, section).matchAll(/<exclude domain="(\w+)"/g)].map((m) => m[1]);
      // arrayContaining accepts further domains and any order, but each of these five must be
      // excluded in both sections.
      expect(excluded).toEqual(expect.arrayContaining(['root', 'file', 'database', 'sharedpref', 'external']));
      expect(body(dataExtraction, section)).not.toContain('<include');
    }
  });

  it('allows no cleartext traffic and trusts only the system authorities', () => {
    const application = attributes(manifest, 'application');
    expect(application['android:usesCleartextTraffic']).toBe('false');
    expect(application['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    // The base config covers only hosts without a domain-config of their own, so the search over
    // the whole file below also catches an override for a single host.
    expect(attributes(networkSecurity, 'base-config')['cleartextTrafficPermitted']).toBe('false');
    expect(networkSecurity).not.toMatch(/cleartextTrafficPermitted="true"/);
    expect(networkSecurity).not.toMatch(/<debug-overrides|src="user"/);
    expect(manifest).not.toMatch(/android:debuggable="true"/);
  });

  it('declares the tel: and whatsapp: intents that "can open" needs on Android 11 and later', () => {
    const intents = [...body(manifest, 'queries').matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map((m) => m[1] ?? '');
    // Action and scheme must stand in the same intent, so each block is tested by itself; a search
    // over the whole queries text would accept the action of one and the scheme of another.
    const declares = (scheme: string) =>
      intents.some(
        (intent) =>
          intent.includes('android:name="android.intent.action.VIEW"') && intent.includes(`android:scheme="${scheme}"`),
      );
    expect(declares('tel')).toBe(true);
    expect(declares('whatsapp')).toBe(true);
    expect(declares('https')).toBe(true);
  });

  it('carries the application id and app name of the settings', async () => {
    const config = await loadConfig();
    expect(appGradle).toContain(`applicationId "${config.appId ?? ''}"`);
    expect(appGradle).toContain(`namespace "${config.appId ?? ''}"`);
    expect(androidStrings).toContain(`<string name="app_name">${config.appName ?? ''}</string>`);
    // The version name comes from package.json, as the web build's does.
    expect(appGradle).toContain('versionName appVersion');
    // Gradle resolves this path from android/app, so two levels up is the same package.json that
    // this test imports.
    expect(appGradle).toContain("parse(file('../../package.json')).version");
  });
});

describe('the iOS project', () => {
  it('carries the application id and app name, queries WhatsApp and allows no plain HTTP', async () => {
    const config = await loadConfig();
    const bundleIds = [...iosProject.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
    expect(bundleIds.length).toBeGreaterThan(0);
    // The project file can repeat the identifier for several build configurations; comparing sets
    // demands that every occurrence is the app's id.
    expect(new Set(bundleIds)).toEqual(new Set([config.appId]));
    expect(iosInfo).toMatch(new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${config.appName ?? ''}</string>`));
    // In a plist a key and its value are siblings, so the text is cut at the key and the first
    // array after it is read. A missing key gives index -1, which leaves only the last character,
    // and body then throws.
    const queried = body(iosInfo.slice(iosInfo.indexOf('<key>LSApplicationQueriesSchemes</key>')), 'array');
    expect(queried).toContain('<string>whatsapp</string>');
    expect(queried).toContain('<string>tel</string>');
    expect(iosInfo).not.toContain('NSAllowsArbitraryLoads');
    const versions = [...iosProject.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1]);
    expect(new Set(versions)).toEqual(new Set([packageJson.version]));
  });
});
