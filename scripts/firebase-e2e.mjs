// The Firebase Auth emulator journey (`npm run e2e:firebase`, playwright.firebase.config.ts).
//   node scripts/firebase-e2e.mjs emulator   starts the Auth emulator of a demo- project; the
//                                             pinned firebase-tools are installed on first use
//                                             into e2e/firebase-emulator, apart from the app's
//   node scripts/firebase-e2e.mjs build      builds the web app with the real Firebase sign-in,
//                                             pointed at the emulator, into a temporary directory
// Nothing here reaches the network: a demo- project needs no account, and the emulator runs
// locally.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FIREBASE_E2E } from '../e2e/firebaseEnv.mjs';

const root = new URL('..', import.meta.url).pathname;
const toolsDir = join(root, 'e2e', 'firebase-emulator');

function installedVersion() {
  const manifest = join(toolsDir, 'node_modules', 'firebase-tools', 'package.json');
  return existsSync(manifest) ? JSON.parse(readFileSync(manifest, 'utf8')).version : undefined;
}

function ensureTools() {
  const wanted = JSON.parse(readFileSync(join(toolsDir, 'package.json'), 'utf8')).dependencies['firebase-tools'];
  if (installedVersion() === wanted) return;
  console.log(`Installing firebase-tools ${wanted} for the emulator journey (once)`);
  // Run from `npm test`, npm's own variables name the app's folder; the install must not go there.
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('npm_')));
  const result = spawnSync('npm', ['ci', '--prefix', toolsDir, '--no-audit', '--no-fund', '--loglevel=error'], {
    cwd: toolsDir,
    stdio: 'inherit',
    env,
  });
  if (result.status !== 0) throw new Error('Installing firebase-tools failed');
}

function startEmulator() {
  ensureTools();
  const configDir = mkdtempSync(join(tmpdir(), 'myvorel-firebase-'));
  const config = join(configDir, 'firebase.json');
  writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: FIREBASE_E2E.emulatorPort },
        hub: { host: '127.0.0.1', port: FIREBASE_E2E.emulatorPort + 1 },
        logging: { host: '127.0.0.1', port: FIREBASE_E2E.emulatorPort + 2 },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const cli = join(toolsDir, 'node_modules', '.bin', 'firebase');
  const child = spawn(
    cli,
    ['emulators:start', '--only', 'auth', '--project', FIREBASE_E2E.projectId, '--config', config],
    {
      cwd: configDir,
      stdio: 'inherit',
      env: { ...process.env, NO_UPDATE_NOTIFIER: '1', CI: 'true' },
    },
  );
  const stop = () => child.kill('SIGINT');
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  child.on('exit', (code) => process.exit(code ?? 0));
}

function build() {
  const result = spawnSync(
    'npx',
    ['vite', 'build', '--mode', 'sandbox', '--outDir', FIREBASE_E2E.outDir, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: root, stdio: 'inherit', env: { ...process.env, ...FIREBASE_E2E.buildEnv } },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const command = process.argv[2];
if (command === 'emulator') startEmulator();
else if (command === 'build') build();
else {
  console.error('Usage: node scripts/firebase-e2e.mjs emulator|build');
  process.exit(2);
}
