/*
 * Drives the gesture handler against a real viewport and a clock moved by hand, so flings, snaps
 * and zooms play out without real waiting. The setup helper builds the three together; the drag
 * and tap helpers feed in touches and set the clock's time directly, which runs no frames, so an
 * animation they start does not move until a test advances the clock. The tests then read the
 * camera and the zoom. Camera positions are in layout pixels: at zoom 2, a finger move of 40 px
 * shows up as 20.
 */
import { describe, expect, it } from 'vitest';
import type { FrameClock } from './PdfGestures';
import { PdfGestures } from './PdfGestures';
import { MAX_ZOOM, PdfViewport } from './PdfViewport';

/** Frames at 60 a second that run only when the test moves time on. */
class ManualClock implements FrameClock {
  time = 0;
  private waiting: ((time: number) => void)[] = [];

  now(): number {
    return this.time;
  }

  /**
   * Cancelling finds the callback by identity, which works because the gestures pass a new
   * function for each frame they ask for.
   */
  frame(callback: (time: number) => void): () => void {
    this.waiting.push(callback);
    return () => {
      this.waiting = this.waiting.filter((waiting) => waiting !== callback);
    };
  }

  /** Moves time on by `ms`, running a frame every 16 ms. */
  advance(ms: number): void {
    // Only whole frames run, so the time is rounded up: 200 ms becomes 13 frames and moves the
    // clock by 208.
    for (let elapsed = 0; elapsed < ms; elapsed += 16) {
      this.time += 16;
      const due = this.waiting;
      // Emptied before the callbacks run, so an animation that asks for another frame gets it 16
      // ms later. Looping over the live list would meet each new callback with the time standing
      // still, and never end.
      this.waiting = [];
      for (const callback of due) callback(this.time);
    }
  }

  /**
   * Zero shows that no animation is left: a finished or stopped one has no frame waiting.
   */
  get pending(): number {
    return this.waiting.length;
  }
}

/**
 * Twenty pages are over 11,000 px high, so the drags and flings below are not cut short by the end
 * of the document.
 */
function setup(pages = 20) {
  const viewport = new PdfViewport(pages, { width: 595, height: 842 });
  viewport.setView(412, 800);
  const clock = new ManualClock();
  return { viewport, clock, gestures: new PdfGestures(viewport, clock) };
}

/** One finger from a point along a path, 16 ms a step. */
function drag(
  { gestures, clock }: ReturnType<typeof setup>,
  from: { x: number; y: number },
  steps: { x: number; y: number }[],
  id = 1,
) {
  gestures.down(id, from);
  let last = from;
  for (const step of steps) {
    clock.time += 16;
    last = { x: last.x + step.x, y: last.y + step.y };
    gestures.move(id, last);
  }
  // The lift has the same time as the last move, so the finger counts as still moving and a fast
  // drag flings.
  gestures.up(id, last);
}

function tap(context: ReturnType<typeof setup>, at: { x: number; y: number }, afterMs = 80) {
  context.gestures.down(1, at);
  // Well within the 300 ms that a tap may last.
  context.clock.time += 50;
  context.gestures.up(1, at);
  context.clock.time += afterMs;
}

