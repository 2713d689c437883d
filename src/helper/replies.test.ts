/*
 * Pins down how a raw reply body is sorted into the kinds that screens branch on. The general
 * reader is checked first, then the wording of a refusal, then the member reader, which builds on
 * the general one and adds the decoding of the record. Bodies are given as raw text, because empty
 * and malformed ones matter as much as good ones.
 */
import { describe, expect, it } from 'vitest';
import { readMemberReply, readReply, refusalText } from './replies';
import { SOMETHING_WRONG } from './texts';

describe('readReply', () => {
  // The order of the checks decides the kind: emptiness first, then whether the body is an object,
  // then the types of status and message, and the status value last. A missing status is therefore
  // a refusal, while a status of the wrong type is unreadable.
  it.each([
    ['', 'nothing'],
    ['[]', 'nothing'],
    ['not json', 'unreadable'],
    ['[1]', 'unreadable'],
    ['"text"', 'unreadable'],
    ['{"status":"1"}', 'unreadable'],
    ['{"status":1.5}', 'unreadable'],
    ['{"status":0,"message":7}', 'unreadable'],
    ['{"status":0}', 'refused'],
    ['{"message":"no status"}', 'refused'],
    ['{"status":2,"message":"expired"}', 'refused'],
    ['{"status":1}', 'accepted'],
    ['{"status":1,"message":null,"data":{"a":1}}', 'accepted'],
  ])('%s is %s', (body, kind) => {
    expect(readReply(body).kind).toBe(kind);
  });

  // The object is there only when parsing succeeded and a field's type failed afterwards. The
  // member reader drops it even then.
  it('keeps the object of an unreadable reply only when the body is a JSON object', () => {
    expect(readReply('{"status":"1","data":[]}')).toEqual({ kind: 'unreadable', json: { status: '1', data: [] } });
    expect(readReply('[1]')).toEqual({ kind: 'unreadable' });
    expect(readMemberReply('{"status":"1"}')).toEqual({ kind: 'unreadable' });
  });

  it('keeps the refusal status and message, and the accepted reply whole', () => {
    expect(readReply('{"status":2,"message":"expired"}')).toMatchObject({ status: 2, message: 'expired' });
    expect(readReply('{"status":1,"data":{"a":[1]}}')).toEqual({
      kind: 'accepted',
      json: { status: 1, data: { a: [1] } },
    });
  });
});

// Blank text counts as no message, so a member is never shown an empty notice.
describe('refusalText', () => {
  it.each([
    [undefined, SOMETHING_WRONG],
    ['', SOMETHING_WRONG],
    ['  ', SOMETHING_WRONG],
    ['Invalid OTP', 'Invalid OTP'],
  ])('%j is told as %j', (message, text) => {
    expect(refusalText(message)).toBe(text);
  });
});

describe('readMemberReply', () => {
  it('decodes the record under "data"', () => {
    const reply = readMemberReply('{"status":1,"data":{"auth":"t","user_name":"Asha"}}');
    expect(reply.kind).toBe('member');
    // The condition only narrows the union for the compiler; the expectation above has already
    // failed if the kind is another one.
    if (reply.kind === 'member') expect(reply.record.user_name).toBe('Asha');
  });

  // Status 1 alone is not enough here. A missing or null record is caught before decoding, the
  // other two by the decoder's error.
  it.each([
    ['no record', '{"status":1}'],
    ['a null record', '{"status":1,"data":null}'],
    ['a record that is a list', '{"status":1,"data":[]}'],
    ['a field of the wrong type', '{"status":1,"data":{"user_name":5}}'],
  ])('an accepted reply with %s is unreadable', (_, body) => {
    expect(readMemberReply(body).kind).toBe('unreadable');
  });

  it('passes a refusal on with its message', () => {
    expect(readMemberReply('{"status":0,"message":"Blocked"}')).toMatchObject({
      kind: 'refused',
      status: 0,
      message: 'Blocked',
    });
  });
});
