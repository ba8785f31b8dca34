// The radar feature's registrations, in the feature's own chunk. The
// start-up loads every feature's registrations side by side, and the table in
// src/main/registrations.ts calls each block below in its place, so a
// service is registered before the services built on it.
import { createElement } from 'react';
import { appConfigurationKey } from '../../core/config/keys';
import { inProd, type Registrar } from '../../core/di/Registrar';
import { drawnAfterFirstFrame } from '../../core/afterFirstFrame';
import { lazyComponent } from '../../core/lazyComponent';
import { currentTexts } from '../../core/texts';
import { AuthService } from '../../data/auth/AuthService';
import { CityListService } from '../../data/cities/CityListService';
import { CitySelectionViewModel } from '../../data/cities/CitySelectionViewModel';
import { HttpClient } from '../../data/http/HttpClient';
import { httpClientNames } from '../../data/keys';
import { PlaceSearchService } from '../../data/places/geocoding';
import { UserViewModel } from '../../data/session/UserViewModel';
import { holder, RadarsHolderKey, VehicleModelsHolderKey } from '../../data/streams/sharedStreams';
import { AnalyticEvent, Feature } from '../../domain/enums';
import { AnalyticsService } from '../../core/analytics/AnalyticsService';
import { LatLon, type ChosenLocation } from '../../domain/places';
import { isPointInZone } from '../../domain/zoneGeometry';
import {
  AppPermissionsKey,
  NotificationPermissionsKey,
  NotificationPluginKey,
  PushVendorKey,
} from '../../platform';
import { NetworkDetector } from '../../platform/NetworkDetector';
import { LocationService } from '../../platform/LocationService';
import { TopBannerViewModel } from '../../ui/banners/TopBannerViewModel';
import { RadarGeometry } from '../../ui/map/radarGeometry';
import { appNavigator } from '../../ui/navigation/AppNavigator';
import { ChooseLocationPageRoute, ChooseLocationPageRouteArgs } from '../../ui/navigation/appRoutes';
import { MapBehaviorSwitchKey, MapHostKey } from '../../contracts/mapHost';
import { RadarMapLayerKey } from '../../contracts/slots';
import { CityModelsKey, InstantBookingSelectionKey } from '../../contracts/vehicleBooking';
import { resetBookingModeToRideNow } from '../../ui/banners/pageListeners';
import { RadarServiceKey } from './keys';
import { PushMessageHandler } from './radarAlert';
import { RadarCardViewModel } from './RadarCardViewModel';
import { radarDialogs, showBookMapHome, noConnectionBanner } from './radarFeatureWiring';
import { RadarMapFeature } from './RadarMapFeature';
import { RadarApi, RadarRepository } from './RadarRepository';
import { RadarService } from './RadarService';
import { RadarSetUpViewModel } from './RadarSetUpViewModel';
import { RadarViewModel } from './RadarViewModel';
import { requestNotificationPermission } from './requestNotificationPermission';

/** The push message handler. */
export function pushHandler(r: Registrar): void {
  r.lazySingleton(PushMessageHandler, () => new PushMessageHandler(), inProd); // push message handler, filled in by the map home
}

/** The radars' stream owner and the radar calls behind it. */
export function radarServices(r: Registrar): void {
  const locator = r.locator;
  // The radar requests are the step of the radars' poller; the repository is built at the first tick.
  r.lazySingleton(
    RadarService,
    () => new RadarService(() => locator.get(RadarRepository).fetchRadarList()),
    inProd,
  );
  // The same poller as the stream coordinator and the holders name it.
  r.lazySingleton(RadarServiceKey, () => locator.get(RadarService), inProd);
  // The radar calls behind the radars' poller, publishing on its stream.
  r.lazySingleton(
    RadarRepository,
    () =>
      new RadarRepository({
        owner: locator.get(RadarService),
        api: new RadarApi(locator.get(HttpClient, httpClientNames.authenticated)),
        loadUserCities: () => locator.get(CityListService).fetchUserCities(),
        deleteOwner: {
          lastKnownPosition: () => locator.get(LocationService).lastPosition,
          authService: locator.get(AuthService),
          configuration: locator.get(appConfigurationKey),
        },
        apiBase: () => locator.get(appConfigurationKey).apiBase.url,
      }),
    inProd,
  );
}

/** The radar set-up wizard. */
export function radarSetUp(r: Registrar): void {
  const locator = r.locator;
  const users = () => locator.get(UserViewModel);
  r.factory(
    RadarSetUpViewModel,
    () =>
      new RadarSetUpViewModel({
        createRadar: (args, city) => locator.get(RadarRepository).createRadar(args, city),
        cityModels: (city) => {
          const catalog = locator.get(CityModelsKey);
          return catalog.userCityModels(city.id.value, (users().userId ?? '') + city.id.value);
        },
        addressOfPosition: (lat, lon) =>
          locator.get(PlaceSearchService).addressOfPosition(new LatLon({ lat, lon })),
        isPointInZone,
        requestPermission: () =>
          requestNotificationPermission(locator.get(NotificationPermissionsKey), locator.get(PushVendorKey)),
      }),
    inProd,
  );
}

