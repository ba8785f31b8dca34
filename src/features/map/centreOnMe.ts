// The centre-on-me press: centre where the behaviour wants when the position
// is usable and known, ask for a fix when it is not known yet, and raise the
// no-position banner (again, when it was closed) when it cannot be used.
import { AnalyticEvent } from '../../domain/enums';
import { BannerType } from '../../domain/enums';
import { LatLon } from '../../domain/places';

export interface CentreOnMeDeps {
  readonly isPositionUsable: () => Promise<boolean>;
  readonly lastPosition: () => { lat: number; lon: number } | undefined;
  readonly fetchPosition: () => Promise<void>;
  readonly centre: (position: LatLon) => void;
  readonly banners: {
    showBanner(type: BannerType, options?: { reShow?: boolean }): void;
    removeBanner(type: BannerType): Promise<void>;
    readonly state: { readonly bannerStack: readonly { readonly type: BannerType }[] };
  };
  readonly logEvent: (event: AnalyticEvent) => void;
}

export async function centreOnMe(deps: CentreOnMeDeps): Promise<void> {
  const usable = await deps.isPositionUsable();
  deps.logEvent(AnalyticEvent.pressRecenterButton);
  if (!usable) {
    deps.banners.showBanner(BannerType.noGps, { reShow: true });
    return;
  }
  const last = deps.lastPosition();
  if (!last) {
    await deps.fetchPosition();
    return;
  }
  deps.centre(new LatLon({ lat: last.lat, lon: last.lon }));
  if (deps.banners.state.bannerStack.some((e) => e.type === BannerType.noGps))
    await deps.banners.removeBanner(BannerType.noGps);
}
