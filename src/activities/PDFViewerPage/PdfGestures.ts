import type { PdfViewport, Point } from './PdfViewport';
import { MAX_ZOOM, MIN_ZOOM } from './PdfViewport';

/** Animation frames and the time, given in so that tests drive them with fake timers. */
export interface FrameClock {
  now(): number;
  /** Calls back once on the next frame with its time. */
  frame(callback: (time: number) => void): () => void;
}

/** A finger that moves less than this is a tap, not a drag. */
const TAP_SLOP = 8;
const TAP_MS = 300;
/** Two taps this close in time and place are a double tap. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_DISTANCE = 40;
/** Speed in CSS pixels per millisecond, measured over the last part of a drag. */
const FLING_SAMPLE_MS = 100;
const FLING_MIN_SPEED = 0.3;
const FLING_STOP_SPEED = 0.02;
/** How quickly a fling slows: its speed falls to a third in about this many milliseconds. */
const FLING_DECAY_MS = 325;
const ZOOM_ANIMATION_MS = 220;
/** A page's top edge this close to the view's top, in view heights, draws the view to it when the pages come to rest. */
const SNAP_REACH = 0.15;
const SNAP_MS = 180;
const LINE_STEP = 40;

interface Sample {
  x: number;
  y: number;
  time: number;
}

interface Pinch {
  distance: number;
  zoom: number;
  /** The spot of the page that was under the fingers' middle when they came down: it stays under it. */
  anchor: Point;
}

/**
 * Turns fingers, a mouse, a wheel and keys into moves of the viewport: one finger pans and
 * flings, two fingers pinch about their middle, a double tap zooms in on its point and out again.
 */
export class PdfGestures {
  private readonly pointers = new Map<number, Point>();
  private samples: Sample[] = [];
  private start: Sample | undefined;
  private dragging = false;
  private pinch: Pinch | undefined;
  private lastTap: Sample | undefined;
  private stopAnimation: (() => void) | undefined;

  constructor(
    private readonly viewport: PdfViewport,
    private readonly clock: FrameClock,
  ) {}

  /** Whether a finger is down or the pages are still moving on their own. */
  get busy(): boolean {
    return this.pointers.size > 0 || this.stopAnimation !== undefined;
  }

  /**
   * `time` is when the finger did it (the event's time stamp): a busy page handles moves late and
   * in bursts, and a finger that rested before it lifted must not fling because of that.
   */
  down(id: number, point: Point, time = this.clock.now()): void {
    this.stop();
    this.pointers.set(id, point);
    if (this.pointers.size === 1) {
      this.start = { ...point, time };
      this.samples = [this.start];
      this.dragging = false;
    } else if (this.pointers.size === 2) {
      const { distance, middle } = this.fingers();
      this.pinch = { distance, zoom: this.viewport.zoom, anchor: this.viewport.layoutPoint(middle) };
      // A second finger makes this a pinch, never a tap.
      this.start = undefined;
      this.lastTap = undefined;
    }
  }

  move(id: number, point: Point, time = this.clock.now()): void {
    const previous = this.pointers.get(id);
    if (previous === undefined) return;
    this.pointers.set(id, point);
    if (this.pinch !== undefined && this.pointers.size >= 2) {
      const { distance, middle } = this.fingers();
      this.viewport.place(this.pinch.anchor, middle, (this.pinch.zoom * distance) / this.pinch.distance);
      return;
    }
    if (this.pointers.size !== 1) return;
    if (!this.dragging) {
      const origin = this.start ?? { ...previous, time };
      if (Math.hypot(point.x - origin.x, point.y - origin.y) < TAP_SLOP) return;
      this.dragging = true;
    }
    this.viewport.panBy(point.x - previous.x, point.y - previous.y);
    this.samples.push({ ...point, time });
    // The newest sample older than the window stays as its start, so that moves reported
    // sparsely (a busy phone, coalesced events) still measure a speed.
    const firstRecent = this.samples.findIndex((sample) => time - sample.time <= FLING_SAMPLE_MS);
    if (firstRecent > 1) this.samples = this.samples.slice(firstRecent - 1);
  }

  up(id: number, point: Point, time = this.clock.now()): void {
    if (!this.pointers.has(id)) return;
    this.pointers.delete(id);
    if (this.pinch !== undefined) {
      if (this.pointers.size < 2) this.pinch = undefined;
      // The finger left on the glass goes on panning from where it is.
      this.samples = [];
      this.dragging = true;
      return;
    }
    if (this.pointers.size > 0) return;
    if (this.dragging) {
      if (!this.fling(time)) this.snap();
      return;
    }
    const start = this.start;
    if (start === undefined || time - start.time > TAP_MS) return;
    const tap = { ...point, time };
    const last = this.lastTap;
    if (
      last !== undefined &&
      time - last.time <= DOUBLE_TAP_MS &&
      Math.hypot(tap.x - last.x, tap.y - last.y) <= DOUBLE_TAP_DISTANCE
    ) {
      this.lastTap = undefined;
      this.animateZoom(this.viewport.zoom > MIN_ZOOM + 0.05 ? MIN_ZOOM : MAX_ZOOM, tap);
    } else {
      this.lastTap = tap;
    }
  }

