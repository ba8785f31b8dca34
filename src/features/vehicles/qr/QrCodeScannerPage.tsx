// The camera with a framed square: a QR code read there finds its vehicle,
// which the map selects before the scanner closes. A button below switches
// the camera's light.
import { IonContent, IonPage } from '@ionic/react';
import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '../../../ui/widgets/ionicPageParts';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { usePageViewModel } from '../../../core/viewmodel';
import { locator } from '../../../core/di';
import { useAppTexts } from '../../../core/texts';
import { QrScannerKey } from '../../../platform';
import type { QrScanner } from '../../../platform/qrScanner';
import { snackBarHost } from '../../../ui/dialogs/snackBarHost';
import { useRouter } from '../../../ui/navigation/useRouter';
import { MapVehicleSelectionKey } from '../../../contracts/slots';
import { palette } from '../../../ui/theme';
import { AppIcon } from '../../../ui/widgets/AppIcon';
import { CircularButton } from '../../../ui/widgets/CircularButton';
import { QrCodeScannerViewModel } from './QrCodeScannerViewModel';

/**
 * Painted as the frame's box shadow, so it darkens everything around the square and leaves the
 * square itself clear.
 */
const veil = 'rgba(0, 0, 0, 0.69)';

/** The veil around a centred cut-out with brand-coloured corner brackets. */
export function ScanFrameOverlay({ size }: { size: number }) {
  const arm = 16;
  const stroke = 8;
  // Each corner draws only its two outer sides. The zero borderWidth has to come before the
  // spreads, which then widen those two sides to 8 px, and the offset of -4 px centres the stroke
  // on the frame's edge.
  const bracket = (corner: 'tl' | 'tr' | 'bl' | 'br') => ({
    position: 'absolute' as const,
    width: arm,
    height: arm,
    borderColor: palette.accent.toCss(),
    borderStyle: 'solid',
    borderWidth: 0,
    ...(corner[0] === 't'
      ? { top: -stroke / 2, borderTopWidth: stroke }
      : { bottom: -stroke / 2, borderBottomWidth: stroke }),
    ...(corner[1] === 'l'
      ? { left: -stroke / 2, borderLeftWidth: stroke }
      : { right: -stroke / 2, borderRightWidth: stroke }),
  });
  // The overlay covers the whole camera picture, so it lets pointer events through. The shadow's
  // spread of 100vmax reaches past the screen's edges wherever the square sits.
  return (
    <div
      aria-hidden="true"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        data-testid="ScanFrame"
        style={{
          position: 'relative',
          width: `min(${size}px, calc(100% - 4px))`,
          aspectRatio: '1',
          boxShadow: `0 0 0 100vmax ${veil}`,
        }}
      >
        {(['tl', 'tr', 'bl', 'br'] as const).map((c) => (
          <span key={c} style={bracket(c)} />
        ))}
      </div>
    </div>
  );
}

/** The camera's light: follows the scanner's torch state, a press switches it over. */
export function TorchButton({ scanner }: { scanner: QrScanner }) {
  const texts = useAppTexts();
  const [on, setOn] = useState(scanner.torchOn);
  // The torch state is read again here because it may have changed between the first render and
  // this subscription, or the scanner may be another one. The function onTorchChange returns is
  // handed to React as the clean-up.
  useEffect(() => {
    setOn(scanner.torchOn);
    return scanner.onTorchChange(setOn);
  }, [scanner]);
  // A press only asks the scanner to toggle. The button's look changes when the scanner reports
  // the new state, so it doesn't run ahead of the light.
  return (
    <CircularButton
      testId="torchButton"
      ariaLabel={texts.torch}
      size={64}
      selected={on}
      onTap={() => void scanner.toggleTorch()}
      icon={<AppIcon name="torchIcon" size={38} color={on ? palette.white.toCss() : undefined} />}
    />
  );
}

/**
 * A capture goes from the scanner to the view model, whose state change calls the listener set up
 * in the effect. That listener either selects the vehicle and leaves the page or shows a message
 * while scanning goes on.
 */
