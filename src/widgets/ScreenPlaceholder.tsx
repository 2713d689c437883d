import { IonButtons, IonHeader, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';

/**
 * What a screen shows while its code is still on the way: its app bar and a spinner, so a slow
 * phone never shows a white page between two screens.
 */
export function ScreenPlaceholder({ title, onBack }: { title: string | null; onBack: (() => void) | null }) {
  return (
    <div className="ion-page screen-placeholder" data-testid="screen-loading" aria-busy="true">
      {title !== null && (
        <IonHeader>
          <IonToolbar color="primary">
            {onBack !== null && (
              <IonButtons slot="start">
                <button type="button" className="toolbar-icon" aria-label="Back" onClick={onBack}>
                  <BackArrow />
                </button>
              </IonButtons>
            )}
            <IonTitle>{title}</IonTitle>
          </IonToolbar>
        </IonHeader>
      )}
      <div className="screen-placeholder-body">
        <IonSpinner name="circular" color="primary" aria-label="Loading" />
      </div>
    </div>
  );
}

/** Grey cards in the shape of the ones on their way, shown until the first reply has come. */
export function SkeletonCards({ count, className }: { count: number; className: string }) {
  return (
    <div className="skeleton-cards" data-testid="skeleton-cards" aria-hidden="true">
      {Array.from({ length: count }, (_, index) => (
        <div key={index} className={`skeleton-card ${className}`}>
          <span className="skeleton-line skeleton-line-long" />
          <span className="skeleton-line" />
          <span className="skeleton-line skeleton-line-short" />
        </div>
      ))}
    </div>
  );
}

/**
 * The app bar's back arrow, drawn here rather than through the icon set: the placeholder is part of
 * the start-up code, and the icon set's chunk would load with it.
 */
function BackArrow() {
  return (
    <svg className="screen-placeholder-arrow" viewBox="0 0 512 512" aria-hidden="true">
      <path
        d="M244 400 100 256l144-144M120 256h292"
        fill="none"
        stroke="currentColor"
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeWidth="48"
      />
    </svg>
  );
}
