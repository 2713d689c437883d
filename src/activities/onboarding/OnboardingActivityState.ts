import { ScreenState } from '../../helper/ScreenState';
import type { Platform } from '../../platform';

/** How long the arrow's page turn takes. */
export const PAGE_TURN_MS = 500;

/** One introduction page. */
export interface OnboardingModel {
  title: string;
  description: string;
  titleColor: string;
  descriptionColor: string;
  image: string;
}

/** The general pager: any list of pages, a final "Get Started" button reported to a callback. */
export class OnboardingActivityState extends ScreenState {
  currentIndex = 0;
  /** The page the arrow is turning to, until the pager has settled there. */
  turningTo: number | null = null;
  /** Counts the arrow's taps, so the view starts a turn for each. */
  turns = 0;

  constructor(
    platform: Platform,
    readonly pages: readonly OnboardingModel[],
    private readonly onGetStarted: (text: string) => void,
  ) {
    super(platform);
  }

  get onLastPage(): boolean {
    return this.currentIndex === this.pages.length - 1;
  }

  /** The pager settled on a page, by swipe or by the arrow: only now do the buttons follow. */
  pageSettled(index: number): void {
    const page = Math.max(0, Math.min(this.pages.length - 1, index));
    this.turningTo = null;
    if (page === this.currentIndex) return;
    this.currentIndex = page;
    this.redraw();
  }

  /**
   * The arrow: the pager turns on one page from the page nearest to what it shows, or from the
   * page a turn is already heading for (so a second tap during a turn goes one further); the
   * index waits for it to settle.
   */
  nextPage(shownPage = this.currentIndex): void {
    const from = this.turningTo ?? shownPage;
    if (from >= this.pages.length - 1) return;
    this.turningTo = from + 1;
    this.turns += 1;
    this.redraw();
  }

  _getStartedTapped(): void {
    this.onGetStarted('Get Started Tapped');
  }
}