export default function QrCodeScannerPage() {
  const texts = useAppTexts();
  const router = useRouter();
  const vm = usePageViewModel(() => locator.get(QrCodeScannerViewModel));
  const video = useRef<HTMLVideoElement>(null);
  const scanner = locator.get(QrScannerKey);
  // Four fifths of the window's width: 390 px gives a 312 px square, and the hint below starts 156
  // px under the centre. It is computed on render, and the overlay caps it at its own width less 4
  // px.
  const frame = Math.round(window.innerWidth * 0.8);
  // The effect below runs once per page: it reads the latest router and texts through these.
  const latest = useRef({ router, texts });
  // Refreshed on every render, so the listener pops the current router and shows the current
  // language without the effect running again, which would stop and restart the camera.
  latest.current = { router, texts };

  useEffect(() => {
    // Lives as long as this run of the effect. It is a plain variable because nothing drawn
    // depends on it.
    let shown = false;
    const onState = () => {
      const state = vm.state;
      if (state.kind === 'detected') {
        // The map's selection may not be registered. The optional call then gives undefined, which
        // counts as not selected, and the page stays open.
        const selection = locator.isRegistered(MapVehicleSelectionKey)
          ? locator.get(MapVehicleSelectionKey)
          : undefined;
        // The page goes only once the map shows the vehicle selected; a vehicle the map lacks keeps it scanning.
        if (selection?.selectVehicle(state.vehicle.description.id.value)) {
          // The pop waits until the scanner has stopped. The clean-up calls stop once more when
          // the page unmounts, so stop has to bear being called twice.
          void scanner.stop().then(() => latest.current.router.pop());
        }
      } else if (state.kind === 'notFound' && !shown) {
        // One message at a time: a new one may come once this one has closed.
        shown = true;
        // Further notFound states are dropped while this bar is up, so holding the camera on one
        // unknown code does not stack messages. The flag is released when the bar closes, for
        // whatever reason that happens.
        const bar = snackBarHost.show({
          text: latest.current.texts.qrNotAvailableVehicle,
          background: palette.error.toCss(),
          durationMs: 4000,
          key: 'qrNotAvailableVehicle',
        });
        void bar.closed.then(() => (shown = false));
      }
    };
    // Listening begins before the scanner starts, so the state change from the very first capture
    // is not missed.
    vm.addListener(onState);
    // React has attached the video element by the time effects run, so the ref is normally filled
    // here. A failed start is swallowed: the page stays as it is, and the close button still
    // leaves it.
    void scanner
      .start((capture) => void vm.onQrCodeScanned(capture), video.current ?? undefined)
      .catch(() => undefined);
    // The listener goes first, so a scan still being looked up can no longer select a vehicle or
    // pop a page once this one is gone.
    return () => {
      vm.removeListener(onState);
      void scanner.stop();
    };
  }, [vm, scanner]);

  return (
    <IonPage data-route="QRCodeReaderPageRoute">
      <IonHeader className="ion-no-border" style={{ position: 'absolute' }}>
        <IonToolbar style={{ '--background': 'transparent', '--color': '#ffffff' } as CSSProperties}>
          <IonButtons slot="start">
            <IonButton aria-label="close" onClick={() => router.pop()}>
              <AppIcon name="close" color="#ffffff" />
            </IonButton>
          </IonButtons>
          <IonTitle style={{ textAlign: 'center', color: '#ffffff', fontWeight: 700 }}>
            {texts.qrScannerTitle}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen style={{ '--background': '#000000' } as CSSProperties}>
        <div style={{ position: 'absolute', inset: 0 }}>
          <video
            ref={video}
            data-testid="QrScannerVideo"
            muted
            playsInline
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
          <ScanFrameOverlay size={frame} />
          <div
            data-testid="QrScannerHint"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: `calc(50% + ${frame / 2}px)`,
              padding: 24,
              color: '#ffffff',
              textAlign: 'center',
            }}
          >
            {texts.qrScannerHint}
          </div>
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 48, display: 'flex', justifyContent: 'center' }}>
            <TorchButton scanner={scanner} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
