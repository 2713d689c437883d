import type { RegisterUser } from '../Modal/RegisterUser';
import type { JsonValue } from '../Modal/json';
import { AppStrings } from '../helper/AppString';
import { GlobleVariable } from '../helper/GlobleVariable';
import { NetworkUtils } from '../helper/NetworkUtils';
import { SessionEvents } from '../helper/SessionEvents';
import { readMemberReply, refusalText } from '../helper/replies';
import { SOMETHING_WRONG } from '../helper/texts';
import type { NetworkResponce } from '../helper/NetworkResponce';
import type { ScreenState } from '../helper/ScreenState';
import type { AuthUser, PreferenceStore } from '../platform';

export const IS_FIRST_TIME = 'IsFirstTime';

export type RoutePage = 'RegisterUser' | 'UserStatusPage' | 'HomePage';

export interface Route {
  page: RoutePage;
  status: string;
  delayMs: number;
}

/** The routing table of a number check: the first rule whose condition holds decides. */
export const ROUTING_RULES: readonly {
  key:
    'user_profile_fill_status' | 'user_active_status' | 'user_deleted_status' | 'user_block_admin' | 'payment_status';
  is: boolean;
  route: Route;
}[] = [
  {
    key: 'user_profile_fill_status',
    is: false,
    route: { page: 'RegisterUser', status: 'RegisterUser', delayMs: 1000 },
  },
  { key: 'user_active_status', is: false, route: { page: 'UserStatusPage', status: 'UnderReview', delayMs: 1000 } },
  { key: 'user_deleted_status', is: true, route: { page: 'UserStatusPage', status: 'DeletedProfile', delayMs: 1000 } },
  { key: 'user_block_admin', is: true, route: { page: 'UserStatusPage', status: 'AdminBlock', delayMs: 1000 } },
  { key: 'user_active_status', is: true, route: { page: 'HomePage', status: 'HomePage', delayMs: 0 } },
  { key: 'payment_status', is: false, route: { page: 'UserStatusPage', status: 'PaymentNotDone', delayMs: 1000 } },
];

/** The route for a member's record, or null when no rule matches (absent or null values match nothing). */
export function routeFor(record: RegisterUser): Route | null {
  return ROUTING_RULES.find((rule) => record[rule.key] === rule.is)?.route ?? null;
}

/** The body of the number check, keys in the backend's order. */
export function numberCheckBody(user: AuthUser, deviceToken: string, isAndroid: boolean): Record<string, JsonValue> {
  return { mobile_no: user.phoneNumber, uid: user.uid, fcm_key: deviceToken, device: isAndroid ? 'AND' : 'IOS' };
}

/** Sends the number check for the signed-in user, always with an empty session token. */
export function sendNumberCheck(
  screen: ScreenState & NetworkResponce,
  user: AuthUser,
  deviceToken: string,
  showProgress: boolean,
): Promise<void> {
  const request = new NetworkUtils({
    context: screen,
    url: AppStrings.of(screen.platform.settings).CheckMobileNumber,
    caller: 'CheckNumber',
    callback: screen,
    showProgress,
  });
  return request.PostJson('', numberCheckBody(user, deviceToken, screen.platform.app.isAndroid));
}

/**
 * "refused": the reply brought nothing or said no. "unusable": a success the app cannot act on
 * (a body it cannot read, no record or no token).
 */
export type NumberCheckOutcome =
  { kind: 'refused' } | { kind: 'unusable' } | { kind: 'member'; record: RegisterUser; route: Route | null };

/**
 * The reply of the number check, as the splash and login screens both handle it: the session
 * is set up from the record and the route is chosen. Returns what happened so the screen can
 * keep the record and navigate.
 */
export async function handleNumberCheckReply(
  screen: ScreenState,
  body: string,
  prefs: () => Promise<PreferenceStore>,
): Promise<NumberCheckOutcome> {
  const { ui, log } = screen.platform;
  const reply = readMemberReply(body);
  switch (reply.kind) {
    case 'nothing':
      ui.showSnackBar(SOMETHING_WRONG);
      return { kind: 'refused' };
    case 'refused':
      ui.showSnackBar(refusalText(reply.message));
      return { kind: 'refused' };
    case 'unreadable':
      // A reply the app cannot read is no answer for the member either.
      ui.showSnackBar(SOMETHING_WRONG);
      return { kind: 'unusable' };
  }
  const { record } = reply;
  // Without its token no later screen can act for the member.
  if (record.auth === undefined) {
    ui.showSnackBar(SOMETHING_WRONG);
    return { kind: 'unusable' };
  }
  GlobleVariable.sessionToken = record.auth;
  GlobleVariable.UserInfo = record;
  SessionEvents.sessionStarted();
  const store = await prefs();
  await store.setBool(IS_FIRST_TIME, true);
  log.log(`preference bool ${String(store.getBool(IS_FIRST_TIME))}`);
  return { kind: 'member', record, route: routeFor(record) };
}

/** Opens the screen the routing chose. */
export function NavigateScreen(screen: ScreenState, page: RoutePage, status: string): void {
  const { nav } = screen.platform;
  switch (page) {
    case 'RegisterUser':
      nav.replace('RegisterScreen');
      return;
    case 'UserStatusPage':
      nav.clearAndOpen('UserStatusPage', status);
      return;
    case 'HomePage':
      nav.clearAndOpen('HomePage');
      return;
  }
}
