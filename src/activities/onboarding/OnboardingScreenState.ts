/*
 * Holds the introduction's pages as data, together with the state of the screen that shows them.
 * The view hands the pages to the pager; the pager's finishing callback comes back through
 * onGetStarted, which logs the tap and then leaves for the login screen.
 */
import { ScreenState } from '../../helper/ScreenState';
import type { OnboardingModel } from './OnboardingActivityState';

const DESCRIPTION_COLOR = '#929794';

export const ONBOARDING_PAGES: readonly OnboardingModel[] = [
  {
    title: 'Find Your Best Partner',
    description: 'Easily find your partner with our wide range biodata database.',
    titleColor: '#000000',
    descriptionColor: DESCRIPTION_COLOR,
    image: '/assets/onboarding1.jpg',
  },
  {
    title: 'Better Solution',
    description: 'We make approval fast, simple and free-no matter from where you login inside india.',
    titleColor: '#000000',
    descriptionColor: DESCRIPTION_COLOR,
    image: '/assets/onboarding2.jpg',
  },
  {
    title: 'Be Happy With Us',
    description: 'Pay for package as per your requirenment.',
    titleColor: '#000000',
    descriptionColor: DESCRIPTION_COLOR,
    image: '/assets/onboarding3.jpg',
  },
];

/** The first-run introduction; "Get Started" leads to the login screen with nothing behind it. */
export class _OnboardingScreenState extends ScreenState {
  readonly pages = ONBOARDING_PAGES;

  /**
   * The text passed in is ignored, so the log line and the navigation are the same whatever the
   * pager reports.
   */
  onGetStarted(_text: string): void {
    this.platform.log.log('Get Started');
    this.ManualLogin();
  }

  ManualLogin(): void {
    this.platform.nav.replace('LoginScreen');
  }
}
