import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

/** A screen that another part of the app is still to build: it shows its own name. */
export function RoutingTarget({ name }: { name: string }) {
  return (
    <div className="ion-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p data-testid="routing-target">{name}</p>
      </IonContent>
    </div>
  );
}
