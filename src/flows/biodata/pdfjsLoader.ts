import type * as PdfjsModule from 'pdfjs-dist';
import type { PDFDocumentLoadingTask, PDFWorker } from 'pdfjs-dist';

import { imageDecoderDrawsColourProfiles } from './imageDecoderCheck';

type Pdfjs = typeof PdfjsModule;

interface Loaded {
  pdfjs: Pdfjs;
  worker: PDFWorker;
  /** Whether pdf.js may hand JPEGs to the browser's image decoder. */
  imageDecoder: boolean;
}

let loading: Promise<Loaded> | undefined;

/**
 * pdf.js and its worker, loaded once and only when a biodata is about to be shown: the library
 * is large, so it never loads with the start of the app. The one worker serves every document,
 * so opening the second biodata starts no new worker.
 */
function loadPdfjs(): Promise<Loaded> {
  loading ??= Promise.all([
    import('pdfjs-dist'),
    import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
    imageDecoderDrawsColourProfiles(),
  ]).then(([pdfjs, workerUrl, imageDecoder]) => {
    pdfjs.GlobalWorkerOptions.workerSrc = workerUrl.default;
    return { pdfjs, worker: new pdfjs.PDFWorker(), imageDecoder };
  });
  // A failed load is tried again next time.
  loading.catch(() => (loading = undefined));
  return loading;
}

/** Starts loading pdf.js while the biodata itself is still on its way. */
export function preloadPdfjs(): void {
  void loadPdfjs().catch(() => undefined);
}

/** Documents whose opening began before their viewer was on screen, by the bytes they came from. */
const started = new WeakMap<Uint8Array, Promise<PDFDocumentLoadingTask>>();

/**
 * Begins opening a document, with its first page, before the viewer is shown; the viewer given
 * the same bytes takes it up. pdf.js takes the bytes' buffer over, so anything else that needs
 * the bytes must have taken them first.
 */
export function startOpeningPdf(bytes: Uint8Array): void {
  const opening = open(bytes);
  started.set(bytes, opening);
  opening.then((task) => task.promise.then((document) => document.getPage(1))).catch(() => undefined);
}

/** Drops an opening begun early whose viewer will not be shown. */
export function discardPdfOpening(bytes: Uint8Array): void {
  const opening = started.get(bytes);
  started.delete(bytes);
  void opening?.then((task) => task.destroy()).catch(() => undefined);
}

/**
 * Opens a document from its bytes, or takes up the opening begun for them. pdf.js takes their
 * buffer over without a copy, so the bytes are empty afterwards.
 */
export function openPdfDocument(bytes: Uint8Array): Promise<PDFDocumentLoadingTask> {
  const opening = started.get(bytes);
  started.delete(bytes);
  // pdf.js that failed to load when the opening began is tried again now.
  return opening?.catch(() => open(bytes)) ?? open(bytes);
}

async function open(bytes: Uint8Array): Promise<PDFDocumentLoadingTask> {
  const { pdfjs, worker, imageDecoder } = await loadPdfjs();
  const task = pdfjs.getDocument({
    data: bytes,
    isEvalSupported: false,
    isImageDecoderSupported: imageDecoder,
    // Pages are drawn on the GPU: a canvas drawn on the main thread in software is slow to scale
    // images into and must be copied to the compositor after every step of its drawing.
    enableHWA: true,
    worker,
  });
  // Leaving the viewer while the document loads rejects this with "Worker was destroyed".
  task.promise.catch(() => undefined);
  return task;
}
