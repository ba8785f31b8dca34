// The raised banners the user has not closed, stacked at the top of the home
// screens, each with its close button. A banner slides in when shown and
// back out when hidden.
import { useEffect, useRef, useState } from 'react';
import { useViewModel } from '../../core/viewmodel';
import { useAppTexts, type AppLocalizations } from '../../core/texts';
import { BannerType } from '../../domain/enums';
import { palette } from '../theme';
import type { TopBannerViewModel } from './TopBannerViewModel';

function bannerText(type: BannerType, texts: AppLocalizations): string {
  switch (type) {
    case BannerType.noConnection:
      return texts.noNetworkConnection;
    case BannerType.noGps:
      return texts.gpsProblem;
    case BannerType.radarOutOfZone:
      return texts.radarPinOutsideHomeZone;
    default:
      return texts.pinOutsideHomeZone;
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
      style={{ position: 'absolute', top: bannersTop, left: 0, right: 0, zIndex: 102, pointerEvents: 'none' }}
    >
      {drawn.map((type) => {
        const isLeaving = !shown.includes(type);
        return (
          <div
            key={type.name}
            role={isLeaving ? undefined : 'alert'}
            aria-hidden={isLeaving || undefined}
            data-banner={isLeaving ? undefined : type.name}
            className={`status-banner${isLeaving ? ' status-banner--leaving' : ''}`}
            style={{
              pointerEvents: isLeaving ? 'none' : 'auto',
              display: 'flex',
              alignItems: 'center',
              margin: '8px 72px 0 16px',
              paddingLeft: 16,
              borderRadius: 24,
              background: palette.error.toCss(),
              color: palette.white.toCss(),
              fontWeight: 700,
            }}
          >
            <span style={{ flex: 1 }}>{bannerText(type, texts)}</span>
            <button
              type="button"
              aria-label={texts.closeBanner}
              onClick={() => vm.dismissBanner(type)}
              style={{ minWidth: 44, minHeight: 44, background: 'none', border: 0, color: 'inherit', fontSize: 20 }}
            >
              ×
            </button>
          </div>
        );
      })}
    </div>
  );
}
