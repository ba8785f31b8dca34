// The listeners a visit of the tabs page adds to the long-lived view models:
// the city selection, the keys panel, the session and the connectivity, the
// update check and the schedule-a-trip offer. Each returns its own removal;
// the visit removes them all when it ends, so a second visit wires once.
import { log } from '../../core/log';
import type { Observable } from 'rxjs';
import { Feature, MapPoiType, TabEnum } from '../../domain/enums';
import type { ExtendedJourney } from '../../domain/journeys';
import type { MapPoi } from '../../domain/places';
import type { CitySelectionState } from '../../domain/featureStates';
import type { VehicleKeysState } from '../../domain/journeyStates';
import type { City } from '../../domain/cities';
import type { AppNavigator } from '../../ui/navigation/AppNavigator';
import { showMapHome } from '../../ui/navigation/navigateHome';
import type { TabsPageController } from './TabsPageController';
import type { TabsViewModel } from './TabsViewModel';

interface Listenable<S> {
  readonly state: S;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export interface HomeWiring {
  readonly navigator: AppNavigator;
  readonly controller: TabsPageController;
  readonly tabs: TabsViewModel;
  readonly online$: Observable<boolean>;
  readonly citySelection?: Listenable<CitySelectionState> & {
    readonly selectedCity: City | undefined;
    setHomeMode(feature: Feature): void;
    select(city: City, feature: Feature, contextual: boolean): Promise<void>;
  };
  readonly keys?: Listenable<VehicleKeysState> & {
    readonly selectedJourney: ExtendedJourney | undefined;
    setKeysSuppressed(suppressed: boolean): void;
    collapse(): void;
  };
  /** The map's selected points, each change once. */
  readonly mapSelection$?: Observable<MapPoi>;
  readonly session?: { readonly isAuthenticate: boolean; addListener(listener: () => void): () => void };
  readonly availability?: { checkAvailability(city: City | undefined): Promise<void>; clearCache(): Promise<void> };
  /** Measures the network time offset again. */
  readonly refreshClock?: () => Promise<void>;
  readonly appUpdate$?: Observable<boolean>;
  readonly openForceUpdateNotice?: () => void;
  /** Stops the Bluetooth link before the update notice takes over. */
  readonly stopBluetoothLink?: () => void;
}

function listen<S>(target: Listenable<S>, listener: () => void): () => void {
  target.addListener(listener);
  return () => target.removeListener(listener);
}

const rideOrSchedule = (f: Feature) => f === Feature.rideNow || f === Feature.schedule;

/** The places a user with open keys may tap on the way: they belong to the journey's city. */
const placeKinds: ReadonlySet<MapPoiType> = new Set([
  MapPoiType.chargingStation,
  MapPoiType.gasStation,
  MapPoiType.parking,
  MapPoiType.stopOverIncentive,
]);

/** The city among the selection's cities that runs the journey's service. */
export function cityOfJourney(journey: ExtendedJourney | undefined, cities: readonly City[]): City | undefined {
  if (!journey) return undefined;
  return cities.find((c) => c.services.some((s) => s.id.equals(journey.serviceId)));
}

export function wireHomeListeners(w: HomeWiring): () => void {
  const removals: (() => void)[] = [];
  const { citySelection, keys, controller } = w;

  if (citySelection) {
    removals.push(
      listen(citySelection, () => {
        const state = citySelection.state;
        if (state.kind !== 'selected') return;
        const only = state.availableFeatures.length === 1 ? state.availableFeatures[0] : undefined;
        const inSetUp = state.currentFeature === Feature.radarSetup || state.currentFeature === Feature.satSetup;
        if (only && only !== state.currentFeature && !inSetUp) citySelection.setHomeMode(only);
        controller.bannerRule(TabEnum.book);
        keys?.setKeysSuppressed(!rideOrSchedule(state.currentFeature));
        // A selection that arrives after the first frame still brings the first tab computation.
        if (w.tabs.state.kind === 'initial') w.tabs.initTabs(state.allCities);
        else w.tabs.updateTabs(state.allCities);
        void w.availability?.checkAvailability(citySelection.selectedCity);
      }),
    );
  }

  if (keys) {
    removals.push(
      listen(keys, () => {
        switch (keys.state.kind) {
          case 'expanding': {
            // The journey card opens on the map: the pages over it close.
            if (showMapHome(w.navigator)) controller.bannerRule(TabEnum.book);
            break;
          }
          case 'collapsing': {
            const city = citySelection?.state;
            keys.setKeysSuppressed(!(city?.kind === 'selected' && rideOrSchedule(city.currentFeature)));
            break;
          }
          case 'collapsed':
            controller.bannerRule(TabEnum.book);
            break;
          default:
            break;
        }
      }),
    );
  }

  // A place tapped while the keys are open: the map goes to the journey's city and the keys close.
  if (keys && w.mapSelection$) {
    const taps = w.mapSelection$.subscribe((point) => {
      if (!point.selected || !placeKinds.has(point.type) || keys.state.kind !== 'expanded') return;
      const state = citySelection?.state;
      const city = state?.kind === 'selected' ? cityOfJourney(keys.selectedJourney, state.allCities) : undefined;
      if (city) void citySelection?.select(city, Feature.rideNow, true);
      keys.collapse();
    });
    removals.push(() => taps.unsubscribe());
  }

  // The schedule-a-trip offer follows the city, the session and a returning connection.
  const refreshOffer = () => {
    if (!w.availability) return;
    if (w.session?.isAuthenticate) void w.availability.checkAvailability(citySelection?.selectedCity);
    else void w.availability.clearCache();
  };
  if (w.availability) {
    void w.availability.checkAvailability(citySelection?.selectedCity);
    if (w.session) removals.push(w.session.addListener(refreshOffer));
  }
  // A returning connection: the offer again, then the network time offset measured anew.
  const online = w.online$.subscribe((value) => {
    if (!value) return;
    refreshOffer();
    void w.refreshClock?.().catch((e: unknown) => log(`homeWiring clock refresh failed ${e instanceof Error ? e.name : typeof e}`));
  });
  removals.push(() => online.unsubscribe());

  // After the first frame: the update notice, then the first tab computation.
  if (w.appUpdate$) {
    const update = w.appUpdate$.subscribe((required) => {
      if (!required) return;
      w.stopBluetoothLink?.();
      w.openForceUpdateNotice?.();
    });
    removals.push(() => update.unsubscribe());
  }
  const city = citySelection?.state;
  if (city?.kind === 'selected') w.tabs.initTabs(city.allCities);

  return () => {
    for (const remove of removals.splice(0)) remove();
  };
}
