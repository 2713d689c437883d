/*
 * Checks who owns a document that was opened before its viewer appeared: the first viewer to ask
 * for the same bytes takes it, and a discard destroys it only if nobody has. pdf.js is mocked, and
 * each call to its `getDocument` adds a task to a shared list, so the tests can count openings and
 * compare identities.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Tasks in the order of their opening; index 0 is the first document a test opened.
 */
const opened: { data: Uint8Array; destroy: ReturnType<typeof vi.fn> }[] = [];

vi.mock('pdfjs-dist', () => ({
  GlobalWorkerOptions: {},
  PDFWorker: class {},
  getDocument: ({ data }: { data: Uint8Array }) => {
    const task = {
      data,
      destroy: vi.fn(() => Promise.resolve()),
      promise: Promise.resolve({ getPage: () => Promise.resolve({}) }),
    };
    opened.push(task);
    return task;
  },
}));
vi.mock('pdfjs-dist/build/pdf.worker.min.mjs?url', () => ({ default: '/pdf.worker.js' }));

afterEach(() => {
  // Emptied in place, because the mock keeps adding to this same array.
  opened.length = 0;
});

describe('opening a biodata early', () => {
  it('hands the viewer the document opened early once, and opens other bytes anew', async () => {
    const { openPdfDocument, startOpeningPdf } = await import('./pdfjsLoader');
    const early = new Uint8Array([1]);
    startOpeningPdf(early);
    const taken = await openPdfDocument(early);
    expect(opened).toHaveLength(1);
    expect(taken).toBe(opened[0]);
    // pdf.js is given the very array, not a copy.
    expect(opened[0]?.data).toBe(early);
    // A second viewer on the same bytes (one left and opened again) does not share the first's document.
    expect(await openPdfDocument(early)).not.toBe(taken);
    await openPdfDocument(new Uint8Array([2]));
    expect(opened).toHaveLength(3);
  });

  it('destroys a document opened early whose viewer will not come, and nothing the viewer took', async () => {
    const { discardPdfOpening, openPdfDocument, startOpeningPdf } = await import('./pdfjsLoader');
    const dropped = new Uint8Array([1]);
    const kept = new Uint8Array([2]);
    startOpeningPdf(dropped);
    startOpeningPdf(kept);
    await openPdfDocument(kept);
    discardPdfOpening(dropped);
    // Does nothing: the viewer's call has already taken these bytes out of the map of openings.
    discardPdfOpening(kept);
    // The discard returns before the task is destroyed, as that happens in a promise callback, so
    // the test has to wait for it.
    await vi.waitFor(() => expect(opened[0]?.destroy).toHaveBeenCalled());
    expect(opened[1]?.destroy).not.toHaveBeenCalled();
  });
});
