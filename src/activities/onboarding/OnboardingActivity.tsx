/*
 * Shows the introduction pages in a horizontal pager that can be swiped or turned with an arrow
 * button. A tap passes the page now in view to the state, which sets turningTo; an effect then
 * animates the scroll position and reports the page as settled. Swipes take another path: scroll
 * events restart a short timer, which reports the nearest page. The turning flag keeps the two
 * apart, so the animation's own scroll events do not count as a swipe.
 */
import { useEffect, useRef } from 'react';
import { useScreenState } from '../../helper/useScreenState';
import type { Platform } from '../../platform';
import { ease } from '../../widgets/easeCurve';
import { PAGE_TURN_MS, OnboardingActivityState } from './OnboardingActivityState';
import type { OnboardingModel } from './OnboardingActivityState';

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
  // A ref, so that the scroll handler reads the current value and a change causes no render.
  const turning = useRef(false);
  const { turns, turningTo } = state;

  // The arrow's turn: 500 ms on the ease curve from where the pager stands, then it has settled.
  useEffect(() => {
    const element = pager.current;
    // Without a width there is no distance to scroll, so no turn starts and nothing is reported.
    if (turningTo === null || element === null || element.clientWidth === 0) return;
    const from = element.scrollLeft;
    const to = turningTo * element.clientWidth;
    let start: number | undefined;
    let frame = 0;
    turning.current = true;
    // Snapping would pull every intermediate position back to a page.
    element.style.scrollSnapType = 'none';
    const step = (now: number) => {
      // The first frame sets time zero, so a late first frame does not skip part of the turn.
      start ??= now;
      // Capped at 1, so a frame arriving after 520 ms still ends exactly on the target page.
      const fraction = Math.min(1, (now - start) / PAGE_TURN_MS);
      element.scrollLeft = from + (to - from) * ease(fraction);
      if (fraction < 1) {
        frame = requestAnimationFrame(step);
        return;
      }
      // The flag and the snapping are restored before the state hears of the new page, so a swipe
      // works again from then on.
      turning.current = false;
      element.style.scrollSnapType = '';
      state.pageSettled(turningTo);
    };
    frame = requestAnimationFrame(step);
    // Runs when the target changes or the pager goes away. A second tap in mid-turn cancels the
    // pending frame, and the next run starts from wherever the scroll position stands; without the
    // cancel two loops would write scrollLeft against each other.
    return () => {
      cancelAnimationFrame(frame);
      turning.current = false;
      element.style.scrollSnapType = '';
    };
  }, [state, turns, turningTo]);

  // A swipe has settled once the scrolling has stopped for a moment.
  const settle = () => {
    if (turning.current) return;
    clearTimeout(settleTimer.current);
    // Each scroll event restarts the 120 ms, so only the last one of a swipe reports a page.
    settleTimer.current = setTimeout(() => {
      // Read when the timer fires, since the element may be gone by then and the ref null.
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
        <button
          type="button"
          className="onboarding-next"
          aria-label="Next page"
          onClick={() => state.nextPage(shownPage(pager.current))}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" fill="currentColor" />
          </svg>
        </button>
      )}
      {state.onLastPage && _showGetStartedButton(() => state._getStartedTapped())}
    </div>
  );
}

/** The page nearest to the pager's position. */
function shownPage(element: HTMLElement | null): number | undefined {
  // Dividing by a zero width would give NaN, so the caller gets undefined instead of a page.
  if (element === null || element.clientWidth === 0) return undefined;
  // The nearer page changes at the halfway point: with pages 400 pixels wide, 199 gives page 0 and
  // 200 gives page 1.
  return Math.round(element.scrollLeft / element.clientWidth);
}

/**
 * The image path is the React key, so two pages must not share an image. The spoken position
 * counts from 1, as in "1 of 3".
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

/**
 * Hidden from screen readers, because each page's label already tells its position.
 */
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
