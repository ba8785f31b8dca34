import { IonContent, IonPage } from '@ionic/react';

/** Stands for a screen that a later feature builds; it names its route so tests and developers can find it. */
export function PlaceholderPage({ name }: { name: string }) {
  return (
    <IonPage data-route={name}>
      <IonContent>
        <h1 style={{ padding: 16, fontSize: 18 }}>{name}</h1>
      </IonContent>
    </IonPage>
  );
}
