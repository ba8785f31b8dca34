// Pieces the report pages share: the dark frame with its app bar and bottom
// panel, local pictures on screen and the way to a new picture (permission,
// camera page).
import { IonContent, IonPage } from '@ionic/react';
import { IonFooter, IonHeader, IonSpinner, IonToolbar } from '../../../ui/widgets/ionicPageParts';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { locator } from '../../../core/di';
import type { AppLocalizations } from '../../../core/texts';
import { PictureFile } from '../../../domain/pictureFile';
import { AppPermissionsKey, PictureStoreKey } from '../../../platform';
import { PageBackHandler } from '../../../ui/navigation/HandledBackPage';
import type { RouterHandle } from '../../../ui/navigation/RouterHandle';
import { TakePicturePageRoute } from '../../../ui/navigation/appRoutes';
import { palette } from '../../../ui/theme';
import { AppIcon, type AppIconName } from '../../../ui/widgets';
import { cameraAccessDeniedDialog } from '../../../ui/dialogs/cameraAccessDeniedDialog';
import { isCameraRefused } from '../CameraViewModel';

export const dark = palette.ink.toCss();
export const brand = palette.accent.toCss();
/** The brand colour for text on white: the teal itself reads at 1.4:1. */
export const brandText = palette.accentText.toCss();

export function ReportFrame({
  route,
  leading,
  trailing,
  children,
  footer,
  onBack,
}: {
  route: string;
  /** Takes the page's back action; without it the back action leaves the page. */
  onBack?: () => void;
  leading?: ReactNode;
  trailing?: ReactNode;
  children: ReactNode;
  footer?: ReactNode;
}) {
  return (
    <IonPage data-route={route} style={{ background: dark }}>
      {onBack && <PageBackHandler route={route} onBack={onBack} />}
      <IonHeader>
        <IonToolbar
          style={
            {
              '--background': dark,
              '--color': palette.white.toCss(),
              '--min-height': '56px',
            } as CSSProperties
          }
        >
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              padding: '0 4px',
            }}
          >
            <div>{leading}</div>
            <div>{trailing}</div>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': dark } as CSSProperties}>
        <div
          style={{
            background: palette.white.toCss(),
            borderRadius: '16px 16px 0 0',
            minHeight: '100%',
            padding: 16,
            boxSizing: 'border-box',
          }}
        >
          {children}
        </div>
      </IonContent>
      {footer ? (
        <IonFooter style={{ background: palette.white.toCss(), padding: 16, boxSizing: 'border-box' }}>
          {footer}
        </IonFooter>
      ) : null}
    </IonPage>
  );
}

/** A round icon button of the app bar, at least 44 × 44 to tap. */
export function BarButton({
  icon,
  label,
  onClick,
  dataKey,
  ariaLabel,
}: {
  icon: AppIconName;
  label?: string;
  onClick: () => void;
  dataKey: string;
  ariaLabel: string;
}) {
  return (
    <button
      type="button"
      data-key={dataKey}
      aria-label={ariaLabel}
      onClick={onClick}
      style={{
        minWidth: 44,
        minHeight: 44,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        background: 'transparent',
        color: palette.white.toCss(),
        border: 'none',
        fontSize: 16,
        padding: '0 10px',
      }}
    >
      <AppIcon name={icon} size={24} />
      {label ? <span>{label}</span> : null}
    </button>
  );
}

/**
 * A picture's address for the screen: pictures taken here are read from the
 * picture store; the platform's are used as they are.
 */
export function usePictureSource(address: string | null | undefined): string | undefined {
  const [source, setSource] = useState<string | undefined>(
    address && !address.startsWith('file:') ? address : undefined,
  );
  useEffect(() => {
    if (!address) {
      setSource(undefined);
      return;
    }
    if (!address.startsWith('file:')) {
      setSource(address);
      return;
    }
    let url: string | undefined;
    let live = true;
    locator
      .get(PictureStoreKey)
      .read(address)
      .then((blob) => {
        if (!live) return;
        url = URL.createObjectURL(blob);
        setSource(url);
      })
      .catch(() => live && setSource(undefined));
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [address]);
  return source;
}

export const thumbStyle: CSSProperties = {
  width: 120,
  height: 90,
  borderRadius: 12,
  overflow: 'hidden',
  border: `1px solid ${palette.lightGrey.toCss()}`,
  background: palette.white.toCss(),
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  position: 'relative',
  padding: 0,
};

export function PictureThumb({ address, dataKey }: { address: string; dataKey: string }) {
  const source = usePictureSource(address);
  return (
    <div style={thumbStyle} data-key={dataKey}>
      {source ? (
        <img src={source} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        <IonSpinner />
      )}
    </div>
  );
}

/**
 * Asks for the camera, then opens the camera page; the shrunk picture comes
 * back, or nothing (refused, or left without one).
 */
export async function capturePicture(
  place: RouterHandle,
  texts: AppLocalizations,
): Promise<PictureFile | undefined> {
  const permissions = locator.get(AppPermissionsKey);
  const answer = await permissions.request('camera').catch(() => 'denied' as const);
  if (isCameraRefused(answer)) {
    await place
      .root()
      .push(cameraAccessDeniedDialog(texts.damageCameraAccessNeeded, () => permissions.openAppSettings()));
    return undefined;
  }
  const result = await place.push(TakePicturePageRoute);
  return result instanceof PictureFile ? result : undefined;
}

export const titleStyle: CSSProperties = { fontWeight: 700, fontSize: 18, margin: '16px 0 8px' };
export const bodyStyle: CSSProperties = { fontSize: 15, margin: '0 0 12px', lineHeight: 1.4 };

/** The outlined comment field; every change goes to `onChange`. */
export function CommentField({
  dataKey,
  hint,
  rows,
  onChange,
}: {
  dataKey: string;
  hint: string;
  rows: number;
  onChange: (text: string) => void;
}) {
  return (
    <textarea
      data-key={dataKey}
      aria-label={hint}
      placeholder={hint}
      rows={rows}
      onChange={(e) => onChange(e.target.value)}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        border: `1px solid ${palette.black.toCss()}`,
        borderRadius: 8,
        padding: 8,
        fontSize: 15,
      }}
    />
  );
}

/** Pops the page's router until one of the named routes is on top (or nothing more can be popped). */
export function popTo(place: RouterHandle, names: readonly string[]): void {
  while (!names.includes(place.top().name) && place.canPop()) place.pop();
}
