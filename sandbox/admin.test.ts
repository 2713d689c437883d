/*
 * Tests the sandbox's own tools over HTTP: which hosts the admin page and the fault switches
 * answer, and what a reset throws away and brings back. One sandbox is started for all the tests
 * and shared by them, so what one test leaves behind is there for the next. Requests that need a
 * chosen Host header go through raw, the others through the helpers of TestSandbox.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { route, TestSandbox } from './testSupport';

const sandbox = new TestSandbox();
beforeAll(() => sandbox.start(), 30_000);
afterAll(() => sandbox.stop());

interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A request with headers fetch() will not send as given (Host). */
function raw(method: string, path: string, headers: Record<string, string>, body = ''): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    // The connection goes to sandbox.url whatever the Host header says, so a foreign name can be
    // tried without any DNS entry. The family setting keeps name resolution to IPv4, so that
    // localhost does not turn into ::1.
    const req = request(`${sandbox.url}${path}`, { method, headers, family: 4 }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      // Resolves at the end of the body, not at the first headers, so that text is complete. A
      // missing status becomes 0, which matches none of the expected ones.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * A function and not a constant: this line runs while the tests are being collected, before
 * beforeAll has started the sandbox.
 */
const port = (): string => new URL(sandbox.url).port;
const FAULT_FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

/** The admin page and the fault switches, each with what it answers when the Host is its own. */
const TOOLS: [string, string, Record<string, string>, string, number][] = [
  ['GET', '/admin', {}, '', 200],
  ['POST', '/admin/faults', FAULT_FORM, 'path=api/users/profile_list&kind=http500', 303],
  ['POST', '/admin/faults/clear', {}, '', 303],
  ['GET', '/sandbox/faults', {}, '', 200],
  ['POST', '/sandbox/faults', FAULT_FORM, 'path=api/users/profile_list&kind=http500', 200],
  ['DELETE', '/sandbox/faults', {}, '', 200],
  ['OPTIONS', '/sandbox/faults', { 'Access-Control-Request-Method': 'POST' }, '', 404],
];

describe('the admin page and the fault switches', () => {
  // A row's first two entries fill the title, as in "GET /admin answers its own addresses only".
  // The rows run in order on the shared sandbox, and the two that set a fault are each followed by
  // one that clears it.
  it.each(TOOLS)(
    '%s %s answers its own addresses only, without CORS headers',
    async (method, path, headers, body, status) => {
      for (const host of ['localhost', '127.0.0.1']) {
        const origin = `http://${host}:${port()}`;
        const own = await raw(method, path, { ...headers, Host: `${host}:${port()}`, Origin: origin }, body);
        expect(own.status, host).toBe(status);
        expect(own.headers['access-control-allow-origin']).toBeUndefined();
      }
      // A rebound name, a name that only starts like localhost, and the right name on another port.
      for (const host of ['attacker.example', `localhost.attacker.example:${port()}`, 'localhost:1']) {
        // Method, path and body are those of the accepted request, and no Origin is sent, so the
        // refusal has to come from the Host alone.
        const foreign = await raw(method, path, { ...headers, Host: host }, body);
        expect(foreign.status, host).toBe(403);
        expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
      }
    },
  );

  it('keeps the faults a foreign Host tried to set out of the table', async () => {
    // Starts from an empty table, so that the empty list at the end can only mean that both
    // attempts were kept out.
    await sandbox.request('DELETE', '/sandbox/faults');
    await raw('POST', '/sandbox/faults', { ...FAULT_FORM, Host: 'attacker.example' }, 'path=api/*&kind=reset');
    await raw('POST', '/admin/faults', { ...FAULT_FORM, Host: 'attacker.example' }, 'path=api/*&kind=reset');
    expect((await sandbox.get('/sandbox/faults')).body).toEqual({ faults: [] });
  });

  it("keeps the CORS headers the app's own requests need", async () => {
    // The Origin has another port than the sandbox, as when the app is served separately. Without
    // the header a browser would keep the reply from the app.
    const reply = await sandbox.request('GET', '/api/comman/all_state', undefined, { Origin: 'http://localhost:5173' });
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('reset to the demo accounts', () => {
  // The given headers are spread last, so a test can add an Origin or replace the Host.
  const adminPost = (path: string, headers: Record<string, string> = {}) =>
    raw('POST', path, { Host: `localhost:${port()}`, ...headers });

  it('refuses a reset posted from another site', async () => {
    const { token } = await sandbox.login('+917500000001');
    const refused = await adminPost('/admin/reset', { Origin: 'http://attacker.example' });
    expect(refused.status).toBe(403);
    // A reset ends the sessions, as the next test shows with a 401. The token still working is
    // therefore the proof that the refused reset did nothing.
    expect((await sandbox.get('/api/users/paymentHistory', token)).status).toBe(200);
  });

  it('forgets registrations, payments, sessions and faults, and seeds the demo accounts again', async () => {
    const unpaid = await sandbox.login('+919000000005');
    expect(route(unpaid.record)).toBe('PaymentNotDone');
    const paid = await adminPost(`/admin/members/${String(unpaid.record['profile_id'])}/paid`);
    expect(paid.status).toBe(303);
    // Makes sure the payment really changed the member's route before the reset; otherwise finding
    // PaymentNotDone afterwards would prove nothing.
    expect(route((await sandbox.login('+919000000005')).record)).toBe('HomePage');
    const newcomer = await sandbox.login('+917500000002');
    await sandbox.post('/sandbox/faults', { path: 'api/users/getPackages', kind: 'http500', times: 5 });

    const reset = await adminPost('/admin/reset');
    expect(reset.status).toBe(303);
    expect(reset.headers['location']).toBe('/admin');

    expect((await sandbox.get('/sandbox/faults')).body).toEqual({ faults: [] });
    // The fault set on this same path would have answered 500. A 401 shows both that the session
    // is gone and that the fault no longer steps in.
    expect((await sandbox.get('/api/users/getPackages', newcomer.token)).status).toBe(401);
    const again = await sandbox.login('+919000000005');
    expect(route(again.record)).toBe('PaymentNotDone');
    // Seeding has to give the account the same profile id again, not just an equal state.
    expect(again.record['profile_id']).toBe(unpaid.record['profile_id']);
    expect((await sandbox.get('/api/users/paymentHistory', again.token)).body).toMatchObject({ status: 1, data: [] });

    // The seeded members come back with their photos and biodata.
    const home = await sandbox.login('+919000000001');
    const list = (await sandbox.post('/api/users/profile_list', { start: 0, limit: 10 }, home.token)).body as {
      data: { user_images: string | null }[];
    };
    // Fetching the file matters: a row can name a photo that is no longer on disk, and the list
    // alone would not tell.
    const photo = list.data.find((p) => p.user_images !== null)?.user_images;
    expect((await fetch(`${sandbox.url}/public/profile/${String(photo)}`)).status).toBe(200);
  }, 30_000);
});