  /** The system took the pointer over (a scroll of its own, a call coming in). */
  cancel(id: number): void {
    this.pointers.delete(id);
    if (this.pointers.size < 2) this.pinch = undefined;
    if (this.pointers.size === 0) {
      this.dragging = false;
      this.start = undefined;
    }
  }

  /** A mouse wheel or a touchpad: with the zoom key held (or a touchpad pinch) it zooms about the pointer. */
  wheel(dx: number, dy: number, zooming: boolean, at: Point): void {
    this.stop();
    if (zooming) this.viewport.zoomTo(this.viewport.zoom * Math.exp(-dy / 200), at);
    else this.viewport.panBy(-dx, -dy);
  }

  /** Keys of a keyboard; returns whether the key was used. */
  key(key: string): boolean {
    const { height, width } = this.viewport.view;
    const middle = { x: width / 2, y: height / 2 };
    const page = height * 0.9;
    switch (key) {
      case 'ArrowDown':
        return this.stepped(() => this.viewport.panBy(0, -LINE_STEP));
      case 'ArrowUp':
        return this.stepped(() => this.viewport.panBy(0, LINE_STEP));
      case 'ArrowRight':
        return this.stepped(() => this.viewport.panBy(-LINE_STEP, 0));
      case 'ArrowLeft':
        return this.stepped(() => this.viewport.panBy(LINE_STEP, 0));
      case 'PageDown':
      case ' ':
        return this.stepped(() => this.viewport.panBy(0, -page));
      case 'PageUp':
        return this.stepped(() => this.viewport.panBy(0, page));
      case 'Home':
        return this.stepped(() => this.viewport.scrollToPage(0));
      case 'End':
        return this.stepped(() => this.viewport.scrollToEnd());
      case '+':
      case '=':
        this.animateZoom(MAX_ZOOM, middle);
        return true;
      case '-':
        this.animateZoom(MIN_ZOOM, middle);
        return true;
      default:
        return false;
    }
  }

  /** Ends a fling or a zoom under way. */
  stop(): void {
    this.stopAnimation?.();
    this.stopAnimation = undefined;
  }

  private stepped(step: () => void): boolean {
    this.stop();
    step();
    return true;
  }

  /** The first two fingers: how far apart, and their middle. */
  private fingers(): { distance: number; middle: Point } {
    const [first, second] = [...this.pointers.values()];
    if (first === undefined || second === undefined) return { distance: 1, middle: first ?? { x: 0, y: 0 } };
    return {
      distance: Math.max(1, Math.hypot(second.x - first.x, second.y - first.y)),
      middle: { x: (first.x + second.x) / 2, y: (first.y + second.y) / 2 },
    };
  }

  /** Starts a fling if the finger left moving fast enough; returns whether it did. */
  private fling(time: number): boolean {
    this.dragging = false;
    const first = this.samples[0];
    const last = this.samples.at(-1);
    // A finger that stopped before it lifted does not fling.
    if (first === undefined || last === undefined || time - last.time > FLING_SAMPLE_MS) return false;
    if (last.time - first.time <= 0) return false;
    let vx = (last.x - first.x) / (last.time - first.time);
    let vy = (last.y - first.y) / (last.time - first.time);
    if (Math.hypot(vx, vy) < FLING_MIN_SPEED) return false;
    let previous = time;
    this.animate(
      (now) => {
        // A frame's time can be from before the finger lifted: nothing to move yet, but not done.
        const elapsed = now - previous;
        if (elapsed <= 0) return true;
        previous = now;
        const moved = this.viewport.panBy(vx * elapsed, vy * elapsed);
        const decay = Math.exp(-elapsed / FLING_DECAY_MS);
        vx *= decay;
        vy *= decay;
        return moved && Math.hypot(vx, vy) >= FLING_STOP_SPEED;
      },
      () => this.snap(),
    );
    return true;
  }

  /** Pages snap: a page's top edge close to the view's top glides to it. */
  private snap(): void {
    const target = this.viewport.snapTarget(SNAP_REACH);
    if (target === undefined) return;
    const from = this.viewport.camera.y;
    const begin = this.clock.now();
    this.animate((now) => {
      const progress = Math.min(1, Math.max(0, now - begin) / SNAP_MS);
      this.viewport.scrollToY(from + (target - from) * (1 - (1 - progress) ** 3));
      return progress < 1;
    });
  }

  private animateZoom(target: number, focus: Point): void {
    this.stop();
    const from = this.viewport.zoom;
    const begin = this.clock.now();
    this.animate((now) => {
      const progress = Math.min(1, Math.max(0, now - begin) / ZOOM_ANIMATION_MS);
      const eased = 1 - (1 - progress) ** 3;
      this.viewport.zoomTo(from + (target - from) * eased, focus);
      return progress < 1;
    });
  }

  /** Runs a step on every frame while it returns true, then what follows, unless stopped first. */
  private animate(step: (time: number) => boolean, then?: () => void): void {
    const next = () => {
      this.stopAnimation = this.clock.frame((time) => {
        if (step(time)) next();
        else {
          this.stopAnimation = undefined;
          then?.();
        }
      });
    };
    next();
  }
}
