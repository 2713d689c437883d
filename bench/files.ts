import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';
import type { PDFPage } from 'pdf-lib';
import { PHOTO_COUNT } from './profiles';

/** The files the paths feed the app: drawn for each run, kept in a temporary directory only. */
export interface BenchFiles {
  dir: string;
  /** The photos the generated profiles point at. */
  listPhotos: Buffer[];
  /** A phone-camera photo for the registration's photo slot. */
  photoPath: string;
  photoBytes: number;
  /** A biodata document of many pages, each a scanned-looking image with text. */
  pdfPath: string;
  pdf: Buffer;
  pdfPages: number;
  /** A small photo and a one-page PDF: the same journey with these shows the screen work alone. */
  smallPhotoPath: string;
  smallPdfPath: string;
  remove(): void;
}

interface DrawRequest {
  width: number;
  height: number;
  seed: number;
  /** Share of the area covered with fine grain, which makes the JPEG large as a scan is. */
  grain: number;
  quality: number;
  label: string;
}

/** Draws JPEGs in the browser (no image library is needed in Node). */
async function drawJpegs(browser: Browser, requests: DrawRequest[]): Promise<Buffer[]> {
  const page = await browser.newPage();
  try {
    await page.addInitScript({ content: 'globalThis.__name = (target) => target;' });
    await page.goto('about:blank');
    const encoded = await page.evaluate(async (all: DrawRequest[]) => {
      const results: string[] = [];
      for (const request of all) {
        let state = request.seed * 2654435761;
        const random = () => {
          state = (state * 1103515245 + 12345) & 0x7fffffff;
          return state / 0x7fffffff;
        };
        const canvas = document.createElement('canvas');
        canvas.width = request.width;
        canvas.height = request.height;
        const context = canvas.getContext('2d');
        if (context === null) throw new Error('no 2d canvas');
        const gradient = context.createLinearGradient(0, 0, request.width, request.height);
        gradient.addColorStop(0, `hsl(${Math.floor(random() * 360)} 60% 80%)`);
        gradient.addColorStop(1, `hsl(${Math.floor(random() * 360)} 50% 40%)`);
        context.fillStyle = gradient;
        context.fillRect(0, 0, request.width, request.height);
        for (let shape = 0; shape < 40; shape++) {
          context.fillStyle = `hsl(${Math.floor(random() * 360)} 55% ${30 + Math.floor(random() * 50)}% / 0.6)`;
          context.beginPath();
          context.arc(random() * request.width, random() * request.height, 20 + random() * request.width * 0.2, 0, 7);
          context.fill();
        }
        const grainHeight = Math.floor(request.height * request.grain);
        if (grainHeight > 0) {
          const image = context.getImageData(0, 0, request.width, grainHeight);
          for (let i = 0; i < image.data.length; i += 4) {
            const noise = (random() - 0.5) * 90;
            image.data[i] = (image.data[i] ?? 0) + noise;
            image.data[i + 1] = (image.data[i + 1] ?? 0) + noise;
            image.data[i + 2] = (image.data[i + 2] ?? 0) + noise;
          }
          context.putImageData(image, 0, 0);
        }
        context.fillStyle = '#111';
        context.font = `${Math.round(request.width / 14)}px sans-serif`;
        context.fillText(request.label, request.width * 0.08, request.height * 0.9);
        const blob = await new Promise<Blob>((resolve, reject) =>
          canvas.toBlob(
            (made) => (made ? resolve(made) : reject(new Error('toBlob failed'))),
            'image/jpeg',
            request.quality,
          ),
        );
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let binary = '';
        for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        results.push(btoa(binary));
      }
      return results;
    }, requests);
    return encoded.map((text) => Buffer.from(text, 'base64'));
  } finally {
    await page.close();
  }
}

/**
 * Where each page's last drawing lands, as a share of the page's width and height from its top
 * left: a magenta square drawn after everything else, so that seeing it means the page is done.
 */
export const PAGE_DONE_MARK = { x: 575 / 595, y: (842 - 20) / 842 };

function markPageDone(page: PDFPage): void {
  page.drawRectangle({ x: 565, y: 10, width: 20, height: 20, color: rgb(1, 0, 1) });
}

