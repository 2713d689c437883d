// Where the start's windows begin and end, from what the probe recorded in the page.
import type { LongTask, LongTimer } from './probe';

/** The main thread counts as free for input once no long task begins within this long. */
export const QUIET_MS = 50;

/**
 * The timers the start waited on before a screen: the last one to run before the screen
 * appeared, the one whose callback set it, and so on back. Newest first.
 */
export function timerChain(timers: readonly LongTimer[], before: number): LongTimer[] {
  const ran = timers.filter((timer) => timer.fired > 0 && timer.fired <= before);
  const last = ran.reduce<LongTimer | undefined>(
    (latest, timer) => (latest && latest.fired > timer.fired ? latest : timer),
    undefined,
  );
  const chain: LongTimer[] = [];
  for (let timer = last; timer !== undefined;) {
    chain.push(timer);
    const set = timer.set;
    timer = ran.find((other) => other.fired <= set && set <= other.ended);
  }
  return chain;
}

/** When the page became ready for input: painted, and every long task begun by then (or just after) done. */
export function interactiveAt(tasks: readonly LongTask[], painted: number): number {
  let ready = painted;
  for (let changed = true; changed;) {
    changed = false;
    for (const task of tasks) {
      const end = task.start + task.duration;
      if (task.start < ready + QUIET_MS && end > ready) {
        ready = end;
        changed = true;
      }
    }
  }
  return ready;
}
