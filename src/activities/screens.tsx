import { lazy } from 'react';
import type { ComponentType } from 'react';
import type { Platform } from '../platform';
import { baseName } from './biodataFileName';
import type { PaymentOutbox } from './PaymentOutbox';
import type { ScreenArgs, ScreenName } from './routes';
import { SplashScreen } from './splash';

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

/** Each screen but the splash loads when it is first opened, so the start stays small. */
export const screens: ScreenTable = {
  SplashScreen,
  OnboardingScreen: lazy(() => import('./onboarding').then((m) => ({ default: m.OnboardingScreen }))),
  LoginScreen: lazy(() => import('./login').then((m) => ({ default: m.LoginScreen }))),
  RegisterScreen: lazy(() => import('./register').then((m) => ({ default: m.RegisterScreen }))),
  HomePage: lazy(() => import('./HomePage').then((m) => ({ default: m.HomePage }))),
  UserStatusPage: lazy(() => import('./UserStatusPage').then((m) => ({ default: m.UserStatusPage }))),
  ContactUsActivity: lazy(() => import('./ContactUsActivity').then((m) => ({ default: m.ContactUsActivity }))),
  FilterActivity: lazy(() => import('./FilterActivity').then((m) => ({ default: m.FilterActivity }))),
  PDFViewerPage: lazy(() => import('./PDFViewerPage').then((m) => ({ default: m.PDFViewerPage }))),
  UpdateProfile: lazy(() => import('./UpdateProfile').then((m) => ({ default: m.UpdateProfile }))),
  PlanDetailPage: lazy(() => import('./PlanDetailPage').then((m) => ({ default: m.PlanDetailPage }))),
  PaymentHistory: lazy(() => import('./PaymentHistory').then((m) => ({ default: m.PaymentHistory }))),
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
