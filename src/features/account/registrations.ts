// The account feature's registrations, in the feature's own chunk. The
// start-up loads every feature's registrations side by side, and the table in
// src/main/registrations.ts calls each block below in its place, so a
// service is registered before the services built on it.
import { inProd, type Registrar } from '../../core/di/Registrar';
import { AuthService } from '../../data/auth/AuthService';
import { CityListService } from '../../data/cities/CityListService';
import { CitySelectionViewModel } from '../../data/cities/CitySelectionViewModel';
import { UserAgreementViewModel } from '../../data/cities/UserAgreementViewModel';
import { HttpClient } from '../../data/http/HttpClient';
import { httpClientNames } from '../../data/keys';
import { ProfileSelectionViewModel } from '../../data/session/ProfileSelectionViewModel';
import { UserService } from '../../data/session/UserService';
import { UserState } from '../../data/session/UserState';
import { UserViewModel } from '../../data/session/UserViewModel';
import { LatLon } from '../../domain/places';
import { GeolocationKey } from '../../platform';
import { LocationService } from '../../platform/LocationService';
import { JourneysFeedKey } from '../../contracts/journeysFeed';
import { CurrentUserKey } from '../../contracts/currentUser';
import { insetPresets, MapHostKey } from '../../contracts/mapHost';
import { InstantBookingFailureReadingKey, ProfilePickerKey } from '../../contracts/vehicleBooking';
import { AccountApi } from './accountApi';
import { AccountStatusViewModel } from './AccountStatusViewModel';
import { instantBookingFailureFromError } from './bookingFailures';
import { CityListViewModel } from './CityListViewModel';
import { CurrentUserHolder } from './CurrentUserHolder';
import { LoginViewModel } from './LoginViewModel';
import { pickProfile } from './pickProfile';
import { ReferralViewModel } from './ReferralViewModel';

/** The account screens' services and view models. */
export function accountScreens(r: Registrar): void {
  const locator = r.locator;
  r.lazySingleton(AccountApi, () => new AccountApi(locator.get(HttpClient, httpClientNames.authenticated)), inProd);
  r.factory(
    CityListViewModel,
    () =>
      new CityListViewModel({
        cities: locator.get(CitySelectionViewModel),
        isLocationServiceEnabled: () => locator.get(GeolocationKey).isLocationServiceEnabled(),
        lastPosition: () => locator.get(LocationService).lastPosition,
        showCityOnMap: (city) => {
          const camera = locator.isRegistered(MapHostKey) ? locator.get(MapHostKey).camera : undefined;
          const p = city.position;
          if (camera && p)
            camera.move(new LatLon({ lat: p.latitude, lon: p.longitude }), city.zoomLevel ?? 13, insetPresets.insetsTop350, true);
        },
      }),
    inProd,
  ); // the city list page
  // The profile choice and the reading of a refused booking, as the vehicle screens use them.
  r.lazySingleton(
    ProfilePickerKey,
    () => (place, serviceIds, persistSelection, profileWithMostAffinity) =>
      pickProfile(place, serviceIds, persistSelection, profileWithMostAffinity ?? null, locator.get(ProfileSelectionViewModel)),
    inProd,
  );
  r.lazySingleton(InstantBookingFailureReadingKey, () => instantBookingFailureFromError, inProd);
}

/** The selected city's terms of use. */
export function userAgreement(r: Registrar): void {
  const locator = r.locator;
  r.lazySingleton(
    UserAgreementViewModel,
    () =>
      new UserAgreementViewModel({
        session: locator.get(UserState),
        cities: locator.get(CityListService),
        fetchUser: () => locator.get(UserService).fetchUser(),
        acceptTermsOfUse: (cityId) => locator.get(AccountApi).acceptTermsOfUse(cityId),
      }),
    inProd,
  );
}

/** The account status of the signed-in user, one for each screen that shows it. */
export function accountStatus(r: Registrar): void {
  const locator = r.locator;
  r.factory(
    AccountStatusViewModel,
    () =>
      new AccountStatusViewModel({
        auth: locator.get(AuthService),
        session: locator.get(UserViewModel),
        journeys: locator.isRegistered(JourneysFeedKey) ? locator.get(JourneysFeedKey) : undefined,
      }),
    inProd,
  );
}

/** The referral page's view model, on the account calls. */
export function referral(r: Registrar): void {
  const locator = r.locator;
  r.factory(ReferralViewModel, () => new ReferralViewModel(() => locator.get(AccountApi).fetchReferralDetails()), inProd);
}

/** The login form's view model. */
export function login(r: Registrar): void {
  const locator = r.locator;
  // The login form's view model, one per login page.
  r.factory(
    LoginViewModel,
    () =>
      new LoginViewModel({
        auth: locator.get(AuthService),
        session: locator.get(UserState),
        fetchUser: () => locator.get(UserService).fetchUser(),
      }),
    inProd,
  );
}

/** The current user's details, fetched again at each login. */
export function currentUser(r: Registrar): void {
  const locator = r.locator;
  r.lazySingleton(
    CurrentUserHolder,
    () => new CurrentUserHolder(locator.get(UserViewModel), () => locator.get(JourneysFeedKey).fetchUser()),
    inProd,
  );
  // The same holder as the other features read it.
  r.lazySingleton(CurrentUserKey, () => locator.get(CurrentUserHolder), inProd);
}
