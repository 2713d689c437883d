/*
 * Loads a PDF from bytes and shows its pages on a surface that handles panning and zooming itself.
 * While loading, a placeholder shows the progress; once the document and its first page are there,
 * the page surface replaces it. Pointer, wheel and key events go to the gestures object, which
 * shares one viewport with the page views. Changes of the viewport's version cause a render at
 * most once a frame, and a timer notices when the pages have come to rest so that they can be
 * drawn sharper.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { PointerEvent as ReactPointerEvent } from 'react';
import type { PDFDocumentLoadingTask, PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';
import { openPdfDocument } from '../../flows/biodata/pdfjsLoader';
import type { FrameClock } from './PdfGestures';
import { DrawingTurns } from './drawingTurns';
import { PdfGestures } from './PdfGestures';
import { firstPageSignal, PdfPageView, shapeOf } from './PdfPageView';
import { PdfViewport } from './PdfViewport';

/** The sharper drawing of a zoomed page waits until the pages have been still this long. */
const SETTLE_MS = 150;

/**
 * An undefined progress means that no total size is known yet.
 */
type LoadState =
  | { kind: 'loading'; progress: number | undefined }
  | { kind: 'failed' }
  | { kind: 'ready'; document: PDFDocumentProxy; first: PDFPageProxy };

/**
 * Asking for a frame returns the function that cancels it, so a caller needs no frame id.
 */
const browserClock: FrameClock = {
  now: () => performance.now(),
  frame(callback) {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  },
};

/** The biodata's pages, or while pdf.js and the document load, a light placeholder that shows how far it got. */
export function PdfDocumentView({ bytes, title }: { bytes: Uint8Array; title: string }) {
  const [load, setLoad] = useState<LoadState>({ kind: 'loading', progress: undefined });

  useEffect(() => {
    let cancelled = false;
    let task: PDFDocumentLoadingTask | undefined;
    const run = async () => {
      task = await openPdfDocument(bytes);
      // If the cleanup ran during the await above, it had no task to destroy yet, so the task is
      // destroyed here.
      if (cancelled) {
        task.destroy().catch(() => undefined);
        return;
      }
      task.onProgress = ({ loaded, total }: { loaded: number; total: number }) => {
        // Without a total there is no fraction to show. 50,000 of 200,000 bytes gives 0.25, and
        // the cap keeps the bar at 1 should more arrive than announced.
        if (!cancelled && total > 0) setLoad({ kind: 'loading', progress: Math.min(1, loaded / total) });
      };
      const document = await task.promise;
      const first = await document.getPage(1);
      if (!cancelled) setLoad({ kind: 'ready', document, first });
    };
    // Destroying the task during loading can reject the awaits above as well; the flag keeps that
    // from being shown as a failure.
    run().catch(() => {
      if (!cancelled) setLoad({ kind: 'failed' });
    });
    return () => {
      cancelled = true;
      task?.destroy().catch(() => undefined);
    };
  }, [bytes]);

  if (load.kind === 'ready') return <PdfPages document={load.document} first={load.first} title={title} />;
  return (
    <div
      className="pdf-scroller pdf-scroller--waiting"
      role="region"
      aria-label={title}
      aria-busy={load.kind === 'loading'}
    >
      {load.kind === 'failed' ? (
        <p className="pdf-message">This biodata cannot be shown.</p>
      ) : (
        <PdfLoading progress={load.progress} />
      )}
    </div>
  );
}

function PdfLoading({ progress }: { progress: number | undefined }) {
  return (
    <div className="pdf-loading" data-testid="pdf-loading">
      <div className="pdf-loading-page" aria-hidden="true">
        <div className="pdf-loading-spinner" />
      </div>
      <p className="pdf-loading-text">Opening the biodata…</p>
      {/* Without a value the bar shows that work goes on, until pdf.js can say how far. */}
      <progress
        className="pdf-loading-bar"
        aria-label="Opening the biodata"
        max={1}
        value={progress === undefined ? undefined : progress}
      />
    </div>
  );
}

/** Calls the listener at most once a frame, however often the pages move. */
function framed(subscribe: (listener: () => void) => () => void) {
  return (listener: () => void) => {
    let pending: number | undefined;
    const unsubscribe = subscribe(() => {
      pending ??= requestAnimationFrame(() => {
        // Cleared before the listener runs, so that a move made during the call can ask for a new
        // frame.
        pending = undefined;
        listener();
      });
    });
    return () => {
      // A frame still waiting would otherwise call the listener after it has unsubscribed.
      if (pending !== undefined) cancelAnimationFrame(pending);
      unsubscribe();
    };
  };
}

