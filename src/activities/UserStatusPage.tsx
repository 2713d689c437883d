import { IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { banOutline, cardOutline, logOutOutline, timeOutline, trashOutline } from 'ionicons/icons';
import { RegisterUser } from '../Modal/RegisterUser';
import { DialogUtils } from '../helper/DialogUtils';
import { GlobleVariable } from '../helper/GlobleVariable';
import { ScreenState } from '../helper/ScreenState';
import { useScreenState } from '../helper/useScreenState';
import type { Platform, PreferenceStore } from '../platform';
import { HomeButton } from '../widgets/HomeButton';
import type { ScreenProps } from './screens';

export type StatusIcon = 'clock' | 'payments' | 'block' | 'deleteForever';

interface StatusTexts {
  icon: StatusIcon;
  title: string;
  subtitle: string;
  text: string;
  /** Unchanged from the initial label when absent. */
  firstButton?: string;
  secondButton: string;
}

/** What the page shows for each account status, one second after it opens. */
export const STATUS_TEXTS: Readonly<Record<string, StatusTexts>> = {
  UnderReview: {
    icon: 'clock',
    title: 'Thank You !',
    subtitle: 'Your Profile Created Successfully',
    text: 'Your profile is under review , this takes 24 business Hours to review and verified. Once done you will be notified via notification or email or sms.',
    firstButton: 'Exit App',
    secondButton: 'Contact Us',
  },
  PaymentNotDone: {
    icon: 'payments',
    title: 'Thank You !',
    subtitle: 'Payment Not Done / Payment Review',
    text: 'Your profile is not active, for active please do payment.',
    secondButton: 'Exit App',
  },
  AdminBlock: {
    icon: 'block',
    title: 'Profile Blocked !',
    subtitle: 'Your profile is blocked by admin.',
    text: 'Profile block reason.',
    firstButton: 'Contact Admin',
    secondButton: 'Exit App',
  },
  DeletedProfile: {
    icon: 'deleteForever',
    title: 'Profile Deleted !',
    subtitle: 'Your profile is deteted by admin.',
    text: 'Profile delete reason.',
    firstButton: 'Contact Admin',
    secondButton: 'Exit App',
  },
};

/** Where a member lands whose account cannot use the app yet. */
export class _UserStatusPageState extends ScreenState {
  title = 'Thank You !';
  subtitle = '';
  text = 'You will be redirected to the home page shortly\nor click here to return to home page';
  icon: StatusIcon = 'clock';
  firstButtonLabel = 'Home';
  secondButtonLabel = '';
  dialogUtils: DialogUtils | undefined;
  preferences: PreferenceStore | undefined;

  constructor(
    platform: Platform,
    readonly status: string,
  ) {
    super(platform);
  }

  /** The package strip belongs to members who have not paid, from the start. */
  get showsPackages(): boolean {
    return this.status === 'PaymentNotDone';
  }

  override initState(): void {
    this.dialogUtils = new DialogUtils(this);
    void this.initializePreference().then(() => this.redraw());
    this.after(1000, () => this.showStatus());
  }

  async initializePreference(): Promise<void> {
    this.preferences = await this.platform.prefs.load();
  }

  /** Sets the texts of the status; an unknown status keeps the initial page. */
  showStatus(): void {
    const texts = Object.hasOwn(STATUS_TEXTS, this.status) ? STATUS_TEXTS[this.status] : undefined;
    if (texts !== undefined) {
      this.icon = texts.icon;
      this.title = texts.title;
      this.subtitle = texts.subtitle;
      this.text = texts.text;
      if (texts.firstButton !== undefined) this.firstButtonLabel = texts.firstButton;
      this.secondButtonLabel = texts.secondButton;
    }
    this.redraw();
  }

  /** Ends the session but keeps "IsFirstTime", so the next start shows the login screen. */
  logout(): void {
    GlobleVariable.UserInfo = new RegisterUser();
    void this.platform.auth.signOut().catch(() => {
      // The sign-in is dropped locally either way.
    });
    this.platform.nav.clearAndOpen('LoginScreen');
  }

  firstButton(): void {
    if (this.firstButtonLabel === 'Exit App') this.platform.app.exit();
  }

  secondButton(): void {
    if (this.secondButtonLabel === 'Contact Us') void this.platform.nav.push('ContactUsActivity');
    else if (this.secondButtonLabel === 'Exit App') this.platform.app.exit();
  }
}

const ICONS: Record<StatusIcon, string> = {
  clock: timeOutline,
  payments: cardOutline,
  block: banOutline,
  deleteForever: trashOutline,
};

export function UserStatusPage({ platform, args }: ScreenProps<'UserStatusPage'>) {
  const state = useScreenState(() => new _UserStatusPageState(platform, args));
  return (
    <div className="ion-page" data-testid="user-status-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Profile Status.</IonTitle>
          <button slot="end" type="button" className="toolbar-icon" aria-label="Logout" onClick={() => state.logout()}>
            <IonIcon icon={logOutOutline} aria-hidden="true" />
          </button>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="status-column">
          <div className="status-icon">
            <IonIcon icon={ICONS[state.icon]} aria-hidden="true" />
          </div>
          <h1 className="status-title">{state.title}</h1>
          <p className="status-subtitle">{state.subtitle}</p>
          {state.showsPackages && <div className="package-strip" data-testid="package-strip" />}
          <p className="status-text">{state.text}</p>
          <HomeButton label={state.firstButtonLabel} onTap={() => state.firstButton()} />
          <HomeButton label={state.secondButtonLabel} onTap={() => state.secondButton()} />
        </div>
      </IonContent>
    </div>
  );
}
