// A test-only build of the whole app with triggers on `window.__home`: the
// vehicle list's update offer and a created schedule-a-trip request, for whose
// view models the app has no page yet, and the end of the session. Built by its browser test
// alone, never part of the app's bundle.
import { DateTime } from 'luxon';
import '../../../src/main';
import { testCity } from '../../../src/account/testing/cityFixtures';
import { BaseViewModel } from '../../../src/app/viewmodel';
import { ScheduleATrip } from '../../../src/domain/bookings';
import { SatSetupViewModelState } from '../../../src/domain/scheduleStates';
import { enumeration } from '../../../src/domain/value';
import { UniqueId } from '../../../src/domain/valueObjects';
import { snackBarHost } from '../../../src/shell/dialogs/snackBarHost';
import { SatSetupViewModelKey } from '../../../src/shell/home/HomeScope';
import { showVehicleUpdateSnackBar } from '../../../src/shell/home/pageListeners';
import { locator } from '../../../src/app/di';
import { UserState } from '../../../src/data/session/UserState';
import { aModel } from '../../../src/vehicles/testing/fixtures';

class SatSetUp extends BaseViewModel<SatSetupViewModelState> {
  constructor() {
    super(SatSetupViewModelState.initial());
  }
}

const id = (v: string) => UniqueId.fromSubject(v);
const Status = enumeration('ScheduleATripStatus', ['pending']);
const satSetUp = new SatSetUp();
let reloads = 0;
// The tabs page finds it where it finds the zone-trip set-up of the app.
locator.registerSingleton(SatSetupViewModelKey, satSetUp);

Object.assign(window, {
  __home: {
    offerVehicleUpdate: () => showVehicleUpdateSnackBar(snackBarHost, () => reloads++),
    reloads: () => reloads,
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
            status: Status.pending,
            city: testCity('city-hafenstedt', null),
            profileId: id('p'),
            serviceId: id('sat-hafenstedt'),
            vehicleModel: aModel({ id: 101 }),
          }),
        }),
      ),
  },
});
