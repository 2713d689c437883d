/*
 * Joins the introduction's state to the general pager: the pages go down as props, and the
 * finishing tap comes back to the state, which does the navigating.
 */
import { useScreenState } from '../../helper/useScreenState';
import { OnboardingActivity } from './OnboardingActivity';
import type { ScreenProps } from '../screens';
import { _OnboardingScreenState } from './OnboardingScreenState';

export function OnboardingScreen({ platform }: ScreenProps<'OnboardingScreen'>) {
  const state = useScreenState(() => new _OnboardingScreenState(platform));
  return (
    <div className="ion-page" data-testid="onboarding-screen">
      <OnboardingActivity
        platform={platform}
        pages={state.pages}
        bgColor="#ffffff"
        onFinish={(text) => state.onGetStarted(text)}
      />
    </div>
  );
}
