/*
 * Draws a member's biodata as a PDF in memory and returns its bytes. The first page holds the
 * name, the label and value rows and the guardian's contact; later pages each hold a heading and
 * wrapped text. Coordinates are in points from the bottom left corner, so drawing starts near 842
 * and subtracts for each row. Caller text goes through the same ASCII filter before it is measured
 * or drawn.
 */
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';

export interface BiodataFacts {
  name: string;
  details: readonly (readonly [string, string])[];
  guardianName: string;
  guardianMobile: string;
  /** Paragraphs of the later pages; one page each, at most two. */
  pages: readonly { heading: string; text: string }[];
}

const BRAND = rgb(0.9, 0, 0.11);
const INK = rgb(0.13, 0.13, 0.13);

/** The standard fonts only encode WinAnsi; anything else would make pdf-lib throw. */
const plain = (text: string): string => text.normalize('NFKD').replace(/[^\x20-\x7e]/g, '');

/**
 * Breaks greedily: a word joins the line while the joined text still fits the width. A single word
 * wider than the page is kept whole on its own line, because an empty line is never pushed. Blank
 * text gives no lines. Filtering comes before measuring, since measuring also throws on characters
 * the font cannot encode.
 */
function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of plain(text).split(/\s+/)) {
    const candidate = line === '' ? word : `${line} ${word}`;
    if (font.widthOfTextAtSize(candidate, size) > width && line !== '') {
      lines.push(line);
      line = word;
    } else {
      line = candidate;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

function header(page: PDFPage, bold: PDFFont, title: string): void {
  const { width, height } = page.getSize();
  // The band covers the top 90 points, from 752 to 842 on these pages, so the content starting at
  // 712 clears it.
  page.drawRectangle({ x: 0, y: height - 90, width, height: 90, color: BRAND });
  page.drawText(plain(title), { x: 50, y: height - 58, size: 24, font: bold, color: rgb(1, 1, 1) });
}

/** A biodata of one to three A4 pages: the details, then the paragraphs of `pages`. */
export async function biodataPdf(facts: BiodataFacts): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(plain(`${facts.name} Biodata`));
  doc.setProducer('MyVorel sandbox');
  // Fixed dates replace the current time pdf-lib would otherwise record, so the metadata does not
  // change from run to run.
  doc.setCreationDate(new Date(Date.UTC(2024, 0, 1)));
  doc.setModificationDate(new Date(Date.UTC(2024, 0, 1)));
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);

  const first = doc.addPage([595, 842]);
  header(first, bold, 'Biodata');
  let y = 842 - 130;
  first.drawText(plain(facts.name), { x: 50, y, size: 20, font: bold, color: INK });
  y -= 36;
  // The family block follows however many rows there are: with five, y goes from 676 to 556, and
  // its heading lands at 540.
  for (const [label, value] of facts.details) {
    first.drawText(plain(label), { x: 50, y, size: 12, font: bold, color: INK });
    first.drawText(plain(value), { x: 210, y, size: 12, font, color: INK });
    y -= 24;
  }
  y -= 16;
  first.drawText('Family contact', { x: 50, y, size: 14, font: bold, color: BRAND });
  y -= 26;
  first.drawText('Guardian', { x: 50, y, size: 12, font: bold, color: INK });
  first.drawText(plain(facts.guardianName), { x: 210, y, size: 12, font, color: INK });
  y -= 24;
  first.drawText('Guardian mobile', { x: 50, y, size: 12, font: bold, color: INK });
  first.drawText(plain(facts.guardianMobile), { x: 210, y, size: 12, font, color: INK });

  for (const { heading, text } of facts.pages.slice(0, 2)) {
    const page = doc.addPage([595, 842]);
    header(page, bold, heading);
    let lineY = 842 - 130;
    // 495 is the page width of 595 less a margin of 50 on either side.
    for (const line of wrap(text, font, 12, 495)) {
      page.drawText(line, { x: 50, y: lineY, size: 12, font, color: INK });
      lineY -= 18;
    }
  }
  return doc.save();
}
