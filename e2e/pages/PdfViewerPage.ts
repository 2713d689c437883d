import type { CDPSession, Page } from '@playwright/test';
import { expect } from '@playwright/test';

interface TouchPoint {
  x: number;
  y: number;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The biodata viewer: the PDF's pages, their zoom and counter, and the telephone and WhatsApp buttons. */
export class PdfViewerPage {
  private cdp: CDPSession | undefined;

  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId('pdf-viewer');
  }

  get title() {
    return this.root.locator('ion-title');
  }

  /** The surface the fingers move: it carries the zoom as `data-zoom`. */
  get surface() {
    return this.root.getByRole('region');
  }

  /** One whole-page canvas per page that exists as an element (those near the view). */
  get pages() {
    return this.root.getByRole('img', { name: /, page \d+ of \d+$/ });
  }

  /** A page's box, by its number from 1. */
  pageBox(number: number) {
    return this.root.locator(`.pdf-page[data-page="${number}"]`);
  }

  get drawnPages() {
    return this.root.locator('.pdf-page.pdf-page--drawn');
  }

  /** The sharper drawing of the part of a zoomed page in view. */
  get detailCanvases() {
    return this.root.locator('canvas.pdf-detail:not([hidden])');
  }

  /**
   * Where the sharper drawings are on screen, all read in one go. The viewer swaps a whole layer of
   * them at once when it redraws, so boxes read one by one could mix two layers, or wait for good
   * on a strip the swap just took away.
   */
  async detailBoxes(): Promise<Box[]> {
    return this.detailCanvases.evaluateAll((canvases) =>
      canvases.map((canvas) => {
        const { x, y, width, height } = canvas.getBoundingClientRect();
        return { x, y, width, height };
      }),
    );
  }

  get counter() {
    return this.root.getByTestId('pdf-counter');
  }

  get loading() {
    return this.root.getByTestId('pdf-loading');
  }

  get call() {
    return this.root.getByRole('button', { name: 'Call' });
  }

  get whatsApp() {
    return this.root.getByRole('button', { name: 'WhatsApp' });
  }

  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible({ timeout: 15_000 });
    await expect(this.pages.first()).toBeVisible({ timeout: 15_000 });
  }

  async zoom(): Promise<number> {
    return Number(await this.surface.getAttribute('data-zoom'));
  }

  /** The middle of the pages' surface, in page coordinates. */
  async middle(): Promise<TouchPoint> {
    const box = await this.surface.boundingBox();
    if (box === null) throw new Error('the viewer has no surface');
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  async doubleTap(at: TouchPoint): Promise<void> {
    await this.page.touchscreen.tap(at.x, at.y);
    await this.page.touchscreen.tap(at.x, at.y);
  }

  /** Two fingers from `spread` apart to `to` apart about a point, in steps, as a phone reports them. */
  async pinch(at: TouchPoint, spread: number, to: number, steps = 10): Promise<void> {
    const fingers = (distance: number) => [
      { x: at.x - distance / 2, y: at.y, id: 1 },
      { x: at.x + distance / 2, y: at.y, id: 2 },
    ];
    await this.touch('touchStart', fingers(spread));
    for (let step = 1; step <= steps; step++) {
      await this.touch('touchMove', fingers(spread + ((to - spread) * step) / steps));
    }
    await this.touch('touchEnd', []);
  }

  /** One finger dragged from a point by the given distance; held still before it lifts unless it flings. */
  async drag(from: TouchPoint, dx: number, dy: number, { steps = 12, fling = false } = {}): Promise<void> {
    await this.touch('touchStart', [{ ...from, id: 1 }]);
    for (let step = 1; step <= steps; step++) {
      await this.touch('touchMove', [{ x: from.x + (dx * step) / steps, y: from.y + (dy * step) / steps, id: 1 }]);
    }
    if (!fling) await this.page.waitForTimeout(150);
    await this.touch('touchEnd', []);
  }

  /** The addresses the sandbox's launcher recorded instead of opening them. */
  async launched(): Promise<string[]> {
    return this.page.evaluate(() => (window as unknown as { __myvorelLaunched?: string[] }).__myvorelLaunched ?? []);
  }

  private async touch(
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    touchPoints: { x: number; y: number; id: number }[],
  ): Promise<void> {
    this.cdp ??= await this.page.context().newCDPSession(this.page);
    await this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  }
}
