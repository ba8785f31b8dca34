// The location chooser: an address search with its results, and while the
// field is empty the phone's own position followed by the places chosen
// before, newest first. A pick closes the chooser with the place.
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { locator } from '../app/di';
import { useAppTexts } from '../app/texts';
import { LatLon } from '../domain/places';
import { LocationService } from '../shell/loading/LocationService';
import { appNavigator } from '../shell/navigation/AppNavigator';
import { AnalyticEvent, AnalyticsService } from '../app/startup/AnalyticsService';
import { AppIcon } from '../shell/widgets';
import { chosenNow, PlaceSearchService, SearchPlace } from './geocoding';
import { LocationHistory } from './LocationHistory';
import { cityMapPosition } from './mapHomeServices';
import './mapHome.css';

export interface ChooseLocationPageProps {
  readonly onLocationClick?: (place: SearchPlace) => void;
  readonly title?: string;
  /**
   * The record of this opening. A closed chooser stays in the router to be
   * shown again, so a new record tells it to start over: empty field, the
   * remembered places read again.
   */
  readonly opening?: unknown;
}

/** The entry that stands for the phone's own position. */
export function currentPositionPlace(position: { lat: number; lon: number } | undefined): SearchPlace {
  return new SearchPlace({
    id: 'current-position',
    isCurrentPosition: true,
    position: new LatLon({ lat: position?.lat ?? 0, lon: position?.lon ?? 0 }),
  });
}

export function ChooseLocationPage({ onLocationClick, title, opening }: ChooseLocationPageProps) {
  const texts = useAppTexts();
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<readonly SearchPlace[] | undefined>();
  const [history, setHistory] = useState<readonly SearchPlace[]>([]);
  const latest = useRef(0);
  const location = locator.isRegistered(LocationService) ? locator.get(LocationService) : undefined;

  useEffect(() => {
    setQuery('');
    setResults(undefined);
    if (locator.isRegistered(LocationHistory)) void locator.get(LocationHistory).list().then(setHistory);
  }, [opening]);

  useEffect(() => {
    const text = query.trim();
    if (text === '') {
      setResults(undefined);
      return;
    }
    // Only the answer to the latest query is shown.
    const ask = ++latest.current;
    const timer = setTimeout(async () => {
      const near = location?.lastPosition ?? cityMapPosition(locator);
      const answer = await locator
        .get(PlaceSearchService)
        .search(text, new LatLon({ lat: near.lat, lon: near.lon }));
      if (ask !== latest.current) return;
      // A failed search lists nothing, as a search that found nothing does.
      setResults(answer.kind === 'right' ? answer.value : []);
    }, 300);
    return () => clearTimeout(timer);
  }, [query, location]);

  const pick = async (place: SearchPlace) => {
    const chosen = place.isCurrentPosition ? currentPositionPlace(location?.lastPosition) : chosenNow(place);
    if (!chosen.isCurrentPosition && locator.isRegistered(LocationHistory))
      await locator.get(LocationHistory).add(chosen);
    onLocationClick?.(chosen);
    appNavigator.pop(chosen, 'book');
  };

  // Leaving without a choice is told to the analytics.
  const close = () => {
    if (locator.isRegistered(AnalyticsService))
      void locator.get(AnalyticsService).trackEvent(AnalyticEvent.closeLocationSearchPage).catch(() => undefined);
    appNavigator.pop(undefined, 'book');
  };

  const shown = results ?? [currentPositionPlace(location?.lastPosition), ...history];
  return (
    <IonPage data-route="ChooseLocationPageRoute">
      <IonContent>
        <div className="choose-location">
          <div className="choose-location__bar">
            <button
              type="button"
              className="sheet-close"
              aria-label={texts.back}
              onClick={close}
            >
              <AppIcon name="back" />
            </button>
            <h1>{title ?? texts.searchLocation}</h1>
          </div>
          <div className="choose-location__search">
            <AppIcon name="destination" size={20} />
            <input
              className="choose-location__field"
              type="search"
              aria-label={texts.searchAddress}
              placeholder={texts.searchAddress}
              value={query}
              onChange={(e) => setQuery(e.target.value)}
            />
            {query !== '' && (
              <button
                type="button"
                className="choose-location__clear"
                data-testid="LocationSearchClear"
                aria-label={texts.clearSearch}
                onClick={() => setQuery('')}
              >
                <AppIcon name="close" size={20} />
              </button>
            )}
          </div>
          <ul className="choose-location__list" aria-label={texts.searchLocation}>
            {shown.map((place) => (
              <li key={place.id}>
                <button type="button" onClick={() => void pick(place)}>
                  <AppIcon name={place.isCurrentPosition ? 'centerMe' : 'address'} size={18} />
                  {place.isCurrentPosition ? texts.currentLocation : place.place}
                </button>
              </li>
            ))}
          </ul>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default ChooseLocationPage;
