// A declared damage's picture, full screen and zoomable: a picture taken
// here is read from the phone, the platform's is downloaded.
import { IonPage } from '@ionic/react';
import { useAppTexts } from '../../../core/texts';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import { BarButton, dark, usePictureSource } from './reportWidgets';
import type { RouterId } from '../../../ui/navigation/appRoutes';

/**
 * The page keeps no state of its own and hands no result back: the close button pops it without a
 * value, so opening it changes nothing for the page below.
 */
export default function DeclaredDamageImagePage({
  imageUrl,
  router,
}: {
  imageUrl: string;
  /**
   * The close button pops the navigator with this id, so it has to be the one this page was opened
   * on.
   */
  router: RouterId;
}) {
  const texts = useAppTexts();
  // While the hook gives no source, the image is left out but the dark page and its close button
  // are drawn, so the user can leave before the picture has arrived.
  const source = usePictureSource(imageUrl);
  return (
    <IonPage
      data-route="DeclaredDamageImagePageRoute"
      style={{ background: dark, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ height: 56, display: 'flex', alignItems: 'center' }}>
        <BarButton
          icon="close"
          dataKey="DeclaredDamageBackButton"
          ariaLabel={texts.back}
          onClick={() => appNavigator.handle(router).pop()}
        />
      </div>
      <div
        data-key="damagePictureWidget"
        style={{
          flex: 1,
          minHeight: 0,
          overflow: 'auto',
          touchAction: 'pinch-zoom',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {source ? (
          <img src={source} alt="" style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
        ) : null}
      </div>
    </IonPage>
  );
}
