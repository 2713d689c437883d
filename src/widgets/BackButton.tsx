import { arrowBack } from 'ionicons/icons';
import { InlineIcon } from './InlineIcon';

/** The app bar's back arrow: the same action as the system back button. */
export function BackButton({ onBack }: { onBack: () => void }) {
  return (
    <button type="button" className="toolbar-icon" aria-label="Back" onClick={onBack}>
      <InlineIcon icon={arrowBack} />
    </button>
  );
}
