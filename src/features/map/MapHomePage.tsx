// The map home: the full-screen map with the top bar, the round controls and
// the card of the selected point. It holds no data of its own; every element
// follows its view model's latest state.
import { IonPage } from '@ionic/react';
import { Suspense, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { appConfiguration } from '../../core/config/AppConfiguration';
import { locator } from '../../core/di';
import { AnalyticsService } from '../../core/analytics/AnalyticsService';
import { useAppTexts } from '../../core/texts';
import { useOptionalViewModel, useViewModel } from '../../core/viewmodel/useViewModel';
import { useAfterFirstFrame } from '../../core/afterFirstFrame';
import { AnalyticEvent, Behavior, Feature, MapPoiType } from '../../domain/enums';
import { TopBannerViewModel } from '../../ui/banners/TopBannerViewModel';
import { NetworkDetector } from '../../platform/NetworkDetector';
import { LocationService } from '../../platform/LocationService';
import { returnToMapHome } from '../../ui/navigation/mapHomeBack';
import { appNavigator } from '../../ui/navigation/AppNavigator';
import { useSystemBarsStyle } from '../../ui/navigation/useSystemBarsStyle';
import { palette } from '../../ui/theme';
import { ChooseLocationPageRoute, FiltersRoute } from '../../ui/navigation/appRoutes';
import { MapPoi, type ChosenLocation } from '../../domain/places';
import { HomeScopeContext } from '../../ui/home/homeScope';
import { SearchPlaceRow } from './SearchPlaceRow';
import { FilterIcon } from '../../ui/widgets/FilterIcon';
import {
  AppIcon,
  CircularButton,
  CityButton,
  FeatureBasedCustomVisibility,
  PaddedCircleButton,
} from '../../ui/widgets';
import { FeatureBasedVisibility, RideNowControlWrapper } from '../../ui/home/FeatureBasedVisibility';
import { MapCardsLayer } from './cards/MapCardsLayer';
import { centreOnMe } from './centreOnMe';
import {
  MapMenuKey,
  RadarMapLayerKey,
  SatMapLayerKey,
  StationSearchKey,
  VehicleFilterStateKey,
  type MapHomeLayer,
} from '../../contracts/slots';
import { MapBehaviorSwitcher } from './mapBehaviors';
import { MapHomeViewModel } from './MapHomeViewModel';
import {
  mapHomeTopBar,
  mapHomeOpening,
  JourneyFollowerKey,
  makeMapIcons,
  MapCardsKey,
  mapHomeStyleUrl,
  prepareMapHome,
  askForMapHomeData,
  LazyMapView,
} from './mapHomeServices';
import { MenuButton } from '../../ui/home/MenuButton';
import { MapTrackingViewModel } from './MapTrackingViewModel';
import { MapServiceLogo } from './MapServiceLogo';
import { ToggleButtonViewModel } from './ToggleButtonViewModel';
import { TwoOptionToggle } from './TwoOptionToggle';
import { PushVendorKey } from '../../platform';
import './mapHome.css';

/** Screens up to 650 high are compact: 8 between the top bar and what is under it, else 32. */
export function mapHomeSpacing(screenHeight: number): number {
  return screenHeight <= 650 ? 8 : 32;
}

function CenterMeButton({ switcher }: { switcher: MapBehaviorSwitcher }) {
  const texts = useAppTexts();
  const press = () => {
    const location = locator.get(LocationService);
    void centreOnMe({
      isPositionUsable: () => location.isPositionUsable(),
      lastPosition: () => location.lastPosition,
      fetchPosition: () => location.fetchPosition(),
      centre: (p) => switcher.centreOn(p),
      banners: locator.get(TopBannerViewModel),
      logEvent: (e) => void locator.get(AnalyticsService).trackEvent(e),
    });
  };
  return (
    <CircularButton
      testId="CenterMeButton"
      ariaLabel={texts.mapCenterMe}
      onTap={press}
      icon={<AppIcon name="centerMe" testId="CenterMeIcon" />}
    />
  );
}

const noSearchPlace = (): undefined => undefined;

export function MapHomePage() {
  const texts = useAppTexts();
  const controller = locator.get(MapHomeViewModel);
  const switcher = locator.get(MapBehaviorSwitcher);
  const cards = locator.get(MapCardsKey);
  // The tabs page's scope: the toggle's search reset, keys collapse, lead time and home mode.
  const home = useContext(HomeScopeContext);
  useViewModel(controller);
  // Dark icons over the light map, a white navigation bar below the tabs.
  useSystemBarsStyle(palette.white, palette.white);
  // The page is on screen before its map is made: making it (its painter,
  // its shaders, its first frames) takes the main thread for a frame or more.
  // Its chunk, worker, style and first data are all fetched by then.
  // Made where the map view goes, so it has its size from the start, and
  // ahead of the work queued by then (the first replies' reading).
  const mapHolderPlace = useRef<HTMLDivElement>(null);
  const mapShown = useAfterFirstFrame(
    () => {
      askForMapHomeData();
      return Promise.all([LazyMapView.preload(), prepareMapHome(locator, mapHolderPlace.current ?? undefined)]);
    },
    true,
  );
  const mapConfiguration = appConfiguration().ui.map;
  const styleUrl = useMemo(() => mapHomeStyleUrl(mapConfiguration), [mapConfiguration]);
  const spacing = mapHomeSpacing(window.innerHeight);
  const topBar = mapHomeTopBar(useOptionalViewModel(home?.citySelection));
  const scheduling = topBar.feature === Feature.schedule;
  const modeToggle = useMemo(
    () =>
      new ToggleButtonViewModel((left) => {
        home?.toggleTripMode(left);
        // The whole switch: the panels reset and every card goes, a selected vehicle's too.
        switcher.switchBehavior(
          left ? Behavior.showZoneBasedVehicles : Behavior.showScheduledBookingStations,
        );
      }),
    [home, switcher],
  );
  // The toggle shows the mode the city selection holds, before the first paint.
  useLayoutEffect(() => modeToggle.update(!scheduling), [modeToggle, scheduling]);

  // The radars and the schedule-a-trip set-up, each where its feature is built.
  const layers = useMemo(
    () =>
      [RadarMapLayerKey, SatMapLayerKey]
        .filter((key) => locator.isRegistered(key))
        .map((key): MapHomeLayer => locator.get(key)),
    [],
  );
  const deviceTracking = useMemo(
    () =>
      locator.isRegistered(MapTrackingViewModel) && locator.isRegistered(LocationService)
        ? { vm: locator.get(MapTrackingViewModel), positions: locator.get(LocationService).positions }
        : undefined,
    [],
  );

  useEffect(() => {
    controller.start();
    const undos = layers.map((layer) => layer.attach());
    const online = locator.isRegistered(NetworkDetector)
      ? controller.showAvailableVehiclesOnceOnline(locator.get(NetworkDetector).connection)
      : undefined;
    return () => {
      online?.unsubscribe();
      undos.forEach((undo) => undo?.());
    };
  }, [controller, layers]);

  const onStyleLoaded = () => {
    if (!switcher.current) {
      switcher.switchBehavior(Behavior.showZoneBasedVehicles);
      // A booked or running journey takes the map to its trip from here on.
      if (locator.isRegistered(JourneyFollowerKey)) locator.get(JourneyFollowerKey)?.start();
      // The map is up: in-app messages held back since start-up may show now.
      const push = locator.isRegistered(PushVendorKey) ? locator.get(PushVendorKey) : undefined;
      void push
        ?.setDoNotDisturb(false)
        .then(() => push.showPendingInAppMessage())
        .catch(() => undefined);
    } else controller.onAppResumed();
  };

  // The search parameters of the visit hold the search's place: the city, the current location or a tapped station.
  const searchParameters = useContext(HomeScopeContext)?.searchParameters;
  const stationSearch = locator.isRegistered(StationSearchKey) ? locator.get(StationSearchKey) : undefined;
  // The registrations stay for the app's life, so the same hook runs on every render.
  const useStationSearchPlace = stationSearch?.usePlace ?? noSearchPlace;
  const mapPlace = useStationSearchPlace();
  const [chosenPlace, setSearchPlace] = useState<ChosenLocation | undefined>();
  const searchPlace = mapPlace === undefined ? chosenPlace : (mapPlace ?? undefined);
  const chooseSearchPlace = async () => {
    void locator.get(AnalyticsService).trackEvent(AnalyticEvent.showLocationSearchPage);
    const place = (await appNavigator.push(
      ChooseLocationPageRoute({ onLocationClick: () => undefined, topBarIcon: 'close' } as never),
      'book',
    )) as ChosenLocation | undefined;
    if (!place) return;
    setSearchPlace(place);
    searchParameters?.choosePlace(place);
    controller.setLocationPoints([
      new MapPoi({
        id: crypto.randomUUID(),
        type: MapPoiType.location,
        latitude: place.position.lat,
        longitude: place.position.lon,
        selected: true,
        isDiscounted: false,
      }),
    ]);
    // Once the card has its place: the place and the station nearest to it in view.
    setTimeout(() => controller.showChosenPlace(place.position), 500);
  };

  const showToggle = topBar.modeToggle;
  const filterState = useOptionalViewModel(
    locator.isRegistered(VehicleFilterStateKey) ? locator.get(VehicleFilterStateKey) : undefined,
  );
  const filtersMarked = filterState?.kind === 'loaded' && filterState.hasFiltersSelected;
  const openFilters = () =>
    void appNavigator.push(
      FiltersRoute({
        onClose: () => returnToMapHome(appNavigator.handle('book')),
        showAutonomy: true,
        showEnergies: true,
        showModels: true,
        showOptions: true,
        showSeats: true,
      } as never),
      'book',
    );

  return (
    <IonPage data-route="MapHomeRoute">
      <div className="map-home" ref={mapHolderPlace}>
        {mapShown && (
          <Suspense fallback={null}>
            <LazyMapView
              controller={controller}
              styleUrl={styleUrl}
              opening={mapHomeOpening(locator)}
              onStyleLoaded={onStyleLoaded}
              // Inside a home zone the zone takes the tap; the zone trip's pin goes there all the same.
              onZoneTapped={(_zone, position) => layers.forEach((layer) => layer.onZoneTapped?.(position))}
              icons={(ratio, shownAt) => makeMapIcons(locator, ratio, shownAt)}
              deviceTracking={deviceTracking}
            />
          </Suspense>
        )}
        <div className="map-home__overlay">
          <div
            className="map-home__top-bar"
            data-covers-map="top"
            style={{ justifyContent: showToggle ? 'space-between' : 'flex-end' }}
          >
            <div style={{ width: 48 }} />
            {showToggle && (
              <TwoOptionToggle
                testId="ModeToggle"
                leftLabel={texts.now}
                rightLabel={texts.later}
                vm={modeToggle}
              />
            )}
            {topBar.feature === Feature.schedule && <CityButton visible={topBar.cityButton} />}
            {topBar.feature === Feature.rideNow && (
              <FeatureBasedCustomVisibility shown>
                <MenuButton
                  onTap={() =>
                    locator.isRegistered(MapMenuKey)
                      ? void locator.get(MapMenuKey).open()
                      : appNavigator.selectTab('menu')
                  }
                />
              </FeatureBasedCustomVisibility>
            )}
          </div>
          <FeatureBasedVisibility topPadding={spacing}>
            <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
              <PaddedCircleButton>
                <CircularButton
                  testId="FilterButton"
                  ariaLabel={texts.mapFilter}
                  onTap={openFilters}
                  icon={<FilterIcon marked={filtersMarked} markTestId="FilterButtonBadge" />}
                />
              </PaddedCircleButton>
            </div>
          </FeatureBasedVisibility>
          {scheduling && (
            <div style={{ marginTop: spacing }}>
              <SearchPlaceRow place={searchPlace} onTap={() => void chooseSearchPlace()} />
            </div>
          )}
          <div style={{ flex: 1 }} />
          <RideNowControlWrapper compact={spacing === 8}>
            <PaddedCircleButton>
              <CenterMeButton switcher={switcher} />
            </PaddedCircleButton>
          </RideNowControlWrapper>
          {scheduling && stationSearch && (
            <Suspense fallback={null}>
              <stationSearch.Panel choosePlace={chooseSearchPlace} />
            </Suspense>
          )}
        </div>
        <div className="map-home__logo">
          <MapServiceLogo />
        </div>
        <MapCardsLayer cards={cards} />
        {layers.map(({ View }, i) => (
          <Suspense key={i} fallback={null}>
            <View />
          </Suspense>
        ))}
      </div>
    </IonPage>
  );
}

export default MapHomePage;
