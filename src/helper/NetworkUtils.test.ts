/*
 * Checks how NetworkUtils sends a request and reports its outcome. A recording screen is both the
 * context and the callback; the fake platform holds the scripted replies, the sent requests and
 * the open dialogs. The cases follow a request from its headers and body to either OnTaskComplete
 * or OnTaskError, including when the progress dialog closes, which differs between GET and POST.
 * The last two groups test the decoding of reply bytes and the time limit derived from the body's
 * size.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, reply } from '../testing/fakePlatform';
import type { FakePlatform } from '../testing/fakePlatform';
import { HttpTimeoutError } from '../platform/services/http';
import { GlobleVariable } from './GlobleVariable';
import { InlineBase64Text } from '../platform/services/base64Text';
import { decodeBody, NetworkUtils, REFUSED_USER_REPLY, requestTimeoutMs } from './NetworkUtils';
import type { NetworkResponce } from './NetworkResponce';
import { DecimalNumber } from './requestJson';
import { ScreenState } from './ScreenState';

/**
 * Hides the global URL class within this file.
 */
const URL = 'https://api.test/api/users/profile_list';

/**
 * Records each callback together with the number of progress dialogs open at that moment. That
 * number is how the tests see whether a dialog was closed before or after the callback ran.
 */
class Screen extends ScreenState implements NetworkResponce {
  readonly completed: { body: string; tag: string; progressOpen: number }[] = [];
  readonly errors: { body: string; tag: string; progressOpen: number }[] = [];
  /**
   * Kept apart from `errors`, so that the tests comparing whole error entries need not name a
   * status.
   */
  readonly errorStatuses: (number | undefined)[] = [];
  throwInComplete = false;

  constructor(readonly fake: FakePlatform) {
    super(fake);
  }

  OnTaskComplete(body: string, tag: string): void {
    this.completed.push({ body, tag, progressOpen: this.fake.ui.getSnapshot().progressCount });
    // Thrown after the call has been recorded, so a failing handler still leaves an entry in
    // `completed`.
    if (this.throwInComplete) throw new Error('handler failed');
  }

  OnTaskError(body: string, tag: string, status?: number): void {
    this.errorStatuses.push(status);
    this.errors.push({ body, tag, progressOpen: this.fake.ui.getSnapshot().progressCount });
  }
}

function request(screen: Screen, showProgress = true, url = URL): NetworkUtils {
  return new NetworkUtils({ context: screen, url, caller: 'ProfileList', callback: screen, showProgress });
}

