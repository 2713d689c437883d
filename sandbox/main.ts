/*
 * Runs the sandbox from the command line until SIGINT or SIGTERM. The parsed arguments go to
 * startSandbox, and the signal handlers are set only once it has started. A bad argument or a
 * failed start prints its message and exits with code 1.
 */
import { DEFAULT_DATA_DIR, startSandbox } from './server';

const USAGE = 'usage: npx tsx sandbox/main.ts [--port 8787] [--db DATA_DIR] [--fresh] [--host ADDRESS]';

function parseArgs(argv: string[]): { port: number; dataDir: string; fresh: boolean; host?: string } {
  let port = Number(process.env['SANDBOX_PORT'] ?? 8787);
  let dataDir = DEFAULT_DATA_DIR;
  let fresh = false;
  let host: string | undefined;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Advances the loop's own index, so the value is not read again as an argument: for "--port
    // 9000 --fresh", i moves from 0 to 1 and the loop goes on at 2.
    const value = (): string => {
      const next = argv[++i];
      if (next === undefined) throw new Error(`${arg ?? ''} needs a value\n${USAGE}`);
      return next;
    };
    if (arg === '--port') port = Number(value());
    else if (arg === '--db' || arg === '--data-dir') dataDir = value();
    else if (arg === '--host') host = value();
    else if (arg === '--fresh') fresh = true;
    else throw new Error(`unknown argument ${arg ?? ''}\n${USAGE}`);
  }
  // Covers SANDBOX_PORT as well as --port; "abc" becomes NaN and stops here.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`invalid port\n${USAGE}`);
  return host === undefined ? { port, dataDir, fresh } : { port, dataDir, fresh, host };
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const sandbox = await startSandbox(options);
  console.log(`Sandbox listening on ${sandbox.url}`);
  let stopping = false;
  const stop = (): void => {
    // A repeated signal must not close the sandbox twice.
    if (stopping) return;
    stopping = true;
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`Sandbox failed to start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
