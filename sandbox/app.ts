import { Hono, type MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';
import { registerBackend } from './api/backend';
import { registerFiles } from './api/files';
import { registerGateway } from './api/gateway';
import { registerPages } from './api/pages';
import { registerTools } from './api/tools';
import type { Deps } from './deps';
import { BadRequest, BodyTooLarge, envelope, json, type Ctx, type Env } from './http';

/**
 * The app sends a biodata PDF of any size, in Base64 inside its JSON body; 64 MiB covers a
 * 45 MB PDF with the photo and the identity proof beside it.
 */
export const MAX_BODY_BYTES = 64 * 1024 * 1024;

export const TOO_LARGE_MESSAGE = 'The files are too large to send. Please choose smaller files and try again.';

const tooLarge = (c: Ctx): Response => json(c, { status: 0, message: TOO_LARGE_MESSAGE }, 413);

/**
 * Refuses a declared length over the limit before reading anything, and counts a streamed body
 * as it passes, so the body is read once, by the handler, and never held here.
 */
function limitBody(maxBytes: number): MiddlewareHandler<Env> {
  return async (c, next) => {
    const declared = c.req.header('content-length');
    if (declared !== undefined && !(Number(declared) <= maxBytes)) return tooLarge(c);
    const body = c.req.raw.body;
    if (body) {
      const reader = body.getReader();
      let size = 0;
      const counted = new ReadableStream<Uint8Array>({
        async pull(controller) {
          const { done, value } = await reader.read();
          if (done) {
            controller.close();
            return;
          }
          size += value.byteLength;
          // The rest is left unread rather than cancelled, which would end the connection before the 413.
          if (size > maxBytes) controller.error(new BodyTooLarge('the body is larger than the limit'));
          else controller.enqueue(value);
        },
        cancel: (reason) => reader.cancel(reason),
      });
      c.req.raw = new Request(c.req.raw, { body: counted, duplex: 'half' } as RequestInit);
    }
    await next();
  };
}

/** The admin page and the fault switches, which change what every member of the sandbox sees. */
export const isOwnTool = (path: string): boolean =>
  path === '/admin' || path.startsWith('/admin/') || path === '/sandbox/faults' || path.startsWith('/sandbox/faults/');

export function createApp(deps: Deps): Hono<Env> {
  const app = new Hono<Env>();

  const allowAnyOrigin = cors({
    origin: '*',
    allowMethods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    allowHeaders: ['content-type', 'auth-token', 'x-client-id', 'x-client-secret', 'x-api-version'],
    maxAge: 600,
  });
  app.use('*', async (c, next) => {
    if (!isOwnTool(c.req.path)) return allowAnyOrigin(c, next);
    // No CORS header: only the tester's own browser tab and scripts use these. A Host that is not
    // one of the sandbox's own addresses is a page of another site whose name was pointed here.
    const host = (c.req.header('host') ?? '').toLowerCase();
    if (!deps.servedHosts.has(host)) return c.text('This address is not served here.', 403);
    await next();
  });
  app.use('*', limitBody(MAX_BODY_BYTES));

  registerBackend(app, deps);
  registerGateway(app, deps);
  registerTools(app, deps);
  registerFiles(app, deps);
  registerPages(app, deps);

  app.notFound((c) => json(c, { status: 0, message: 'Not found' }, 404));
  app.onError((error, c) => {
    if (error instanceof BadRequest) return envelope(c, 0, error.message);
    if (error instanceof BodyTooLarge) return tooLarge(c);
    // The error's name only: a message could quote the request.
    deps.log(`error in ${c.req.method} ${c.req.path}: ${error.name}`);
    return json(c, { status: 0, message: 'Something went wrong, Try again later' }, 500);
  });
  return app;
}
