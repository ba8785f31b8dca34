// A taken picture shown for confirmation: true uses it, the back arrow takes another.
import { IonPage } from '@ionic/react';
import { useAppTexts } from '../../../core/texts';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import { palette } from '../../../ui/theme';
import { AppIcon } from '../../../ui/widgets';
import { BarButton, dark, usePictureSource } from './reportWidgets';
import type { RouterId } from '../../../ui/navigation/appRoutes';

/**
 * The answer is the value the page is popped with: true from the confirm button, false from the
 * back arrow. The camera page compares it with true, so closing in some other way, without a
 * value, also counts as not confirmed. In both cases the camera page is still open underneath and
 * decides what happens next.
 */
export default function PreviewPicturePage({ imagePath, router }: { imagePath: string; router: RouterId }) {
  const texts = useAppTexts();
  // As long as there is no source the image is left out, while the bar and the confirm button keep
  // their places, because the middle area takes up the free height either way.
  const source = usePictureSource(imagePath);
  // Both buttons answer through this one handle. It must belong to the navigator the camera page
  // pushed this page on, or the push waiting there would not get the answer.
  const place = appNavigator.handle(router);
  return (
    <IonPage
      data-route="PreviewPicturePageRoute"
      style={{ background: dark, display: 'flex', flexDirection: 'column' }}
    >
      <div data-key="previewPictureAppBar" style={{ height: 56, display: 'flex', alignItems: 'center' }}>
        <BarButton
          icon="back"
          dataKey="previewPictureBackButton"
          ariaLabel={texts.back}
          onClick={() => place.pop(false)}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', justifyContent: 'center' }}>
        {source ? (
          <img
            data-key="previewPictureImage"
            src={source}
            alt=""
            style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
          />
        ) : null}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
        <button
          type="button"
          data-key="previewPictureConfirmButton"
          onClick={() => place.pop(true)}
          style={{
            minHeight: 48,
            minWidth: 160,
            borderRadius: 24,
            background: palette.ink.toCss(),
            color: palette.white.toCss(),
            border: `1px solid ${palette.white.toCss()}`,
            fontWeight: 700,
            textTransform: 'uppercase',
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
          }}
        >
          <AppIcon name="tick" size={20} color={palette.white.toCss()} />
          {texts.confirm}
        </button>
      </div>
    </IonPage>
  );
}
