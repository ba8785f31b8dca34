// A test-only build of the whole app with triggers on `window.__home`: the
// vehicle list's update offer, a created schedule-a-trip request and a
// confirmed station booking, for whose view models the app has no page yet,
// and the end of the session. Built by its browser test
// alone, never part of the app's bundle.
import { DateTime } from 'luxon';
import '../../../src/main/entry';
import { testCity } from '../../../src/features/account/testing/cityFixtures';
import { BaseViewModel } from '../../../src/core/viewmodel';
import { ScheduleATrip } from '../../../src/domain/bookings';
import { ModelOffer, SatSetupViewModelState, StationSearchResult } from '../../../src/domain/scheduleStates';
import { Station } from '../../../src/domain/places';
import { UniqueId } from '../../../src/domain/valueObjects';
import { snackBarHost } from '../../../src/ui/dialogs/snackBarHost';
import { SatSetupViewModelKey } from '../../../src/ui/home/homeScope';
import { afterBookingCreated } from '../../../src/features/schedule/booking/afterBookingCreated';
import { appNavigator } from '../../../src/ui/navigation/AppNavigator';
import { ScheduleResultRoute } from '../../../src/ui/navigation/appRoutes';
import { ScheduleBookingStatus } from '../../../src/domain/bookings';
import { showVehicleUpdateSnackBar } from '../../../src/ui/banners/pageListeners';
import { locator } from '../../../src/core/di';
import { UserState } from '../../../src/data/session/UserState';
import { aModel } from '../../../src/features/vehicles/testing/fixtures';

class SatSetUp extends BaseViewModel<SatSetupViewModelState> {
  constructor() {
    super(SatSetupViewModelState.initial());
  }
}

const id = (v: string) => UniqueId.fromSubject(v);
const satSetUp = new SatSetUp();
// The station's result a booking is made from: its station and the chosen model's offer.
const bookedRental = new StationSearchResult({
  station: new Station({ id: id('city-hafenstedt-station-1'), supportOneWay: false, lat: 43.7, lon: 7.25, name: 'Station 1' }),
  city: testCity('city-hafenstedt', null),
  serviceId: id('service-hafenstedt'),
  isPrivate: false,
  offers: [new ModelOffer({ vehicleModel: aModel({ id: 101 }), price: null, pricingId: 'p', prePaymentPrice: null })],
  unavailableModels: null,
});
let reloads = 0;
// The tabs page finds it where it finds the zone-trip set-up of the app.
locator.registerSingleton(SatSetupViewModelKey, satSetUp);

Object.assign(window, {
  __home: {
    offerVehicleUpdate: () => showVehicleUpdateSnackBar(snackBarHost, () => reloads++),
    reloads: () => reloads,
    // A station booking confirmed from the results of a search, as the booking flow hands it over.
    bookFromResults: () => {
      void appNavigator.push(ScheduleResultRoute, 'book').then(() => undefined);
      const start = DateTime.utc(2027, 1, 4, 9, 0);
      void afterBookingCreated(
        { status: ScheduleBookingStatus.confirmed },
        {
          choice: { rental: bookedRental, startDate: start, endDate: start.plus({ hours: 2 }) },
          profile: undefined,
          startPrepayment: () => undefined,
          showRefusal: async () => undefined,
        },
      );
    },
    // The session ending while a page shows, as when the platform refuses the user's tokens.
    logOut: () => locator.get(UserState).logout(),
    createSat: () =>
      satSetUp.emitState(
        SatSetupViewModelState.creationSuccess({
          sat: new ScheduleATrip({
            id: id('sat-1'),
            startDate: DateTime.utc(2027, 1, 4, 9, 0),
            lat: 43.7,
            lon: 7.25,
            radius: 400,
            userId: id('u'),
            status: ScheduleBookingStatus.pending,
            city: testCity('city-hafenstedt', null),
            profileId: id('p'),
            serviceId: id('sat-hafenstedt'),
            vehicleModel: aModel({ id: 101 }),
          }),
        }),
      ),
  },
});
