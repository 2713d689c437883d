import fc from 'fast-check';
import { vi } from 'vitest';
import { REFUSED_USER_REPLY } from '../helper/NetworkUtils';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Fixed in CI so a failure can be replayed; `npm run fuzz` passes its own. */
export const FUZZ_SEED = Number(process.env['FUZZ_SEED'] ?? 20261219);
export const FUZZ_RUNS = Number(process.env['FUZZ_RUNS'] ?? 1000);
export const FUZZ_TIME_LIMIT_MS = Number(process.env['FUZZ_TIME_LIMIT_MS'] ?? 20_000);
// A property stops at its time limit only between runs, and a loaded machine runs slowly: give
// every test of a fuzzing file room beyond the limit, so the limit, not Vitest, ends the run.
vi.setConfig({ testTimeout: FUZZ_TIME_LIMIT_MS + 30_000 });

const HTML_PAGES = [
  '<!DOCTYPE html><html><head><title>404 Not Found</title></head><body><h1>Not Found</h1></body></html>',
  '<html><body><h1>502 Bad Gateway</h1><hr><center>nginx</center></body></html>',
  '<br />\n<b>Fatal error</b>:  Uncaught PDOException in /var/www/api/index.php:12',
];

/** A value of another JSON type than `value`. */
const retyped = (value: Json): fc.Arbitrary<Json> =>
  fc
    .constantFrom<Json>('1', 1, 1.5, -1, true, false, [], {}, '', 'x'.repeat(40))
    .filter((candidate) => typeof candidate !== typeof value || Array.isArray(candidate) !== Array.isArray(value));

type Mutation = { path: string[]; kind: 'drop' | 'null' | 'retype'; replacement: Json };

function paths(value: Json, prefix: string[] = []): string[][] {
  if (value === null || typeof value !== 'object') return [];
  const entries = Array.isArray(value)
    ? value.map((item, index) => [String(index), item] as const)
    : Object.entries(value);
  return entries.flatMap(([key, child]) => [[...prefix, key], ...paths(child, [...prefix, key])]);
}

function mutate(value: Json, { path, kind, replacement }: Mutation): Json {
  const copy = structuredClone(value);
  let parent: Json = copy;
  for (const key of path.slice(0, -1)) {
    // An earlier mutation may have dropped or nulled a parent of this path.
    if (parent === null || typeof parent !== 'object') return copy;
    parent = (parent as Record<string, Json>)[key] ?? null;
  }
  const last = path[path.length - 1];
  if (parent === null || typeof parent !== 'object' || last === undefined) return copy;
  const holder = parent as Record<string, Json>;
  if (kind === 'drop') {
    if (Array.isArray(parent)) parent.splice(Number(last), 1);
    else Reflect.deleteProperty(holder, last);
  } else {
    holder[last] = kind === 'null' ? null : replacement;
  }
  return copy;
}

/** A valid reply with a few of its fields dropped, nulled or given another JSON type. */
function damaged(valid: Json): fc.Arbitrary<string> {
  const all = paths(valid);
  if (all.length === 0) return fc.constant(JSON.stringify(valid));
  const mutation = fc.record({
    path: fc.constantFrom(...all),
    kind: fc.constantFrom<'drop' | 'null' | 'retype'>('drop', 'null', 'retype'),
    replacement: fc.constantFrom<Json>('1', 1, true, [], {}, null),
  });
  return fc
    .array(mutation, { minLength: 1, maxLength: 3 })
    .map((mutations) => mutations.reduce<Json>((current, change) => mutate(current, change), valid))
    .chain((mutated) =>
      fc.oneof(
        fc.constant(JSON.stringify(mutated)),
        retyped(mutated).map((other) => JSON.stringify(other)),
      ),
    );
}

/**
 * Reply bodies a screen must survive: any JSON, damaged valid replies, bodies cut short, HTML
 * error pages, the empty and "[]" bodies, the refused-user text inside larger JSON, huge strings.
 */
export function replyBodies(validReplies: readonly unknown[]): fc.Arbitrary<string> {
  // Replies are plain JSON data; a round trip drops what JSON cannot hold (undefined fields).
  const valid = fc.constantFrom(...validReplies.map((reply) => JSON.parse(JSON.stringify(reply)) as Json));
  return fc.oneof(
    { weight: 3, arbitrary: valid.chain(damaged) },
    { weight: 2, arbitrary: fc.json({ maxDepth: 3 }) },
    {
      weight: 2,
      arbitrary: valid.chain((reply) => {
        const text = JSON.stringify(reply);
        return fc.integer({ min: 0, max: Math.max(0, text.length - 1) }).map((cut) => text.slice(0, cut));
      }),
    },
    { weight: 1, arbitrary: fc.constantFrom(...HTML_PAGES) },
    { weight: 1, arbitrary: fc.constantFrom('', '[]', 'null', '{}', '"text"', '0', 'true') },
    {
      weight: 1,
      arbitrary: fc.constantFrom(
        `{"status":1,"message":"ok","data":${REFUSED_USER_REPLY}}`,
        `[${REFUSED_USER_REPLY}]`,
        REFUSED_USER_REPLY,
      ),
    },
    {
      weight: 1,
      arbitrary: valid.map((reply) =>
        JSON.stringify({ ...(typeof reply === 'object' && reply !== null ? reply : {}), message: 'm'.repeat(200_000) }),
      ),
    },
    { weight: 2, arbitrary: valid.map((reply) => JSON.stringify(reply)) },
  );
}

/** The "message" texts a body carries, which a screen may show as they are. */
export function messagesIn(body: string): string[] {
  const found: string[] = [];
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(visit);
    else if (value !== null && typeof value === 'object') {
      for (const [key, child] of Object.entries(value)) {
        if (key === 'message' && typeof child === 'string') found.push(child);
        visit(child);
      }
    }
  };
  try {
    visit(JSON.parse(body));
  } catch {
    // An unreadable body carries no message.
  }
  return found;
}
