/*
 * Serves stored files by name from two public routes, one per file kind, through one shared
 * handler that answers with the bytes or a 404.
 */
import type { Hono } from 'hono';
import type { Deps } from '../deps';
import { CONTENT_TYPES, type FileKind } from '../files';
import type { Env } from '../http';

/** The two public file roots: photos and biodata. Identity proofs have no address at all. */
export function registerFiles(app: Hono<Env>, deps: Deps): void {
  const serve = (route: string, kind: FileKind, allowed: readonly string[]) =>
    app.get(route, (c) => {
      const file = deps.files.read(kind, c.req.param('name') ?? '');
      // A missing file and one whose type is not listed for the root get the same 404.
      if (!file || !allowed.includes(file.type)) return c.text('Not found', 404);
      return c.body(new Uint8Array(file.bytes), 200, {
        'Content-Type': CONTENT_TYPES[file.type],
        'Content-Length': String(file.bytes.length),
        'Cache-Control': 'no-cache',
        'X-Content-Type-Options': 'nosniff',
      });
    });
  serve('/public/profile/:name', 'profile', ['jpg', 'png', 'webp']);
  serve('/public/pdf/:name', 'pdf', ['pdf']);
}
