// The wizard's model in scenarios, on a fake clock.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime, Duration } from 'luxon';
import { HomeZone, Spot } from '../../domain/places';
import { RadarFailure } from '../../domain/serviceFailures';
import { left, right, type Either } from '../../domain/value/either';
import { UniqueId } from '../../domain/valueObjects';
import { ServiceBookingType } from '../../domain/enums';
import type { Radar } from '../../domain/radars';
import type { RadarSetUpViewModelState } from '../../domain/featureStates';
import { RadarSetUpViewModel, durationFromPickedEnd, type RadarSetUpDeps } from './RadarSetUpViewModel';
import type { CreateRadarArgs } from './RadarRepository';
import { imperial, testCity, testModel, testRadar } from './radarFixtures';

// One zone; "inside" is any point north of latitude 43.
const zone = new HomeZone({
  id: new UniqueId({ value: 'z' }),
  serviceId: new UniqueId({ value: 's' }),
  serviceType: ServiceBookingType.values[0],
  geoJsonPolygon: {},
  dataValidity: DateTime.utc(),
});
const inside = Spot.fromLatLon({ lat: 43.7, lon: 7.2 });
const outside = Spot.fromLatLon({ lat: 42.5, lon: 7.2 });
/**
 * The ids 12 and 40 come back as the texts '12' and '40' in the creation request.
 */
const models = [testModel(12), testModel(40)];

/**
 * The model reads its functions from this object at each call, so a test can replace one here
 * after the model is built.
 */
let deps: RadarSetUpDeps & { created: CreateRadarArgs[]; lookups: Spot[] };
let vm: RadarSetUpViewModel;
let states: RadarSetUpViewModelState[];

/**
 * `over` is spread last, so an override replaces the default; an overriding `createRadar` must
 * push to `created` itself if the test counts requests.
 */
function makeDeps(over: Partial<RadarSetUpDeps> = {}) {
  const created: CreateRadarArgs[] = [];
  const lookups: Spot[] = [];
  const d: RadarSetUpDeps & { created: CreateRadarArgs[]; lookups: Spot[] } = {
    created,
    lookups,
    createRadar: async (args) => {
      created.push(args);
      return right(testRadar()) as Either<RadarFailure, Radar>;
    },
    cityModels: async () => right(models),
    addressOfPosition: async (lat, lon) => {
      // Recorded when the look-up starts, before its answer arrives, so the list shows the pacing
      // of requests and not of answers.
      lookups.push(Spot.fromLatLon({ lat, lon }));
      return `Street ${lat}`;
    },
    // The zone itself is ignored; the set-up still needs one in its list, because a position with
    // no zone to test counts as outside.
    isPointInZone: (_zone, p) => p.lat > 43,
    requestPermission: async () => true,
    ...over,
  };
  return d;
}

async function start(city = testCity(), over: Partial<RadarSetUpDeps> = {}) {
  deps = makeDeps(over);
  vm = new RadarSetUpViewModel(deps);
  states = [];
  // The listener goes on before the set-up starts, to catch its first states. It reads the
  // variable `states` each time, so a test may assign a fresh array midway.
  vm.addListener(() => states.push(vm.state));
  // Without a position on the city the model would fall back to 0, 0, which the fake above puts
  // out of zone.
  await vm.startRadarSetUp(city.copyWith({ position: inside }) as typeof city, 400, [zone]);
}

const kinds = () => states.map((s) => s.kind);

beforeEach(() => {
  vi.useFakeTimers();
  // Seven and a half minutes before 09:15, with odd seconds that reveal whether rounding keeps
  // them.
  vi.setSystemTime(new Date('2026-03-05T09:07:30Z'));
});
afterEach(() => {
  // Disposed while the fake clock is still installed, since the model's pending timers belong to
  // it. The optional call covers a test that builds no model when run alone.
  vm?.dispose();
  vi.useRealTimers();
});

