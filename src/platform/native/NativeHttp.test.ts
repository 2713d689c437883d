/*
 * Checks how `NativeHttp` turns a request into plugin options and the plugin's varied answers back
 * into bytes, headers or an error. `fakePlugin` records the options and lets a test script the
 * answer, so no network is used. The table of replies runs `send` and then `decodeBody`, which
 * shows that the two agree on the charset label: what counts there is the text a screen ends up
 * with, not the intermediate bytes. Time limits are tested with fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { HttpTimeoutError } from '../services/http';
import type { HttpRequest } from '../services/http';
import { InlineBase64Text } from '../services/base64Text';
import { decodeBody } from '../../helper/NetworkUtils';
import { NativeHttp } from './NativeHttp';

/** CapacitorHttp as the native layers answer: the calls are recorded, the answer is scripted. */
function fakePlugin(answer: (options: HttpOptions) => Promise<HttpResponse & { error?: boolean }>) {
  const calls: HttpOptions[] = [];
  return {
    calls,
    plugin: {
      request(options: HttpOptions) {
        calls.push(options);
        return answer(options);
      },
    },
  };
}

const post: HttpRequest = {
  method: 'POST',
  url: 'https://api.test/api/users/mobile_otp',
  headers: { 'Content-Type': 'application/json', 'auth-token': 'abc' },
  body: '{"mobile_no":"+919000000001"}',
  timeoutMs: 30_000,
};

// Runs after a failed test too, so fake timers from the time-out test can't leak into later tests,
// whose time limits would then stand still.
afterEach(() => {
  vi.useRealTimers();
});