/** The radars' result stream holder. */
export function radarsHolder(r: Registrar): void {
  const locator = r.locator;
  r.lazySingleton(
    RadarsHolderKey,
    () => holder('radarsHolder', locator.get(RadarService).results, 'none'),
    inProd,
  );
}

/** The radar list, which follows the radars holder. */
export function radarList(r: Registrar): void {
  const locator = r.locator;
  r.lazySingleton(
    RadarViewModel,
    () =>
      new RadarViewModel(
        locator.get(RadarsHolderKey).results(),
        locator.get(RadarRepository),
        locator.get(UserViewModel),
      ),
    inProd,
  );
}

/** The radar card and the radars on the map home. */
export function radarMap(r: Registrar): void {
  const locator = r.locator;
  const users = () => locator.get(UserViewModel);
  r.factory(
    RadarCardViewModel,
    () =>
      new RadarCardViewModel({
        deleteRadar: (id) => locator.get(RadarRepository).deleteRadar(id),
        radarStream: locator.get(RadarsHolderKey).results(),
        models: () => locator.get(VehicleModelsHolderKey).cachedItems() ?? [],
        notificationStatus: () => locator.get(NotificationPermissionsKey).status(),
        clearMapSelection: () => locator.get(MapHostKey).selection.clearSelection(),
        addressOfPosition: (lat, lon) =>
          locator.get(PlaceSearchService).addressOfPosition(new LatLon({ lat, lon })),
      }),
    inProd,
  );
  // The radars on the map home, with one card and one set-up of its own.
  r.lazySingleton(
    RadarMapFeature,
    () => {
      const cities = locator.get(CitySelectionViewModel);
      const location = locator.get(LocationService);
      return new RadarMapFeature({
        controller: locator.get(MapHostKey),
        switcher: locator.get(MapBehaviorSwitchKey),
        radars: locator.get(RadarViewModel),
        card: locator.get(RadarCardViewModel),
        setUp: locator.get(RadarSetUpViewModel),
        online$: locator.get(NetworkDetector).connection,
        session: users(),
        currentCity: async () => {
          if (cities.selectedCity) return cities.selectedCity;
          const listed = await locator.get(CityListService).fetchUserCities();
          return listed.kind === 'right' ? listed.value[0] : undefined;
        },
        onCityChanged: (listener) => {
          cities.addListener(listener);
          return () => cities.removeListener(listener);
        },
        selectedCityId: () => cities.selectedCity?.id.value,
        selectCity: (id) => {
          // A radar's city becomes the free-floating city, as a choice of the user's.
          const city = cities.allCities.find((c) => c.id.value === id);
          if (city) void cities.select(city, Feature.rideNow, false);
        },
        setRadarMode: (on) => {
          if (on) cities.setHomeMode(Feature.radarSetup);
          else
            resetBookingModeToRideNow(
              locator.isRegistered(InstantBookingSelectionKey)
                ? locator.get(InstantBookingSelectionKey)
                : undefined,
              cities,
            );
        },
        choosePlace: async () => {
          void locator.get(AnalyticsService).trackEvent(AnalyticEvent.showLocationSearchPage);
          const place = (await appNavigator.push(
            ChooseLocationPageRoute(
              new ChooseLocationPageRouteArgs({ onLocationClick: () => undefined, topBarIcon: 'close' }),
            ),
            'book',
          )) as ChosenLocation | undefined;
          return (
            place && {
              position: place.position,
              name: place.place ?? undefined,
              isCurrentPosition: place.isCurrentLocation,
            }
          );
        },
        showMapHome: showBookMapHome,
        lastPosition: () => {
          const p = location.lastPosition;
          return p ? new LatLon({ lat: p.lat, lon: p.lon }) : undefined;
        },
        texts: currentTexts,
        dialogs: radarDialogs(
          () => locator.get(TopBannerViewModel).showBanner(noConnectionBanner, { reShow: true }),
          () => locator.get(AppPermissionsKey).openAppSettings(),
        ),
        notifications: locator.get(NotificationPluginKey),
        pushHandler: locator.get(PushMessageHandler),
        geometry: locator.get(RadarGeometry),
      });
    },
    inProd,
  );
  // The radars' cards and set-up over the map home, in the map home's own chunk.
  r.lazySingleton(
    RadarMapLayerKey,
    () => {
      const feature = locator.get(RadarMapFeature);
      // Its module comes after the map home's first frame, which it has nothing to add to.
      const View = drawnAfterFirstFrame(
        lazyComponent(() =>
          import('./RadarViews').then(({ RadarLayer }) => ({
            default: () => createElement(RadarLayer, { feature }),
          })),
        ),
      );
      return {
        attach: () => {
          feature.attach();
          return undefined;
        },
        setUpEntry: () => () => void feature.enterSetUp(),
        View,
      };
    },
    inProd,
  );
}
