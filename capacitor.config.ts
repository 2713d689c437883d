import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The phone apps take their identity from the same settings as the web build they wrap.
 * MYVOREL_MODE=sandbox|production picks the settings file; without it, a filled-in
 * .env.production wins and the committed sandbox settings are the fallback.
 */
function settingsFile(): string {
  const mode = process.env['MYVOREL_MODE'];
  if (mode === 'sandbox' || mode === 'production') return `.env.${mode}`;
  if (mode !== undefined && mode !== '') throw new Error('MYVOREL_MODE must be "sandbox" or "production"');
  return existsSync(resolve(process.cwd(), '.env.production')) ? '.env.production' : '.env.sandbox';
}

/** KEY=VALUE lines; blank lines and # comments are skipped, surrounding quotes dropped. */
export function parseEnvFile(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const equals = line.indexOf('=');
    if (equals <= 0) continue;
    const key = line.slice(0, equals).trim();
    let value = line.slice(equals + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    values[key] = value;
  }
  return values;
}

function readSettingsEnv(): Record<string, string> {
  const file = resolve(process.cwd(), settingsFile());
  const values = existsSync(file) ? parseEnvFile(readFileSync(file, 'utf8')) : {};
  // As in the web build, variables set in the environment override the file.
  for (const [key, value] of Object.entries(process.env)) {
    if (key.startsWith('VITE_') && value !== undefined && value !== '') values[key] = value;
  }
  return values;
}

const env = readSettingsEnv();
const appId = env['VITE_APPLICATION_ID'] ?? '';
if (!/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/i.test(appId)) {
  throw new Error(
    `VITE_APPLICATION_ID must be a reverse-domain id such as com.example.app (read from ${settingsFile()})`,
  );
}

const config: CapacitorConfig = {
  appId,
  appName: env['VITE_APP_NAME'] ?? 'MyVorel',
  // The production build of the web assets (`npm run build`, or the sandbox settings in CI).
  webDir: 'dist',
  // The bridge would otherwise print every plugin call, request headers and tokens included.
  loggingBehavior: 'none',
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    webContentsDebuggingEnabled: false,
    allowMixedContent: false,
  },
  ios: {
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    // Requests go through CapacitorHttp explicitly; the page's own fetch stays the WebView's.
    CapacitorHttp: { enabled: false },
    FirebaseAuthentication: { skipNativeAuth: false, providers: ['phone'] },
    // Push messages are not shown while the app is open; the app reads none of them.
    FirebaseMessaging: { presentationOptions: [] },
    // From the first frame, before the app's code sets it again: the app draws under a transparent
    // status bar with light icons, over its own red app bar.
    StatusBar: { overlaysWebView: true, style: 'DARK', backgroundColor: '#00000000' },
  },
};

export default config;