describe('NativeHttp', () => {
  it('sends the request as given, asking for the body as bytes', async () => {
    const { plugin, calls } = fakePlugin(() => Promise.resolve({ status: 200, headers: {}, url: '', data: '' }));
    await new NativeHttp(plugin).send(post);
    // The one `timeoutMs` is used for both native limits; `send` also runs its own timer over the
    // whole request.
    expect(calls).toEqual([
      {
        url: post.url,
        method: 'POST',
        headers: post.headers,
        data: post.body,
        responseType: 'arraybuffer',
        connectTimeout: 30_000,
        readTimeout: 30_000,
      },
    ]);
  });

  it('joins a body in parts into the one string the bridge carries', async () => {
    const { plugin, calls } = fakePlugin(() => Promise.resolve({ status: 200, headers: {}, url: '', data: '' }));
    // One kind of part is plain text, the other an `InlineBase64Text`; `bodyText` must resolve
    // both, in order, before the plugin is called.
    await new NativeHttp(plugin).send({ ...post, body: ['{"pdf_64":"', new InlineBase64Text('JVBERi0x'), '"}'] });
    expect(calls[0]?.data).toBe('{"pdf_64":"JVBERi0x"}');
  });

  it('gives a text body a content type, since the native layers drop a body without one', async () => {
    const { plugin, calls } = fakePlugin(() => Promise.resolve({ status: 200, headers: {}, url: '', data: '' }));
    await new NativeHttp(plugin).send({ ...post, headers: {} });
    // Without a body there is nothing to label, so the headers must stay empty.
    await new NativeHttp(plugin).send({ method: 'GET', url: 'https://api.test/x', headers: {}, timeoutMs: 5 });
    expect(calls[0]?.headers).toEqual({ 'Content-Type': 'text/plain;charset=UTF-8' });
    expect(calls[1]?.headers).toEqual({});
    // Checked by key, because `toEqual` would treat `data: undefined` like a missing `data`.
    expect(calls[1]).not.toHaveProperty('data');
  });

  // Three ways through `toReply` are covered. A content length of 0 gives no bytes whatever `data`
  // holds. A string that is neither `application/json` nor flagged `error` is decoded from Base64:
  // the PDF's twelve characters without line breaks become the nine bytes of "%PDF-1.4\n". The
  // rest is already text or a parsed object, so it is encoded as UTF-8 and its charset label
  // replaced; without that, "₹" sent under ISO-8859-1 would be decoded into other characters.
  it.each<{ what: string; response: Omit<HttpResponse, 'url'> & { error?: boolean }; body: string }>([
    {
      what: 'a JSON object the native layer parsed, keys in order',
      response: {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
        data: { status: 1, message: 'OK', data: [] },
      },
      body: '{"status":1,"message":"OK","data":[]}',
    },
    {
      what: 'an empty JSON list',
      response: { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' }, data: [] },
      body: '[]',
    },
    {
      what: 'JSON it could not parse, as the text that came',
      response: { status: 200, headers: { 'content-type': 'application/json' }, data: '{"status":1,' },
      body: '{"status":1,',
    },
    {
      what: 'an empty JSON body',
      response: { status: 200, headers: { 'content-type': 'application/json' }, data: '' },
      body: '',
    },
    {
      what: 'a PDF as Base64 with Android line breaks',
      response: { status: 200, headers: { 'Content-Type': 'application/pdf' }, data: 'JVBERi0x\nLjQK\n' },
      body: '%PDF-1.4\n',
    },
    {
      what: "an HTML error page from Android's error stream, as text",
      response: { status: 500, headers: { 'Content-Type': 'text/html' }, data: '<h1>Oops ₹</h1>', error: true },
      body: '<h1>Oops ₹</h1>',
    },
    {
      what: 'an HTML error page on iOS, as Base64',
      response: { status: 500, headers: { 'content-type': 'text/html' }, data: btoa('<h1>Oops</h1>') },
      body: '<h1>Oops</h1>',
    },
    {
      what: 'a JSON:API reply, which the native layers leave as Base64',
      response: { status: 200, headers: { 'Content-Type': 'application/vnd.api+json' }, data: btoa('{"a":1}') },
      body: '{"a":1}',
    },
    {
      what: 'a Latin-1 page, decoded with its charset',
      response: { status: 200, headers: { 'Content-Type': 'text/html; charset=ISO-8859-1' }, data: btoa('caf\xe9') },
      body: 'café',
    },
    {
      what: 'parsed JSON whose reply named another charset, kept as the native layer read it',
      response: {
        status: 200,
        headers: { 'Content-Type': 'application/json; charset=ISO-8859-1' },
        data: { message: '₹ नमस्ते' },
      },
      body: '{"message":"₹ नमस्ते"}',
    },
    {
      what: "Android's error-stream text whose reply named another charset",
      response: {
        status: 502,
        headers: { 'Content-Type': 'text/html; charset=windows-1252' },
        data: 'Oops ₹',
        error: true,
      },
      body: 'Oops ₹',
    },
    {
      what: "an empty JSON body that iOS replaced with its parser's complaint",
      response: {
        status: 200,
        headers: { 'Content-Type': 'application/json', 'Content-Length': '0' },
        data: 'The data couldn’t be read because it isn’t in the correct format.',
      },
      body: '',
    },
  ])('gives the screens the text of $what', async ({ response, body }) => {
    const { plugin } = fakePlugin(() => Promise.resolve({ url: '', ...response }));
    const reply = await new NativeHttp(plugin).send(post);
    expect(reply.status).toBe(response.status);
    expect(decodeBody(reply)).toBe(body);
  });

  it('keeps binary bytes exactly and gives the headers lower-cased', async () => {
    // Values that text handling would damage: 0, line breaks, and 255 and 128, which aren't valid
    // UTF-8 here. One character per byte keeps `btoa` within its range of 0 to 255.
    const bytes = new Uint8Array([0, 255, 128, 10, 13, 37]);
    const { plugin } = fakePlugin(() =>
      Promise.resolve({
        status: 200,
        url: '',
        headers: { 'Content-Type': 'application/octet-stream', 'X-Request-Id': 'r1' },
        data: btoa(String.fromCharCode(...bytes)),
      }),
    );
    const reply = await new NativeHttp(plugin).send(post);
    expect([...reply.body]).toEqual([...bytes]);
    expect(reply.headers).toEqual({ 'content-type': 'application/octet-stream', 'x-request-id': 'r1' });
  });

  it('fails with HttpTimeoutError when no reply came within the limit, and ignores a late one', async () => {
    vi.useFakeTimers();
    let answer: ((response: HttpResponse) => void) | undefined;
    // The promise stays pending until the test calls `answer`, so the test picks the moment of the
    // reply.
    const { plugin } = fakePlugin(() => new Promise((resolve) => (answer = resolve)));
    const sent = new NativeHttp(plugin).send({ ...post, timeoutMs: 1000 });
    const outcome = sent.then(
      () => 'replied',
      (error: unknown) => error,
    );
    // One millisecond short of the limit. The async variant also lets pending promises run, which
    // `send` needs to get past its body and call the plugin, setting `answer`.
    await vi.advanceTimersByTimeAsync(999);
    answer?.({ status: 200, headers: {}, url: '', data: '' });
    await expect(outcome).resolves.toBe('replied');

    const late = new NativeHttp(plugin).send({ ...post, timeoutMs: 1000 });
    const lateOutcome = late.catch((error: unknown) => error);
    // The full limit passes, so the timer rejects and marks the request settled; the answer on the
    // next line then meets `settled` and returns without effect.
    await vi.advanceTimersByTimeAsync(1000);
    answer?.({ status: 200, headers: {}, url: '', data: '' });
    const error = await lateOutcome;
    expect(error).toBeInstanceOf(HttpTimeoutError);
    expect((error as HttpTimeoutError).timeoutMs).toBe(1000);
  });

  it.each([
    {
      what: "Android's socket time-out",
      failure: { message: 'timeout', code: 'SocketTimeoutException' },
      timeout: true,
    },
    { what: "iOS's time-out", failure: { message: 'The request timed out.', code: 'NSURLErrorDomain' }, timeout: true },
    { what: 'no connection', failure: new Error('Unable to resolve host "api.test"'), timeout: false },
  ])('reports $what as a failure without reply', async ({ failure, timeout }) => {
    // The two time-outs reject with plain objects, not `Error`s. `isTimeout` searches code and
    // message together: Android matches through either, iOS through "timed out" in its message
    // alone.
    const { plugin } = fakePlugin(() => Promise.reject(failure));
    const error = await new NativeHttp(plugin).send(post).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(timeout ? HttpTimeoutError : Error);
    if (!timeout) expect((error as Error).message).toContain('Unable to resolve host');
  });
});
