/*
 * Exercises the ways a reply body is put together: reserved buffer, adopted piece, and joined
 * pieces. The helpers build bodies from patterned bytes, so a lost or misplaced piece changes the
 * comparison. Tests that count turns pass their own `nextTask`, which stands in for the timer and
 * shows how often the copying paused.
 */
import { describe, expect, it } from 'vitest';
import { ReplyBody } from './replyBody';

const MiB = 1 << 20;

/** Bytes 0, 1, 2 … so that a piece out of place shows. */
function counting(length: number, from = 0): Uint8Array {
  // 251 does not divide 1 MiB, so a step copied to the wrong MiB differs; a period of 256 would
  // hide that.
  return Uint8Array.from({ length }, (_, index) => (from + index) % 251);
}

/** Megabytes compared without a deep-equality diff of millions of elements. */
function expectSame(actual: Uint8Array, expected: Uint8Array): void {
  expect(actual.length).toBe(expected.length);
  expect(actual.findIndex((byte, index) => byte !== expected[index])).toBe(-1);
}

async function gather(
  announced: number | undefined,
  sizes: number[],
  nextTask?: () => Promise<void>,
): Promise<{ body: ReplyBody; expected: Uint8Array }> {
  const body = new ReplyBody(announced);
  let offset = 0;
  for (const size of sizes) {
    // Each add must finish before the next one, because the size that places the next piece grows
    // only after the copy.
    await body.add(counting(size, offset), nextTask);
    offset += size;
  }
  return { body, expected: counting(offset) };
}

describe('ReplyBody', () => {
  it.each([
    ['exactly its announced length', 9, [4, 3, 2]],
    ['less than announced', 10, [4, 3, 2]],
    ['more than announced', 5, [4, 3, 2]],
    ['no announced length', undefined, [4, 3, 2]],
    ['an announced length too large to reserve', 2 ** 40, [4, 3, 2]],
    ['nothing at all', undefined, []],
  ])('keeps every byte in order for %s, in an array that fills its own buffer', async (_, announced, sizes) => {
    const { body, expected } = await gather(announced, sizes);
    const bytes = await body.bytes();
    expect(bytes).toEqual(expected);
    // Equal contents would not reveal a view on a larger buffer: with 10 announced and 9 received,
    // the result must own exactly 9 bytes.
    expect(bytes.byteLength).toBe(bytes.buffer.byteLength);
    expect(body.received).toBe(expected.length);
  });

  it('joins an unannounced body a step at a time, letting other work run between steps', async () => {
    const { body, expected } = await gather(
      undefined,
      Array<number>(48)
        .fill(64 * 1024)
        .concat([3 * MiB + 5]),
    );
    let turns = 0;
    const bytes = await body.bytes(() => {
      turns++;
      return Promise.resolve();
    });
    expectSame(bytes, expected);
    // 6 MiB and 5 bytes in steps of at most 1 MiB.
    expect(turns).toBe(6);
  });

  it('takes a body that came whole as it is, and copies a large piece into place a step at a time', async () => {
    const whole = counting(3 * MiB);
    const body = new ReplyBody(whole.length);
    await body.add(whole);
    // `toBe` checks identity: the array handed in comes back, not an equal copy.
    expect(await body.bytes()).toBe(whole);

    let turns = 0;
    const { body: split, expected } = await gather(3 * MiB + 2, [1, 3 * MiB + 1], () => {
      turns++;
      return Promise.resolve();
    });
    expectSame(await split.bytes(), expected);
    // 3 MiB and a byte in steps of at most 1 MiB.
    expect(turns).toBe(3);
  });

  it('spreads a body that outgrew its announced length over steps too', async () => {
    // The first piece fills the reservation and the extra byte moves both to the joined pieces.
    // Two 1 MiB steps and the last byte make three copies, with a turn before the second and the
    // third.
    const { body, expected } = await gather(2 * MiB, [2 * MiB, 1]);
    let turns = 0;
    const bytes = await body.bytes(() => {
      turns++;
      return Promise.resolve();
    });
    expectSame(bytes, expected);
    expect(turns).toBe(2);
  });
});
