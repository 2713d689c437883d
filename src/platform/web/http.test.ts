/*
 * Drives FetchHttp with the network replaced at one of two places: a stubbed `fetch`, or FakeXhr
 * for downloads that show their progress. A request with onProgress takes the XMLHttpRequest path
 * whenever that global exists, so the tests of a streamed fetch body rely on its absence. The hook
 * after each test therefore removes the stubs, and it brings back the real timers for tests that
 * move the clock by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpTimeoutError } from '../services/http';
import { InlineBase64Text } from '../services/base64Text';
import { BlobBase64Text } from './BlobBase64Text';
import { FetchHttp } from './http';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * `calls` fills with the options of each fetch in order. Every call gets a new Response, since a
 * body can be read only once.
 */
function stubFetch(): { calls: RequestInit[] } {
  const calls: RequestInit[] = [];
  vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
    calls.push(init);
    return Promise.resolve(
      new Response('{"status":1}', { status: 200, headers: { 'Content-Type': 'application/json' } }),
    );
  });
  return { calls };
}

/** A reply whose body comes in these pieces. */
function stubStreamedFetch(pieces: string[], headers: Record<string, string>): void {
  // All pieces are queued and the stream is closed before the first read, so this is a body that
  // is already there. Each piece comes back as one read.
  vi.stubGlobal('fetch', () => {
    const encoder = new TextEncoder();
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const piece of pieces) controller.enqueue(encoder.encode(piece));
        controller.close();
      },
    });
    return Promise.resolve(new Response(stream, { status: 200, headers }));
  });
}

/** The browser's XMLHttpRequest as far as a download uses it; the test plays the server. */
class FakeXhr {
  static readonly HEADERS_RECEIVED = 2;
  /**
   * The request object is made inside the code under test; this is how a test gets hold of the
   * newest one.
   */
  static last: FakeXhr | undefined;
  readyState = 0;
  status = 0;
  response: unknown = null;
  responseType = '';
  /**
   * Starts as true, so that finding false later proves the code has set it.
   */
  withCredentials = true;
  opened: [string, string] | undefined;
  sent: unknown;
  aborted = false;
  readonly requestHeaders: Record<string, string> = {};
  private replyHeaders: Record<string, string> = {};
  onreadystatechange: (() => void) | null = null;
  onprogress: ((event: { loaded: number }) => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;

  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string): void {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string): void {
    this.requestHeaders[name] = value;
  }
  send(body: unknown): void {
    this.sent = body;
  }
  abort(): void {
    this.aborted = true;
    // Calls the handler at once, which rejects the promise the download waits on; the time-out
    // flag is already set by then.
    this.onabort?.();
  }
  getResponseHeader(name: string): string | null {
    // Finds only headers that the test gave in lower case; one given as `Content-Type` reaches the
    // code through getAllResponseHeaders alone.
    return this.replyHeaders[name.toLowerCase()] ?? null;
  }
  getAllResponseHeaders(): string {
    return Object.entries(this.replyHeaders)
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
  }

  /**
   * The order counts: the status and headers must be in place before the ready-state handler reads
   * the announced length, and `response` before onload resolves with it.
   */
  replyWith(status: number, headers: Record<string, string>, pieces: string[]): void {
    this.status = status;
    this.replyHeaders = headers;
    this.readyState = FakeXhr.HEADERS_RECEIVED;
    this.onreadystatechange?.();
    let loaded = 0;
    for (const piece of pieces) {
      // A running total in bytes, not the size of one piece: `%PDF`, `-1.` and `7\n` give 4, 7 and
      // 9.
      loaded += new TextEncoder().encode(piece).length;
      this.onprogress?.({ loaded });
    }
    this.response = new Blob(pieces);
    this.onload?.();
  }
}

function download(http: FetchHttp, onProgress: (received: number, total: number | undefined) => void) {
  return http.send({
    method: 'GET',
    url: 'https://files.test/bio.pdf',
    headers: { 'auth-token': 't1' },
    timeoutMs: 30_000,
    onProgress,
  });
}

describe('FetchHttp, a download that shows its progress', () => {
  // In the compressed case the header says 4 while 9 bytes arrive, so that length would put the
  // progress past its end.
  it.each([
    ['its announced length', { 'content-length': '9' }, 9],
    ['no length when it announces none', {}, undefined],
    ['no length when it came compressed', { 'content-length': '4', 'content-encoding': 'gzip' }, undefined],
  ])('is gathered as a Blob and reports its bytes against %s', async (_, headers, total) => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    const seen: [number, number | undefined][] = [];
    const sending = download(new FetchHttp(), (received, announced) => seen.push([received, announced]));
    // The download awaits its request body before it creates the XMLHttpRequest. This one turn
    // lets it go on, so that FakeXhr.last is the new request with its handlers attached.
    await Promise.resolve();
    const xhr = FakeXhr.last as FakeXhr;
    expect(xhr).toMatchObject({
      opened: ['GET', 'https://files.test/bio.pdf'],
      requestHeaders: { 'auth-token': 't1' },
      responseType: 'blob',
      withCredentials: false,
    });
    xhr.replyWith(200, { ...headers, 'Content-Type': 'application/pdf', vary: 'a' }, ['%PDF', '-1.', '7\n']);
    const reply = await sending;
    expect(new TextDecoder().decode(reply.body)).toBe('%PDF-1.7\n');
    expect(reply.status).toBe(200);
    expect(reply.headers).toMatchObject({ 'content-type': 'application/pdf', vary: 'a' });
    // The first report, of 0 bytes, comes with the headers, before any piece.
    expect(seen).toEqual([
      [0, total],
      [4, total],
      [7, total],
      [9, total],
    ]);
  });

  it('gives a refusal as the reply it is, and no reply at all as an error that is no time-out', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    const http = new FetchHttp();
    const refused = download(http, () => {});
    await Promise.resolve();
    FakeXhr.last?.replyWith(404, {}, ['gone']);
    // A refusal resolves like any other reply; judging the status is left to the caller.
    expect((await refused).status).toBe(404);

    const failed = download(http, () => {});
    await Promise.resolve();
    FakeXhr.last?.onerror?.();
    await expect(failed).rejects.toThrow(TypeError);
  });

  it('gives up with a time-out error when the body does not come in time', async () => {
    // Must come before the send, which sets its time limit with setTimeout.
    vi.useFakeTimers();
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    const sending = download(new FetchHttp(), () => {});
    // The expectation is attached before the clock moves; otherwise the promise would reject while
    // nothing handles it.
    const outcome = expect(sending).rejects.toBeInstanceOf(HttpTimeoutError);
    await vi.advanceTimersByTimeAsync(30_000);
    await outcome;
    expect(FakeXhr.last?.aborted).toBe(true);
  });
});

