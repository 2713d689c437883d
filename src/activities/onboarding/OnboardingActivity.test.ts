/*
 * Checks how the onboarding pager picks its target page and when it counts as being on the last
 * one. No pages are drawn: the tests pass in the page shown at each tap and report settling
 * themselves.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../../testing/fakePlatform';
import { OnboardingActivityState } from './OnboardingActivityState';
import type { OnboardingModel } from './OnboardingActivityState';

const page = (title: string): OnboardingModel => ({
  title,
  description: '',
  titleColor: '',
  descriptionColor: '',
  image: `${title}.png`,
});

describe('the onboarding pager', () => {
  const pager = () => new OnboardingActivityState(fakePlatform(), [page('a'), page('b'), page('c')], () => undefined);

  it('turns the arrow into "Get Started" only once the pager has settled on the last page', () => {
    const state = pager();
    state.nextPage(0);
    state.pageSettled(1);
    state.nextPage(1);
    expect(state.turningTo).toBe(2);
    expect(state.onLastPage).toBe(false);
    state.pageSettled(2);
    expect(state.onLastPage).toBe(true);
  });

  // A target worked out from the shown page alone would be 1 for a second tap at page 0; a running
  // turn has to count too.
  it.each([
    ['before the halfway point', 0],
    ['after the halfway point', 1],
  ])('a second tap %s of a turn goes one page beyond it', (_when, shown) => {
    const state = pager();
    state.nextPage(0);
    state.nextPage(shown);
    expect(state.turningTo).toBe(2);
  });

  it('goes no further than the last page', () => {
    const state = pager();
    state.nextPage(0);
    state.nextPage(0);
    state.nextPage(1);
    expect(state.turningTo).toBe(2);
  });
});
