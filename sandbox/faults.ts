import type { IncomingMessage, ServerResponse } from 'node:http';
import { JSON_TYPE, REFUSED_USER, type Ctx, type JsonObject } from './http';

export const FAULT_KINDS = ['http500', 'html404', 'reset', 'hang', 'truncate', 'malformed', 'refused', 'slow'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  /** A request path without its leading "/", or a prefix ending in "*". */
  path: string;
  kind: FaultKind;
  /** How many more requests it hits. */
  times: number;
  /** For "slow": how long the reply is held back. */
  delayMs: number;
}

export const DEFAULT_SLOW_MS = 3000;
export const MAX_DELAY_MS = 120_000;

export const normalisePath = (path: string): string => path.replace(/^\/+/, '').split(/[?#]/)[0] ?? '';

const isFaultKind = (value: unknown): value is FaultKind =>
  typeof value === 'string' && (FAULT_KINDS as readonly string[]).includes(value);

/** Checks a fault as the faults request or the admin form sends it; returns the reason it is refused. */
export function parseFault(input: {
  path: unknown;
  kind: unknown;
  times?: unknown;
  delayMs?: unknown;
}): Fault | string {
  if (typeof input.path !== 'string' || normalisePath(input.path) === '') return '"path" must be a request path';
  if (!isFaultKind(input.kind)) return `"kind" must be one of ${FAULT_KINDS.join(', ')}`;
  const times = input.times ?? 1;
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1 || times > 1000) {
    return '"times" must be a whole number from 1 to 1000';
  }
  const delayMs = input.delayMs ?? DEFAULT_SLOW_MS;
  if (typeof delayMs !== 'number' || !Number.isInteger(delayMs) || delayMs < 0 || delayMs > MAX_DELAY_MS) {
    return `"delayMs" must be a whole number from 0 to ${MAX_DELAY_MS}`;
  }
  return { path: normalisePath(input.path), kind: input.kind, times, delayMs };
}

export class FaultTable {
  private faults: Fault[] = [];

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  add(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  clear(): void {
    this.faults = [];
  }

  /** The first fault that hits this path, used up by one. */
  take(path: string): Fault | undefined {
    const wanted = normalisePath(path);
    const fault = this.faults.find((f) =>
      f.path.endsWith('*') ? wanted.startsWith(f.path.slice(0, -1)) : f.path === wanted,
    );
    if (!fault) return undefined;
    fault.times--;
    if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return { ...fault };
  }
}

const HTML_404 =
  '<!DOCTYPE html>\n<html><head><title>404 Not Found</title></head><body><h1>Not Found</h1></body></html>\n';

/** Requests to the sandbox's own tools and the admin page are never hit, so a test can always clear what it set. */
export function faultFor(faults: FaultTable, req: IncomingMessage): Fault | undefined {
  const path = normalisePath(req.url ?? '/');
  if (req.method === 'OPTIONS' || path.startsWith('sandbox/') || path === 'admin' || path.startsWith('admin/')) {
    return undefined;
  }
  return faults.take(path);
}

export interface FaultHandlers {
  /** Serves the request as if there were no fault. */
  pass(): void;
  /** The reply the request would get, for cutting it short. */
  render(): Promise<Response>;
  timers: Set<NodeJS.Timeout>;
}

function answer(res: ServerResponse, status: number, type: string, body: string): void {
  // The app reads these replies from another origin; without this header it would see no reply at all.
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(body),
    'Access-Control-Allow-Origin': '*',
  });
  res.end(body);
}

/** Answers a request the way the fault says, at the level of the connection where it must. */
export function applyFault(fault: Fault, req: IncomingMessage, res: ServerResponse, handlers: FaultHandlers): void {
  switch (fault.kind) {
    case 'http500':
      answer(res, 500, 'text/plain; charset=utf-8', 'Internal Server Error');
      return;
    case 'html404':
      answer(res, 404, 'text/html; charset=utf-8', HTML_404);
      return;
    case 'malformed':
      answer(res, 200, JSON_TYPE, '{"status":1,"message":"Success","data":[{"profile_id":');
      return;
    case 'refused':
      answer(res, 200, JSON_TYPE, REFUSED_USER);
      return;
    case 'reset':
      req.socket.destroy();
      return;
    case 'hang':
      // Never answered; the connection ends when the client gives up or the sandbox stops.
      req.resume();
      return;
    case 'slow': {
      const timer = setTimeout(() => {
        handlers.timers.delete(timer);
        handlers.pass();
      }, fault.delayMs);
      handlers.timers.add(timer);
      return;
    }
    case 'truncate':
      handlers.render().then(
        async (reply) => {
          const body = Buffer.from(await reply.arrayBuffer());
          // The length promises the whole reply; the connection ends halfway through it.
          res.writeHead(reply.status, {
            'Content-Type': reply.headers.get('Content-Type') ?? JSON_TYPE,
            'Content-Length': body.length,
            'Access-Control-Allow-Origin': '*',
          });
          res.write(body.subarray(0, Math.floor(body.length / 2)), () => res.destroy());
        },
        () => res.destroy(),
      );
      return;
  }
}

export const isForm = (c: Ctx): boolean =>
  /^(application\/x-www-form-urlencoded|multipart\/form-data)/.test(c.req.header('content-type') ?? '');

/** A fault sent as a form, with its numbers as JSON would carry them and empty fields left out. */
export async function readFaultForm(c: Ctx): Promise<JsonObject> {
  const form = await c.req.parseBody();
  const fields: JsonObject = {};
  for (const [key, value] of Object.entries(form)) {
    if (typeof value !== 'string' || value === '') continue;
    fields[key] = key === 'times' || key === 'delayMs' ? Number(value) : value;
  }
  return fields;
}
