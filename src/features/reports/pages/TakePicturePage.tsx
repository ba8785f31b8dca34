// The camera page: asks for the camera, shows the live picture with a
// capture button, lets the user confirm each shot and closes with the shrunk
// picture.
import { IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { locator } from '../../../core/di';
import { log } from '../../../core/log';
import { useAppTexts } from '../../../core/texts';
import { usePageViewModel, useViewModel } from '../../../core/viewmodel';
import { ImageCodecKey, PictureStoreKey } from '../../../platform';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import {
  PreviewPicturePageRoute,
  PreviewPicturePageRouteArgs,
  type RouterId,
} from '../../../ui/navigation/appRoutes';
import { palette } from '../../../ui/theme';
import { AppIcon } from '../../../ui/widgets';
import { CameraViewModel } from '../CameraViewModel';
import { cameraAccessDeniedDialog } from '../../../ui/dialogs/cameraAccessDeniedDialog';
import { CaptureHandler } from '../CaptureHandler';
import type { FlashMode } from '../../../platform/camera';
import { BarButton } from './reportWidgets';

/**
 * The view model's state leads the page: initialize ends in a missing permission, which opens a
 * dialog, or in 'ready', which starts the preview and enables the capture button. A confirmed shot
 * closes the page with the shrunk picture; the close button, or a declined dialog, closes it
 * without a value.
 */
export default function TakePicturePage({ router }: { router: RouterId }) {
  const texts = useAppTexts();
  const vm = usePageViewModel(() => locator.get(CameraViewModel));
  const state = useViewModel(vm);
  // The video element is rendered in every state, not just in 'ready', so this ref is already
  // filled when the preview has to start.
  const video = useRef<HTMLVideoElement>(null);
  // Starts from the camera's current mode, then follows the mode that switchFlashMode resolves
  // with, so the icon changes after the camera has answered and not at the press.
  const [flashMode, setFlashMode] = useState<FlashMode>(vm.camera.flashMode);
  const place = appNavigator.handle(router);

  // The result of initialize is not awaited here; it comes in as a state and is handled by the
  // next effect. Leaving the page stops the preview, so the camera does not go on running behind
  // other pages.
  useEffect(() => {
    void vm.initialize();
    return () => vm.camera.stopPreview();
  }, [vm]);

  useEffect(() => {
    if (state.kind === 'missingPermission') {
      // The dialog goes on the root navigator, above this page. Only the answer true tries the
      // camera again, which can lead back here if access is still missing. Closing the dialog in
      // some other way leaves the page, since it is of no use without a camera.
      void place
        .root()
        .push(
          cameraAccessDeniedDialog(texts.damageCameraAccessNeeded, () => vm.permissions.openAppSettings()),
        )
        .then((again) => (again === true ? void vm.initialize() : void place.pop()));
    }
    if (state.kind === 'ready' && video.current) {
      // A failed start is logged and the page stays open, so the user can still leave with the
      // close button.
      vm.camera.startPreview(video.current).catch(() => log('TakePicturePage: the camera did not start'));
    }
    // Each state is handled once, when it arrives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  // The initializer function runs on the first render only, so one handler serves all shots of
  // this visit. Its last argument is the confirm step: it opens the preview page with the shot's
  // path and waits until that page is popped. True confirms the shot; false or no value does not.
  const [handler] = useState(
    () =>
      new CaptureHandler(
        vm.camera,
        locator.get(PictureStoreKey),
        locator.get(ImageCodecKey),
        async (capture) =>
          (await place.push(
            PreviewPicturePageRoute(new PreviewPicturePageRouteArgs({ imagePath: capture.path })),
          )) === true,
      ),
  );
  const shoot = async () => {
    const shrunk = await handler.shoot();
    // No picture comes back when the shot was not confirmed. The page then stays open and the user
    // can shoot again.
    if (shrunk) place.pop(shrunk);
  };

  // The video fills the page and the controls lie over it in a column of their own. The empty
  // flexible div between them pushes the capture button to the bottom, and that button stays
  // disabled until the camera is ready.
  return (
    <IonPage data-route="TakePicturePageRoute" style={{ background: palette.black.toCss() }}>
      <video
        ref={video}
        data-key="cameraPreview"
        muted
        playsInline
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          padding: 'env(safe-area-inset-top) 0 0',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-between', padding: 8 }}>
          <BarButton
            icon={flashMode === 'on' ? 'flashOn' : 'flashOff'}
            dataKey="flashButton"
            ariaLabel={`flash ${flashMode}`}
            onClick={() => void vm.camera.switchFlashMode().then(setFlashMode)}
          />
          <BarButton
            icon="close"
            dataKey="takePictureCloseButton"
            ariaLabel={texts.back}
            onClick={() => place.pop()}
          />
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: 32 }}>
          <button
            type="button"
            data-key="takePictureCameraButton"
            aria-label="capture"
            disabled={state.kind !== 'ready'}
            onClick={() => void shoot()}
            style={{
              width: 72,
              height: 72,
              borderRadius: 36,
              border: `4px solid ${palette.white.toCss()}`,
              background: palette.accent.toCss(),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <AppIcon name="capture" size={32} color={palette.ink.toCss()} />
          </button>
        </div>
      </div>
    </IonPage>
  );
}
