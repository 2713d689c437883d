import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

const PDFJS_MODULE = 'bench-pdf.mjs';
const PDFJS_WORKER = 'bench-pdf.worker.mjs';

/** The app's own pdf.js release, served beside the app so that the baseline loads it the same way. */
export const PDFJS_PAGES: Record<string, Buffer> = {
  [PDFJS_MODULE]: readFileSync('node_modules/pdfjs-dist/build/pdf.min.mjs'),
  [PDFJS_WORKER]: readFileSync('node_modules/pdfjs-dist/build/pdf.worker.min.mjs'),
};

export interface AllPages {
  /** From the bytes in hand to every page drawn, pdf.js' loading included. */
  all: number;
  first: number;
  pages: number;
}

/**
 * The baseline of the viewer: the same bytes drawn page after page, every page, at the viewer's
 * width and pixel density, with pdf.js and its worker loaded as the viewer loads them.
 */
export async function renderEveryPage(
  page: Page,
  pdfUrl: string,
  cssWidth: number,
  maxPixels: number,
): Promise<AllPages> {
  return page.evaluate(
    async ({ url, width, cap, module, worker }) => {
      const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
      interface PdfJs {
        GlobalWorkerOptions: { workerSrc: string };
        getDocument(source: { data: Uint8Array; isEvalSupported: boolean }): {
          promise: Promise<{
            numPages: number;
            getPage(number: number): Promise<{
              getViewport(options: { scale: number }): { width: number; height: number };
              render(options: { canvas: HTMLCanvasElement; viewport: unknown }): { promise: Promise<void> };
              cleanup(): void;
            }>;
            destroy(): Promise<void>;
          }>;
        };
      }
      return new Promise<AllPages>((resolve, reject) => {
        // From a timer, so that the work counts as the page's own tasks, as the viewer's does.
        setTimeout(() => {
          void (async () => {
            const start = performance.now();
            const pdfjs = (await import(/* @vite-ignore */ module)) as PdfJs;
            pdfjs.GlobalWorkerOptions.workerSrc = worker;
            const pdf = await pdfjs.getDocument({ data: bytes, isEvalSupported: false }).promise;
            let first = 0;
            for (let number = 1; number <= pdf.numPages; number++) {
              const pdfPage = await pdf.getPage(number);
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
              if (number === 1) first = performance.now() - start;
              canvas.width = 0;
              canvas.height = 0;
              canvas.remove();
              pdfPage.cleanup();
            }
            const all = performance.now() - start;
            await pdf.destroy();
            resolve({ all, first, pages: pdf.numPages });
          })().catch(reject);
        }, 0);
      });
    },
    { url: pdfUrl, width: cssWidth, cap: maxPixels, module: `/${PDFJS_MODULE}`, worker: `/${PDFJS_WORKER}` },
  );
}
