// The raised banners the user has not closed, stacked at the top of the home
// screens, each with its close button. A banner slides in when shown and
// back out when hidden.
import { useEffect, useRef, useState } from 'react';
import { useViewModel } from '../../core/viewmodel';
import { useAppTexts, type AppLocalizations } from '../../core/texts';
import { BannerType } from '../../domain/enums';
import { palette } from '../theme';
import { AppIcon, type AppIconName } from '../widgets/AppIcon';

const noNetworkGrey = '#878787';
import type { TopBannerViewModel } from './TopBannerViewModel';

interface BannerLook {
  readonly key: string;
  readonly icon: AppIconName;
  readonly title: string;
  readonly text: string;
  readonly dismissible: boolean;
}

/** Each banner's key, glyph, title and line; the no-network banner stays until the network is back. */
export function bannerLook(type: BannerType, texts: AppLocalizations): BannerLook {
  switch (type) {
    case BannerType.noConnection:
      return {
        key: 'no_internet_banner',
        icon: 'connectionNoData',
        title: texts.noNetworkConnection,
        text: texts.searchingConnection,
        dismissible: false,
      };
    case BannerType.noGps:
      return {
        key: 'no_gps_banner',
        icon: 'centerMe',
        title: texts.locationUnknown,
        text: texts.checkLocationSettings,
        dismissible: true,
      };
    case BannerType.radarOutOfZone:
      return {
        key: 'radar_out_of_zone_banner',
        icon: 'warningRadarOutOfZone',
        title: texts.radarPinOutsideHomeZone,
        text: texts.tapToPlacePinShort,
        dismissible: true,
      };
    default:
      return {
        key: 'sat_out_of_zone_banner',
        icon: 'warningSatOutOfZone',
        title: texts.pinOutsideHomeZone,
        text: texts.tapToPlacePin,
        dismissible: true,
      };
  }
}

/** The map home's top bar: 12 above its 48-high buttons. */
const bannersTop = 'calc(env(safe-area-inset-top, 0px) + 60px)';

/** How long a banner takes to slide in or out. */
export const bannerAnimationMs = 200;

/** The banners that went since the last list: they are drawn leaving for the animation's time. */
export function goneBanners(before: readonly BannerType[], now: readonly BannerType[]): BannerType[] {
  return before.filter((t) => !now.includes(t));
}

export function TopBanners({ vm }: { vm: TopBannerViewModel }) {
  const state = useViewModel(vm);
  const texts = useAppTexts();
  const shown = state.bannerStack.filter((e) => !e.dismissed).map((e) => e.type);
  const names = shown.map((t) => t.name).join(',');
  const before = useRef<BannerType[]>(shown);
  const [leaving, setLeaving] = useState<BannerType[]>([]);
  // A banner hidden runs its animation backwards before it goes.
  useEffect(() => {
    const gone = goneBanners(before.current, shown);
    before.current = shown;
    if (gone.length === 0) return;
    setLeaving((l) => [...l.filter((t) => !gone.includes(t)), ...gone]);
    const timer = setTimeout(() => setLeaving((l) => l.filter((t) => !gone.includes(t))), bannerAnimationMs);
    return () => clearTimeout(timer);
    // The list is compared by its banners, not by the array made at each render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [names]);
  const drawn = [...shown, ...leaving.filter((t) => !shown.includes(t))];
  if (drawn.length === 0) return null;
  return (
    // Above the tab pages, which Ionic raises to 101 as they enter, so the map and its controls never hide a
    // banner; under the map home's top bar and clear of its right-hand column of buttons, so no banner hides them.
    <div
      className="top-banners"
      data-testid="bannerStack"
      style={{ position: 'absolute', top: bannersTop, left: 0, right: 0, zIndex: 102, pointerEvents: 'none' }}
    >
      {drawn.map((type) => {
        const isLeaving = !shown.includes(type);
        const look = bannerLook(type, texts);
        // Grey tells the missing network apart; near-black letters read on it at 5.6:1.
        const grey = type === BannerType.noConnection;
        // The pin banners ask for a tap on the map: a tap on them reaches the map beneath, only their close button is theirs.
        const tapThrough = type === BannerType.radarOutOfZone || type === BannerType.satOutOfZone;
        return (
          <div
            key={type.name}
            data-testid={look.key}
            role={isLeaving ? undefined : 'alert'}
            aria-hidden={isLeaving || undefined}
            data-banner={isLeaving ? undefined : type.name}
            className={`status-banner${isLeaving ? ' status-banner--leaving' : ''}`}
            style={{
              pointerEvents: isLeaving || tapThrough ? 'none' : 'auto',
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              margin: '8px 72px 0 16px',
              padding: look.dismissible ? '2px 0 2px 16px' : '2px 16px',
              minHeight: 44,
              borderRadius: 24,
              background: grey ? noNetworkGrey : palette.error.toCss(),
              color: grey ? palette.ink.toCss() : palette.white.toCss(),
            }}
          >
            <AppIcon name={look.icon} size={20} color="currentColor" />
            <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
              <span style={{ fontWeight: 700, fontSize: 14, lineHeight: '18px' }}>{look.title}</span>
              <span style={{ fontSize: 12, lineHeight: '16px' }}>{look.text}</span>
            </span>
            {look.dismissible && (
              <button
                type="button"
                aria-label={texts.closeBanner}
                onClick={() => vm.dismissBanner(type)}
                style={{
                  minWidth: 44,
                  minHeight: 44,
                  background: 'none',
                  border: 0,
                  color: 'inherit',
                  fontSize: 20,
                }}
              >
                ×
              </button>
            )}
          </div>
        );
      })}
    </div>
  );
}