function PdfPages({ document, first, title }: { document: PDFDocumentProxy; first: PDFPageProxy; title: string }) {
  // The state initialisers keep these objects the same across renders. The effects below depend on
  // them, and a new subscribe function would make React subscribe again on each render.
  const [viewport] = useState(() => new PdfViewport(document.numPages, shapeOf(first)));
  const [gestures] = useState(() => new PdfGestures(viewport, browserClock));
  const [subscribe] = useState(() => framed(viewport.subscribe));
  const [firstPage] = useState(firstPageSignal);
  const [turns] = useState(() => new DrawingTurns());
  // Each time the pages come to rest: a count that asks for sharper drawings, and the zoom the
  // page boxes are laid out at until the next rest (in between, a transform scales them).
  const [rest, setRest] = useState({ count: 0, zoom: viewport.zoom });
  const surface = useRef<HTMLDivElement>(null);
  // The surface's top left corner as measured at the last pointer down; moves and releases are
  // converted with it without measuring again.
  const origin = useRef({ x: 0, y: 0 });
  const version = useSyncExternalStore(subscribe, viewport.getVersion);

  useEffect(() => {
    const element = surface.current;
    if (element === null) return;
    const measure = () => viewport.setView(element.clientWidth, element.clientHeight);
    measure();
    const resize = new ResizeObserver(measure);
    resize.observe(element);
    // Listened to by hand: React's wheel listener cannot stop the browser zooming the whole app.
    const wheel = (event: WheelEvent) => {
      // Takes effect only because the listener is registered with passive set to false below.
      event.preventDefault();
      const rect = element.getBoundingClientRect();
      // Some wheels report lines instead of pixels; 3 lines become 120 pixels. Browsers also
      // report a trackpad pinch as a wheel event with ctrl set, so the modifier is passed along.
      const lines = event.deltaMode === WheelEvent.DOM_DELTA_LINE ? 40 : 1;
      gestures.wheel(event.deltaX * lines, event.deltaY * lines, event.ctrlKey || event.metaKey, {
        x: event.clientX - rect.left,
        y: event.clientY - rect.top,
      });
    };
    element.addEventListener('wheel', wheel, { passive: false });
    return () => {
      resize.disconnect();
      element.removeEventListener('wheel', wheel);
      gestures.stop();
    };
  }, [viewport, gestures]);

  // Each new version clears the timer and starts it again, so a rest needs 150 ms without a
  // change. A gesture still busy by then, such as a finger held still, puts the check off by
  // another 150 ms.
  useEffect(() => {
    const check = () => {
      if (gestures.busy) timer = setTimeout(check, SETTLE_MS);
      else setRest((last) => ({ count: last.count + 1, zoom: viewport.zoom }));
    };
    let timer = setTimeout(check, SETTLE_MS);
    // The check stores each later timer in the same variable, so this clears whichever one is
    // waiting.
    return () => clearTimeout(timer);
  }, [version, gestures, viewport]);

  // Turns window coordinates into surface ones: with the surface's left edge at 10, a pointer at
  // 210 is at 200.
  const point = (event: ReactPointerEvent) => ({
    x: event.clientX - origin.current.x,
    y: event.clientY - origin.current.y,
  });
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Only the main mouse button drags; touch and pen pass whatever button they report.
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const rect = event.currentTarget.getBoundingClientRect();
    origin.current = { x: rect.left, y: rect.top };
    // With the pointer captured, its moves and release still arrive here after it has left the
    // surface, so a drag does not lose its end.
    event.currentTarget.setPointerCapture(event.pointerId);
    gestures.down(event.pointerId, point(event), event.timeStamp);
  };

  const count = document.numPages;
  const current = viewport.currentPage + 1;
  return (
    // Focusable, so a keyboard moves and zooms the pages too.
    <div
      ref={surface}
      className="pdf-scroller"
      role="region"
      aria-label={title}
      tabIndex={0}
      data-zoom={viewport.zoom.toFixed(2)}
      onPointerDown={onPointerDown}
      onPointerMove={(event) => gestures.move(event.pointerId, point(event), event.timeStamp)}
      onPointerUp={(event) => gestures.up(event.pointerId, point(event), event.timeStamp)}
      onPointerCancel={(event) => gestures.cancel(event.pointerId)}
      onKeyDown={(event) => {
        // Combinations with alt, ctrl or meta stay with the browser, and the default is stopped
        // only for keys the gestures report as handled.
        if (!event.altKey && !event.ctrlKey && !event.metaKey && gestures.key(event.key)) event.preventDefault();
      }}
    >
      {viewport.nearPages().map((index) => (
        <PdfPageView
          key={index}
          document={document}
          index={index}
          known={index === 0 ? first : undefined}
          box={viewport.boxOf(index)}
          fitWidth={viewport.pageWidth}
          viewport={viewport}
          settled={rest.count}
          layoutZoom={rest.zoom}
          firstPage={firstPage}
          turns={turns}
          label={`${title}, page ${index + 1} of ${count}`}
        />
      ))}
      <div className="pdf-counter" data-testid="pdf-counter">
        Page {current} of {count}
      </div>
    </div>
  );
}
