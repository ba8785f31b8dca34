import { IonContent, IonPage } from '@ionic/react';

/** Shown for any path the route table does not know. */
export function UnknownPage() {
  return (
    <IonPage data-route="UnknownRoute">
      <IonContent>
        <h1 style={{ padding: 16, fontSize: 18 }}>UnknownRoute</h1>
      </IonContent>
    </IonPage>
  );
}
