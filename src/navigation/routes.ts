import type { RegisterUser } from '../Modal/RegisterUser';

/** The screens of the app and the argument each is opened with. */
export interface ScreenArgs {
  SplashScreen: undefined;
  OnboardingScreen: undefined;
  LoginScreen: undefined;
  RegisterScreen: undefined;
  HomePage: undefined;
  /** The account status: "UnderReview", "PaymentNotDone", "AdminBlock" or "DeletedProfile". */
  UserStatusPage: string;
  ContactUsActivity: undefined;
  /** The current member's record: its district gives the city list. */
  FilterActivity: RegisterUser;
  PDFViewerPage: PdfViewerArgs;
  UpdateProfile: undefined;
  PlanDetailPage: PlanDetailArgs;
  PaymentHistory: PaymentHistoryArgs;
}

export type ScreenName = keyof ScreenArgs;

export interface PdfViewerArgs {
  /** Path of the downloaded file; its base name is the title. */
  path: string;
  /** The file's bytes; the viewer hands them to pdf.js, which takes their buffer over. */
  bytes: Uint8Array;
  contactNumber: string;
  hideButtons: boolean;
}

export interface PlanDetailArgs {
  token: string;
  user: RegisterUser;
}

export interface PaymentHistoryArgs {
  token: string;
}
