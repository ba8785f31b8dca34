// Where a one-way booking ends: the stations of the booking's service,
// nearest to the search place first; a row hands its station back.
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, type CSSProperties } from 'react';
import { locator } from '../../../core/di';
import { useAppTexts } from '../../../core/texts';
import { useViewModel } from '../../../core/viewmodel/useViewModel';
import { usePageViewModel } from '../../../core/viewmodel/usePageViewModel';
import type { City } from '../../../domain/cities';
import { LatLon, type ChosenLocation } from '../../../domain/places';
import type { StationSearchResult } from '../../../domain/scheduleStates';
import { useRouter } from '../../../ui/navigation/useRouter';
import { palette } from '../../../ui/theme';
import { AppIcon } from '../../../ui/widgets';
import { DropOffStationViewModel } from './DropOffStationViewModel';
import { StationListItem } from './StationListItem';

export interface ChooseDropOffStationPageProps {
  /**
   * Null when no search place was chosen; the rental's own station then supplies both the position
   * to measure from and the name shown.
   */
  readonly chosenLocationForDropOff: ChosenLocation | null;
  /**
   * Compared in the view model's load with the ids of the city's services. An id the city does not
   * offer leaves only the stations that carry no service.
   */
  readonly serviceId: string;
  readonly city: City;
  readonly rental: StationSearchResult;
}

export function ChooseDropOffStationPage({
  chosenLocationForDropOff: place,
  serviceId,
  city,
  rental,
}: ChooseDropOffStationPageProps) {
  const texts = useAppTexts();
  const router = useRouter();
  const vm = usePageViewModel(() => locator.get(DropOffStationViewModel));
  const state = useViewModel(vm);
  // Without a chosen place this builds a new LatLon on every render, so its identity changes even
  // though its coordinates do not. The same value orders the list in load and measures the
  // distance shown in each row.
  const from = place?.position ?? new LatLon({ lat: rental.station.lat, lon: rental.station.lon });
  // Loads on mount and again when the view model, city or service changes. The position is left
  // out of the dependencies on purpose: with no chosen place it is a new object per render, so
  // listing it would make each state change render, reload and change the state again without end.
  useEffect(() => {
    void vm.load(from, city, serviceId);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [vm, city, serviceId]);
  // Three cases: no place gives the rental station's name, the current location gives its
  // translated label, and any other place gives its own text. With no place and a station named
  // "Nord", the line ends in "Nord". The dash replaces only null or undefined, so an empty name
  // stays empty.
  const placeName = !place
    ? (rental.station.name ?? '-')
    : place.isCurrentLocation
      ? texts.currentLocation
      : (place.place ?? '-');
  // Each state kind draws its own block under the titles, and a kind not matched here shows the
  // titles alone. The back button pops without a value while a row pops with its station, which is
  // how the opener tells leaving from choosing.
  return (
    <IonPage data-route="ChooseDropOffStationPageRoute">
      <IonContent
        style={{ '--background': palette.ink.toCss(), '--color': palette.white.toCss() } as CSSProperties}
      >
        <div style={{ padding: 16, color: palette.white.toCss() }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <button type="button" aria-label={texts.back} onClick={() => router.pop()} style={iconButton}>
              <AppIcon name="back" color={palette.white.toCss()} />
            </button>
            <h2 data-testid="ChooseDropStationTitle" style={{ margin: 0 }}>
              {texts.chooseDropOffStation}
            </h2>
          </div>
          <div data-testid="ChosenDropLocation" style={{ margin: '12px 0' }}>
            {texts.nearPlace} {/* The mint reads on the dark page (its darker shade is for white grounds). */}
            <span style={{ color: palette.accent.toCss() }}>{placeName}</span>
          </div>
          <div data-testid="AvailableStationsTitle" style={{ fontWeight: 700 }}>
            {texts.availableStations}
          </div>
          {state.kind === 'loadingStations' && (
            <div data-testid="CircularProgressIndicator" role="progressbar" />
          )}
          {state.kind === 'errorLoadingStations' && (
            <AppIcon name="error" color={palette.error.toCss()} testId="ErrorIcon" />
          )}
          {state.kind === 'loadingStationsFinished' && (
            <div style={{ marginTop: 16 }}>
              {state.stations.map((s) => (
                <StationListItem
                  key={s.id.value}
                  station={s}
                  from={from}
                  onTap={(station) => router.pop(station)}
                />
              ))}
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

export default ChooseDropOffStationPage;

/**
 * Keeps the tap area at least 44 by 44 whatever the size of the icon inside.
 */
const iconButton: CSSProperties = { minWidth: 44, minHeight: 44, background: 'none', border: 0 };
