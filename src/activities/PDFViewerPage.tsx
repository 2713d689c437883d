import { IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { call, logoWhatsapp } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { PDFDocumentLoadingTask, PDFPageProxy, RenderTask } from 'pdfjs-dist';
import { ScreenState } from '../helper/ScreenState';
import { useScreenState } from '../helper/useScreenState';
import type { Platform } from '../platform';
import { BackButton } from '../widgets/BackButton';
import { baseName } from './biodataFileName';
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

interface PageSize {
  page: PDFPageProxy;
  width: number;
  height: number;
}

type LoadState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; pages: PageSize[] };

/** pdf.js loads with the viewer, never with the start of the app. */
async function openDocument(bytes: Uint8Array): Promise<PDFDocumentLoadingTask> {
  const [pdfjs, worker] = await Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]);
  pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
  // pdf.js takes the buffer over to its worker; the screen keeps its own bytes.
  const task = pdfjs.getDocument({ data: bytes.slice(), isEvalSupported: false });
  // Leaving the viewer while the document loads rejects this with "Worker was destroyed".
  task.promise.catch(() => undefined);
  return task;
}

/** Every page one under another, fitted to the width, each drawn when it comes near the view. */
function PdfPages({ bytes, title }: { bytes: Uint8Array; title: string }) {
  const [load, setLoad] = useState<LoadState>({ kind: 'loading' });
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  useEffect(() => {
    let cancelled = false;
    let task: PDFDocumentLoadingTask | undefined;
    const run = async () => {
      task = await openDocument(bytes);
      if (cancelled) {
        task.destroy().catch(() => undefined);
        return;
      }
      const pdf = await task.promise;
      const pages: PageSize[] = [];
      for (let number = 1; number <= pdf.numPages; number += 1) {
        const page = await pdf.getPage(number);
        const viewport = page.getViewport({ scale: 1 });
        pages.push({ page, width: viewport.width, height: viewport.height });
      }
      if (!cancelled) setLoad({ kind: 'ready', pages });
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
        load.pages.map((size, index) => (
          <PdfPage
            key={index}
            size={size}
            root={scroller}
            label={`${title}, page ${index + 1} of ${load.pages.length}`}
          />
        ))}
    </div>
  );
}

/** One page: its box keeps the page's shape; the canvas is drawn near the view and released far from it. */
function PdfPage({ size, root, label }: { size: PageSize; root: HTMLElement; label: string }) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const element = box.current;
    const target = canvas.current;
    if (element === null || target === null) return;
    let near = false;
    let drawnWidth = 0;
    let task: RenderTask | undefined;

    const release = () => {
      task?.cancel();
      task = undefined;
      drawnWidth = 0;
      target.width = 0;
      target.height = 0;
    };
    const draw = () => {
      const cssWidth = element.clientWidth;
      if (!near || cssWidth === 0 || Math.abs(cssWidth - drawnWidth) < 1) return;
      task?.cancel();
      const fit = cssWidth / size.width;
      const scale = canvasScale(cssWidth, size.height * fit, devicePixelRatio);
      const viewport = size.page.getViewport({ scale: fit * scale });
      target.width = Math.floor(viewport.width);
      target.height = Math.floor(viewport.height);
      drawnWidth = cssWidth;
      const current = size.page.render({ canvas: target, viewport });
      task = current;
      current.promise.catch(() => {
        // Cancelled because the page left the view or the width changed.
      });
    };

    const visibility = new IntersectionObserver(
      (entries) => {
        near = entries.some((entry) => entry.isIntersecting);
        if (near) draw();
        else release();
      },
      { root, rootMargin: '100% 0px' },
    );
    visibility.observe(element);
    const resize = new ResizeObserver(() => draw());
    resize.observe(element);
    return () => {
      visibility.disconnect();
      resize.disconnect();
      release();
    };
  }, [size, root]);

  return (
    <div ref={box} className="pdf-page" style={{ aspectRatio: `${size.width} / ${size.height}` }}>
      <canvas ref={canvas} className="pdf-canvas" role="img" aria-label={label} />
    </div>
  );
}
