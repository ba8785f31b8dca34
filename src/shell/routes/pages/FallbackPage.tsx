import { IonContent, IonPage } from '@ionic/react';
import { useAppTexts } from '../../../core/texts';

/** Shown for any path the route table does not know. */
export function FallbackPage() {
  const texts = useAppTexts();
  return (
    <IonPage data-route="UnknownRoute">
      <IonContent>
        <h1 style={{ padding: '16px 16px 0', fontSize: 20, margin: 0 }}>{texts.fallbackPageTitle}</h1>
        <p style={{ padding: 16, margin: 0 }}>{texts.fallbackPageBody}</p>
      </IonContent>
    </IonPage>
  );
}
