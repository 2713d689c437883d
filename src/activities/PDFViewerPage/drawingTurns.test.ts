/*
 * Checks that DrawingTurns lets one drawing run at a time, in the order turns were taken. Each
 * take resolves with a function that ends that turn, and calling it releases the next.
 */
import { describe, expect, it } from 'vitest';
import { DrawingTurns } from './drawingTurns';

async function settle(): Promise<void> {
  // A turn passes through several chained promises, so a single await would look too early; ten
  // rounds let the chain finish without timers.
  for (let step = 0; step < 10; step++) await Promise.resolve();
}

describe('DrawingTurns', () => {
  it('starts each drawing only when the one before has ended, in the order asked', async () => {
    const turns = new DrawingTurns();
    const started: string[] = [];
    const ends = new Map<string, () => void>();
    for (const page of ['page 1', 'page 2', 'page 3'])
      void turns.take().then((end) => {
        started.push(page);
        // The end function is kept, not called, so the test decides when each turn finishes.
        ends.set(page, end);
      });
    await settle();
    expect(started).toEqual(['page 1']);
    ends.get('page 1')?.();
    await settle();
    expect(started).toEqual(['page 1', 'page 2']);
    // Ending a turn twice hands on nothing more.
    ends.get('page 1')?.();
    await settle();
    expect(started).toEqual(['page 1', 'page 2']);
    ends.get('page 2')?.();
    await settle();
    expect(started).toEqual(['page 1', 'page 2', 'page 3']);
  });

  it('gives a turn at once when nobody is drawing', async () => {
    const turns = new DrawingTurns();
    (await turns.take())();
    let second = false;
    void turns.take().then(() => (second = true));
    await settle();
    expect(second).toBe(true);
  });
});
