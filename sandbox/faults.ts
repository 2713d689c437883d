import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import type { MiddlewareHandler } from 'hono';
import { REFUSED_USER, JSON_TYPE, type Env } from './http';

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
export function parseFault(input: { path: unknown; kind: unknown; times?: unknown; delayMs?: unknown }): Fault | string {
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
    const fault = this.faults.find((f) => (f.path.endsWith('*') ? wanted.startsWith(f.path.slice(0, -1)) : f.path === wanted));
    if (!fault) return undefined;
    fault.times--;
    if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return { ...fault };
  }
}

const HTML_404 = '<!DOCTYPE html>\n<html><head><title>404 Not Found</title></head><body><h1>Not Found</h1></body></html>\n';

/**
 * Injects the next fault set for a path. Requests to the sandbox's own tools and the admin page
 * are never hit, so that a test can always clear what it set.
 */
export function faultInjector(faults: FaultTable, timers: Set<NodeJS.Timeout>): MiddlewareHandler<Env> {
  return async (c, next) => {
    const path = normalisePath(c.req.path);
    if (c.req.method === 'OPTIONS' || path.startsWith('sandbox/') || path === 'admin' || path.startsWith('admin/')) {
      return next();
    }
    const fault = faults.take(path);
    if (!fault) return next();
    const socket = c.env?.incoming?.socket;
    switch (fault.kind) {
      case 'http500':
        return c.body('Internal Server Error', 500, { 'Content-Type': 'text/plain; charset=utf-8' });
      case 'html404':
        return c.body(HTML_404, 404, { 'Content-Type': 'text/html; charset=utf-8' });
      case 'malformed':
        return c.body('{"status":1,"message":"Success","data":[{"profile_id":', 200, { 'Content-Type': JSON_TYPE });
      case 'refused':
        return c.body(REFUSED_USER, 200, { 'Content-Type': JSON_TYPE });
      case 'slow':
        await new Promise<void>((resolve) => {
          const timer = setTimeout(() => {
            timers.delete(timer);
            resolve();
          }, fault.delayMs);
          timers.add(timer);
        });
        return next();
      case 'reset':
        socket?.destroy();
        return RESPONSE_ALREADY_SENT;
      case 'hang':
        // Answered never; the socket is freed when the client gives up or the sandbox stops.
        if (socket && !socket.destroyed) await new Promise<void>((resolve) => socket.once('close', () => resolve()));
        return RESPONSE_ALREADY_SENT;
      case 'truncate': {
        await next();
        const body = Buffer.from(await c.res.text());
        const outgoing = c.env?.outgoing;
        if (!outgoing) return c.body('Internal Server Error', 500);
        // The length promises the whole reply; the connection ends halfway through it.
        outgoing.writeHead(c.res.status, {
          'Content-Type': c.res.headers.get('Content-Type') ?? JSON_TYPE,
          'Content-Length': String(body.length),
          'Access-Control-Allow-Origin': '*',
        });
        outgoing.write(body.subarray(0, Math.floor(body.length / 2)), () => outgoing.destroy());
        // The route has answered already, so the marker must replace its reply rather than be returned.
        c.res = RESPONSE_ALREADY_SENT;
        return;
      }
    }
  };
}
