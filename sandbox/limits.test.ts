/*
 * Checks two limits against a running sandbox: 50 characters for names and MAX_BODY_BYTES for a
 * request body. One sandbox serves all the tests, so those that need a member log in with a fresh
 * number and pass the token on with their posts. The two oversized requests go through node:http
 * instead, which lets a test set the length headers itself and leave a body unfinished.
 */
import { request, type ClientRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_BODY_BYTES, TOO_LARGE_MESSAGE } from './app';
import { registrationBody, TestSandbox } from './testSupport';

const sandbox = new TestSandbox();
beforeAll(() => sandbox.start(), 30_000);
afterAll(() => sandbox.stop());

type Envelope = { status: number; message: string; data?: Record<string, unknown> };

/**
 * Raised before use, so the first number handed out is +917400000001 and none repeats within the
 * run.
 */
let nextNumber = 7_400_000_000;
const freshNumber = (): string => `+91${++nextNumber}`;

/** 48 characters as a member sees them, each a consonant with two signs: 144 UTF-16 code units. */
const DEVANAGARI_48 = 'कें'.repeat(16) + 'मीं'.repeat(16) + 'रां'.repeat(16);
/**
 * 48 + 3 = 51 visible characters, or 153 code units. The 48-character text already has 144 units,
 * so a limit that counted code units would refuse both; only a count of visible characters tells
 * them apart.
 */
const DEVANAGARI_51 = DEVANAGARI_48 + 'सों'.repeat(3);

describe('name lengths', () => {
  it.each([
    ['a 48-character Devanagari user name', { user_name: DEVANAGARI_48 }, undefined],
    ['a 50-character surname', { surname: 'S'.repeat(50) }, undefined],
    ['a 51-character surname', { surname: 'S'.repeat(51) }, 'Surname can have at most 50 characters.'],
    [
      'a 51-character Devanagari guardian name',
      { guardian_name: DEVANAGARI_51 },
      'Father / Mother Name can have at most 50 characters.',
    ],
  ])('registration with %s', async (_case, overrides, refusal) => {
    const mobile = freshNumber();
    const { token } = await sandbox.login(mobile);
    const reply = (await sandbox.post('/api/users/user_register', registrationBody(overrides), token)).body as Envelope;
    if (refusal === undefined) {
      expect(reply).toMatchObject({ status: 1, data: overrides });
    } else {
      expect(reply).toEqual({ status: 0, message: refusal });
      // A second login with the same number reads the member again: a refused registration must
      // not leave the profile marked as filled.
      expect((await sandbox.login(mobile)).record['user_profile_fill_status']).toBe(false);
    }
  });

  it('applies the same count to the profile update, whose form does not stop at 50', async () => {
    const { token } = await sandbox.login(freshNumber());
    expect((await sandbox.post('/api/users/user_register', registrationBody(), token)).body).toMatchObject({
      status: 1,
    });
    const update = (overrides: Record<string, unknown>) => {
      const fields = Object.fromEntries(
        Object.entries(registrationBody(overrides)).filter(([k]) => !k.endsWith('_64')),
      );
      return sandbox.post('/api/users/user_profile_update', fields, token);
    };
    expect((await update({ user_name: DEVANAGARI_48 })).body).toMatchObject({
      status: 1,
      data: { user_name: DEVANAGARI_48 },
    });
    expect((await update({ user_name: DEVANAGARI_51 })).body).toEqual({
      status: 0,
      message: 'User Name can have at most 50 characters.',
    });
  });
});

describe('request size', () => {
  // Resolves when the reply ends, whether or not the request was finished. The write callback owns
  // the body and decides if end() is called at all.
  const raw = (headers: Record<string, string>, write: (req: ClientRequest) => void) =>
    new Promise<{ status: number; body: string }>((resolve, reject) => {
      const req = request(`${sandbox.url}/api/users/user_register`, { method: 'POST', headers }, (res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      });
      // An error that comes after the reply has ended changes nothing, because a settled promise
      // ignores the later reject.
      req.on('error', reject);
      write(req);
    });

  it('accepts a registration of exactly 64 MiB and stores the whole biodata', async () => {
    const { token } = await sandbox.login(freshNumber());
    // With pdf_64 empty, the frame's length is what everything but the Base64 takes up. Every 4
    // free characters hold 3 bytes: 1,002 free characters give 250 whole groups, so 750 bytes and
    // no padding. String lengths stand for bytes here, which holds only while the body is ASCII.
    const frame = JSON.stringify(registrationBody({ pdf_64: '' }));
    // The biodata fills what the rest leaves free; blanks after the JSON make up the last bytes.
    const pdfBytes = Math.floor((MAX_BODY_BYTES - frame.length) / 4) * 3;
    const pdf = Buffer.alloc(pdfBytes, 0x20);
    pdf.write('%PDF-1.4\n');
    const body = JSON.stringify(registrationBody({ pdf_64: pdf.toString('base64') }));
    // Rounding down to whole groups leaves 0 to 3 bytes over. JSON allows trailing blanks, so they
    // reach the exact limit without changing the parsed value.
    const padded = body + ' '.repeat(MAX_BODY_BYTES - body.length);
    expect(padded.length).toBe(MAX_BODY_BYTES);

    const reply = (await sandbox.post('/api/users/user_register', padded, token)).body as Envelope;
    expect(reply.message).toBe('Profile Created Successfully');
    const stored = await fetch(`${sandbox.url}/public/pdf/${String(reply.data?.['bio_data_pdf'])}`);
    expect((await stored.arrayBuffer()).byteLength).toBe(pdfBytes);
  }, 60_000);

  it('refuses a declared length one byte over 64 MiB before reading the body, with a readable message', async () => {
    const reply = await raw(
      { 'Content-Type': 'application/json', 'Content-Length': String(MAX_BODY_BYTES + 1) },
      (req) => {
        req.on('error', () => undefined);
        // Only 14 bytes go out and end() is never called, so a server that waited for the whole
        // body would never answer.
        req.write('{"user_name":"');
      },
    );
    expect(reply.status).toBe(413);
    expect(JSON.parse(reply.body)).toEqual({ status: 0, message: TOO_LARGE_MESSAGE });
  });

  it('stops a streamed body once it passes 64 MiB', async () => {
    const chunk = Buffer.alloc(1024 * 1024, 0x61);
    const { token } = await sandbox.login(freshNumber());
    // Chunked encoding declares no total, so the excess can only be noticed by counting the bytes
    // as they arrive.
    const headers = { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked', 'auth-token': token };
    const reply = await raw(headers, (req) => {
      let sent = 0;
      const pump = (): void => {
        while (sent < 80 && req.write(chunk)) sent++;
        // A false from write() means the buffer is full, though that chunk is still queued.
        // Waiting for 'drain' keeps the client from piling up the body in memory.
        if (sent < 80) req.once('drain', pump);
        else req.end();
      };
      req.on('error', () => undefined);
      pump();
    });
    expect(reply.status).toBe(413);
    expect(JSON.parse(reply.body)).toEqual({ status: 0, message: TOO_LARGE_MESSAGE });
  }, 30_000);
});
