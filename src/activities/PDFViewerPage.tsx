import { IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { call, logoWhatsapp } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { PDFDocumentLoadingTask, PDFDocumentProxy, PDFPageProxy, RenderTask } from 'pdfjs-dist';
import { ScreenState } from '../helper/ScreenState';
import { useScreenState } from '../helper/useScreenState';
import type { Platform } from '../platform';
import { BackButton } from '../widgets/BackButton';
import { baseName } from './biodataFileName';
import { openPdfDocument } from './pdfjsLoader';
import type { PdfViewerArgs } from './routes';
import type { ScreenProps } from './screens';
import './PDFViewerPage.css';

/** Budget phones and mobile browsers refuse or drop canvases much larger than this. */
export const MAX_CANVAS_PIXELS = 5_242_880;

/**
 * The number goes into the address percent-encoded, so that a number from the backend can
 * neither add parameters nor change the scheme; ten plain digits stay as they are.
 */
export function telAddress(contactNumber: string): string {
  return `tel:${encodeURIComponent(contactNumber)}`;
}

export function whatsAppAddress(contactNumber: string): string {
  return `whatsapp://send?phone=${encodeURIComponent(contactNumber)}`;
}

/** Device pixels per CSS pixel for a page canvas: sharp on dense screens, but never above the pixel cap. */
export function canvasScale(
  cssWidth: number,
  cssHeight: number,
  devicePixels: number,
  maxPixels = MAX_CANVAS_PIXELS,
): number {
  const area = cssWidth * cssHeight;
  if (area <= 0) return devicePixels;
  return Math.min(devicePixels, Math.sqrt(maxPixels / area));
}

/** The biodata viewer: a downloaded PDF and, unless hidden, the buttons that call or message the guardian. */
export class _PDFViewerPageState extends ScreenState {
  constructor(
    platform: Platform,
    readonly args: PdfViewerArgs,
  ) {
    super(platform);
  }

  get title(): string {
    return baseName(this.args.path);
  }

  get buttonsShown(): boolean {
    return !this.args.hideButtons;
  }

  /** A number the platform cannot dial shows nothing. */
  async callGuardian(): Promise<void> {
    await this.open(telAddress(this.args.contactNumber));
  }

  /** The platform is asked first, as the phone requires; its answer does not decide. */
  async messageGuardian(): Promise<void> {
    const address = whatsAppAddress(this.args.contactNumber);
    try {
      await this.platform.launcher.canOpen(address);
    } catch {
      // Only the opening counts.
    }
    await this.open(address);
  }

  private async open(address: string): Promise<void> {
    try {
      await this.platform.launcher.open(address);
    } catch {
      // Nothing is shown when no app takes the address.
    }
  }
}

export function PDFViewerPage({ platform, args }: ScreenProps<'PDFViewerPage'>) {
  const state = useScreenState(() => new _PDFViewerPageState(platform, args));
  return (
    <div className="ion-page" data-testid="pdf-viewer">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <BackButton onBack={() => platform.nav.pop()} />
          </IonButtons>
          <IonTitle>{state.title}</IonTitle>
          {state.buttonsShown && (
            <IonButtons slot="end">
              <button
                type="button"
                className="toolbar-icon pdf-contact"
                aria-label="Call"
                onClick={() => void state.callGuardian()}
              >
                <IonIcon icon={call} aria-hidden="true" />
              </button>
              <button
                type="button"
                className="toolbar-icon pdf-contact"
                aria-label="WhatsApp"
                onClick={() => void state.messageGuardian()}
              >
                <IonIcon icon={logoWhatsapp} aria-hidden="true" />
              </button>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <PdfPages bytes={args.bytes} title={state.title} />
      </IonContent>
    </div>
  );
}

interface PageShape {
  width: number;
  height: number;
}

type LoadState =
  | { kind: 'loading' }
  | { kind: 'failed' }
  | { kind: 'ready'; document: PDFDocumentProxy; first: PDFPageProxy; shape: PageShape };

function shapeOf(page: PDFPageProxy): PageShape {
  const viewport = page.getViewport({ scale: 1 });
  return { width: viewport.width, height: viewport.height };
}

/** Resolves once, when the first page has been drawn (or could not be): the other pages wait for it. */
function firstPageSignal(): { drawn: Promise<void>; done(): void } {
  let done = () => {};
  const drawn = new Promise<void>((resolve) => (done = resolve));
  return { drawn, done };
}

/**
 * Every page one under another, fitted to the width, each drawn when it comes near the view.
 * Only the first page is asked of pdf.js before the pages show; every other page takes the first
 * one's shape until its own is known, and is drawn only after the first, so that nothing the
 * member cannot see yet holds up the page they can.
 */
function PdfPages({ bytes, title }: { bytes: Uint8Array; title: string }) {
  const [load, setLoad] = useState<LoadState>({ kind: 'loading' });
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [firstPage] = useState(firstPageSignal);

  useEffect(() => {
    let cancelled = false;
    let task: PDFDocumentLoadingTask | undefined;
    const run = async () => {
      task = await openPdfDocument(bytes);
      if (cancelled) {
        task.destroy().catch(() => undefined);
        return;
      }
      const document = await task.promise;
      const first = await document.getPage(1);
      if (!cancelled) setLoad({ kind: 'ready', document, first, shape: shapeOf(first) });
    };
    run().catch(() => {
      if (!cancelled) setLoad({ kind: 'failed' });
    });
    return () => {
      cancelled = true;
      task?.destroy().catch(() => undefined);
    };
  }, [bytes]);

  return (
    // Focusable, so a keyboard scrolls the pages too.
    <div
      ref={setScroller}
      className="pdf-scroller"
      role="region"
      aria-label={title}
      tabIndex={0}
      aria-busy={load.kind === 'loading'}
    >
      {load.kind === 'failed' && <p className="pdf-message">This biodata cannot be shown.</p>}
      {load.kind === 'ready' &&
        scroller !== null &&
        Array.from({ length: load.document.numPages }, (_, index) => (
          <PdfPage
            key={index}
            document={load.document}
            number={index + 1}
            known={index === 0 ? load.first : undefined}
            shape={load.shape}
            firstPage={firstPage}
            root={scroller}
            label={`${title}, page ${index + 1} of ${load.document.numPages}`}
          />
        ))}
    </div>
  );
}

interface PdfPageProps {
  document: PDFDocumentProxy;
  /** From 1. */
  number: number;
  /** The page, where it is already loaded. */
  known: PDFPageProxy | undefined;
  /** The shape the box keeps until the page's own is known. */
  shape: PageShape;
  firstPage: { drawn: Promise<void>; done(): void };
  root: HTMLElement;
  label: string;
}

/** One page: its box keeps the page's shape; the canvas is drawn near the view and released far from it. */
function PdfPage({ document, number, known, shape, firstPage, root, label }: PdfPageProps) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [ownShape, setOwnShape] = useState<PageShape | undefined>(known === undefined ? undefined : shapeOf(known));

  useEffect(() => {
    const element = box.current;
    const target = canvas.current;
    if (element === null || target === null) return;
    let alive = true;
    let near = false;
    let page = known;
    let drawnWidth = 0;
    let task: RenderTask | undefined;

    const release = () => {
      task?.cancel();
      task = undefined;
      drawnWidth = 0;
      target.width = 0;
      target.height = 0;
    };
    const draw = async () => {
      if (!near) return;
      if (page === undefined) {
        const loaded = await document.getPage(number);
        if (!alive) return;
        page ??= loaded;
        setOwnShape(shapeOf(loaded));
      }
      if (number > 1) await firstPage.drawn;
      const cssWidth = element.clientWidth;
      if (!alive || !near || cssWidth === 0 || Math.abs(cssWidth - drawnWidth) < 1) return;
      task?.cancel();
      const own = shapeOf(page);
      const fit = cssWidth / own.width;
      const scale = canvasScale(cssWidth, own.height * fit, devicePixelRatio);
      const viewport = page.getViewport({ scale: fit * scale });
      target.width = Math.floor(viewport.width);
      target.height = Math.floor(viewport.height);
      drawnWidth = cssWidth;
      const current = page.render({ canvas: target, viewport });
      task = current;
      // Cancelled because the page left the view or the width changed, or not drawable: either way
      // the first page no longer holds the others back.
      await current.promise.catch(() => undefined);
      if (number === 1) firstPage.done();
    };
    const drawSoon = () => {
      draw().catch(() => {
        if (number === 1) firstPage.done();
      });
    };

    const visibility = new IntersectionObserver(
      (entries) => {
        near = entries.some((entry) => entry.isIntersecting);
        if (near) drawSoon();
        else release();
      },
      { root, rootMargin: '100% 0px' },
    );
    visibility.observe(element);
    const resize = new ResizeObserver(() => drawSoon());
    resize.observe(element);
    return () => {
      alive = false;
      visibility.disconnect();
      resize.disconnect();
      release();
    };
  }, [document, number, known, firstPage, root]);

  const { width, height } = ownShape ?? shape;
  return (
    <div ref={box} className="pdf-page" style={{ aspectRatio: `${width} / ${height}` }}>
      <canvas ref={canvas} className="pdf-canvas" role="img" aria-label={label} />
    </div>
  );
}
