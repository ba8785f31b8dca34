// The raised banners the user has not closed, stacked at the top of the home
// screens, each with its close button.
import { useViewModel } from '../../app/viewmodel';
import { useAppTexts, type AppLocalizations } from '../../app/texts';
import { BannerType } from '../../domain/enums';
import { palette } from '../theme';
import type { TopBannerViewModel } from './TopBannerViewModel';

/**
 * The default branch serves satOutOfZone and would also catch a newly added type, which needs its
 * own case if the general pin text does not suit it.
 */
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

export function TopBanners({ vm }: { vm: TopBannerViewModel }) {
  const state = useViewModel(vm);
  const texts = useAppTexts();
  // A closed banner stays in the stack with its dismissed flag set, so it has to be left out here.
  // With two entries, one of them dismissed, a single row is drawn. Rows are keyed by type name,
  // which relies on one entry per type.
  const shown = state.bannerStack.filter((e) => !e.dismissed);
  // Returns only after both hooks have run, since React needs the same hooks in the same order on
  // each render.
  if (shown.length === 0) return null;
  // The container spans the full width but lets pointer events through, so the screen below stays
  // usable beside the banners; each banner turns them on again for its close button.
  return (
    <div className="top-banners" style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 10, pointerEvents: 'none' }}>
      {shown.map((entry) => (
        <div
          key={entry.type.name}
          role="alert"
          data-banner={entry.type.name}
          style={{
            pointerEvents: 'auto',
            display: 'flex',
            alignItems: 'center',
            margin: '8px 16px 0',
            paddingLeft: 16,
            borderRadius: 24,
            background: palette.error.toCss(),
            color: palette.white.toCss(),
            fontWeight: 700,
          }}
        >
          <span style={{ flex: 1 }}>{bannerText(entry.type, texts)}</span>
          <button
            type="button"
            aria-label={texts.closeBanner}
            onClick={() => vm.dismissBanner(entry.type)}
            style={{ minWidth: 44, minHeight: 44, background: 'none', border: 0, color: 'inherit', fontSize: 20 }}
          >
            ×
          </button>
        </div>
      ))}
    </div>
  );
}
