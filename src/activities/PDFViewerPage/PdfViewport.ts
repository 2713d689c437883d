/** The shape of a page in PDF units; only its proportions count here. */
export interface PageShape {
  width: number;
  height: number;
}

/** Where a page sits on screen, in CSS pixels from the view's top-left corner. */
export interface ScreenBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export const MIN_ZOOM = 1;
/** Body text of an A4 biodata fitted to a phone's width reads at a comfortable size here. */
export const MAX_ZOOM = 2.5;

/** Around the pages and between them, in CSS pixels at zoom 1. */
export const PAGE_MARGIN = 8;

/** Pages kept alive around the view, in view heights above and below it. */
const NEAR_VIEWS = 1;
/** However thin a document's pages, no more than this many exist at once. */
export const MAX_NEAR_PAGES = 24;

// A page far narrower or wider than any paper would make the layout degenerate; it is shown in
// the nearest sane proportion instead.
const MIN_ASPECT = 1 / 20;
const MAX_ASPECT = 20;
const A4_ASPECT = 842 / 595;

function aspectOf(shape: PageShape): number {
  const aspect = shape.height / shape.width;
  if (!Number.isFinite(aspect) || aspect <= 0) return A4_ASPECT;
  return Math.min(MAX_ASPECT, Math.max(MIN_ASPECT, aspect));
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * The pages of a document one under another, fitted to the view's width, and a camera over them
 * that pans and zooms. Nothing is stored per page except the few pages whose own shape is known:
 * every other page takes the first page's shape, so a document claiming a million pages costs
 * no more than one of a single page. Positions are in layout pixels (CSS pixels at zoom 1); the
 * camera's x and y are the layout point at the view's top-left corner.
 */
export class PdfViewport {
  private viewWidth = 0;
  private viewHeight = 0;
  private x = 0;
  private y = 0;
  private scale = MIN_ZOOM;
  private readonly baseAspect: number;
  /** Pages whose shape differs from the first page's, in ascending order, with the difference in proportion. */
  private readonly known: number[] = [];
  private readonly delta: number[] = [];
  /** prefix[k]: the sum of delta[0..k-1]. */
  private readonly prefix: number[] = [0];
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(
    readonly pageCount: number,
    firstShape: PageShape,
  ) {
    this.baseAspect = aspectOf(firstShape);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  get zoom(): number {
    return this.scale;
  }

  get camera(): Point {
    return { x: this.x, y: this.y };
  }

  get view(): { width: number; height: number } {
    return { width: this.viewWidth, height: this.viewHeight };
  }

  /** The width every page is fitted to, in layout pixels. */
  get pageWidth(): number {
    return Math.max(0, this.viewWidth - 2 * PAGE_MARGIN);
  }

  /** The margin under the last page is the same as the one between pages. */
  get contentHeight(): number {
    return this.slotTop(this.pageCount);
  }

  /** The view's size changed (a rotation, the app bar): the page at the top stays at the top. */
  setView(width: number, height: number): void {
    if (width === this.viewWidth && height === this.viewHeight) return;
    this.keepingPlace(() => {
      this.viewWidth = Math.max(0, width);
      this.viewHeight = Math.max(0, height);
    });
  }

  /** A page's own shape became known: the pages below it move, the view stays on what it shows. */
  setShape(index: number, shape: PageShape): void {
    if (index <= 0 || index >= this.pageCount) return;
    const difference = aspectOf(shape) - this.baseAspect;
    const at = this.lowerBound(index);
    const present = this.known[at] === index;
    const before = present ? (this.delta[at] ?? 0) : 0;
    if (Math.abs(difference - before) < 1e-9) return;
    this.keepingPlace(() => {
      if (present) this.delta[at] = difference;
      else {
        this.known.splice(at, 0, index);
        this.delta.splice(at, 0, difference);
        this.prefix.splice(at + 1, 0, 0);
      }
      for (let k = at; k < this.known.length; k++) this.prefix[k + 1] = (this.prefix[k] ?? 0) + (this.delta[k] ?? 0);
    });
  }

  /** The layout y of a page's top edge; `pageCount` gives the end of the last page plus the margin. */
  slotTop(index: number): number {
    const width = this.pageWidth;
    return (
      PAGE_MARGIN + index * PAGE_MARGIN + width * (index * this.baseAspect + (this.prefix[this.lowerBound(index)] ?? 0))
    );
  }

  pageHeight(index: number): number {
    const at = this.lowerBound(index);
    const own = this.known[at] === index ? (this.delta[at] ?? 0) : 0;
    return this.pageWidth * (this.baseAspect + own);
  }

  /** The page whose slot (the page and the margin under it) holds the layout y. */
  pageAt(y: number): number {
    let low = 0;
    let high = this.pageCount - 1;
    while (low < high) {
      const middle = Math.ceil((low + high) / 2);
      if (this.slotTop(middle) <= y) low = middle;
      else high = middle - 1;
    }
    return low;
  }

  /** Where a page is on screen now. */
  boxOf(index: number): ScreenBox {
    return {
      left: (PAGE_MARGIN - this.x) * this.scale,
      top: (this.slotTop(index) - this.y) * this.scale,
      width: this.pageWidth * this.scale,
      height: this.pageHeight(index) * this.scale,
    };
  }

  /** The pages in the view and a view's height around it: the only ones that exist as elements. */
  nearPages(): number[] {
    if (this.pageCount === 0 || this.viewHeight === 0) return [];
    const span = this.viewHeight / this.scale;
    const first = this.pageAt(Math.max(0, this.y - span * NEAR_VIEWS));
    const last = Math.min(this.pageAt(this.y + span * (1 + NEAR_VIEWS)), first + MAX_NEAR_PAGES - 1);
    const pages: number[] = [];
    for (let index = first; index <= last; index++) pages.push(index);
    return pages;
  }

  /** The page the member is reading: the one across the middle of the view, or the last at the very end. */
  get currentPage(): number {
    if (this.pageCount === 0) return 0;
    const maxY = this.maxY();
    if (maxY > 0 && this.y >= maxY - 0.5) return this.pageCount - 1;
    return this.pageAt(this.y + this.viewHeight / this.scale / 2);
  }

  /** Moves the pages with a finger: positive values move them right and down. Returns whether anything moved. */
  panBy(dx: number, dy: number): boolean {
    return this.moveTo(this.x - dx / this.scale, this.y - dy / this.scale);
  }

  /** Zooms about a point of the view, which stays over the same spot of the page. */
  zoomTo(zoom: number, focus: Point): void {
    this.place(this.layoutPoint(focus), focus, zoom);
  }

  /** The layout point under a point of the view. */
  layoutPoint(screen: Point): Point {
    return { x: this.x + screen.x / this.scale, y: this.y + screen.y / this.scale };
  }

  /** Zooms and moves so that a layout point lies under a point of the view, as far as the edges allow. */
  place(layout: Point, screen: Point, zoom: number): void {
    const next = clamp(zoom, MIN_ZOOM, MAX_ZOOM);
    const zoomed = next !== this.scale;
    this.scale = next;
    if (!this.moveTo(layout.x - screen.x / next, layout.y - screen.y / next) && zoomed) this.changed();
  }

  scrollToPage(index: number): void {
    this.moveTo(this.x, this.slotTop(clamp(index, 0, this.pageCount - 1)) - PAGE_MARGIN);
  }

  /** Moves the view's top edge to a layout y, as far as the pages go. */
  scrollToY(y: number): void {
    this.moveTo(this.x, y);
  }

  /**
   * Where the view would rest with a page's top edge at its top, when one is this close (in view
   * heights) and the pages are not zoomed; undefined otherwise.
   */
  snapTarget(within: number): number | undefined {
    if (this.pageCount === 0 || this.scale > MIN_ZOOM + 0.01) return undefined;
    const page = this.pageAt(this.y);
    const reach = this.viewHeight * within;
    let best: number | undefined;
    for (const candidate of [page, page + 1]) {
      if (candidate >= this.pageCount) continue;
      const target = clamp(this.slotTop(candidate) - PAGE_MARGIN, 0, this.maxY());
      const distance = Math.abs(target - this.y);
      if (distance <= reach && (best === undefined || distance < Math.abs(best - this.y))) best = target;
    }
    return best;
  }

  scrollToEnd(): void {
    this.moveTo(this.x, this.maxY());
  }

  private maxX(): number {
    return Math.max(0, this.viewWidth - this.viewWidth / this.scale);
  }

  private maxY(): number {
    return Math.max(0, this.contentHeight - this.viewHeight / this.scale);
  }

  private moveTo(x: number, y: number): boolean {
    const nextX = clamp(x, 0, this.maxX());
    const nextY = clamp(y, 0, this.maxY());
    if (Math.abs(nextX - this.x) < 1e-6 && Math.abs(nextY - this.y) < 1e-6) return false;
    this.x = nextX;
    this.y = nextY;
    this.changed();
    return true;
  }

  /** Runs a change of layout and puts the camera back on the same part of the same page. */
  private keepingPlace(change: () => void): void {
    // A slot here is a page with the margin above it.
    const page = this.pageCount > 0 && this.pageWidth > 0 ? this.pageAt(this.y) : 0;
    const fraction =
      this.pageWidth > 0 ? (this.y - this.slotTop(page) + PAGE_MARGIN) / (this.pageHeight(page) + PAGE_MARGIN) : 0;
    change();
    const target = this.slotTop(page) - PAGE_MARGIN + fraction * (this.pageHeight(page) + PAGE_MARGIN);
    if (!this.moveTo(this.x, this.pageCount > 0 ? target : 0)) this.changed();
  }

  /** The position in `known` where `index` is or would go. */
  private lowerBound(index: number): number {
    let low = 0;
    let high = this.known.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if ((this.known[middle] ?? 0) < index) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  private changed(): void {
    this.version += 1;
    for (const listener of this.listeners) listener();
  }
}
