// The station search at city scale: 2,000 stations, 20,000 vehicles and
// 100,000 bookings on the simulated platform. "Answer" is the platform's
// work for an all-stations search plus the app reading the reply and
// assembling the results (joined with the stations, cities and models,
// sorted by distance); "assembly" is the last step alone. Not a test: it
// prints the median of several rounds after a warm-up.

import { performance } from 'node:perf_hooks';
import { DateTime } from 'luxon';
import { seedCities } from '../sandbox/seed';
import { seedModelsByCity } from '../sandbox/vehicleCatalogSeed';
import {
  generateStations,
  stationAvailability,
  type StationBookingsState,
} from '../sandbox/routes/stationBookings';
import { testCity } from '../src/features/account/testing/cityFixtures';
import { rentalsFromJson } from '../src/domain/json/scheduledBookings';
import { LatLon, ChosenLocation, Station } from '../src/domain/places';
import { Query, ScheduleResultViewModelState } from '../src/domain/scheduleStates';
import { right } from '../src/domain/value/either';
import { UniqueId } from '../src/domain/valueObjects';
import { AutonomyUnit, EnergyType, VehicleModel } from '../src/domain/vehicles';
import { ScheduleResultViewModel } from '../src/features/schedule/ScheduleResultViewModel';

/**
 * These multiply up: 2,000 stations × 10 vehicles give 20,000, and × 5 bookings give 100,000.
 */
const STATIONS = 2_000;
const VEHICLES_PER_STATION = 10;
const BOOKINGS_PER_VEHICLE = 5;
const ROUNDS = 15;

const city = seedCities[0];
/**
 * Filled in place by `generateStations`, then read by every round, so all rounds search the same
 * data.
 */
const state: StationBookingsState = { stations: new Map(), bookings: new Map(), nextId: 1 };
generateStations(state, city, STATIONS, VEHICLES_PER_STATION, BOOKINGS_PER_VEHICLE);
/**
 * Counted from the generated state, not from the constants, so the printed line tells what was
 * really searched.
 */
const bookings = [...state.bookings.values()].reduce((n, list) => n + list.length, 0);
const vehicles = [...state.stations.values()].reduce((n, s) => n + s.vehicles.length, 0);

/**
 * Midnight today in the city's zone plus ten days and ten hours: 10:00 there, unless the clocks
 * change that morning. The search spans one day from then.
 */
const from = DateTime.now().setZone(city.timeZone).startOf('day').plus({ days: 10, hours: 10 });
const to = from.plus({ days: 1 });
const appCity = testCity(city.id, { latitude: city.center.latitude, longitude: city.center.longitude });
const models = (seedModelsByCity[city.id] ?? []).map(
  (m) =>
    new VehicleModel({
      id: UniqueId.fromSubject(m.id),
      name: m.name,
      energyType: EnergyType.electric,
      autonomyUnit: AutonomyUnit.km,
      seats: m.seats,
      pricingId: `pricing-${m.id}`,
      vehicleType: 'CAR',
      iconsUrl: '',
      iconsUrlToken: '',
    }),
);
const stations = [...state.stations.values()].map(
  (s) =>
    new Station({
      id: UniqueId.fromSubject(s.id),
      supportOneWay: false,
      lat: s.lat,
      lon: s.lon,
      name: s.name,
      serviceId: s.serviceId,
    }),
);
const query = new Query({
  searchPlace: new ChosenLocation({
    id: 'here',
    isCurrentLocation: true,
    position: new LatLon({ lat: city.center.latitude, lon: city.center.longitude }),
  }),
  startDate: from,
  endDate: to,
  cityId: city.id,
  oneWayTrip: false,
  includeUnavailableModels: false,
  isInstantBooking: false,
});

/**
 * Asks for each station's availability in the query's period, as epoch milliseconds, and returns
 * text, so that writing and parsing the JSON both count towards the answer time.
 */
function platformAnswer(): string {
  const list = [];
  for (const s of state.stations.values())
    list.push(stationAvailability(state, s, from.toMillis(), to.toMillis()));
  return JSON.stringify(list);
}

/**
 * One timed search. From t0 to t1 the platform answers, the reply is parsed and the view model is
 * set up; from t1 to t2 only the assembly runs. The answer time spans both, so it is never below
 * the assembly time.
 */
async function round(): Promise<{ answer: number; assembly: number; results: number }> {
  const t0 = performance.now();
  const rentals = rentalsFromJson(JSON.parse(platformAnswer()));
  // A new view model each round, so no results carry over from the round before. Its fields are
  // filled by hand below because `assembleResults` is called directly, to time it apart from the
  // loading.
  const vm = new ScheduleResultViewModel({
    loadStations: async () => right(stations),
    loadCities: async () => right([appCity]),
    loadModels: async () => right(models),
    serviceById: async () => null,
    search: async () => right(rentals),
  });
  vm.emitState(ScheduleResultViewModelState.searching());
  vm.rentals = rentals;
  vm.stations = stations;
  vm.cities = [appCity];
  vm.models = models;
  const t1 = performance.now();
  await vm.assembleResults(query);
  const t2 = performance.now();
  // -1 marks a round that ended in another state than a result, so it cannot be mistaken for an
  // empty result.
  const results = vm.state.kind === 'result' ? vm.state.data.length : -1;
  return { answer: t2 - t0, assembly: t2 - t1, results };
}

/**
 * Sorts a copy and takes the middle item: index 7 of 15 rounds. An even count would give the upper
 * of the two middle values, not their mean.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  // Three untimed rounds let the engine compile the hot code first; their times are dropped.
  for (let i = 0; i < 3; i++) await round();
  const answers: number[] = [];
  const assemblies: number[] = [];
  let results = 0;
  for (let i = 0; i < ROUNDS; i++) {
    // Awaited one by one, since overlapping rounds would count each other's work.
    const r = await round();
    answers.push(r.answer);
    assemblies.push(r.assembly);
    results = r.results;
  }
  const a = median(answers);
  const b = median(assemblies);
  console.log(
    `${STATIONS} stations, ${vehicles} vehicles, ${bookings} bookings; ${results} stations in the results`,
  );
  console.log(`answer and assembly: median ${a.toFixed(1)} ms (target 300 ms)`);
  console.log(`assembly alone:      median ${b.toFixed(1)} ms (target 50 ms)`);
  // Compares the unrounded medians, and a median exactly on its target passes: 300.04 ms prints as
  // 300.0 yet fails. Setting the exit code, instead of exiting at once, lets the printed lines
  // finish.
  if (a > 300 || b > 50) process.exitCode = 1;
}

void main();
