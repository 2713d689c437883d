/*
 * Renders the account status page from a state object that holds the texts, packages and button
 * actions. The component keeps no logic of its own: taps go to the state, and what it then holds
 * decides what is drawn.
 */
import { IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { banOutline, cardOutline, logOutOutline, timeOutline, trashOutline } from 'ionicons/icons';
import { useScreenState } from '../../helper/useScreenState';
import { HomeButton } from '../../widgets/HomeButton';
import { PackageCard, PackageStrip } from '../../widgets/PackageCard';
import { PaymentNotice } from '../../flows/payments/PaymentNotice';
import type { ScreenProps } from '../screens';
import { _UserStatusPageState } from './UserStatusPageState';
import type { StatusIcon } from './UserStatusPageState';

/**
 * Keyed by the full StatusIcon union, so adding an icon name there fails to compile until it is
 * mapped here.
 */
const ICONS: Record<StatusIcon, string> = {
  clock: timeOutline,
  payments: cardOutline,
  block: banOutline,
  deleteForever: trashOutline,
};

export function UserStatusPage({ platform, services, args }: ScreenProps<'UserStatusPage'>) {
  // The route argument is the account status, and the outbox comes from the shared services, not
  // from this page.
  const state = useScreenState(() => new _UserStatusPageState(platform, args, services.payments));
  // Package cards pass their index to getStarted, which looks it up in the same array, so the
  // order must not be changed here. The index in the key keeps keys distinct when ids repeat: two
  // packages with id 7 become "7-0" and "7-1". A null action label applies once a payment is
  // pending or recorded.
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
          <PaymentNotice outbox={state.outbox} />
          {state.showsPackages && (
            <PackageStrip label="Packages" pending={state.packagesPending}>
              {state.packages.map((pkg, index) => (
                <PackageCard
                  key={`${String(pkg.id)}-${String(index)}`}
                  pkg={pkg}
                  variant="filled"
                  actionLabel={state.offersPurchase ? 'GET STARTED' : null}
                  actionDisabled={state.ordering}
                  onAction={() => state.getStarted(index)}
                />
              ))}
            </PackageStrip>
          )}
          <p className="status-text">{state.text}</p>
          <HomeButton label={state.firstButtonLabel} onTap={() => state.firstButton()} />
          <HomeButton label={state.secondButtonLabel} onTap={() => state.secondButton()} />
        </div>
      </IonContent>
    </div>
  );
}
