import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

const PDFJS_MODULE = 'bench-pdf.mjs';
const PDFJS_WORKER = 'bench-pdf.worker.mjs';

/** The app's own pdf.js release, served beside the app so that the baseline loads it the same way. */
export const PDFJS_PAGES: Record<string, Buffer> = {
  [PDFJS_MODULE]: readFileSync('node_modules/pdfjs-dist/build/pdf.min.mjs'),
  [PDFJS_WORKER]: readFileSync('node_modules/pdfjs-dist/build/pdf.worker.min.mjs'),
};

/** The baseline's window, on the page's clock. */
export interface FirstPageOpen {
  /** When fetch was called and when the reply's first byte arrived. */
  called: number;
  firstByte: number;
}

/**
 * The baseline of the viewer: plain pdf.js and its worker, loaded as the viewer loads them,
 * fetching the same bytes and drawing only page 1 at the viewer's width and pixel density into
 * a canvas on the page. The caller times it with the same detector as the viewer's page.
 */
export async function openFirstPage(
  page: Page,
  pdfUrl: string,
  cssWidth: number,
  maxPixels: number,
): Promise<FirstPageOpen> {
  return page.evaluate(
    async ({ url, width, cap, module, worker }) => {
      interface PdfJs {
        GlobalWorkerOptions: { workerSrc: string };
        getDocument(source: { data: Uint8Array; isEvalSupported: boolean }): {
          promise: Promise<{
            getPage(number: number): Promise<{
              getViewport(options: { scale: number }): { width: number; height: number };
              render(options: { canvas: HTMLCanvasElement; viewport: unknown }): { promise: Promise<void> };
            }>;
          }>;
        };
      }
      return new Promise<FirstPageOpen>((resolve, reject) => {
        // From a timer, so that the work counts as the page's own tasks, as the viewer's does.
        setTimeout(() => {
          void (async () => {
            const called = performance.now();
            const reply = await fetch(url);
            const bytes = new Uint8Array(await reply.arrayBuffer());
            const pdfjs = (await import(/* @vite-ignore */ module)) as PdfJs;
            pdfjs.GlobalWorkerOptions.workerSrc = worker;
            const pdf = await pdfjs.getDocument({ data: bytes, isEvalSupported: false }).promise;
            const pdfPage = await pdf.getPage(1);
            const base = pdfPage.getViewport({ scale: 1 });
            const fit = width / base.width;
            const scale = Math.min(devicePixelRatio, Math.sqrt(cap / (width * base.height * fit)));
            const viewport = pdfPage.getViewport({ scale: fit * scale });
            const canvas = document.createElement('canvas');
            canvas.width = Math.floor(viewport.width);
            canvas.height = Math.floor(viewport.height);
            canvas.style.width = `${width}px`;
            document.body.append(canvas);
            await pdfPage.render({ canvas, viewport }).promise;
            const entry = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
              .filter((resource) => resource.name === reply.url)
              .at(-1);
            resolve({ called, firstByte: entry?.responseStart ?? called });
          })().catch(reject);
        }, 0);
      });
    },
    { url: pdfUrl, width: cssWidth, cap: maxPixels, module: `/${PDFJS_MODULE}`, worker: `/${PDFJS_WORKER}` },
  );
}
