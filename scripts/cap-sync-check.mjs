// CI's check of the phone projects: a production build of the web assets with the sandbox
// settings into dist/, then `cap sync android`, which copies them and the plugins into the
// Android project. Fails when either step fails or the project does not carry the build.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const env = { ...process.env, MYVOREL_MODE: 'sandbox' };

function run(command, args) {
  console.log(`> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) {
    console.error(`${command} ${args.join(' ')} failed (exit code ${String(result.status)})`);
    process.exit(result.status ?? 1);
  }
}

run('npx', ['vite', 'build', '--mode', 'sandbox', '--outDir', 'dist', '--emptyOutDir']);
run('npx', ['cap', 'sync', 'android']);

const assets = join(root, 'android', 'app', 'src', 'main', 'assets');
const synced = JSON.parse(readFileSync(join(assets, 'capacitor.config.json'), 'utf8'));
const problems = [];
if (!existsSync(join(assets, 'public', 'index.html'))) problems.push('the web assets were not copied');
if (synced.server?.androidScheme !== 'https' || synced.server?.url !== undefined) {
  problems.push('the synced configuration does not serve the bundled assets over https');
}
if (problems.length > 0) {
  console.error(`cap sync android left the project incomplete: ${problems.join('; ')}`);
  process.exit(1);
}
console.log(`cap sync android: ${String(synced.appId)} carries the sandbox build`);