describe('FetchHttp', () => {
  // The announced 10 is one more than the 9 bytes that come: the total is reported as announced,
  // but the body must hold just what arrived.
  it.each([
    ['its announced length', { 'content-length': '10' }, 10],
    ['no length when it announces none', {}, undefined],
    ['no length when it came compressed', { 'content-length': '4', 'content-encoding': 'gzip' }, undefined],
  ])('reports a body arriving in pieces against %s, and keeps every byte', async (_, headers, total) => {
    stubStreamedFetch(['%PDF', '-1.', '7\n'], headers);
    const seen: [number, number | undefined][] = [];
    const reply = await new FetchHttp().send({
      method: 'GET',
      url: 'https://files.test/bio.pdf',
      headers: {},
      timeoutMs: 1000,
      onProgress: (received, announced) => seen.push([received, announced]),
    });
    expect(new TextDecoder().decode(reply.body)).toBe('%PDF-1.7\n');
    expect(seen).toEqual([
      [0, total],
      [4, total],
      [7, total],
      [9, total],
    ]);
  });

  it('hands a body that came at once on in a task after the one that read it', async () => {
    vi.useFakeTimers();
    stubStreamedFetch(['%PDF', '-1.7\n'], { 'content-length': '9' });
    let body: Uint8Array | undefined;
    void new FetchHttp()
      .send({ method: 'GET', url: 'https://files.test/bio.pdf', headers: {}, timeoutMs: 1000, onProgress: () => {} })
      .then((reply) => (body = reply.body));
    // These turns let all the reads finish while the faked clock stands still. The body is still
    // missing afterwards because the code waits on a zero-delay timer before it returns.
    for (let turn = 0; turn < 50; turn++) await Promise.resolve();
    expect(body).toBeUndefined();
    await vi.advanceTimersByTimeAsync(0);
    expect(new TextDecoder().decode(body)).toBe('%PDF-1.7\n');
  });

  it('sends a small body as text and a large one as its exact UTF-8 bytes', async () => {
    const { calls } = stubFetch();
    const http = new FetchHttp();
    // 600,000 letters are past the limit of 512 * 1024 = 524,288 characters, so this body is
    // encoded to bytes first. The name at the end needs several bytes per character, which shows
    // up an encoding that writes one byte for each.
    const large = `{"pdf_64":"${'A'.repeat(600_000)}","name":"ऋषि ₹"}`;
    await http.send({ method: 'POST', url: 'https://api.test/x', headers: {}, body: '{"a":1}', timeoutMs: 1000 });
    const reply = await http.send({
      method: 'POST',
      url: 'https://api.test/x',
      headers: {},
      body: large,
      timeoutMs: 1000,
    });
    expect(calls[0]?.body).toBe('{"a":1}');
    const sent = calls[1]?.body;
    expect(sent).toBeInstanceOf(Uint8Array);
    expect(Buffer.from(sent as Uint8Array).equals(Buffer.from(new TextEncoder().encode(large)))).toBe(true);
    expect(reply).toMatchObject({ status: 200, headers: { 'content-type': 'application/json' } });
    expect(new TextDecoder().decode(reply.body)).toBe('{"status":1}');
  });

  it('sends a body in parts as one Blob holding the file Base64 by reference, in order', async () => {
    const { calls } = stubFetch();
    // The Blob holds text that is Base64 already, so it must turn up in the body unchanged.
    const held = new Blob(['JVBERi0x']);
    await new FetchHttp().send({
      method: 'POST',
      url: 'https://api.test/x',
      headers: {},
      body: [
        '{"name":"ऋषि","pdf_64":"',
        new BlobBase64Text(held),
        '","photo_64":"',
        new InlineBase64Text('/9j/'),
        '"}',
      ],
      timeoutMs: 1000,
    });
    const sent = calls[0]?.body;
    expect(sent).toBeInstanceOf(Blob);
    expect(await (sent as Blob).text()).toBe('{"name":"ऋषि","pdf_64":"JVBERi0x","photo_64":"/9j/"}');
  });

  it('gives up with a time-out error when no reply comes in time', async () => {
    vi.useFakeTimers();
    // This fetch never settles by itself and rejects with a plain Error once aborted, so the
    // time-out error can only come from the flag that send sets when its timer fires.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    );
    const sending = new FetchHttp().send({ method: 'GET', url: 'https://api.test/x', headers: {}, timeoutMs: 30_000 });
    const outcome = expect(sending).rejects.toBeInstanceOf(HttpTimeoutError);
    await vi.advanceTimersByTimeAsync(30_000);
    await outcome;
  });
});