describe('NetworkUtils', () => {
  let platform: FakePlatform;
  let screen: Screen;

  beforeEach(() => {
    // The signed-in member and token are statics, which would otherwise carry over from one test
    // to the next.
    GlobleVariable.reset();
    platform = fakePlatform();
    screen = new Screen(platform);
  });
  afterEach(() => vi.useRealTimers());

  describe('PostJson', () => {
    it('sends JSON in UTF-8 with the token and leaves the progress dialog to the callback', async () => {
      platform.http.on(URL, reply(200, '{"status":1}'));
      await request(screen).PostJson('tok', { start: 0, name: 'ऋषि ₹' });
      const [sent] = platform.http.requests;
      expect(sent).toMatchObject({
        method: 'POST',
        url: URL,
        headers: { 'Content-Type': 'application/json; charset=utf-8', 'auth-token': 'tok' },
        body: '{"start":0,"name":"ऋषि ₹"}',
      });
      // One dialog is still open inside the callback: after a successful POST, closing it is the
      // screen's task.
      expect(screen.completed).toEqual([{ body: '{"status":1}', tag: 'ProfileList', progressOpen: 1 }]);
      expect(platform.logLines).toContain('responce.statusCode 200');
    });

    it.each([
      ['an HTTP 500', reply(500, 'boom'), 'boom'],
      [
        'an HTML 404 page',
        reply(404, '<html>Not Found</html>', { 'content-type': 'text/html' }),
        '<html>Not Found</html>',
      ],
    ])('reports %s to OnTaskError with the body, after closing the dialog', async (_name, answer, body) => {
      platform.http.on(URL, answer);
      await request(screen).PostJson('', {});
      // On an error the order is reversed: the dialog is already closed when the screen hears of
      // it, so the handler must not rely on one being open.
      expect(screen.errors).toEqual([{ body, tag: 'ProfileList', progressOpen: 0 }]);
      expect(screen.completed).toEqual([]);
    });

    it('reports a failed connection to OnTaskError and shows nothing without a progress dialog', async () => {
      platform.http.on(URL, new TypeError('Failed to fetch'));
      await request(screen, false).PostJson('', {});
      // Without a reply there is no body, so the error's own text takes its place. The missing
      // snack bar shows that telling the user is left to the screen.
      expect(screen.errors).toEqual([{ body: 'TypeError: Failed to fetch', tag: 'ProfileList', progressOpen: 0 }]);
      expect(platform.ui.shownSnackBars).toEqual([]);
    });

    it('treats the refused-user text anywhere in a 200 reply as refused: no callback, one snack bar', async () => {
      // An older message is on display first, so the check below proves that the refusal replaced
      // it and did not wait behind it.
      platform.ui.showSnackBar('an older message');
      platform.http.on(URL, reply(200, `{"result":${REFUSED_USER_REPLY},"x":1}`));
      await request(screen).PostJson('bad', {});
      expect(screen.completed).toEqual([]);
      expect(screen.errors).toEqual([]);
      expect(platform.ui.getSnapshot()).toMatchObject({
        progressCount: 0,
        snackBar: { text: 'You are not authorised user to change.' },
      });
    });

    it('reports a failure of OnTaskComplete to OnTaskError and closes only its own dialog', async () => {
      platform.ui.openProgress(); // another screen's dialog below
      platform.http.on(URL, reply(200, '[]'));
      screen.throwInComplete = true;
      await request(screen).PostJson('', {});
      // Two dialogs were open, the other screen's and this request's. The count of 1 shows that
      // only the request's own was closed before OnTaskError ran.
      expect(screen.errors).toEqual([{ body: 'Error: handler failed', tag: 'ProfileList', progressOpen: 1 }]);
    });

    it('passes an empty 200 body on to OnTaskComplete', async () => {
      platform.http.on(URL, reply(200, ''));
      await request(screen, false).PostJson('', {});
      expect(screen.completed.map((call) => call.body)).toEqual(['']);
    });

    it('gives a body the time its size needs on a slow uplink', async () => {
      platform.http.always(URL, reply(200, '{}'));
      await request(screen, false).PostJson('', {});
      await request(screen, false).PostJson('', ['{"pdf_64":"', new InlineBase64Text('A'.repeat(14_000_000)), '"}']);
      // The limit is 30 s plus 1 s for each started 32 KiB. "{}" is 2 bytes, so 31 s. The second
      // body has 14,000,013 bytes with its wrapping, which is 427.2 blocks, so 428 are counted and
      // the limit is 458 s.
      expect(platform.http.requests.map((sent) => sent.timeoutMs)).toEqual([31_000, 458_000]);
    });

    it('closes the dialog and calls nobody when the screen went away before the reply', async () => {
      // The reply is held back, so the screen can be disposed while its request is still under
      // way.
      const held = platform.http.hold(URL);
      const sending = request(screen).PostJson('', {});
      expect(platform.ui.getSnapshot().progressCount).toBe(1);
      screen.dispose();
      held.release(reply(200, '{"status":1}'));
      await sending;
      expect(screen.completed).toEqual([]);
      // The dialog belongs to the platform and outlives the screen, so it has to be closed even
      // though no callback may run any more.
      expect(platform.ui.getSnapshot().progressCount).toBe(0);
    });

    it('reports a time-out to OnTaskError', async () => {
      platform.http.on(URL, new HttpTimeoutError(30_000));
      await request(screen).PostJson('', {});
      expect(screen.errors[0]?.body).toMatch(/HttpTimeoutError/);
      expect(platform.ui.getSnapshot().progressCount).toBe(0);
    });
  });

  describe('Get', () => {
    it('sends "null" as the token when none is given and closes the dialog before OnTaskComplete', async () => {
      platform.http.on(URL, reply(200, '{"status":1}'));
      await request(screen).Get();
      // The header is the text "null", not a missing header.
      expect(platform.http.requests[0]?.headers).toEqual({ 'Content-Type': 'application/json', 'auth-token': 'null' });
      // Unlike after a POST, no dialog is open here, so a screen that handles a GET has none left
      // to close.
      expect(screen.completed).toEqual([{ body: '{"status":1}', tag: 'ProfileList', progressOpen: 0 }]);
      expect(platform.logLines).toContain('GET ');
    });

    it('sends the gateway credentials to the gateway only, never to the backend', async () => {
      const gateway = 'https://gateway.test/pg/orders/Or1';
      // The wildcard answers both addresses alike, so a difference in the headers can only come
      // from the address requested.
      platform.http.always('*', reply(200, '{}'));
      await request(screen, false).Get({ auth_token: 'tok' });
      await request(screen, false, gateway).Get();
      const [toBackend, toGateway] = platform.http.requests;
      expect(Object.keys(toBackend?.headers ?? {})).toEqual(['Content-Type', 'auth-token']);
      expect(toGateway?.headers).toEqual({
        'Content-Type': 'application/json',
        'auth-token': 'null',
        'x-client-id': platform.settings.cashfreeClientId,
        'x-client-secret': platform.settings.cashfreeClientSecret,
        'x-api-version': '2022-09-01',
      });
    });

    it('does not treat a look-alike host as the gateway', async () => {
      platform.http.always('*', reply(200, '{}'));
      await request(screen, false, 'https://gateway.test.evil.example/pg/orders').Get();
      expect(platform.http.requests[0]?.headers['x-client-secret']).toBeUndefined();
    });

    it.each([
      ['an HTTP error', reply(404, '<html/>'), '<html/>'],
      ['no reply', new TypeError('Failed to fetch'), 'TypeError: Failed to fetch'],
    ])('reports %s to OnTaskError after closing the dialog', async (_name, answer, body) => {
      platform.http.on(URL, answer);
      await request(screen).Get();
      expect(screen.errors).toEqual([{ body, tag: 'ProfileList', progressOpen: 0 }]);
    });

    it('reports a failure of OnTaskComplete to OnTaskError, as after a POST', async () => {
      platform.http.on(URL, reply(200, '{"status":1}'));
      screen.throwInComplete = true;
      await request(screen).Get();
      // The dialog count is 0 because a GET closes its dialog before the handler runs; the
      // handler's failure finds nothing left to close.
      expect(screen.errors).toEqual([{ body: 'Error: handler failed', tag: 'ProfileList', progressOpen: 0 }]);
    });

    // The search for this text belongs to PostJson. A GET hands the same body to OnTaskComplete as
    // an ordinary reply.
    it('does not look for the refused-user text', async () => {
      platform.http.on(URL, reply(200, REFUSED_USER_REPLY));
      await request(screen).Get();
      expect(screen.completed.map((call) => call.body)).toEqual([REFUSED_USER_REPLY]);
    });
  });
});

