import type { RegisterUser } from '../../Modal/RegisterUser';
import type { AlertHandle, Platform } from '../../platform';

/** The drawer's rows, in order. */
export const DRAWER_ROWS = [
  'My Profile',
  'Package',
  'Payment History',
  'App Rating',
  'App Share',
  'Contact Us',
  'Terms & Condition',
  'Delete Account',
  'Logout',
] as const;
export type DrawerRow = (typeof DRAWER_ROWS)[number];

export const SHARE_SUBJECT = 'Look what I found!';

export interface DrawerHeader {
  name: string;
  image: string;
  title: string;
  email: string;
  contact: string;
  id: string;
}

/** The texts of the drawer's header, from the member's record; a missing value is empty text. */
export function drawerHeader(user: RegisterUser): DrawerHeader {
  return {
    name: user.user_name ?? '',
    image: user.user_images ?? '',
    title: `${user.user_name ?? ''} ${user.surname ?? ''}`,
    email: `Email : ${user.email ?? ''}`,
    contact: `Contact : ${user.guardian_mobile_no ?? ''}`,
    id: `ID : ${user.profile_id ?? ''}`,
  };
}

/** The drawer's last row: empty until the platform has told the version. */
export function versionRow(version: string): string {
  return version === '' ? '' : `App Version : ${version}`;
}

/** Opens an address with the platform's handler; fails when the platform cannot. */
export async function launchUrl(platform: Platform, address: string): Promise<void> {
  if (!(await platform.launcher.open(address))) throw new Error(`Could not launch ${address}`);
}

export function shareApp(platform: Platform): void {
  platform.share.share(platform.settings.shareText, SHARE_SUBJECT).catch(() => {
    // The member closed the share sheet.
  });
}

/** The delete question: "YES" stays open behind the progress dialog until the backend answers. */
export function askToDeleteAccount(platform: Platform, onYes: () => void): AlertHandle {
  const question = platform.ui.showAlert({
    title: 'Delete Account!',
    message: 'Are you sure you want to delete account.',
    buttons: [{ text: 'YES', keepOpen: true }, { text: 'NO' }],
  });
  question.onButton((button) => {
    if (button === 'YES') onYes();
  });
  return question;
}

/** Offers the packages page to a member whose package has run out. */
export function showExpiredPackage(platform: Platform, onPlanDetails: () => void): void {
  const dialog = platform.ui.showAlert({
    title: 'Trial Expired!',
    message: 'Your package is expired, Please update package to view further.',
    buttons: [{ text: 'Plan Details' }, { text: 'OK' }],
    dismissible: false,
  });
  void dialog.closed.then((button) => {
    if (button === 'Plan Details') onPlanDetails();
  });
}
