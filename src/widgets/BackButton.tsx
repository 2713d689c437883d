import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';

/** The app bar's back arrow: the same action as the system back button. */
export function BackButton({ onBack }: { onBack: () => void }) {
  return (
    <button type="button" className="toolbar-icon" aria-label="Back" onClick={onBack}>
      <IonIcon icon={arrowBack} aria-hidden="true" />
    </button>
  );
}
