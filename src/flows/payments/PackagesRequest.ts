import { MyVorelPackagesModal } from '../../Modal/MyVorelPackagesModal';
import { PaymentHistoryModel } from '../../Modal/PaymentHistoryModel';
import { RegisterUser } from '../../Modal/RegisterUser';
import { JsonDecodeError, optList } from '../../Modal/json';
import { AppStrings } from '../../helper/AppString';
import { GlobleVariable } from '../../helper/GlobleVariable';
import type { NetworkResponce } from '../../helper/NetworkResponce';
import { NetworkUtils } from '../../helper/NetworkUtils';
import type { ScreenState } from '../../helper/ScreenState';
import { removeDownloadedBiodata } from '../biodata/downloadedBiodata';
import { readReply, refusalText } from '../../helper/replies';
import { IS_FIRST_TIME } from '../NumberCheck';

export const GET_PACKAGE = 'GetPackage';
export const INVALID_TOKEN = 'Invalid Token';

/** The packages request of the packages page and the account status page. */
export function sendPackagesRequest(screen: ScreenState & NetworkResponce, token: string): void {
  const request = new NetworkUtils({
    context: screen,
    url: AppStrings.of(screen.platform.settings).GetPackages,
    caller: GET_PACKAGE,
    callback: screen,
    showProgress: true,
  });
  void request.Get({ auth_token: token });
}

export type PackagesReply =
  | { kind: 'nothing' }
  | { kind: 'refused'; message: string }
  /** Not readable, or a "status" that is neither a success nor a refusal: the page keeps what it shows. */
  | { kind: 'other' }
  /** `lastPay` is null when the reply says the member never paid, undefined when it does not say. */
  | { kind: 'packages'; packages: MyVorelPackagesModal[]; lastPay: PaymentHistoryModel | null | undefined };

/** Reads a packages reply; a status-1 reply the app cannot read is `other`, never half of a reply. */
export function decodePackagesReply(body: string): PackagesReply {
  const reply = readReply(body);
  switch (reply.kind) {
    case 'nothing':
    case 'unreadable':
      return reply.kind === 'nothing' ? { kind: 'nothing' } : { kind: 'other' };
    case 'refused':
      return reply.status === 0 || reply.status === -1
        ? { kind: 'refused', message: refusalText(reply.message) }
        : { kind: 'other' };
    case 'accepted':
      break;
  }
  try {
    const packages = optList(reply.json, 'data', (item) => MyVorelPackagesModal.fromJson(item)) ?? [];
    const lastPay = reply.json['lastPay'];
    return {
      kind: 'packages',
      packages,
      lastPay: lastPay === undefined ? undefined : lastPay === null ? null : PaymentHistoryModel.fromJson(lastPay),
    };
  } catch (error) {
    if (error instanceof JsonDecodeError) return { kind: 'other' };
    throw error;
  }
}

/** Whether an error reply to the packages request says that the session token is no longer valid. */
export function isInvalidToken(body: string): boolean {
  const reply = readReply(body);
  return reply.kind === 'refused' && reply.status === -1;
}

/**
 * Ends the session after an "Invalid Token" reply: the stored flag goes, the member's record is
 * emptied, Firebase signs out and the login screen is left alone on the stack.
 */
export async function endSessionForInvalidToken(screen: ScreenState): Promise<void> {
  const { ui, prefs, auth, nav, log } = screen.platform;
  ui.showSnackBar(INVALID_TOKEN);
  GlobleVariable.UserInfo = new RegisterUser();
  try {
    const store = await prefs.load();
    await store.remove(IS_FIRST_TIME);
  } catch {
    log.log('preference remove failed');
  }
  try {
    await auth.signOut();
  } catch {
    // The sign-in is dropped locally either way.
  }
  void removeDownloadedBiodata(screen.platform);
  nav.clearAndOpen('LoginScreen');
}
