import type * as PdfjsModule from 'pdfjs-dist';
import type { PDFDocumentLoadingTask, PDFWorker } from 'pdfjs-dist';

type Pdfjs = typeof PdfjsModule;

let loading: Promise<{ pdfjs: Pdfjs; worker: PDFWorker }> | undefined;

/**
 * pdf.js and its worker, loaded once and only when a biodata is about to be shown: the library
 * is large, so it never loads with the start of the app. The one worker serves every document,
 * so opening the second biodata starts no new worker.
 */
function loadPdfjs(): Promise<{ pdfjs: Pdfjs; worker: PDFWorker }> {
  loading ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]).then(
    ([pdfjs, workerUrl]) => {
      pdfjs.GlobalWorkerOptions.workerSrc = workerUrl.default;
      return { pdfjs, worker: new pdfjs.PDFWorker() };
    },
  );
  // A failed load is tried again next time.
  loading.catch(() => (loading = undefined));
  return loading;
}

/** Starts loading the viewer and pdf.js while the biodata itself is still on its way. */
export function preloadPdfViewer(): void {
  void import('./PDFViewerPage').catch(() => undefined);
  void loadPdfjs().catch(() => undefined);
}

/** Opens a document from its bytes; the caller keeps its own copy, since pdf.js takes the buffer over. */
export async function openPdfDocument(bytes: Uint8Array): Promise<PDFDocumentLoadingTask> {
  const { pdfjs, worker } = await loadPdfjs();
  const task = pdfjs.getDocument({ data: bytes.slice(), isEvalSupported: false, worker });
  // Leaving the viewer while the document loads rejects this with "Worker was destroyed".
  task.promise.catch(() => undefined);
  return task;
}
