import { IonContent, IonPage } from '@ionic/react';

export function LoadingPage() {
  return (
    <IonPage data-route="LoadingRoute">
      <IonContent>
        <h1>LoadingRoute</h1>
      </IonContent>
    </IonPage>
  );
}
