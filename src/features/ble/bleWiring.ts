// How the Bluetooth feature joins the app: its answer to the app leaving and
// coming back, and the link following the user's journeys with keys.
import type { Observable } from 'rxjs';
import type { ListResult } from '../../core/streams/results';
import type { ExtendedJourney } from '../../domain/journeys';
import type { JourneyFailure } from '../../domain/journeyStates';
import type { VehicleBleService } from './VehicleBleService';

export interface BleLifeCycleDeps {
  readonly ble: () => VehicleBleService;
  readonly forceUpdate: () => { startPeriodicCheck(): void; stopPeriodicCheck(): void };
  readonly location: () => { startWatching(): void; stopWatching(): void };
}

/** Back in front: the update check, the link (its status refreshed first), then location watching; leaving: the update check stops, the link pauses, location watching stops. */
export function bleLifeCycle(deps: BleLifeCycleDeps): (foreground: boolean) => void {
  return (foreground) => {
    if (foreground) {
      deps.forceUpdate().startPeriodicCheck();
      deps.ble().resumeBle();
      deps.location().startWatching();
    } else {
      deps.forceUpdate().stopPeriodicCheck();
      deps.ble().pauseBle();
      deps.location().stopWatching();
    }
  };
}

const bookingTime = (j: ExtendedJourney) => j.booking?.bookingDate.toMillis() ?? Number.NaN;

/**
 * Without a current vehicle, the link connects to the first of the user's
 * journeys with a key (earliest booking first), so a running trip has its
 * link whether or not the keys panel selected it. The keys panel hands the
 * journeys to the service and chooses another journey. Failures (offline,
 * refused) leave the link as it is.
 */
export function connectFirstJourneyWithKey(
  journeys: Observable<ListResult<JourneyFailure, ExtendedJourney>>,
  ble: () => VehicleBleService,
  serverNow: () => Promise<Date>,
): void {
  journeys.subscribe((result) => {
    if (result.kind === 'left') return;
    const withKeys = [...result.value]
      .filter((j) => j.key && j.key.deviceName !== '')
      .sort((a, b) => {
        const d = bookingTime(a) - bookingTime(b);
        return Number.isNaN(d) ? 0 : d;
      });
    const service = ble();
    if (service.currentVehicle !== null || withKeys.length === 0) return;
    void serverNow().then((now) => {
      if (service.currentVehicle === null) service.connectToJourney(withKeys[0], now);
    });
  });
}
