/*
 * Shows a list of introduction pages in a sideways scrolling pager and reports a tap on the final
 * button to a callback. The state object holds the current page index, and the pager element's
 * scroll position has to agree with it. The arrow changes the index first and an effect then
 * scrolls the element; a swipe scrolls the element first and a timer then reports the page it
 * rests on. A change of page by either path ends in a redraw, which moves the indicator and picks
 * the arrow or the final button.
 */
import { useEffect, useRef } from 'react';
import { ScreenState } from '../helper/ScreenState';
import { useScreenState } from '../helper/useScreenState';
import type { Platform } from '../platform';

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

  constructor(
    platform: Platform,
    readonly pages: readonly OnboardingModel[],
    private readonly onGetStarted: (text: string) => void,
  ) {
    super(platform);
  }

  /**
   * The index counts from zero, so with four pages the last one is 3.
   */
  get onLastPage(): boolean {
    return this.currentIndex === this.pages.length - 1;
  }

  /** The pager settled on a page, by swipe or by the arrow. */
  pageSettled(index: number): void {
    // Keeps a reported index inside the list: with three pages, 3 becomes 2 and -1 becomes 0.
    const page = Math.max(0, Math.min(this.pages.length - 1, index));
    // The smooth scroll started by the arrow ends in a report too, but for the page that is
    // already current, so it stops here without a second redraw.
    if (page === this.currentIndex) return;
    this.currentIndex = page;
    this.redraw();
  }

  /** The arrow: the pager moves on one page. */
  nextPage(): void {
    if (this.onLastPage) return;
    // Only the index moves here; the component's effect scrolls the pager after the new index has
    // rendered.
    this.currentIndex += 1;
    this.redraw();
  }

  _getStartedTapped(): void {
    this.onGetStarted('Get Started Tapped');
  }
}

export function OnboardingActivity({
  pages,
  bgColor,
  onFinish,
  platform,
}: {
  pages: readonly OnboardingModel[];
  bgColor: string;
  onFinish: (text: string) => void;
  platform: Platform;
}) {
  const state = useScreenState(() => new OnboardingActivityState(platform, pages, onFinish));
  const pager = useRef<HTMLDivElement>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const current = state.currentIndex;

  // The pager follows the current page (the arrow moves it); a swipe reports back when it settles.
  useEffect(() => {
    const element = pager.current;
    if (element === null || element.clientWidth === 0) return;
    // After a swipe the element already rests on this page and nothing scrolls. After the arrow on
    // the first page of a pager 360 wide, 0 differs from 1, so it scrolls to 360.
    if (Math.round(element.scrollLeft / element.clientWidth) !== current) {
      element.scrollTo({ left: current * element.clientWidth, behavior: 'smooth' });
    }
  }, [current]);

  const settle = () => {
    // Each scroll event restarts the wait, so the position is read only after 120 ms without one
    // and a halfway position is not taken for a page.
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      const element = pager.current;
      if (element !== null && element.clientWidth > 0) {
        state.pageSettled(Math.round(element.scrollLeft / element.clientWidth));
      }
    }, 120);
  };

  return (
    <div className="onboarding" style={{ background: bgColor }}>
      <img className="onboarding-logo" src="/assets/landscape_app_icon.png" alt="MyVorel" width={200} height={60} />
      <div
        ref={pager}
        className="onboarding-pager"
        onScroll={settle}
        role="region"
        aria-roledescription="carousel"
        aria-label="Introduction"
        tabIndex={0}
      >
        {pages.map((page, index) => _showPageData(page, index, pages.length))}
      </div>
      {_buildPageIndicator(pages.length, state.currentIndex)}
      {!state.onLastPage && (
        <button type="button" className="onboarding-next" aria-label="Next page" onClick={() => state.nextPage()}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" fill="currentColor" />
          </svg>
        </button>
      )}
      {state.onLastPage && _showGetStartedButton(() => state._getStartedTapped())}
    </div>
  );
}

/**
 * The image path is also the React key, so two pages of one list must not share an image.
 */
function _showPageData(page: OnboardingModel, index: number, count: number) {
  return (
    <section
      key={page.image}
      className="onboarding-page"
      aria-roledescription="slide"
      aria-label={`${index + 1} of ${count}`}
    >
      <img className="onboarding-image" src={page.image} alt="" />
      <h2 className="onboarding-title" style={{ color: page.titleColor }}>
        {page.title}
      </h2>
      <p className="onboarding-description" style={{ color: page.descriptionColor }}>
        {page.description}
      </p>
    </section>
  );
}

function _buildPageIndicator(count: number, current: number) {
  return (
    <div className="onboarding-indicator" aria-hidden="true">
      {Array.from({ length: count }, (_, index) => _indicator(index === current, index))}
    </div>
  );
}

function _indicator(isActive: boolean, key: number) {
  return <span key={key} className={isActive ? 'indicator indicator-active' : 'indicator'} />;
}

function _showGetStartedButton(onTap: () => void) {
  return (
    <button type="button" className="get-started" onClick={onTap}>
      Get Started
    </button>
  );
}
