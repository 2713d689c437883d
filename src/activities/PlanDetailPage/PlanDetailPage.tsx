/*
 * Draws the packages page from a state object: a fixed feature list, the payment notice, a card
 * for each package and the last purchase. The state is built once through `useScreenState` with
 * the payment outbox from the services. The markup only reads from it, and a press on BUY goes
 * back to it as an index.
 */
import { IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { checkmarkCircleOutline, diamondOutline, flashOutline } from 'ionicons/icons';
import { useScreenState } from '../../helper/useScreenState';
import { BackButton } from '../../widgets/BackButton';
import { PackageCard, PackageStrip } from '../../widgets/PackageCard';
import { PaymentSummary } from '../../widgets/PaymentSummary';
import { PaymentNotice } from '../../flows/payments/PaymentNotice';
import type { ScreenProps } from '../screens';
import './PlanDetailPage.css';
import { _PlanDetailPageState } from './PlanDetailPageState';

/**
 * The text doubles as the React key of its list item, so two entries must not share the same text.
 */
const FEATURES = [
  { text: 'No Ads', icon: checkmarkCircleOutline },
  { text: 'Access To Premium Profile', icon: diamondOutline },
  { text: 'Early Support On Query', icon: flashOutline },
] as const;

/**
 * The index given to `buy` is the card's place in `state.packages`, so the cards must be drawn
 * unfiltered and in that order: with Silver and Gold loaded, BUY on the second card calls
 * `buy(1)`. While a checkout is opening, the buttons of all cards are disabled. Without a last
 * purchase an empty paragraph, hidden from screen readers, stands in for the heading.
 */
export function PlanDetailPage({ platform, services, args }: ScreenProps<'PlanDetailPage'>) {
  const state = useScreenState(() => new _PlanDetailPageState(platform, args, services.payments));
  const lastPurchase = state.lastPurchase;
  return (
    <div className="ion-page" data-testid="plan-detail-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <BackButton onBack={() => platform.nav.pop()} />
          </IonButtons>
          <IonTitle>Packages.</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="plans-column">
          <img className="plans-logo" src="assets/landscape_app_icon.png" alt="MyVorel" width={200} height={60} />
          <h2 className="plans-heading">Go Premium</h2>
          <p className="plans-subheading">All features at a glance</p>
          <ul className="plans-features">
            {FEATURES.map(({ text, icon }) => (
              <li key={text}>
                <IonIcon icon={icon} aria-hidden="true" className="plans-feature-icon" />
                {text}
              </li>
            ))}
          </ul>
          <PaymentNotice outbox={state.outbox} />
          <PackageStrip label="Packages" pending={state.packagesPending}>
            {state.packages.map((pkg, index) => (
              <PackageCard
                key={`${String(pkg.id)}-${String(index)}`}
                pkg={pkg}
                variant="outlined"
                actionLabel="BUY"
                actionDisabled={state.checkoutOpening}
                onAction={() => state.buy(index)}
              />
            ))}
          </PackageStrip>
          {lastPurchase === null ? (
            <p className="plans-last-heading" aria-hidden="true" />
          ) : (
            <>
              <h3 className="plans-last-heading">Last Purchased</h3>
              <div className="plans-last-card" data-testid="last-purchase">
                <PaymentSummary row={lastPurchase} amountPrefix="₹ " />
              </div>
            </>
          )}
        </div>
      </IonContent>
    </div>
  );
}
