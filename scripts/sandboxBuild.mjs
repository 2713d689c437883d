// The sandbox flavour's addresses for a sandbox on any port, so that the journeys, the
// screenshots and the benchmark can run beside a developer's own `npm start` on 8787.
import { spawnSync } from 'node:child_process';

/** The settings that name the sandbox's address, for a sandbox at `sandboxUrl`. */
export function sandboxAddressEnv(sandboxUrl) {
  return {
    VITE_SANDBOX_URL: sandboxUrl,
    VITE_API_BASE_URL: `${sandboxUrl}/`,
    VITE_CASHFREE_BASE_URL: `${sandboxUrl}/cashfree`,
    VITE_CASHFREE_NOTIFY_URL: `${sandboxUrl}/sandbox/cashfree/notify`,
    VITE_PAYU_RETURN_HOST: `${sandboxUrl}/payu`,
    VITE_TERMS_URL: `${sandboxUrl}/terms-conditions/`,
  };
}

/** Builds the sandbox flavour into `outDir`, pointed at a sandbox on `sandboxPort`. */
export function buildSandboxFlavour(sandboxPort, outDir) {
  const env = { ...process.env, ...sandboxAddressEnv(`http://localhost:${sandboxPort}`) };
  const result = spawnSync(
    'npx',
    ['vite', 'build', '--mode', 'sandbox', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    { stdio: 'inherit', env },
  );
  if (result.status !== 0) throw new Error(`the sandbox build failed (exit code ${String(result.status)})`);
}
