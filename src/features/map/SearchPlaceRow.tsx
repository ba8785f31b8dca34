// The search row of the station-booking panel: the place the stations are
// searched around; a tap opens the location chooser. The current location
// reads "Current location" by its own icon, in bold; another place shows its
// name, empty when it has none, by the destination flag.
import { useAppTexts } from '../../core/texts';
import { AppIcon } from '../../ui/widgets';
import type { ChosenLocation } from '../../domain/places';

export function SearchPlaceRow({ place, onTap }: { place: ChosenLocation | undefined; onTap: () => void }) {
  const texts = useAppTexts();
  const current = !place || place.isCurrentLocation;
  return (
    <button
      type="button"
      className={`search-place-row ${current ? 'search-place-row--current' : 'search-place-row--place'}`}
      data-testid="SBSearch"
      onClick={onTap}
    >
      <AppIcon name={current ? 'currentLocation' : 'destination'} color="#00fac2" size={20} />
      <span className="search-place-row__text">{current ? texts.currentLocation : (place.place ?? '')}</span>
    </button>
  );
}