describe('both methods', () => {
  let platform: FakePlatform;
  let screen: Screen;
  // Lets one table of cases run through either method; the token and the body do not matter for
  // these cases.
  const send = { GET: (r: NetworkUtils) => r.Get(), POST: (r: NetworkUtils) => r.PostJson('', {}) };

  beforeEach(() => {
    platform = fakePlatform();
    screen = new Screen(platform);
  });

  it.each([
    ['GET', reply(500, 'boom'), 500],
    ['POST', reply(500, 'boom'), 500],
    ['GET', reply(404, ''), 404],
    ['POST', reply(413, ''), 413],
    ['GET', new TypeError('Failed to fetch'), undefined],
    ['POST', new TypeError('Failed to fetch'), undefined],
  ] as const)('%s passes the HTTP status to OnTaskError, none without a reply', async (method, answer, status) => {
    platform.http.on(URL, answer);
    await send[method](request(screen, false));
    // A list with a single undefined is not the same as an empty list: OnTaskError must have been
    // called exactly once, with no status when no reply came.
    expect(screen.errorStatuses).toEqual([status]);
  });

  it('POSTs to the gateway with its credentials and the amount as 499.0, never with the member token', async () => {
    const gateway = 'https://gateway.test/pg/orders';
    platform.http.always('*', reply(200, '{}'));
    // JSON.stringify would write the number 499 as "499". The DecimalNumber wrapper is what keeps
    // the ".0" in the body checked below.
    await request(screen, false, gateway).PostJson('tok', { order_amount: new DecimalNumber(499), order_id: 'Or1' });
    await request(screen, false).PostJson('tok', { a: 1 });
    const [toGateway, toBackend] = platform.http.requests;
    // The whole header set is compared, so a member token sent to the gateway would fail here. The
    // content type also differs from the backend's: it names no charset.
    expect(toGateway?.headers).toEqual({
      'Content-Type': 'application/json',
      'x-client-id': platform.settings.cashfreeClientId,
      'x-client-secret': platform.settings.cashfreeClientSecret,
      'x-api-version': '2022-09-01',
    });
    expect(toGateway?.body).toBe('{"order_amount":499.0,"order_id":"Or1"}');
    expect(toBackend?.headers).toEqual({ 'Content-Type': 'application/json; charset=utf-8', 'auth-token': 'tok' });
  });

  it('POSTs prepared pieces as they are', async () => {
    platform.http.on(URL, reply(200, '{}'));
    // The caller has already written the JSON around the Base64 text. The pieces are joined in
    // order with nothing between them, and none is quoted or escaped again.
    const parts = ['{"pdf_64":"', new InlineBase64Text('QUJD'), '"}'];
    await request(screen, false).PostJson('tok', parts);
    expect(platform.http.requests[0]?.body).toBe('{"pdf_64":"QUJD"}');
  });
});

