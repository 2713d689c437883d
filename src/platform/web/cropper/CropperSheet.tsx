import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { KeyboardEvent as ReactKeyboardEvent, PointerEvent as ReactPointerEvent } from 'react';
import type { CropRect, CropView } from './cropGeometry';
import { coverScale, cropRect, initialView, MAX_ZOOM, panBy, relativeZoom, zoomTo } from './cropGeometry';
import './cropper.css';

const KEY_PAN_STEP = 12;
const KEY_ZOOM_STEP = 1.1;

/** The photo, decoded already; null when it could not be. */
export interface CropperImage {
  url: string;
  width: number;
  height: number;
}

/** One photo being cropped: what the sheet shows and whom it answers. */
export interface CropSession {
  image: CropperImage | null;
  onCancel(): void;
  onCrop(rect: CropRect): void;
}

interface Props {
  /** The photo being cropped; null while the sheet waits hidden for the next one. */
  session: CropSession | null;
}

interface Point {
  x: number;
  y: number;
}

/** The member's view of one session's photo at one frame size. */
interface KeptView {
  session: CropSession;
  side: number;
  view: CropView;
}

/** The view the member has made of this photo, or the whole photo centred when there is none yet. */
function currentView(
  kept: KeptView | null,
  session: CropSession | null,
  side: number | null,
  image: CropperImage | null,
): CropView | null {
  if (session === null || image === null || side === null) return null;
  // A new photo or a new frame size (rotation, resize) starts afresh rather than leave the view out of bounds.
  if (kept !== null && kept.session === session && kept.side === side) return kept.view;
  return initialView(side || 80, image.width, image.height);
}

