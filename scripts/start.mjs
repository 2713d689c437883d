// `npm start`: the sandbox (stand-in backend, sign-in and gateways) and the app in the browser.
// Ports: SANDBOX_PORT (default 8787) and APP_PORT (default 5173). Ctrl-C stops both.
// `npm start -- --fresh` first resets the sandbox to its seeded demo accounts.
import { spawn } from 'node:child_process';
import { sandboxAddressEnv } from './sandboxBuild.mjs';

const args = process.argv.slice(2);
const unknown = args.find((arg) => arg !== '--fresh');
if (unknown !== undefined) {
  console.error(`unknown argument ${unknown}\nusage: npm start [-- --fresh]`);
  process.exit(2);
}
const fresh = args.includes('--fresh');

const sandboxPort = Number(process.env.SANDBOX_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);
const sandboxUrl = `http://localhost:${sandboxPort}`;

// The sandbox build points at port 8787; another port needs the addresses rewritten.
const appEnv = { ...process.env, APP_PORT: String(appPort), ...sandboxAddressEnv(sandboxUrl) };

const children = [];
function run(name, args, env) {
  // A process group of its own, so that stopping it also stops what npx started.
  const child = spawn('npx', args, { env, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  child.stdout.on('data', (chunk) => process.stdout.write(prefix(name, chunk)));
  child.stderr.on('data', (chunk) => process.stderr.write(prefix(name, chunk)));
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`${name} stopped (exit code ${code}); stopping everything.`);
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

function prefix(name, chunk) {
  return String(chunk)
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => `[${name}] ${line}\n`)
    .join('');
}

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  setTimeout(() => process.exit(code), 500).unref();
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run('sandbox', ['tsx', 'sandbox/main.ts', '--port', String(sandboxPort), ...(fresh ? ['--fresh'] : [])], process.env);
run('app', ['vite', '--mode', 'sandbox', '--port', String(appPort), '--strictPort'], appEnv);

console.log(`
MyVorel is starting.
  App:     http://localhost:${appPort}   (open it in a mobile-sized window, e.g. DevTools device mode)
  Sandbox: ${sandboxUrl}   (admin page: ${sandboxUrl}/admin)

Sign in with any 10-digit number starting with 6, 7, 8 or 9; the SMS code is always 123456.
Demo accounts (after +91):
  9000000001  approved, paid member: the home page
  9000000002  registered, under review: "UnderReview"
  9000000003  blocked by the admin: "AdminBlock"
  9000000004  deleted: "DeletedProfile"
  9000000005  registered, payment not done: "PaymentNotDone"
  9000000006  approved, package expired: biodata views offer the packages page
  9000000007  another member who has not paid: try a purchase here
  any other   a new member: registration opens
${fresh ? '\nThe sandbox starts from its seeded demo accounts.\n' : ''}
A used-up demo account comes back with \`npm start -- --fresh\` or "Reset to the demo accounts"
on the admin page. Press Ctrl-C to stop both.
`);