describe('one finger', () => {
  it('moves the pages with the finger once it leaves the tap slop, and not before', () => {
    const context = setup();
    drag(context, { x: 200, y: 600 }, [
      { x: 0, y: -3 },
      { x: 0, y: -3 },
    ]);
    expect(context.viewport.camera.y).toBe(0);
    // The first 7 px stay within the slop; every step after follows the finger.
    drag(context, { x: 200, y: 600 }, Array.from({ length: 10 }, () => ({ x: 0, y: -1 })).concat([{ x: 0, y: -30 }]));
    expect(context.viewport.camera.y).toBe(33);
  });

  it('flings on after a quick swipe, slowing until it stops, and a new touch stops it', () => {
    const context = setup();
    // 120 px in 48 ms is 2.5 px per ms, far above the 0.3 that a fling needs.
    drag(context, { x: 200, y: 700 }, [
      { x: 0, y: -40 },
      { x: 0, y: -40 },
      { x: 0, y: -40 },
    ]);
    const released = context.viewport.camera.y;
    context.clock.advance(160);
    const flung = context.viewport.camera.y;
    expect(flung).toBeGreaterThan(released + 50);
    context.clock.advance(160);
    expect(context.viewport.camera.y - flung).toBeLessThan(flung - released);
    context.gestures.down(1, { x: 200, y: 400 });
    const held = context.viewport.camera.y;
    context.clock.advance(500);
    expect(context.viewport.camera.y).toBe(held);
    expect(context.clock.pending).toBe(0);
  });

  it('keeps flinging when the first frame is timed before the finger lifted', () => {
    const context = setup();
    drag(context, { x: 200, y: 700 }, [
      { x: 0, y: -40 },
      { x: 0, y: -40 },
    ]);
    const released = context.viewport.camera.y;
    // Frames carry the time their frame began, which can be a little before now.
    context.clock.time -= 24;
    // The finger lifted at 32 and the clock now reads 8, so the first frame comes at 24. That
    // negative step must neither move the pages back nor end the fling; the next frame, at 40,
    // moves them by 8 ms' worth.
    context.clock.advance(200);
    expect(context.viewport.camera.y).toBeGreaterThan(released + 50);
  });

  it('times a drag by when the finger moved, not when a busy page got round to it', () => {
    // The same swipe, its moves and its lift handled together 400 ms late: once the finger rested
    // 150 ms before it lifted, once it lifted moving.
    const swipe = (restMs: number) => {
      const context = setup();
      context.gestures.down(1, { x: 200, y: 700 }, 0);
      // The clock gives the time of handling, the last argument the time of the touch: moves
      // handled 2 ms apart are stamped 16 ms apart.
      context.clock.time = 400;
      for (let step = 1; step <= 4; step++) {
        context.clock.time += 2;
        context.gestures.move(1, { x: 200, y: 700 - 40 * step }, 16 * step);
      }
      context.clock.time += 2;
      // By the clock, the lift follows the last move by 2 ms in both cases. Only the stamp shows
      // the rest of 150 ms, which is over the 100 ms limit for a fling.
      context.gestures.up(1, { x: 200, y: 540 }, 64 + restMs);
      const released = context.viewport.camera.y;
      context.clock.advance(300);
      return context.viewport.camera.y - released;
    };
    // Exactly 0 also means no snap: the pages stand at 160, beyond the reach of 120 (0.15 of the
    // view's 800) from the first page's edge and farther still from the next.
    expect(swipe(150)).toBe(0);
    expect(swipe(0)).toBeGreaterThan(50);
  });

  it('flings after a quick swipe that the device reported in only two moves', () => {
    const context = setup();
    context.gestures.down(1, { x: 200, y: 700 });
    context.clock.time += 120;
    context.gestures.move(1, { x: 200, y: 500 });
    context.clock.time += 120;
    // Only this newest sample lies within the last 100 ms. The one before it is kept too, which
    // gives 200 px over 120 ms; one sample alone would give no speed.
    context.gestures.move(1, { x: 200, y: 300 });
    context.gestures.up(1, { x: 200, y: 300 });
    context.clock.advance(300);
    expect(context.viewport.camera.y).toBeGreaterThan(400 + 100);
  });

  it.each([
    ['rests where the finger left it, far from any page edge', 300, 300],
    ['glides back to the top edge of the page it nearly left', 100, 0],
    ["glides on to the next page's top edge when that is near", 500, (396 * 842) / 595 + 8],
  ])('after a drag that stopped before the finger lifted, %s', (_, distance, rest) => {
    // The snap reaches 120 px and the second page comes to rest at about 568. So 300 is too far
    // from both edges, 100 goes back to 0, and 500 has only 68 left to go.
    const context = setup();
    context.gestures.down(1, { x: 200, y: 700 });
    context.clock.time += 16;
    context.gestures.move(1, { x: 200, y: 700 - distance });
    // Resting this long rules out a fling and leaves the outcome to the snap.
    context.clock.time += 300;
    context.gestures.up(1, { x: 200, y: 700 - distance });
    context.clock.advance(400);
    expect(context.viewport.camera.y).toBeCloseTo(rest);
    expect(context.clock.pending).toBe(0);
  });

  it('does not snap while zoomed in', () => {
    const context = setup();
    context.viewport.zoomTo(2, { x: 0, y: 0 });
    context.gestures.down(1, { x: 200, y: 700 });
    context.clock.time += 16;
    context.gestures.move(1, { x: 200, y: 660 });
    context.clock.time += 300;
    context.gestures.up(1, { x: 200, y: 660 });
    context.clock.advance(400);
    // At zoom 2 the 40 px drag is 20 in the layout, close enough to the top edge that it would
    // snap back at zoom 1.
    expect(context.viewport.camera.y).toBeCloseTo(20);
  });
});

