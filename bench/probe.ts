// In-page instrumentation, installed before any script of the page runs (context.addInitScript).
// It records what the browser reports about the main thread (long tasks, long animation frames,
// paints, key presses, uploads) and offers a few waiters that the paths call through page.evaluate.

export interface LongTask {
  start: number;
  duration: number;
}

export interface SlowFrame {
  start: number;
  duration: number;
  blocking: number;
  /** From the start of rendering (frame callbacks, style, layout, paint) to the frame's end. */
  rendering: number;
  /** The scripts that took longest in the frame: where a stall comes from. */
  scripts: { duration: number; invoker: string; source: string }[];
}

export interface PaintEntry {
  name: string;
  time: number;
}

export interface ContentfulPaint {
  time: number;
  size: number;
  tag: string;
  /** Which screen (data-testid of the closest marked ancestor) the element belongs to. */
  within: string;
}

export interface Appearance {
  /** When the DOM first matched (the commit that produced it). */
  dom: number;
  /** When the frame that shows it had been rendered. */
  painted: number;
}

export interface PageDrawn extends Appearance {
  /** When the viewer's screen was first in the DOM. */
  screen: number;
  /** When a page canvas was first given a size (its drawing starts). */
  sized: number;
}

/** A timer of a second or so (the start-up's fixed waits): when it was set and when it ran. */
export interface LongTimer {
  delay: number;
  set: number;
  /** When its callback began (0 until then) and ended. */
  fired: number;
  ended: number;
}

/** A screen that came to the top of the navigator. */
export interface ScreenShown {
  name: string;
  dom: number;
  /** 0 until its frame has been rendered. */
  painted: number;
}

export interface BenchProbe {
  longTasks: LongTask[];
  /** Timers of 500 ms or more. */
  timers: LongTimer[];
  /** Filled once `followScreens` has been called. */
  screens: ScreenShown[];
  /** When the latest keydown was dispatched. */
  lastKeyDown: number;
  slowFrames: SlowFrame[];
  paints: PaintEntry[];
  contentful: ContentfulPaint[];
  /** Every key press so far: from its keydown to the next frame rendered. */
  keyLatencies: number[];
  /** When the latest click was dispatched. */
  lastClick: number;
  /** When a file input last reported a chosen file. */
  lastFileChosen: number;
  /** Requests with bodies over a kilobyte: when fetch was called, and when the call returned (the body taken over). */
  uploads: { url: string; called: number; returned: number; size: number }[];
  /** The largest canvas seen in the page, in pixels (width × height). */
  maxCanvasPixels: number;
  now(): number;
  afterPaint(): Promise<number>;
  followScreens(): void;
  /**
   * Arms a watch for the visible list showing `size` rows whose cards in view all carry one of
   * these first names (any name when none are given); `watched` then gives when that frame was
   * painted.
   */
  watchList(size: number, names: readonly string[], timeoutMs: number): void;
  watched(): Promise<Appearance>;
  appearance(selector: string, minCount: number, timeoutMs: number): Promise<Appearance>;
  /** The first page canvas showing the page's last drawing (a magenta mark at `mark`). */
  pageDone(mark: { x: number; y: number }, screen: string, timeoutMs: number): Promise<PageDrawn>;
  startFrames(): void;
  stopFrames(): number[];
  /** The end of the latest download whose address contains `part`, on the page's clock. */
  responseEnd(part: string): number | undefined;
  scanCanvases(): number;
  elementCount(): number;
}

declare global {
  interface Window {
    __bench: BenchProbe;
  }
}

