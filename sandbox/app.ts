import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { registerBackend } from './api/backend';
import { registerFiles } from './api/files';
import { registerGateway } from './api/gateway';
import { registerPages } from './api/pages';
import { registerTools } from './api/tools';
import type { Deps } from './deps';
import { BadRequest, envelope, json, type Env } from './http';

/** Large enough for a 10 MB biodata in Base64 inside its JSON body. */
export const MAX_BODY_BYTES = 16 * 1024 * 1024;

export function createApp(deps: Deps): Hono<Env> {
  const app = new Hono<Env>();

  const allowAnyOrigin = cors({
    origin: '*',
    allowMethods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    allowHeaders: ['content-type', 'auth-token', 'x-client-id', 'x-client-secret', 'x-api-version'],
    maxAge: 600,
  });
  // The app calls from its own origin; the admin page is for the browser that opened it only.
  app.use('*', (c, next) =>
    c.req.path === '/admin' || c.req.path.startsWith('/admin/') ? next() : allowAnyOrigin(c, next),
  );
  app.use(
    '*',
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      onError: (c) => json(c, { status: 0, message: 'The request is too large.' }, 413),
    }),
  );

  registerBackend(app, deps);
  registerGateway(app, deps);
  registerTools(app, deps);
  registerFiles(app, deps);
  registerPages(app, deps);

  app.notFound((c) => json(c, { status: 0, message: 'Not found' }, 404));
  app.onError((error, c) => {
    if (error instanceof BadRequest) return envelope(c, 0, error.message);
    // The error's name only: a message could quote the request.
    deps.log(`error in ${c.req.method} ${c.req.path}: ${error.name}`);
    return json(c, { status: 0, message: 'Something went wrong, Try again later' }, 500);
  });
  return app;
}
