// The side menu's footer: the imprint link, the platform maker's logo in the
// phone's density and brightness, the powered-by line and the version line.
import { useSyncExternalStore } from 'react';
import { appConfiguration } from '../../core/config/AppConfiguration';
import { useAppTexts } from '../../core/texts';
import type { RouterHandle } from '../../ui/navigation/RouterHandle';
import { LicenseRoute } from '../../ui/navigation/appRoutes';

const logos = import.meta.glob<string>('../assets/logo_fenra/*/*.png', { eager: true, import: 'default' });

/** The logo folder of a device pixel ratio: "1.0x/", "1.5x/", "2.0x/", "3.0x/" or "4.0x/". */
export function densityFolder(ratio: number): string {
  let n: number;
  if (ratio > 4) n = 4;
  else if (ratio > 1 && ratio <= 1.5) n = 1.5;
  // A ratio the platform should never report (0, negative, not a number) reads as 1.
  else n = Number.isFinite(ratio) && ratio > 0 ? Math.ceil(ratio) : 1;
  return `${n.toFixed(1)}x/`;
}

export function logoFileFor(ratio: number, dark: boolean): string {
  return `assets/logo_fenra/${densityFolder(ratio)}logo_fenra_${dark ? 'white' : 'blue'}.png`;
}

/** "v4.6 b102 (prod)". */
export function versionLine(config = appConfiguration()): string {
  return `v${config.appIdentity.version} b${config.appIdentity.buildNumber} (${config.environment})`;
}

const darkQuery =
  typeof window !== 'undefined' && window.matchMedia
    ? window.matchMedia('(prefers-color-scheme: dark)')
    : undefined;
function useDarkBrightness(): boolean {
  return useSyncExternalStore(
    (notify) => {
      darkQuery?.addEventListener('change', notify);
      return () => darkQuery?.removeEventListener('change', notify);
    },
    () => darkQuery?.matches ?? false,
  );
}

export function MenuFooter({ place }: { place: RouterHandle }) {
  const texts = useAppTexts();
  const dark = useDarkBrightness();
  const file = logoFileFor(window.devicePixelRatio || 1, dark);
  const src = logos[`../${file}`];
  return (
    <footer className="menu-footer">
      <button type="button" className="menu-imprint" onClick={() => void place.push(LicenseRoute)}>
        {texts.imprint}
      </button>
      <img
        src={src}
        alt="FENRA"
        data-testid="MenuFooterLogo"
        data-file={file}
        style={{ height: 60, objectFit: 'contain', marginBottom: 8 }}
      />
      <span data-testid="POWERED_BY_FENRA" className="menu-footer-text">
        {texts.poweredByFenra}
      </span>
      <span className="menu-footer-text" data-testid="MenuVersion">
        {versionLine()}
      </span>
    </footer>
  );
}
