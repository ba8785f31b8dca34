// The search row of the station-booking panel: the place the stations are
// searched around; a tap opens the location chooser.
import { useAppTexts } from '../../core/texts';
import { AppIcon } from '../../ui/widgets';
import type { SearchPlace } from '../../data/places/geocoding';

export function SearchPlaceRow({ place, onTap }: { place: SearchPlace | undefined; onTap: () => void }) {
  const texts = useAppTexts();
  const label =
    !place || place.isCurrentPosition ? texts.currentLocation : (place.place ?? texts.locationUnknown);
  return (
    <button type="button" className="search-place-row" data-testid="SBSearch" onClick={onTap}>
      <AppIcon name="address" color="#00fac2" size={20} />
      <span>{label}</span>
    </button>
  );
}
