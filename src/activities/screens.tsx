import { lazy } from 'react';
import type { ComponentType } from 'react';
import type { Platform } from '../platform';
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
