import { createRef, memo, useEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';
import type { PDFDocumentProxy, PDFPageProxy, RenderTask } from 'pdfjs-dist';
import { canvasScale, detailPlan, MAX_TILES, tilesOf } from './canvasScale';
import type { DrawingTurns } from './drawingTurns';
import type { PageShape, PdfViewport, ScreenBox } from './PdfViewport';

export function shapeOf(page: PDFPageProxy): PageShape {
  const viewport = page.getViewport({ scale: 1 });
  return { width: viewport.width, height: viewport.height };
}

/** Resolves once, when the first page has been drawn (or could not be): the other pages wait for it. */
export interface FirstPageSignal {
  drawn: Promise<void>;
  done(): void;
}

export function firstPageSignal(): FirstPageSignal {
  let done = () => {};
  const drawn = new Promise<void>((resolve) => (done = resolve));
  return { drawn, done };
}

interface PdfPageViewProps {
  document: PDFDocumentProxy;
  /** From 0. */
  index: number;
  /** The page, where it is already loaded. */
  known: PDFPageProxy | undefined;
  box: ScreenBox;
  /** The width the page is fitted to at zoom 1, in CSS pixels. */
  fitWidth: number;
  viewport: PdfViewport;
  /** Changes each time the pages come to rest. */
  settled: number;
  /** The zoom the box is laid out at; a pinch under way scales it from there without a new layout. */
  layoutZoom: number;
  firstPage: FirstPageSignal;
  /** Shared by the pages, so that they are drawn one at a time. */
  turns: DrawingTurns;
  label: string;
}

/** Draws a page into a canvas; cancelling the task leaves the promise rejected, which is no fault. */
async function drawInto(
  page: PDFPageProxy,
  target: HTMLCanvasElement,
  scale: number,
  offset: { x: number; y: number },
  tasks: Set<RenderTask>,
): Promise<boolean> {
  const viewport = page.getViewport({ scale, offsetX: -offset.x, offsetY: -offset.y });
  const task = page.render({ canvas: target, viewport });
  tasks.add(task);
  try {
    await task.promise;
    return true;
  } catch {
    return false;
  } finally {
    tasks.delete(task);
  }
}

/** Gives a canvas's memory back; a sharper drawing is also taken off the screen. */
function release(canvas: HTMLCanvasElement | null, hide = true): void {
  if (canvas === null) return;
  canvas.width = 0;
  canvas.height = 0;
  if (hide) canvas.hidden = true;
}

function detailLayer(): RefObject<HTMLCanvasElement | null>[] {
  return Array.from({ length: MAX_TILES }, () => createRef<HTMLCanvasElement>());
}

function releaseLayer(layer: readonly RefObject<HTMLCanvasElement | null>[]): void {
  for (const ref of layer) release(ref.current);
}

/**
 * One page near the view. Its whole-page canvas is drawn once for the fitted width, within the
 * canvas cap; when the member zooms in and the pages come to rest, the part of the page in view
 * is drawn again sharp, in strips, into whichever of two layers is not on screen, so the old
 * drawing stays until the new one is ready. Everything is given back when the page leaves the near pages.
 */
export const PdfPageView = memo(function PdfPageView({
  document,
  index,
  known,
  box,
  fitWidth,
  viewport,
  settled,
  layoutZoom,
  firstPage,
  turns,
  label,
}: PdfPageViewProps) {
  const base = useRef<HTMLCanvasElement>(null);
  // Two layers of strips for the sharper drawing: one on screen, the other drawn behind it.
  const [layers] = useState(() => [detailLayer(), detailLayer()] as const);
  const [page, setPage] = useState<PDFPageProxy | undefined>(known);
  const [drawn, setDrawn] = useState(false);
  const [failed, setFailed] = useState(false);
  const [tasks] = useState(() => new Set<RenderTask>());

  useEffect(() => {
    if (page !== undefined) return;
    let alive = true;
    document.getPage(index + 1).then(
      (loaded) => {
        if (!alive) return;
        viewport.setShape(index, shapeOf(loaded));
        setPage(loaded);
      },
      () => {
        if (alive) setFailed(true);
      },
    );
    return () => {
      alive = false;
    };
  }, [document, index, page, viewport]);

  useEffect(() => {
    const target = base.current;
    if (page === undefined || target === null || fitWidth <= 0) return;
    let alive = true;
    const run = async () => {
      if (index > 0) await firstPage.drawn;
      if (!alive) return;
      const endTurn = await turns.take();
      try {
        if (alive) await draw();
      } finally {
        endTurn();
      }
    };
    const draw = async () => {
      const shape = shapeOf(page);
      const fit = fitWidth / shape.width;
      const density = canvasScale(fitWidth, shape.height * fit, devicePixelRatio);
      target.width = Math.floor(shape.width * fit * density);
      target.height = Math.floor(shape.height * fit * density);
      // Kept out of the frames while pdf.js draws it over several of them: a canvas on screen is
      // handed to the compositor again after every step, which costs the phone more than the step.
      target.style.visibility = 'hidden';
      const done = await drawInto(page, target, fit * density, { x: 0, y: 0 }, tasks);
      if (done) target.style.visibility = '';
      // Only this effect cancels its drawing, and then it is no longer alive: anything else failed.
      if (alive) {
        if (done) setDrawn(true);
        else setFailed(true);
      }
    };
    // Drawn or not, the first page no longer holds the others back.
    void run().finally(() => {
      if (index === 0) firstPage.done();
    });
    return () => {
      alive = false;
      for (const task of tasks) task.cancel();
      release(target, false);
      setDrawn(false);
    };
  }, [page, index, fitWidth, firstPage, turns, tasks]);

  const front = useRef(0);
  useEffect(() => {
    const baseCanvas = base.current;
    if (page === undefined || baseCanvas === null || !drawn) return;
    const box = viewport.boxOf(index);
    const plan = detailPlan(box, viewport.view, baseCanvas.width / box.width, devicePixelRatio);
    const [first, second] = layers;
    const shown = front.current === 0 ? first : second;
    const back = front.current === 0 ? second : first;
    if (plan === undefined) {
      releaseLayer(shown);
      releaseLayer(back);
      return;
    }
    let alive = true;
    const detailTasks = new Set<RenderTask>();
    const scale = (box.width / shapeOf(page).width) * plan.density;
    const draw = async (): Promise<boolean> => {
      const tiles = tilesOf(plan);
      for (const [at, ref] of back.entries()) {
        const tile = tiles[at];
        const canvas = ref.current;
        if (canvas === null) return false;
        if (tile === undefined) {
          release(canvas);
          continue;
        }
        canvas.width = Math.ceil(plan.width * plan.density);
        canvas.height = tile.rows;
        const offset = { x: plan.left * plan.density, y: plan.top * plan.density + tile.firstRow };
        if (!(await drawInto(page, canvas, scale, offset, detailTasks)) || !alive) return false;
        // In proportions of the page, so a later pinch stretches it with the page until it is drawn again.
        canvas.style.left = `${(plan.left / box.width) * 100}%`;
        canvas.style.top = `${((plan.top + tile.firstRow / plan.density) / box.height) * 100}%`;
        canvas.style.width = `${(plan.width / box.width) * 100}%`;
        canvas.style.height = `${(tile.rows / plan.density / box.height) * 100}%`;
      }
      return true;
    };
    void draw().then((done) => {
      if (!alive || !done) return;
      // The new drawing shows whole, in one go, and the old one is given back.
      for (const ref of back) if (ref.current !== null && ref.current.width > 0) ref.current.hidden = false;
      releaseLayer(shown);
      front.current = 1 - front.current;
    });
    return () => {
      alive = false;
      for (const task of detailTasks) task.cancel();
    };
    // `settled` is what asks for a new drawing.
  }, [page, drawn, settled, index, viewport, layers]);

  // pdf.js keeps what it read for a page until told: a page far from the view gives that back
  // too, once its drawing has stopped, so reading through many pages does not pile it up.
  useEffect(
    () => () => {
      page?.cleanup();
    },
    [page],
  );

  useEffect(
    () => () => {
      for (const task of tasks) task.cancel();
      for (const layer of layers) releaseLayer(layer);
    },
    [layers, tasks],
  );

  const shape = page === undefined ? undefined : shapeOf(page);
  const stretch = viewport.zoom / layoutZoom;
  return (
    <div
      className={`pdf-page${drawn ? ' pdf-page--drawn' : failed ? ' pdf-page--failed' : ''}`}
      data-page={index + 1}
      data-pdf-width={shape?.width}
      style={{
        transform: `translate(${box.left}px, ${box.top}px) scale(${stretch})`,
        width: box.width / stretch,
        height: box.height / stretch,
      }}
    >
      <canvas ref={base} className="pdf-canvas" role="img" aria-label={label} />
      {layers.flat().map((ref, at) => (
        <canvas key={at} ref={ref} className="pdf-detail" hidden aria-hidden="true" />
      ))}
      {failed && <p className="pdf-page-message">This page cannot be shown.</p>}
    </div>
  );
});
