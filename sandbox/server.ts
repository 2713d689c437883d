/*
 * Starts the sandbox as an HTTP server on the local machine and returns a handle to stop it.
 * startSandbox prepares the data directory, opens and if needed seeds the store, and gathers
 * everything the app depends on into one shared deps object. Each request then goes through
 * handle, which sends it straight to the app unless a fault is set for it; in that case applyFault
 * decides what happens to the reply. Closing undoes this in turn: timers, then servers, then the
 * database.
 */
import { getRequestListener } from '@hono/node-server';
import { mkdirSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createApp, MAX_BODY_BYTES } from './app';
import { Catalog } from './catalog';
import { DB_FILE, getMeta, openDb, setMeta, type Db } from './db';
import type { Deps } from './deps';
import { applyFault, faultFor, FaultTable } from './faults';
import { FILE_DIRS, FileStore } from './files';
import { MemberStore } from './members';
import { OrderStore } from './orders';
import { PaymentStore } from './payments';
import { PayuTransactionStore } from './payuTransactions';
import { PhoneAuth } from './phoneAuth';
import { loadLgd } from './seed/lgd';
import { seedStore } from './seed/seed';
import { readSecrets } from './settings';

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_DATA_DIR = join(REPO_ROOT, 'sandbox', '.data');

export interface SandboxOptions {
  port: number;
  dataDir: string;
  /** Wipe the store and the generated files, then seed again. */
  fresh?: boolean;
  /** Address to listen on; by default both loopback addresses, so "localhost" works either way. */
  host?: string;
  /** Where the request lines go; by default the console. */
  log?: (line: string) => void;
  /** The settings file with the gateway credentials; by default the repository's `.env.sandbox`. */
  envFile?: string;
}

/**
 * url holds the port really in use, also when port 0 was asked for.
 */
export interface RunningSandbox {
  url: string;
  close(): Promise<void>;
}

/** Removes only what the sandbox itself writes, whatever directory it was given. */
function wipe(dataDir: string): void {
  // The -wal and -shm files are SQLite's companions of the database and have to go with it, as
  // they belong to the old contents. This must happen before the database is opened.
  for (const name of [DB_FILE, `${DB_FILE}-wal`, `${DB_FILE}-shm`]) rmSync(join(dataDir, name), { force: true });
  for (const dir of Object.values(FILE_DIRS)) rmSync(join(dataDir, dir), { recursive: true, force: true });
}

/**
 * A store that already carries the mark is left alone, so what earlier runs added survives a
 * restart.
 */
async function ensureSeeded(db: Db, files: FileStore, catalog: Catalog, now: Date): Promise<void> {
  if (getMeta(db, 'seeded_at') !== undefined) return;
  // A seed cut short leaves rows without their files: start it over.
  db.exec(
    'DELETE FROM payments; DELETE FROM payu_transactions; DELETE FROM members; DELETE FROM cf_orders; DELETE FROM contacts; DELETE FROM phone_users;',
  );
  await seedStore(db, files, catalog.lgd, now);
  setMeta(db, 'seeded_at', now.toISOString());
}

/** The request as the app sees it, for faults that need the reply before it is sent. */
async function toRequest(req: IncomingMessage): Promise<Request> {
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers.set(name, Array.isArray(value) ? value.join(', ') : value);
  }
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    // The size is checked before the chunk is kept, so the collected body never exceeds
    // MAX_BODY_BYTES.
    if (size > MAX_BODY_BYTES) break;
    chunks.push(chunk as Buffer);
  }
  // The Request constructor throws when a GET or HEAD request has a body, even an empty one, so
  // these get null.
  const hasBody = req.method !== 'GET' && req.method !== 'HEAD';
  return new Request(`http://${req.headers.host ?? 'localhost'}${req.url ?? '/'}`, {
    method: req.method ?? 'GET',
    headers,
    body: hasBody ? Buffer.concat(chunks) : null,
  });
}

/**
 * Resolves with the port actually bound, which matters for port 0, where the system picks a free
 * one. The error handler covers the start only and comes off once the server listens.
 */
function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolvePort, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolvePort((server.address() as AddressInfo).port);
    });
  });
}

/**
 * Open keep-alive connections would hold up the end of close, so they are cut right after new ones
 * are refused. A server that failed to start resolves at once.
 */
function closeServer(server: Server): Promise<void> {
  return new Promise((done) => {
    if (!server.listening) {
      done();
      return;
    }
    server.close(() => done());
    server.closeAllConnections();
  });
}

export async function startSandbox(options: SandboxOptions): Promise<RunningSandbox> {
  const log = options.log ?? ((line: string) => console.log(line));
  const dataDir = resolve(options.dataDir);
  mkdirSync(dataDir, { recursive: true });
  if (options.fresh === true) wipe(dataDir);

  // Read before the database is opened, so missing settings stop the start with nothing to close.
  const secrets = readSecrets(options.envFile ?? join(REPO_ROOT, '.env.sandbox'));
  // A single clock for all stores, so that they agree on the time.
  const now = (): Date => new Date();
  const db = openDb(dataDir);
  const files = new FileStore(dataDir);
  const catalog = new Catalog(loadLgd());
  await ensureSeeded(db, files, catalog, now());

  const deps: Deps = {
    db,
    members: new MemberStore(db, now),
    payments: new PaymentStore(db),
    orders: new OrderStore(db, now),
    payuTransactions: new PayuTransactionStore(db, now),
    files,
    catalog,
    phoneAuth: new PhoneAuth(db, now),
    faults: new FaultTable(),
    secrets,
    timers: new Set(),
    now,
    log,
  };
  const app = createApp(deps);
  const listener = getRequestListener(app.fetch);
  const handle = (req: IncomingMessage, res: ServerResponse): void => {
    // One line per request; bodies, headers and query strings stay out of the log.
    res.once('close', () => {
      const path = (req.url ?? '/').split('?')[0]?.slice(0, 200) ?? '/';
      log(`${req.method ?? '?'} ${path} ${res.headersSent ? res.statusCode : 'no reply'}`);
    });
    const fault = faultFor(deps.faults, req);
    if (!fault) {
      void listener(req, res);
      return;
    }
    // A fault can let the request through with pass, or have the app's answer worked out with
    // render and decide itself what to send. render reads the request body to do so, and a body
    // can be read only once.
    applyFault(fault, req, res, {
      pass: () => void listener(req, res),
      render: async () => app.fetch(await toRequest(req), { incoming: req, outgoing: res }),
      timers: deps.timers,
    });
  };

  const servers: Server[] = [];
  let port: number;
  try {
    const first = createServer(handle);
    servers.push(first);
    port = await listen(first, options.port, options.host ?? '127.0.0.1');
    if (options.host === undefined) {
      // The second server takes the port the first one got, so one URL serves both loopback
      // addresses even when the port was picked by the system.
      const second = createServer(handle);
      servers.push(second);
      // Without IPv6 the IPv4 listener is enough.
      await listen(second, port, '::1').catch(() => undefined);
    }
  } catch (error) {
    // A port already in use ends here: whatever did start is closed again before the error goes on
    // to the caller.
    await Promise.all(servers.map(closeServer));
    db.close();
    throw error;
  }

  let closed = false;
  return {
    url: `http://localhost:${port}`,
    async close() {
      // Set before the first await, so a second call cannot close the database twice; it returns
      // without waiting for the first.
      if (closed) return;
      closed = true;
      for (const timer of deps.timers) clearTimeout(timer);
      deps.timers.clear();
      // Servers go before the database, so that no new request arrives at a closed store.
      await Promise.all(servers.map(closeServer));
      db.close();
    },
  };
}