describe('decodeBody', () => {
  const bytes = (text: string) => new TextEncoder().encode(text);
  // The single byte 0xE9 is "é" in ISO-8859-1 but not valid UTF-8 by itself, so that row passes
  // only if the named charset is really used. An unknown charset name must fall back to UTF-8
  // instead of throwing.
  it.each([
    ['UTF-8 when no charset is named', {}, bytes('₹ 499 ऋषि'), '₹ 499 ऋषि'],
    ['the named charset', { 'content-type': 'text/plain; charset=ISO-8859-1' }, new Uint8Array([0xe9]), 'é'],
    ['a quoted charset', { 'content-type': 'application/json; charset="utf-8"' }, bytes('₹'), '₹'],
    ['UTF-8 for an unknown charset', { 'content-type': 'text/plain; charset=x-unknown' }, bytes('₹'), '₹'],
  ])('decodes with %s', (_name, headers, body, text) => {
    expect(decodeBody({ status: 200, headers, body })).toBe(text);
  });
});

describe('requestTimeoutMs', () => {
  const KIB_32 = 32 * 1024;
  // A started block counts as a whole second: 32,768 bytes take 31 s and one more byte makes it 32
  // s. In the emoji row 8,193 characters of four bytes are 32,772 bytes, just over one block. In
  // the row of parts the 8 characters of wrapping push 32,768 bytes over the edge, which shows
  // that the sizes are added before rounding.
  it.each([
    { what: 'no body', body: undefined, ms: 30_000 },
    { what: 'an empty body', body: '', ms: 30_000 },
    { what: 'one byte', body: 'x', ms: 31_000 },
    { what: 'exactly 32 KiB', body: 'x'.repeat(KIB_32), ms: 31_000 },
    { what: 'one byte past 32 KiB', body: 'x'.repeat(KIB_32 + 1), ms: 32_000 },
    // 16 Ki Devanagari letters are 48 KiB of UTF-8, not 16 KiB.
    { what: 'text counted in UTF-8 bytes', body: 'क'.repeat(16 * 1024), ms: 32_000 },
    { what: 'a character outside the BMP as four bytes', body: '😀'.repeat(KIB_32 / 4 + 1), ms: 32_000 },
    {
      what: 'the parts of a body together',
      body: ['{"a":"', new InlineBase64Text('A'.repeat(KIB_32)), '"}'],
      ms: 32_000,
    },
    // A 10 MB biodata is 13.4 MB of Base64: about seven minutes at 32 KiB a second.
    { what: 'a 10 MB biodata', body: [new InlineBase64Text('A'.repeat(13_981_016))], ms: 457_000 },
  ])('$what: $ms ms', ({ body, ms }) => {
    expect(requestTimeoutMs(body)).toBe(ms);
  });
});
