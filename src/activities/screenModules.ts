import type { ComponentType } from 'react';
import type { ScreenName } from '../navigation/routes';
import { drawAhead } from './screensAhead';
import type { ScreenProps } from './screens';

type LazyScreenName = Exclude<ScreenName, 'SplashScreen'>;
type Loaded = ComponentType<ScreenProps<ScreenName>>;

// Each loader names its module literally, so the bundler gives every screen its own chunk.
const loaders: { [S in LazyScreenName]: () => Promise<ComponentType<ScreenProps<S>>> } = {
  OnboardingScreen: () => import('./onboarding/onboarding').then((m) => m.OnboardingScreen),
  LoginScreen: () => import('./login/login').then((m) => m.LoginScreen),
  RegisterScreen: () => import('./register/register').then((m) => m.RegisterScreen),
  HomePage: () => import('./HomePage/HomePage').then((m) => m.HomePage),
  UserStatusPage: () => import('./UserStatusPage/UserStatusPage').then((m) => m.UserStatusPage),
  ContactUsActivity: () => import('./ContactUsActivity/ContactUsActivity').then((m) => m.ContactUsActivity),
  FilterActivity: () => import('./FilterActivity/FilterActivity').then((m) => m.FilterActivity),
  PDFViewerPage: () => import('./PDFViewerPage/PDFViewerPage').then((m) => m.PDFViewerPage),
  UpdateProfile: () => import('./UpdateProfile/UpdateProfile').then((m) => m.UpdateProfile),
  PlanDetailPage: () => import('./PlanDetailPage/PlanDetailPage').then((m) => m.PlanDetailPage),
  PaymentHistory: () => import('./PaymentHistory/PaymentHistory').then((m) => m.PaymentHistory),
};

const pending = new Map<LazyScreenName, Promise<Loaded>>();
const loaded = new Map<LazyScreenName, Loaded>();

/** The screen's code, fetched once; a failed fetch is tried again by the next call. */
export function loadScreen(name: LazyScreenName): Promise<Loaded> {
  let promise = pending.get(name);
  if (promise === undefined) {
    promise = (loaders[name] as () => Promise<Loaded>)().then((component) => {
      loaded.set(name, component);
      return component;
    });
    promise.catch(() => pending.delete(name));
    pending.set(name, promise);
  }
  return promise;
}

/** The screen's component if its code has arrived, so it can render without suspending. */
export function loadedScreen(name: LazyScreenName): Loaded | undefined {
  return loaded.get(name);
}

/**
 * Starts fetching a screen the member is likely to see next; failures wait for the real opening.
 * A screen whose view does nothing before its state starts is also drawn ahead, hidden, so that
 * it shows at once when it opens (see `NavigatorView`).
 */
export function preloadScreen(name: LazyScreenName): void {
  loadScreen(name).then(
    () => {
      if (DRAWN_AHEAD.has(name)) drawAhead(name);
    },
    () => undefined,
  );
}

/** Starts loading the viewer and pdf.js while the biodata itself is still on its way. */
export function preloadPdfViewer(): void {
  preloadScreen('PDFViewerPage');
  // The loader comes with the screens that show a biodata, never with the start of the app.
  void import('../flows/biodata/pdfjsLoader').then((loader) => loader.preloadPdfjs()).catch(() => undefined);
}

/**
 * The screens whose views, apart from their state, start nothing: drawing them early changes nothing
 * the member sees. The home page is drawn before the number check has named the member, so it draws
 * itself again as its state starts.
 */
const DRAWN_AHEAD: ReadonlySet<LazyScreenName> = new Set([
  'OnboardingScreen',
  'LoginScreen',
  'RegisterScreen',
  'HomePage',
]);