describe('double tap', () => {
  it('zooms in about the tapped point, and a second double tap zooms back out', () => {
    const context = setup();
    const at = { x: 100, y: 300 };
    tap(context, at);
    // Lifts 130 ms after the first tap and about 11 px from it, within the limits of 300 ms and 40
    // px. The zoom centres on this second point, not the first.
    tap(context, { x: 110, y: 305 });
    context.clock.advance(400);
    expect(context.viewport.zoom).toBe(MAX_ZOOM);
    // The spot of the page under the taps stays under them.
    expect(context.viewport.camera.x + 110 / MAX_ZOOM).toBeCloseTo(110);
    tap(context, at);
    tap(context, at);
    context.clock.advance(400);
    expect(context.viewport.zoom).toBe(1);
  });

  it.each([
    ['too far apart', { x: 300, y: 300 }, 80],
    ['too slow', { x: 100, y: 300 }, 400],
  ])('ignores two taps %s', (_, second, afterMs) => {
    const context = setup();
    // The gap is measured from lift to lift, so 400 ms here counts as 450. The other row keeps to
    // 130 ms but puts the taps 200 px apart.
    tap(context, { x: 100, y: 300 }, afterMs);
    tap(context, second);
    context.clock.advance(400);
    expect(context.viewport.zoom).toBe(1);
  });

  it('does not count a drag as a tap', () => {
    const context = setup();
    tap(context, { x: 100, y: 300 });
    // This lifts 96 ms after the tap and 20 px from it, so only having left the slop keeps it from
    // completing a double tap.
    drag(context, { x: 100, y: 300 }, [{ x: 0, y: -20 }]);
    context.clock.advance(400);
    expect(context.viewport.zoom).toBe(1);
  });
});

describe('two fingers', () => {
  it('zoom by how far they spread, about their middle, and the finger left pans on', () => {
    const context = setup();
    const { gestures, viewport, clock } = context;
    gestures.down(1, { x: 150, y: 400 });
    gestures.down(2, { x: 250, y: 400 });
    clock.time += 16;
    // The fingers go from 100 px apart to 200, which doubles the zoom. Each move is worked out
    // from the pinch's start, so the uneven moment between the two calls leaves no trace.
    gestures.move(1, { x: 100, y: 400 });
    gestures.move(2, { x: 300, y: 400 });
    expect(viewport.zoom).toBeCloseTo(2);
    expect(viewport.camera.x + 200 / 2).toBeCloseTo(200);
    expect(viewport.camera.y + 400 / 2).toBeCloseTo(400);
    gestures.up(2, { x: 300, y: 400 });
    const y = viewport.camera.y;
    clock.time += 16;
    // The remaining finger pans at once, with no slop to cross again.
    gestures.move(1, { x: 100, y: 340 });
    expect(viewport.camera.y).toBeCloseTo(y + 60 / 2);
    gestures.up(1, { x: 100, y: 340 });
    // A pinch never ends in a double tap's zoom.
    expect(viewport.zoom).toBeCloseTo(2);
  });
});

describe('wheel and keys', () => {
  it('scrolls with the wheel and zooms with it while the zoom key is held', () => {
    const { gestures, viewport } = setup();
    gestures.wheel(0, 120, false, { x: 0, y: 0 });
    expect(viewport.camera.y).toBe(120);
    // Multiplies the zoom by exp(100 / 200), about 1.65; the same turn the other way would divide
    // by as much.
    gestures.wheel(0, -100, true, { x: 206, y: 400 });
    expect(viewport.zoom).toBeCloseTo(Math.exp(0.5));
  });

  it.each([
    ['ArrowDown', 40],
    ['PageDown', 720],
    [' ', 720],
    ['End', 'end'],
  ] as const)('moves down with %j', (key, expected) => {
    // A page step is 0.9 of the view's height, 720 of 800, so 80 px of the old view stay visible.
    const { gestures, viewport } = setup();
    expect(gestures.key(key)).toBe(true);
    if (expected === 'end') expect(viewport.currentPage).toBe(19);
    else expect(viewport.camera.y).toBe(expected);
    gestures.key('Home');
    expect(viewport.camera.y).toBe(0);
  });

  it('zooms in and out with + and -, and leaves other keys to the page', () => {
    const { gestures, viewport, clock } = setup();
    gestures.key('+');
    // Zoom keys animate over 220 ms, while the scrolling keys take effect at once.
    clock.advance(400);
    expect(viewport.zoom).toBe(MAX_ZOOM);
    gestures.key('-');
    clock.advance(400);
    expect(viewport.zoom).toBe(1);
    expect(gestures.key('Tab')).toBe(false);
  });
});
