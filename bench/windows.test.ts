/*
 * Pins down the arithmetic behind the bench's figures with small hand-made inputs, so no browser
 * or trace is needed. Timers and long tasks are plain records in milliseconds, passed straight to
 * the functions that walk a chain of timers or push back the moment of readiness. The list
 * expectations are compared with a count made here from the same generated profiles, and the
 * aggregates run on one unsorted triple.
 */
import { describe, expect, it } from 'vitest';
import { aggregateOf } from './figures';
import { expectedList, generatedProfile } from './profiles';
import { interactiveAt, timerChain } from './windows';

/**
 * A callback lasts 2 ms unless told otherwise; a timer belongs to the chain only if it was set
 * within that span of its parent.
 */
const timer = (delay: number, set: number, fired: number, ended = fired + 2) => ({ delay, set, fired, ended });

describe('the timers a screen waited on', () => {
  it('follows each timer back to the callback that set it, leaving out timers beside the chain', () => {
    const first = timer(1000, 100, 1100);
    const second = timer(2000, 1101, 3101);
    const unrelated = timer(1000, 500, 1500);
    const afterScreen = timer(800, 3150, 3950);
    // The timer fired at 3950 is past the limit of 3200, so the walk starts at the one fired at
    // 3101. That was set at 1101, inside the first callback's 1100 to 1102; the one fired at 1500
    // covers no set time.
    const chain = timerChain([first, unrelated, second, afterScreen], 3200);
    expect(chain).toEqual([second, first]);
  });

  it('ends at a timer set outside any timer callback, and is empty when none ran', () => {
    const routed = timer(1000, 5000, 6000);
    expect(timerChain([timer(2000, 1000, 3000), routed], 6100)).toEqual([routed]);
    // A fired time of 0 means the timer never ran.
    expect(timerChain([timer(1000, 0, 0, 0)], 6100)).toEqual([]);
  });
});

describe('when a screen is ready for input', () => {
  // With paint at 1000, a task counts if it begins before 1050. The one at 1030 moves readiness to
  // 1100, which brings the one at 1120 under the new limit of 1150 and ends at 1200.
  it.each([
    ['no long task', [], 1000],
    ['a task that ended before the paint', [{ start: 200, duration: 300 }], 1000],
    ['a task running through the paint', [{ start: 900, duration: 200 }], 1100],
    [
      'a task starting just after the paint, then one just after that',
      [
        { start: 1030, duration: 70 },
        { start: 1120, duration: 80 },
      ],
      1200,
    ],
    ['a task starting well after the paint', [{ start: 1100, duration: 100 }], 1000],
  ])('%s', (_, tasks, ready) => {
    expect(interactiveAt(tasks, 1000)).toBe(ready);
  });
});

describe('what the list shows for a search text', () => {
  it('counts the profiles whose first name holds the text, in any case, and names them', () => {
    const loaded = 200;
    const names = Array.from({ length: loaded }, (_, index) => generatedProfile(index)['user_name'] ?? '');
    const expected = expectedList(loaded, 'AR');
    expect(expected.size).toBe(names.filter((name) => name.toLowerCase().includes('ar')).length);
    expect(expected.size).toBeGreaterThan(0);
    expect(expected.names.length).toBeGreaterThan(0);
    expect(expected.names.every((name) => name.toLowerCase().includes('ar'))).toBe(true);
  });

  it('shows every loaded profile for an empty text and for a text that matches nobody', () => {
    expect(expectedList(120, '')).toEqual({ size: 120, names: [] });
    expect(expectedList(120, 'arjq')).toEqual({ size: 120, names: [] });
  });
});

describe('a figure taken over every repeat', () => {
  it.each([
    ['median', 3],
    ['worst-low', 1],
    ['worst-high', 9],
    ['sum', 13],
  ] as const)('%s', (aggregate, value) => {
    // The middle element as given is 1, so a median taken without sorting would fail here.
    expect(aggregateOf([9, 1, 3], aggregate)).toBe(value);
  });
});