/** Serialised into the page, so it may use nothing from outside its own body. */
export function installProbe(): void {
  if (window.__bench !== undefined) return;
  const probe: BenchProbe = {
    longTasks: [],
    timers: [],
    screens: [],
    lastKeyDown: 0,
    slowFrames: [],
    paints: [],
    contentful: [],
    keyLatencies: [],
    uploads: [],
    lastClick: 0,
    lastFileChosen: 0,
    maxCanvasPixels: 0,
    now: () => performance.now(),
    afterPaint,
    followScreens,
    watchList,
    watched: () => watching ?? Promise.reject(new Error('no list watch was armed')),
    appearance,
    pageDone,
    startFrames,
    stopFrames,
    responseEnd,
    scanCanvases,
    elementCount,
  };
  window.__bench = probe;
  // Hundreds of list pages and photos overflow the default buffer of 250 entries.
  performance.setResourceTimingBufferSize(1_000_000);

  const observe = (type: string, handle: (entry: PerformanceEntry) => void) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(handle)).observe({ type, buffered: true });
    } catch {
      // An entry type this browser does not report.
    }
  };
  let marks = 0;
  const markPainted = new Map<string, (painted: number) => void>();
  observe('element', (entry) => {
    const timing = entry as PerformanceEntry & { identifier: string; paintTime?: number; renderTime: number };
    markPainted.get(timing.identifier)?.(timing.paintTime ?? timing.renderTime);
  });
  observe('longtask', (entry) => probe.longTasks.push({ start: entry.startTime, duration: entry.duration }));
  observe('long-animation-frame', (entry) => {
    const frame = entry as PerformanceEntry & {
      blockingDuration: number;
      renderStart: number;
      scripts: { duration: number; invoker: string; sourceURL: string; sourceFunctionName: string }[];
    };
    const scripts = [...frame.scripts]
      .sort((a, b) => b.duration - a.duration)
      .slice(0, 3)
      .map((script) => ({
        duration: script.duration,
        invoker: script.invoker,
        source: `${script.sourceURL.replace(location.origin, '')} ${script.sourceFunctionName}`.trim(),
      }));
    const rendering = frame.renderStart > 0 ? frame.startTime + frame.duration - frame.renderStart : 0;
    probe.slowFrames.push({
      start: frame.startTime,
      duration: frame.duration,
      blocking: frame.blockingDuration,
      rendering,
      scripts,
    });
  });
  observe('paint', (entry) => probe.paints.push({ name: entry.name, time: entry.startTime }));
  observe('largest-contentful-paint', (entry) => {
    const paint = entry as PerformanceEntry & { size: number; element: Element | null; renderTime: number };
    const marked = paint.element?.closest('[data-testid]');
    probe.contentful.push({
      time: paint.startTime,
      size: paint.size,
      tag: paint.element?.tagName.toLowerCase() ?? '',
      within: marked?.getAttribute('data-testid') ?? '',
    });
  });

  addEventListener('keydown', (event) => (probe.lastKeyDown = event.timeStamp), { capture: true });
  addEventListener(
    'keydown',
    (event) => void afterPaint().then((painted) => probe.keyLatencies.push(painted - event.timeStamp)),
    { capture: true },
  );

  addEventListener('click', (event) => (probe.lastClick = event.timeStamp), { capture: true });
  addEventListener(
    'change',
    (event) => {
      if (event.target instanceof HTMLInputElement && event.target.type === 'file')
        probe.lastFileChosen = event.timeStamp;
    },
    { capture: true },
  );

  const pageFetch = window.fetch.bind(window);
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const called = performance.now();
    const result = pageFetch(input, init);
    const body = init?.body;
    const size =
      typeof body === 'string'
        ? body.length
        : body instanceof Blob
          ? body.size
          : body instanceof ArrayBuffer || ArrayBuffer.isView(body)
            ? body.byteLength
            : 0;
    if (size > 1_000) probe.uploads.push({ url: String(input), called, returned: performance.now(), size });
    return result;
  };

  const pageSetTimeout = window.setTimeout.bind(window);
  window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
    if (typeof handler !== 'function' || (delay ?? 0) < 500) return pageSetTimeout(handler, delay, ...rest);
    const timer: LongTimer = { delay: delay ?? 0, set: performance.now(), fired: 0, ended: 0 };
    probe.timers.push(timer);
    return pageSetTimeout(
      (...args: unknown[]) => {
        timer.fired = performance.now();
        try {
          (handler as (...values: unknown[]) => void)(...args);
        } finally {
          timer.ended = performance.now();
        }
      },
      delay,
      ...rest,
    );
  }) as typeof window.setTimeout;

  // Every canvas the page sizes, including the scratch canvases a renderer never attaches.
  const noteCanvas = (canvas: { width: number; height: number }) => {
    const pixels = canvas.width * canvas.height;
    if (pixels > probe.maxCanvasPixels) probe.maxCanvasPixels = pixels;
  };
  const canvasClasses = [window.HTMLCanvasElement, window.OffscreenCanvas].filter((c) => c !== undefined);
  for (const canvasClass of canvasClasses) {
    for (const property of ['width', 'height']) {
      const descriptor = Object.getOwnPropertyDescriptor(canvasClass.prototype, property);
      if (descriptor?.set === undefined || descriptor.get === undefined) continue;
      const setter = descriptor.set;
      Object.defineProperty(canvasClass.prototype, property, {
        ...descriptor,
        set(this: HTMLCanvasElement, value: number) {
          setter.call(this, value);
          noteCanvas(this);
        },
      });
    }
  }

  function afterPaint(): Promise<number> {
    // A one-pixel mark put on the page in the next frame: Element Timing reports when that frame's
    // paint ended. A task posted from the frame callback would run only after whatever the browser
    // queued first, the photos' network replies among them, even at the highest priority.
    return new Promise((resolve) => {
      requestAnimationFrame(() => {
        const id = `bench-painted-${String((marks += 1))}`;
        const mark = document.createElement('span');
        mark.setAttribute('elementtiming', id);
        mark.textContent = '.';
        mark.style.cssText =
          'position:fixed;left:0;top:0;z-index:2147483647;font-size:1px;line-height:1px;pointer-events:none';
        let settled = false;
        const finish = (painted: number) => {
          if (settled) return;
          settled = true;
          markPainted.delete(id);
          mark.remove();
          resolve(painted);
        };
        markPainted.set(id, finish);
        (document.body ?? document.documentElement).append(mark);
        // Where the mark is never reported, the first task after the frame stands for its end.
        const fallback = () => {
          const after = performance.now();
          setTimeout(() => finish(after), 1000);
        };
        const tasks = (globalThis as { scheduler?: { postTask?: (task: () => void, options: object) => unknown } })
          .scheduler;
        if (tasks?.postTask !== undefined) void tasks.postTask(fallback, { priority: 'user-blocking' });
        else setTimeout(fallback, 0);
      });
    });
  }

  function followScreens(): void {
    const note = () => {
      const name = document.querySelector('section.nav-screen-top[data-screen]')?.getAttribute('data-screen');
      if (name === null || name === undefined || probe.screens.at(-1)?.name === name) return;
      const shown: ScreenShown = { name, dom: performance.now(), painted: 0 };
      probe.screens.push(shown);
      void afterPaint().then((painted) => (shown.painted = painted));
    };
    new MutationObserver(note).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class', 'data-screen'],
    });
  }

  let watching: Promise<Appearance> | undefined;
  function watchList(size: number, names: readonly string[], timeoutMs: number): void {
    const wanted = names.map((name) => name.toLowerCase());
    const visible = () => document.querySelector('.home-list:not(.home-list-hidden)');
    const shows = () => {
      const list = visible();
      const row = list?.querySelector('[aria-setsize]');
      if (list === null || list === undefined || row === null || row === undefined) return false;
      if (Number(row.getAttribute('aria-setsize')) !== size) return false;
      if (wanted.length === 0) return true;
      // The list's hidden sample card, which sizes the rows, is no result.
      const shown = Array.from(list.querySelectorAll('.profile-line-name'))
        .filter((line) => line.closest('.profile-card-probe') === null)
        .map((line) => (line.textContent ?? '').trim().toLowerCase());
      return shown.length > 0 && shown.every((name) => wanted.some((first) => name.startsWith(first)));
    };
    watching = new Promise((resolve, reject) => {
      const settle = () => {
        const dom = performance.now();
        observer.disconnect();
        clearTimeout(timer);
        void afterPaint().then((painted) => resolve({ dom, painted }));
      };
      const observer = new MutationObserver(() => {
        if (shows()) settle();
      });
      const timer = pageSetTimeout(() => {
        observer.disconnect();
        const rows = visible()?.querySelector('[aria-setsize]')?.getAttribute('aria-setsize');
        reject(new Error(`the list never showed ${size} rows of ${names.join(', ') || 'any name'} (it shows ${rows})`));
      }, timeoutMs);
      observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    });
  }

  function appearance(selector: string, minCount: number, timeoutMs: number): Promise<Appearance> {
    return new Promise((resolve, reject) => {
      const matches = () => document.querySelectorAll(selector).length >= minCount;
      const settle = () => {
        const dom = performance.now();
        observer.disconnect();
        clearTimeout(timer);
        void afterPaint().then((painted) => resolve({ dom, painted }));
      };
      const observer = new MutationObserver(() => {
        if (matches()) settle();
      });
      const timer = setTimeout(() => {
        observer.disconnect();
        reject(new Error(`timed out waiting for ${minCount} × ${selector}`));
      }, timeoutMs);
      if (matches()) {
        settle();
        return;
      }
      observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    });
  }

  function pageDone(mark: { x: number; y: number }, screen: string, timeoutMs: number): Promise<PageDrawn> {
    return new Promise((resolve, reject) => {
      const started = performance.now();
      let screenAt = 0;
      let sizedAt = 0;
      const check = () => {
        if (screenAt === 0 && document.querySelector(screen) !== null) screenAt = performance.now();
        const canvas = Array.from(document.querySelectorAll('canvas')).find((element) => element.width > 0);
        if (canvas !== undefined && sizedAt === 0) sizedAt = performance.now();
        // The renderer has its context by the time it sizes the canvas, so this returns the same one.
        const pixel = canvas
          ?.getContext('2d')
          ?.getImageData(Math.floor(canvas.width * mark.x), Math.floor(canvas.height * mark.y), 1, 1).data;
        if (pixel !== undefined && (pixel[0] ?? 0) > 200 && (pixel[1] ?? 255) < 80 && (pixel[2] ?? 0) > 200) {
          const dom = performance.now();
          void afterPaint().then((painted) => resolve({ dom, painted, screen: screenAt, sized: sizedAt }));
          return;
        }
        if (performance.now() - started > timeoutMs) {
          reject(new Error('no page was drawn to its end'));
          return;
        }
        // A timer, not a frame callback: asking for every frame would keep the page rendering.
        setTimeout(check, 25);
      };
      setTimeout(check, 25);
    });
  }

  let frames: number[] | null = null;
  function startFrames(): void {
    frames = [];
    const tick = (time: number) => {
      if (frames === null) return;
      frames.push(time);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }

  function stopFrames(): number[] {
    const recorded = frames ?? [];
    frames = null;
    return recorded;
  }

  function responseEnd(part: string): number | undefined {
    const entries = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes(part)) as PerformanceResourceTiming[];
    return entries.at(-1)?.responseEnd;
  }

  function scanCanvases(): number {
    document.querySelectorAll('canvas').forEach(noteCanvas);
    return probe.maxCanvasPixels;
  }

  /** Elements of the document, those inside open shadow roots included. */
  function elementCount(): number {
    let count = 0;
    const visit = (root: Document | ShadowRoot) => {
      for (const element of Array.from(root.querySelectorAll('*'))) {
        count += 1;
        if (element.shadowRoot !== null) visit(element.shadowRoot);
      }
    };
    visit(document);
    return count;
  }
}
