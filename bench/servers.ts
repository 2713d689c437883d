import { spawn, spawnSync } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildSandboxFlavour } from '../scripts/sandboxBuild.mjs';

/** The port the sandbox build talks to (.env.sandbox). */
export const DEFAULT_SANDBOX_PORT = 8787;

export interface Servers {
  appUrl: string;
  sandboxUrl: string;
  /** The copy of the build being served, with the bench's own pages beside it. */
  webRoot: string;
  stop(): void;
}

/** Pages served from the app's own origin, so their timings compare with the app's. */
export interface ExtraPages {
  [path: string]: string | Buffer;
}

/**
 * Builds the sandbox flavour, starts the sandbox on a fresh data directory and serves a copy of
 * the build (the copy keeps a concurrent build by someone else from changing files mid-run).
 */
export async function startServers(
  sandboxPort: number,
  extraPages: ExtraPages,
  afterBuild: (webRoot: string) => Promise<void> = async () => {},
): Promise<Servers> {
  await ensurePortFree(sandboxPort);
  const work = mkdtempSync(join(tmpdir(), 'myvorel-bench-'));
  const webRoot = join(work, 'web');
  build(sandboxPort, webRoot);
  for (const [path, content] of Object.entries(extraPages)) writeFileSync(join(webRoot, path), content);
  await afterBuild(webRoot);

  const children: ChildProcess[] = [];
  const stop = () => {
    for (const child of children) stopChild(child);
    rmSync(work, { recursive: true, force: true });
  };
  try {
    const sandboxUrl = `http://localhost:${sandboxPort}`;
    children.push(
      startChild('sandbox', [
        'tsx',
        'sandbox/main.ts',
        '--port',
        String(sandboxPort),
        '--db',
        join(work, 'sandbox-data'),
        '--fresh',
      ]),
    );
    const appPort = await freePort();
    // Vite allows one preview per project unless told otherwise; a developer's own may be running.
    children.push(
      startChild('preview', [
        'vite',
        'preview',
        '--mode',
        'sandbox',
        '--outDir',
        webRoot,
        '--port',
        String(appPort),
        '--strictPort',
        '--bypass-lock',
      ]),
    );
    const appUrl = `http://localhost:${appPort}`;
    await Promise.all([waitForUrl(`${sandboxUrl}/admin`, children), waitForUrl(appUrl, children)]);
    return { appUrl, sandboxUrl, webRoot, stop };
  } catch (error) {
    stop();
    throw error;
  }
}

function build(sandboxPort: number, webRoot: string): void {
  if (sandboxPort === DEFAULT_SANDBOX_PORT) {
    run('npm', ['run', 'build:sandbox', '--silent']);
    cpSync('dist-sandbox', webRoot, { recursive: true });
    return;
  }
  // Beside a sandbox that already holds port 8787: the same build, pointed at another port.
  buildSandboxFlavour(sandboxPort, webRoot);
}

function run(command: string, args: string[], env: Record<string, string> = {}): void {
  const result = spawnSync(command, args, { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed (exit code ${String(result.status)})`);
}

function startChild(name: string, args: string[]): ChildProcess {
  // A process group of its own, so that stopping it also stops the processes npx starts.
  const child = spawn('npx', args, { stdio: ['ignore', 'ignore', 'pipe'], detached: true });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    errors = (errors + chunk.toString()).slice(-4000);
  });
  child.on('exit', (code) => {
    if (code !== null && code !== 0) process.stderr.write(`[${name}] exited with code ${code}\n${errors}\n`);
  });
  return child;
}

function stopChild(child: ChildProcess): void {
  if (child.pid === undefined || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

async function ensurePortFree(port: number): Promise<void> {
  for (const host of ['127.0.0.1', '::1']) {
    const free = await new Promise<boolean>((resolve) => {
      const server = createServer();
      server.once('error', (error: NodeJS.ErrnoException) => resolve(error.code === 'EADDRNOTAVAIL'));
      server.listen(port, host, () => server.close(() => resolve(true)));
    });
    if (!free) {
      throw new Error(
        `Port ${port} is busy: the sandbox build talks to a sandbox on it, and another program holds it ` +
          `(a running "npm start", end-to-end tests or a sandbox). Stop it and run the benchmark again.`,
      );
    }
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function waitForUrl(url: string, children: ChildProcess[]): Promise<void> {
  for (let attempt = 0; attempt < 240; attempt++) {
    if (children.some((child) => child.exitCode !== null)) throw new Error(`a server stopped before ${url} answered`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`${url} did not answer within a minute`);
}