/** A biodata PDF of at least `minBytes`: pages of text over a distinct scanned image each. */
async function buildPdf(browser: Browser, minBytes: number): Promise<{ bytes: Buffer; pages: number }> {
  const perPage = 250_000;
  const pageCount = Math.max(4, Math.ceil(minBytes / perPage));
  const scans = await drawJpegs(
    browser,
    Array.from({ length: pageCount }, (_, index) => ({
      width: 1240,
      height: 1754,
      seed: 1000 + index,
      grain: 0.22,
      quality: 0.8,
      label: `Page ${index + 1}`,
    })),
  );
  const document = await PDFDocument.create();
  const font = await document.embedFont(StandardFonts.Helvetica);
  const bold = await document.embedFont(StandardFonts.HelveticaBold);
  for (const [index, scan] of scans.entries()) {
    const page = document.addPage([595, 842]);
    const image = await document.embedJpg(scan);
    page.drawImage(image, { x: 40, y: 260, width: 515, height: 540 });
    page.drawText(`Biodata, page ${index + 1} of ${scans.length}`, { x: 40, y: 812, size: 16, font: bold });
    for (let line = 0; line < 14; line++) {
      page.drawText(`Family details, education and occupation, line ${line + 1}: placeholder text of the benchmark.`, {
        x: 40,
        y: 236 - line * 15,
        size: 10,
        font,
        color: rgb(0.15, 0.15, 0.15),
      });
    }
    markPageDone(page);
  }
  let bytes = Buffer.from(await document.save());
  if (bytes.length < minBytes) {
    // Top up with one more page carrying the remaining bytes, so the size is what was asked.
    const fill = await drawJpegs(browser, [
      { width: 1240, height: 1754, seed: 9, grain: 1, quality: 0.95, label: 'Annexure' },
    ]);
    const extra = document.addPage([595, 842]);
    extra.drawImage(await document.embedJpg(fill[0] as Buffer), { x: 40, y: 40, width: 515, height: 760 });
    markPageDone(extra);
    bytes = Buffer.from(await document.save());
  }
  return { bytes, pages: document.getPageCount() };
}

async function onePagePdf(): Promise<Buffer> {
  const document = await PDFDocument.create();
  const font = await document.embedFont(StandardFonts.Helvetica);
  document.addPage([595, 842]).drawText('Biodata', { x: 40, y: 800, size: 16, font });
  return Buffer.from(await document.save());
}

export async function makeFiles(browser: Browser, pdfMinBytes: number): Promise<BenchFiles> {
  const dir = mkdtempSync(join(tmpdir(), 'myvorel-bench-files-'));
  const listPhotos = await drawJpegs(
    browser,
    Array.from({ length: PHOTO_COUNT }, (_, index) => ({
      width: 360,
      height: 360,
      seed: index + 1,
      grain: 0.3,
      quality: 0.8,
      label: `P${index + 1}`,
    })),
  );
  const [photo] = await drawJpegs(browser, [
    { width: 1600, height: 1200, seed: 77, grain: 0.5, quality: 0.9, label: 'Member photo' },
  ]);
  const photoPath = join(dir, 'member photo.jpg');
  writeFileSync(photoPath, photo as Buffer);
  const pdf = await buildPdf(browser, pdfMinBytes);
  const pdfPath = join(dir, 'CV final.pdf');
  writeFileSync(pdfPath, pdf.bytes);
  const [smallPhoto] = await drawJpegs(browser, [
    { width: 160, height: 120, seed: 78, grain: 0, quality: 0.8, label: 'Small' },
  ]);
  const smallPhotoPath = join(dir, 'small photo.jpg');
  writeFileSync(smallPhotoPath, smallPhoto as Buffer);
  const smallPdfPath = join(dir, 'short CV.pdf');
  writeFileSync(smallPdfPath, await onePagePdf());
  return {
    dir,
    listPhotos,
    photoPath,
    photoBytes: (photo as Buffer).length,
    pdfPath,
    pdf: pdf.bytes,
    pdfPages: pdf.pages,
    smallPhotoPath,
    smallPdfPath,
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}
