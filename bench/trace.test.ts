import { describe, expect, it } from 'vitest';
import { eventsDispatchedByHarness, threadTimes } from './trace';
import type { TraceEvent } from './trace';

const MAIN = { pid: 1, tid: 10 };
const WORKER = { pid: 1, tid: 11 };

/** A complete event; times in milliseconds, as the trace's microseconds. */
function event(name: string, at: number, duration: number, thread = MAIN, args: TraceEvent['args'] = {}): TraceEvent {
  return { name, cat: 'toplevel', ph: 'X', ...thread, ts: at * 1000, dur: duration * 1000, args };
}

const threadNames: TraceEvent[] = [
  { name: 'thread_name', cat: '__metadata', ph: 'M', ...MAIN, ts: 0, args: { name: 'CrRendererMain' } },
  { name: 'thread_name', cat: '__metadata', ph: 'M', ...WORKER, ts: 0, args: { name: 'DedicatedWorker thread' } },
];
const harness = (at: number, duration: number) =>
  event('Receive mojo message', at, duration, MAIN, {
    chrome_mojo_event_info: { mojo_interface_tag: 'blink.mojom.DevToolsSession' },
  });

function times(events: TraceEvent[], window = { from: -Infinity, to: Infinity }) {
  return threadTimes([...threadNames, ...events], eventsDispatchedByHarness(events), '', window);
}

describe("the page's busy time in a trace", () => {
  it("leaves out the harness's calls but keeps the app's listeners for the events they dispatch", () => {
    const events = [
      event('RunTask', 0, 30),
      // Setting a file input's files: 4 ms of the harness around the app's 6 ms change handler,
      // which dispatches a nested event of its own that must not count twice.
      harness(0, 10),
      event('EventDispatch', 2, 6),
      event('EventDispatch', 3, 2),
      // A locator polling the page: nothing of the app's inside.
      event('RunTask', 40, 5),
      harness(40, 5),
      event('RunTask', 50, 8, WORKER),
    ];
    expect(times(events)).toEqual({ main: 26, workers: 8 });
  });

  it('counts only the part of each task inside the window', () => {
    const events = [event('RunTask', 0, 20), event('RunTask', 30, 20), harness(35, 10), event('EventDispatch', 36, 4)];
    // 10 of the first task, then 15 of the second less 6 of the harness's 10 that fall inside.
    expect(times(events, { from: 10_000, to: 45_000 })).toEqual({ main: 10 + 15 - 6, workers: 0 });
  });

  it('keeps an event dispatched outside any harness call as part of its task only', () => {
    const events = [event('RunTask', 0, 10), event('EventDispatch', 1, 5)];
    expect(times(events).main).toBe(10);
  });
});