describe('entering the set-up', () => {
  it('proposes the next quarter hour, keeping the seconds, for an hour, with every model chosen', async () => {
    await start();
    expect(vm.startDate.toUTC().toISO()).toBe('2026-03-05T09:15:30.000Z');
    expect(vm.duration.as('hours')).toBe(1);
    expect(vm.radius).toBe(400);
    // The centre is announced by `positionUpdated` and the former state is put back at once. The
    // address answer arrives while the state is still `initial`, so it is stored without a second
    // `firstStep`.
    expect(kinds()).toEqual(['initial', 'positionUpdated', 'initial', 'firstStep']);
    const first = vm.state;
    expect(first.kind === 'firstStep' && first.stepFullFilled).toBe(true);
    expect(vm.selectedAvailableModels).toEqual(models);
  });

  it('fetches the models once and offers none after a failed fetch', async () => {
    const cityModels = vi.fn(async () => left('down'));
    await start(testCity(), { cityModels });
    // A failed fetch leaves an empty list rather than undefined, and that counts as fetched, so
    // this move asks for nothing.
    await vm.updateRadarPosition(Spot.fromLatLon({ lat: 43.8, lon: 7.2 }));
    expect(cityModels).toHaveBeenCalledTimes(1);
    expect(vm.availableModels).toEqual([]);
    expect(vm.firstStepRefusal()).toBe('noModel');
  });

  it('keeps the choice out of zone and offers it again back in zone', async () => {
    await start();
    await vm.updateRadarPosition(outside);
    expect(vm.availableModels).toEqual([]);
    expect(vm.firstStepRefusal()).toBe('outOfZone');
    // Leaving the zone empties only the offered models and their intersection with the choice; the
    // choice itself must survive for the return.
    expect(vm.selectedModels).toEqual(models);
    await vm.updateRadarPosition(inside);
    expect(vm.selectedAvailableModels).toEqual(models);
    expect(vm.firstStepRefusal()).toBeUndefined();
  });

  it('refuses the first step without a chosen model in zone', async () => {
    await start();
    vm.toggleModel(models[0]);
    vm.toggleModel(models[1]);
    expect(vm.firstStepRefusal()).toBe('noModel');
    // One chosen model is enough to complete the step.
    vm.toggleModel(models[1]);
    expect(vm.firstStepRefusal()).toBeUndefined();
  });

  it('looks addresses up one at a time, a second apart, only the latest waiting one', async () => {
    await start();
    const a = Spot.fromLatLon({ lat: 43.71, lon: 7.2 });
    const b = Spot.fromLatLon({ lat: 43.72, lon: 7.2 });
    const c = Spot.fromLatLon({ lat: 43.73, lon: 7.2 });
    await vm.updateRadarPosition(a);
    await vm.updateRadarPosition(b);
    await vm.updateRadarPosition(c);
    // Entering the set-up has already looked up `inside` and started the one-second pause; a, b
    // and c overwrite each other in a single waiting slot.
    expect(deps.lookups).toEqual([inside]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(deps.lookups).toEqual([inside, c]);
    expect(vm.address).toBe('Street 43.73');
    // The slot was emptied when c was looked up, so the second pause ends without another request.
    await vi.advanceTimersByTimeAsync(1000);
    expect(deps.lookups).toHaveLength(2);
  });

  it('ignores positions after the first step', async () => {
    await start();
    vm.showSecondStep();
    // Positions are accepted only in `initial` and `firstStep`; later steps return before anything
    // is stored.
    await vm.updateRadarPosition(outside);
    expect(vm.position).toEqual(inside);
  });
});

describe('the second step', () => {
  it('stores the slider’s radius half a second after the last move, with one state', async () => {
    await start();
    vm.showSecondStep();
    // Drops the `secondStep` that opening the page emitted, so the count below covers the slider
    // alone.
    states = [];
    for (const r of [450, 600, 800]) {
      vm.moveRadius(r);
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(vm.liveRadius.value).toBe(800);
    expect(vm.radius).toBe(400);
    // The moves fall at 0, 100 and 200 ms and the loop ends at 300. Each move restarts the 500 ms
    // wait, so the last is due at 700, which is 400 ms from here.
    await vi.advanceTimersByTimeAsync(400);
    expect(vm.radius).toBe(800);
    expect(states.filter((s) => s.kind === 'secondStep')).toHaveLength(1);
    expect(states.at(-1)?.kind === 'secondStep' && states.at(-1)).toMatchObject({ radius: 800 });
  });

  it('moves a start that has passed to 15 minutes from now at the quarter hour', async () => {
    await start();
    vm.setRadarStart(DateTime.fromISO('2026-03-05T09:00:00Z'), false);
    // Runs the clock to 09:15:00, where the timer finds 09:00 earlier than the time it was armed,
    // 09:07:30, and sets 09:15 plus 15 minutes.
    await vi.advanceTimersByTimeAsync(7.5 * 60_000);
    expect(vm.startDate.toUTC().toISO()).toBe('2026-03-05T09:30:00.000Z');
  });

  it('leaves a start still ahead alone at the quarter hour', async () => {
    // The start, 09:15:30, is later than the arming time, so the timer only arms itself again.
    await start();
    await vi.advanceTimersByTimeAsync(7.5 * 60_000);
    expect(vm.startDate.toUTC().toISO()).toBe('2026-03-05T09:15:30.000Z');
  });

  // 00:10 gives 10 minutes and is raised to the minimum of 15; 23:45 gives 1425, still under the
  // maximum of 1439. The second column only serves the test's name.
  it.each([
    ['00:10', '00:15', 15],
    ['23:45', '23:45', 23 * 60 + 45],
    ['02:30', '02:30', 150],
  ])('reads the end %s picked as %s of duration', (picked, _label, minutes) => {
    const [h, m] = picked.split(':').map(Number);
    const t = DateTime.fromObject(
      { year: 2026, month: 3, day: 5, hour: h, minute: m },
      { zone: 'Europe/Berlin' },
    );
    expect(durationFromPickedEnd(t).as('minutes')).toBe(minutes);
  });

  it('reads a picked end on the wall clock on the spring-forward day', () => {
    const t = DateTime.fromObject(
      { year: 2026, month: 3, day: 29, hour: 4, minute: 0 },
      { zone: 'Europe/Berlin' },
    );
    // Berlin's clocks jump from 2 to 3 that night, so 4:00 is three elapsed hours after midnight
    // but reads as four on the clock.
    const midnight = t.startOf('day');
    // Three hours of wall clock, two of elapsed time: the user picked 4 o'clock.
    expect(t.diff(midnight).as('hours')).toBe(3);
    expect(durationFromPickedEnd(t).as('hours')).toBe(4);
  });
});

describe('activating the radar', () => {
  // No time passes here, so the clock still shows 09:07:30 when the radar is activated.
  async function toSummary(city = testCity()) {
    await start(city);
    vm.showSecondStep();
    vm.showSummary();
  }

  it('sends the start, the end, the centre, the models as texts and the radius', async () => {
    await toSummary();
    await vm.activateRadar();
    expect(deps.created).toEqual([
      {
        cityId: 'city-hafenstedt',
        startDate: '2026-03-05T09:15:30Z',
        endDate: '2026-03-05T10:15:30Z',
        latitude: 43.7,
        longitude: 7.2,
        models: ['12', '40'],
        radius: 400,
      },
    ]);
    expect(kinds().slice(-2)).toEqual(['creating', 'created']);
  });

  // The first start is just behind the clock; the second lies ahead, but the start-now flag
  // overrides it. Both become 09:07:30 plus 60 seconds.
  it.each([
    [
      'a start one second in the past',
      DateTime.fromISO('2026-03-05T09:07:29Z'),
      false,
      '2026-03-05T09:08:30Z',
    ],
    ['a start now', DateTime.fromISO('2026-03-05T10:00:00Z'), true, '2026-03-05T09:08:30Z'],
  ])('sends %s as now plus a minute', async (_name, startDate, startNow, sent) => {
    await toSummary();
    vm.setRadarStart(startDate, startNow);
    await vm.activateRadar();
    expect(deps.created[0].startDate).toBe(sent);
    // The `created` state must carry the start that was sent, not the one stored in the model.
    expect(
      vm.state.kind === 'created' && vm.state.startDate.toUTC().toISO({ suppressMilliseconds: true }),
    ).toBe(sent);
  });

  it.each([
    [Duration.fromObject({ minutes: 14, seconds: 59 }), '2026-03-05T09:30:30Z'],
    [Duration.fromObject({ minutes: 15 }), '2026-03-05T09:30:30Z'],
  ])('sends a duration of %s as at least 15 minutes', async (duration, end) => {
    await toSummary();
    // Assigned directly because `setDuration` would already raise it to 15 minutes, leaving the
    // check made on activation untested.
    vm.duration = duration;
    await vm.activateRadar();
    expect(deps.created[0].endDate).toBe(end);
  });

  it.each([
    ['imperial', imperial, 500, 457],
    ['metric', undefined, 500, 500],
  ])('sends a radius of 500 in a %s city as whole metres', async (_name, system, radius, sent) => {
    await toSummary(system ? testCity('city-hafenstedt', system) : testCity());
    // Set without the slider, whose value would be stored only after its 500 ms wait.
    vm.radius = radius;
    await vm.activateRadar();
    expect(deps.created[0].radius).toBe(sent);
  });

  it.each([
    ['refused', async () => false],
    ['a plug-in that throws', async () => Promise.reject(new Error('gone'))],
  ])(
    'sends nothing when the permission is %s, and returns to the summary',
    async (_name, requestPermission) => {
      await toSummary();
      // A rejected promise is turned into a refusal, so both rows take the same path and never
      // reach `creating`.
      deps.requestPermission = requestPermission;
      await vm.activateRadar();
      expect(deps.created).toEqual([]);
      const [failure, back] = states.slice(-2);
      expect(failure.kind === 'creationFailure' && failure.failure).toEqual(
        RadarFailure.notificationRequestDenied(),
      );
      expect(back.kind).toBe('summary');
    },
  );

  it('sends one request for a double tap', async () => {
    await toSummary();
    // The first call sets its busy flag before it first waits, so the second finds it set and
    // returns.
    await Promise.all([vm.activateRadar(), vm.activateRadar()]);
    expect(deps.created).toHaveLength(1);
  });

  it('returns to the summary after a failure, so the button can be pressed again', async () => {
    await toSummary();
    deps.createRadar = async () => left(RadarFailure.serviceUnavailable());
    await vm.activateRadar();
    expect(kinds().slice(-3)).toEqual(['creating', 'creationFailure', 'summary']);
    // The busy flag is cleared even after a failure, which lets this second attempt through.
    deps.createRadar = async (args) => (deps.created.push(args), right(testRadar()));
    await vm.activateRadar();
    expect(vm.state.kind).toBe('created');
  });
});
