// The frame of the map home's details sheets (parking, charging, petrol,
// stop-over): a page of the book tab with a close icon that pops it.
import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { useAppTexts } from '../../../core/texts';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import { AppIcon } from '../../../ui/widgets';
import '../mapHome.css';

export function DetailsSheetFrame({ route, children }: { route: string; children: ReactNode }) {
  const texts = useAppTexts();
  return (
    <IonPage data-route={route}>
      <IonContent>
        <div style={{ padding: '8px 16px 24px' }}>
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <button
              type="button"
              className="sheet-close"
              aria-label={texts.cancel}
              onClick={() => appNavigator.pop(undefined, 'book')}
            >
              <AppIcon name="close" />
            </button>
          </div>
          {children}
        </div>
      </IonContent>
    </IonPage>
  );
}
