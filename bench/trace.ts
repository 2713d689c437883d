import { writeFileSync } from 'node:fs';
import type { Devtools } from './browser';

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: {
    name?: string;
    data?: { frames?: { processId?: number; url?: string }[] };
    chrome_mojo_event_info?: { mojo_interface_tag?: string };
  };
}

/** The harness's own DevTools calls (Playwright's waits and clicks) run on the page's main thread. */
const isHarnessCall = (event: TraceEvent): boolean =>
  event.args?.chrome_mojo_event_info?.mojo_interface_tag === 'blink.mojom.DevToolsSession';

/** Busy time of the page's threads over a traced window, in milliseconds. */
export interface ThreadTimes {
  main: number;
  workers: number;
}

/** A part of the traced window on the page's own clock (performance.now()). */
export interface PageWindow {
  from: number;
  to: number;
}

const SYNC_MARK = 'bench-trace-clock';

/**
 * A Chrome trace of a window of work: the time the page's main thread and its workers spent in
 * tasks. Unlike the page's own counters it also sees the workers, which CPU throttling does not
 * slow down.
 */
export class Trace {
  private readonly events: TraceEvent[] = [];
  private markTime = 0;
  private constructor(private readonly devtools: Devtools) {}

  static async start(devtools: Devtools): Promise<Trace> {
    const trace = new Trace(devtools);
    devtools.session.on('Tracing.dataCollected', (payload) =>
      trace.events.push(...(payload.value as unknown as TraceEvent[])),
    );
    await devtools.session.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: {
        includedCategories: [
          'toplevel',
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'blink.user_timing',
          '__metadata',
        ],
      },
    });
    // A mark seen on both clocks ties the trace's timestamps to the page's.
    trace.markTime = await devtools.page.evaluate((name) => performance.mark(name).startTime, SYNC_MARK);
    return trace;
  }

  /**
   * Ends the trace and returns the thread times of the page's process; with a window, only the
   * part of each task inside it counts.
   */
  async stop(pageUrlPrefix: string): Promise<(window?: PageWindow) => ThreadTimes> {
    const { session } = this.devtools;
    const complete = new Promise<void>((resolve) => session.once('Tracing.tracingComplete', () => resolve()));
    await session.send('Tracing.end');
    await complete;
    const dump = process.env['BENCH_TRACE_DUMP'];
    if (dump) writeFileSync(`${dump}-${String(Date.now())}.json`, JSON.stringify({ traceEvents: this.events }));
    const appInHarness = eventsDispatchedByHarness(this.events);
    return (window) => threadTimes(this.events, appInHarness, pageUrlPrefix, this.traceWindow(window));
  }

  private traceWindow(window: PageWindow | undefined): { from: number; to: number } {
    if (window === undefined) return { from: -Infinity, to: Infinity };
    const mark = this.events.find((event) => event.name === SYNC_MARK);
    if (mark === undefined) throw new Error('the trace holds no clock mark');
    const offset = mark.ts - this.markTime * 1000;
    return { from: offset + window.from * 1000, to: offset + window.to * 1000 };
  }
}

export function threadTimes(
  events: readonly TraceEvent[],
  appInHarness: ReadonlySet<TraceEvent>,
  pageUrlPrefix: string,
  window: { from: number; to: number },
): ThreadTimes {
  const names = new Map<string, string>();
  let pagePid: number | undefined;
  for (const event of events) {
    if (event.ph === 'M' && event.name === 'thread_name')
      names.set(`${event.pid}:${event.tid}`, event.args?.name ?? '');
    if (event.name === 'TracingStartedInBrowser') {
      pagePid ??= event.args?.data?.frames?.find((frame) => frame.url?.startsWith(pageUrlPrefix))?.processId;
    }
  }
  const busy = new Map<string, number>();
  for (const event of events) {
    if (event.ph !== 'X' || event.dur === undefined) continue;
    // Time the harness spent asking the page (locators polling for the next screen) is not the
    // app's, but the app's listeners for the events a call dispatches (a file input's `change`
    // when files are set) run inside it, and are.
    const sign = event.name === 'RunTask' ? 1 : isHarnessCall(event) ? -1 : appInHarness.has(event) ? 1 : 0;
    if (sign === 0) continue;
    if (pagePid !== undefined && event.pid !== pagePid) continue;
    const overlap = Math.min(event.ts + event.dur, window.to) - Math.max(event.ts, window.from);
    if (overlap <= 0) continue;
    const key = `${event.pid}:${event.tid}`;
    busy.set(key, (busy.get(key) ?? 0) + (sign * overlap) / 1000);
  }
  let main = 0;
  let workers = 0;
  for (const [key, total] of busy) {
    const name = names.get(key) ?? '';
    // Several renderers may be traced; the page's is the busiest when its process is unknown.
    if (name === 'CrRendererMain') main = Math.max(main, total);
    else if (name.startsWith('DedicatedWorker')) workers += total;
  }
  return { main, workers };
}

/** The outermost DOM event dispatches inside the harness's calls: the page's listeners ran there. */
export function eventsDispatchedByHarness(events: readonly TraceEvent[]): Set<TraceEvent> {
  const complete = events.filter((event) => event.ph === 'X' && event.dur !== undefined);
  const calls = complete.filter(isHarnessCall);
  const within = (inner: TraceEvent, outer: TraceEvent) =>
    inner !== outer &&
    inner.pid === outer.pid &&
    inner.tid === outer.tid &&
    inner.ts >= outer.ts &&
    inner.ts + (inner.dur ?? 0) <= outer.ts + (outer.dur ?? 0);
  const dispatches = complete.filter(
    (event) => event.name === 'EventDispatch' && calls.some((call) => within(event, call)),
  );
  return new Set(dispatches.filter((event) => !dispatches.some((outer) => within(event, outer))));
}
