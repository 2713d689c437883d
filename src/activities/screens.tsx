import { createElement, lazy, useState } from 'react';
import type { ComponentType } from 'react';
import type { Platform } from '../platform';
import { baseName } from '../flows/biodata/biodataFileName';
import type { PaymentOutbox } from '../flows/payments/PaymentOutbox';
import type { ScreenArgs, ScreenName } from '../navigation/routes';
import { loadedScreen, loadScreen } from './screenModules';
import { SplashScreen } from './splash/splash';

/** Services of the whole app, created at start with the platform; they outlive every screen. */
export interface AppServices {
  payments: PaymentOutbox;
}

export interface ScreenProps<S extends ScreenName> {
  platform: Platform;
  services: AppServices;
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

/** The app bar a screen shows while its code loads: its title and whether it has a back arrow. */
const APP_BARS: { [S in ScreenName]: { title: string | ((args: ScreenArgs[S]) => string); back: boolean } | null } = {
  SplashScreen: null,
  OnboardingScreen: null,
  LoginScreen: null,
  RegisterScreen: null,
  HomePage: { title: 'MyVorel.', back: false },
  UserStatusPage: { title: 'Profile Status.', back: false },
  ContactUsActivity: { title: 'Contact Us', back: true },
  FilterActivity: { title: 'Preference.', back: true },
  PDFViewerPage: { title: (args) => baseName(args.path), back: true },
  UpdateProfile: { title: 'Update Profile.', back: true },
  PlanDetailPage: { title: 'Packages.', back: true },
  PaymentHistory: { title: 'Payment History.', back: true },
};

export function loadingAppBar<S extends ScreenName>(
  screen: S,
  args: ScreenArgs[S],
): { title: string; back: boolean } | null {
  const bar = APP_BARS[screen];
  if (bar === null) return null;
  return { title: typeof bar.title === 'string' ? bar.title : bar.title(args), back: bar.back };
}
