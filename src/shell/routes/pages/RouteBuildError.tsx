import { IonContent, IonPage } from '@ionic/react';

/** A route opened without the record it needs: a programming error, shown with the builder's text. */
export function RouteBuildError({ name, message }: { name: string; message: string }) {
  return (
    <IonPage data-route={name}>
      <IonContent>
        <p role="alert" style={{ padding: 16 }}>
          {message}
        </p>
      </IonContent>
    </IonPage>
  );
}
