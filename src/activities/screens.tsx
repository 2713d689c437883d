import { createElement, lazy, useState } from 'react';
import type { ComponentType } from 'react';
import type { Platform } from '../platform';
import type { ScreenArgs, ScreenName } from './routes';
import { loadedScreen, loadScreen } from './screenModules';
import { SplashScreen } from './splash';

export interface ScreenProps<S extends ScreenName> {
  platform: Platform;
  args: ScreenArgs[S];
}

type ScreenTable = { [S in ScreenName]: ComponentType<ScreenProps<S>> };

/**
 * A screen whose code loads when it is first opened. When its code has been fetched ahead (see
 * `preloadScreen`) it renders at once instead of suspending for a turn behind the loading view.
 */
function lazyScreen<S extends Exclude<ScreenName, 'SplashScreen'>>(name: S): ComponentType<ScreenProps<S>> {
  const Lazy = lazy(() => loadScreen(name).then((component) => ({ default: component })));
  function LazyScreen(props: ScreenProps<S>) {
    // Chosen once per opening: switching component types later would remount the screen.
    const [component] = useState<ComponentType<ScreenProps<ScreenName>>>(() => loadedScreen(name) ?? Lazy);
    return createElement(component, props as ScreenProps<ScreenName>);
  }
  LazyScreen.displayName = name;
  return LazyScreen;
}

/** Each screen but the splash loads when it is first opened, so the start stays small. */
export const screens: ScreenTable = {
  SplashScreen,
  OnboardingScreen: lazyScreen('OnboardingScreen'),
  LoginScreen: lazyScreen('LoginScreen'),
  RegisterScreen: lazyScreen('RegisterScreen'),
  HomePage: lazyScreen('HomePage'),
  UserStatusPage: lazyScreen('UserStatusPage'),
  ContactUsActivity: lazyScreen('ContactUsActivity'),
  FilterActivity: lazyScreen('FilterActivity'),
  PDFViewerPage: lazyScreen('PDFViewerPage'),
  UpdateProfile: lazyScreen('UpdateProfile'),
  PlanDetailPage: lazyScreen('PlanDetailPage'),
  PaymentHistory: lazyScreen('PaymentHistory'),
};