/** The square cropper: the member drags the photo under the frame and zooms with pinch, wheel, keys or the slider. */
export function CropperSheet({ session }: Props) {
  const stageRef = useRef<HTMLDivElement>(null);
  const frameRef = useRef<HTMLDivElement>(null);
  // The style sheet sizes the frame; its side is read here only for the geometry.
  const [side, setSide] = useState<number | null>(null);
  const [kept, setKept] = useState<KeptView | null>(null);
  const [busyWith, setBusyWith] = useState<CropSession | null>(null);
  const pointers = useRef(new Map<number, Point>());
  const image = session?.image ?? null;
  const view = currentView(kept, session, side, image);
  const busy = session !== null && busyWith === session;

  const setView = useCallback(
    (change: (current: CropView) => CropView) =>
      setKept((previous) => {
        const current = currentView(previous, session, side, image);
        return current === null || session === null || side === null
          ? previous
          : { session, side, view: change(current) };
      }),
    [session, side, image],
  );

  // The sheet is laid out while it waits hidden, so the frame's side is known before a photo
  // comes and the sheet is painted once, with the photo in place. When the sheet is drawn only as
  // the photo comes, the observer reports the side after the first layout, before anything is
  // painted, and the view is set there, at once, without a layout forced inside React's task.
  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (frame === null) return;
    const observer = new ResizeObserver(() => flushSync(() => setSide(frame.clientWidth)));
    observer.observe(frame);
    return () => observer.disconnect();
  }, []);

  // The sheet is shown by then: the focus moves in the same task, before the sheet is painted.
  useLayoutEffect(() => {
    if (session !== null) stageRef.current?.focus({ preventScroll: true });
  }, [session]);

  /** A point of the page in the frame's coordinates. */
  const toFrame = useCallback((point: Point): Point => {
    const box = frameRef.current?.getBoundingClientRect();
    return box === undefined ? point : { x: point.x - box.left, y: point.y - box.top };
  }, []);

  // React's wheel listeners are passive; the page must not scroll while the member zooms.
  useEffect(() => {
    const stage = stageRef.current;
    if (stage === null) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const anchor = toFrame({ x: event.clientX, y: event.clientY });
      const factor = Math.exp(-event.deltaY * 0.0015);
      setView((current) => zoomTo(current, current.scale * factor, anchor.x, anchor.y));
    };
    stage.addEventListener('wheel', onWheel, { passive: false });
    return () => stage.removeEventListener('wheel', onWheel);
  }, [toFrame, setView]);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const active = pointers.current;
    const previous = active.get(event.pointerId);
    if (previous === undefined) return;
    const next = { x: event.clientX, y: event.clientY };
    if (active.size === 1) {
      active.set(event.pointerId, next);
      setView((current) => panBy(current, next.x - previous.x, next.y - previous.y));
      return;
    }
    const other = [...active.entries()].find(([id]) => id !== event.pointerId)?.[1];
    active.set(event.pointerId, next);
    if (other === undefined) return;
    const before = distance(previous, other);
    const after = distance(next, other);
    if (before === 0) return;
    const middle = toFrame({ x: (next.x + other.x) / 2, y: (next.y + other.y) / 2 });
    const movedMiddle = { x: (next.x - previous.x) / 2, y: (next.y - previous.y) / 2 };
    setView((current) => {
      const zoomed = zoomTo(current, (current.scale * after) / before, middle.x, middle.y);
      return panBy(zoomed, movedMiddle.x, movedMiddle.y);
    });
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
  };

  const onStageKey = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    const moves: Record<string, Point> = {
      ArrowLeft: { x: KEY_PAN_STEP, y: 0 },
      ArrowRight: { x: -KEY_PAN_STEP, y: 0 },
      ArrowUp: { x: 0, y: KEY_PAN_STEP },
      ArrowDown: { x: 0, y: -KEY_PAN_STEP },
    };
    const move = moves[event.key];
    let change: ((current: CropView) => CropView) | undefined;
    if (move !== undefined) change = (current) => panBy(current, move.x, move.y);
    else if (event.key === '+' || event.key === '=')
      change = (current) => zoomTo(current, current.scale * KEY_ZOOM_STEP);
    else if (event.key === '-') change = (current) => zoomTo(current, current.scale / KEY_ZOOM_STEP);
    if (change === undefined) return;
    event.preventDefault();
    setView(change);
  };

  const onSheetKey = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape' && session !== null && !busy) {
      event.preventDefault();
      session.onCancel();
    }
  };

  const crop = () => {
    if (session === null || view === null || busy) return;
    setBusyWith(session);
    session.onCrop(cropRect(view));
  };

  const zoom = view === null ? 1 : relativeZoom(view);

  return (
    <div
      className="cropper-sheet"
      role="dialog"
      aria-modal="true"
      aria-labelledby="cropper-title"
      onKeyDown={onSheetKey}
    >
      <header className="cropper-toolbar">
        <button type="button" className="cropper-tool" onClick={() => session?.onCancel()} disabled={busy}>
          Cancel
        </button>
        <h2 id="cropper-title" className="cropper-title">
          Crop Image
        </h2>
        <button type="button" className="cropper-tool" onClick={crop} disabled={busy || view === null}>
          Crop
        </button>
      </header>
      <div
        ref={stageRef}
        className="cropper-stage"
        tabIndex={0}
        role="group"
        aria-label="Photo under the crop frame"
        aria-describedby="cropper-hint"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onKeyDown={onStageKey}
      >
        <div ref={frameRef} className="cropper-frame" data-testid="crop-frame">
          {image !== null && (
            <img
              className="cropper-image"
              src={image.url}
              alt=""
              draggable={false}
              style={
                view === null
                  ? { visibility: 'hidden' }
                  : {
                      width: view.imageWidth * view.scale,
                      height: view.imageHeight * view.scale,
                      transform: `translate(${String(view.x)}px, ${String(view.y)}px)`,
                    }
              }
            />
          )}
          <div className="cropper-mask" aria-hidden="true" />
        </div>
        {session !== null && image === null && <p className="cropper-error">This image cannot be opened.</p>}
      </div>
      <footer className="cropper-footer">
        <p id="cropper-hint" className="cropper-hint">
          Drag to move the photo; pinch, scroll or use the slider to zoom.
        </p>
        <input
          type="range"
          className="cropper-zoom"
          aria-label="Zoom"
          min={1}
          max={MAX_ZOOM}
          step={0.01}
          value={zoom}
          disabled={view === null || busy}
          onChange={(event) => {
            const value = Number(event.target.value);
            setView((current) => zoomTo(current, coverScale(current) * value));
          }}
        />
      </footer>
    </div>
  );
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}
