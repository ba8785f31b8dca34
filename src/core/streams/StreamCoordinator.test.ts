// @vitest-environment node
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { City } from '../../domain/cities';
import { Behavior, UnitSystem } from '../../domain/enums';
import { UniqueId } from '../../domain/valueObjects';
import { resetLogFunction, setLogFunction } from '../log';
import { StreamCoordinator } from './StreamCoordinator';

/**
 * The id's value is the very string handed in, so the expected calls can spell a city as berlin or
 * vienna.
 */
const city = (id: string) => new City({ id: UniqueId.fromSubject(id), name: id, distanceSystem: UnitSystem.metric, services: [], timezone: 'Europe/Berlin' });
const berlin = city('berlin');
const vienna = city('vienna');

/**
 * Owners push into whichever array this variable holds at the time, so a test can assign a fresh
 * one midway and check only the calls after that point.
 */
let calls: string[];
let logs: string[];

/** An owner that records what it was told and whether it runs. */
class FakeOwner {
  running = false;
  /**
   * Kept apart from running because the map owner is started in both modes, and a test has to see
   * which of them is left on.
   */
  guestRunning = false;
  constructor(readonly name: string) {}
  start(c: City | null, user: string, previous: string | null) {
    this.running = true;
    calls.push(`${this.name}.start(${c?.id.value}, ${user}, ${previous})`);
  }
  stop() {
    this.running = false;
    calls.push(`${this.name}.stop`);
  }
  startGuest(c: City | null) {
    this.guestRunning = true;
    calls.push(`${this.name}.startGuest(${c?.id.value})`);
  }
  stopGuest() {
    this.guestRunning = false;
    calls.push(`${this.name}.stopGuest`);
  }
  clear() {
    calls.push(`${this.name}.clear`);
  }
}

function setUp(options: { city?: City | null } = {}) {
  calls = [];
  const listeners = { users: [] as (() => void)[], cities: [] as (() => void)[] };
  const users = {
    isSignedIn: false,
    userId: null as string | null,
    addListener: (l: () => void) => listeners.users.push(l),
  };
  // Only a left-out city becomes berlin. An explicit null must stay null, as it stands for no
  // selected city, so a ?? default would not do here.
  const cities = { selectedCity: options.city === undefined ? berlin : options.city, addListener: (l: () => void) => listeners.cities.push(l) };
  const owners = {
    mapData: new FakeOwner('map'),
    radars: new FakeOwner('radars'),
    sat: new FakeOwner('sat'),
    bookings: new FakeOwner('bookings'),
    journeys: new FakeOwner('journeys'),
  };
  // A plain Subject replays nothing, so the coordinator hears of the connection only when a test
  // calls next.
  const connection = new Subject<boolean>();
  const coordinator = new StreamCoordinator({ users, cities, ...owners, connection });
  // Both fields change before the listeners run, because the coordinator reads them synchronously
  // inside its listener. An id of null is a logout.
  const login = (id: string | null) => {
    users.isSignedIn = id !== null;
    users.userId = id;
    listeners.users.forEach((l) => l());
  };
  const selectCity = (c: City | null) => {
    cities.selectedCity = c;
    listeners.cities.forEach((l) => l());
  };
  const running = () =>
    Object.values(owners)
      .filter((o) => o.running || o.guestRunning)
      .map((o) => `${o.name}${o.guestRunning ? '(guest)' : ''}`);
  return { coordinator, owners, connection, login, selectCity, running, users };
}

/**
 * The names follow the order of the coordinator's owner list. toEqual compares order too, so
 * reordering that list breaks these expectations.
 */
const userStarts = (city: string, user: string, previous: string | null) =>
  ['map', 'radars', 'sat', 'bookings', 'journeys'].map((o) => `${o}.start(${city}, ${user}, ${previous})`);
const userStops = ['map.stop', 'radars.stop', 'sat.stop', 'bookings.stop', 'journeys.stop'];

// Vitest runs the function returned here as the teardown of each test.
beforeEach(() => {
  logs = [];
  setLogFunction((t) => logs.push(t));
  return () => resetLogFunction();
});

describe('StreamCoordinator', () => {
  it('starts nothing before the map home sets a behaviour; a logout still clears radars and requests', () => {
    const { coordinator, connection, login, selectCity } = setUp();
    coordinator.lifeCycleUpdated(false);
    coordinator.lifeCycleUpdated(true);
    selectCity(vienna);
    connection.next(true);
    login('anna');
    login(null);
    expect(calls.filter((c) => c.includes('start('))).toEqual([]);
    // The text 'start(' does not occur in startGuest(berlin), so guest starts need the 'Guest('
    // check. A recorded map.stopGuest has no parenthesis and is not caught by it.
    expect(calls.filter((c) => c.includes('Guest(') || c.includes('start('))).toEqual([]);
    expect(calls).toContain('radars.clear');
    expect(calls).toContain('sat.clear');
    expect(logs.slice(0, 2)).toEqual(['StreamCoordinator: lifeCycleUpdated', 'StreamCoordinator: _suspendGuestStreams']);
  });

  it('logs each operation before its guard', () => {
    const { coordinator } = setUp();
    coordinator.behaviorUpdated(Behavior.showZoneBasedVehicles);
    // There are two lines only: the shared startGuests, which holds the guard, logs nothing
    // itself.
    expect(logs).toEqual(['StreamCoordinator: behaviorUpdated', 'StreamCoordinator: _startGuestStreams']);
  });

  it('guest mode: start, background, foreground, city change and reconnect', () => {
    const { coordinator, connection, selectCity, running } = setUp();
    coordinator.behaviorUpdated(Behavior.showZoneBasedVehicles);
    expect(calls).toEqual(['map.startGuest(berlin)']);
    calls = [];
    coordinator.lifeCycleUpdated(false);
    expect(running()).toEqual([]);
    // In the background a new city is only remembered. The calls still show the one stop from the
    // suspension, and vienna first appears with the resume.
    selectCity(vienna);
    expect(calls).toEqual(['map.stopGuest']);
    coordinator.lifeCycleUpdated(true);
    expect(calls.at(-1)).toBe('map.startGuest(vienna)');
    calls = [];
    selectCity(berlin);
    connection.next(true);
    connection.next(false);
    // The city change and the reconnect each give one stop and one start; the false from the
    // connection gives nothing.
    expect(calls).toEqual(['map.stopGuest', 'map.startGuest(berlin)', 'map.stopGuest', 'map.startGuest(berlin)']);
  });

  it('user mode: a background and foreground cycle keeps the user as its own previous user', () => {
    const { coordinator, login } = setUp();
    login('anna');
    coordinator.behaviorUpdated(Behavior.showZoneBasedVehicles);
    // Anna logged in before the behaviour was set, so nothing had started yet. No user came before
    // her, hence the null.
    expect(calls.slice(-5)).toEqual(userStarts('berlin', 'anna', null));
    coordinator.lifeCycleUpdated(false);
    expect(calls.slice(-5)).toEqual(userStops);
    coordinator.lifeCycleUpdated(true);
    // Going to the background copied the current user into the previous one, so the resume passes
    // anna twice and owners see no change of user.
    expect(calls.slice(-5)).toEqual(userStarts('berlin', 'anna', 'anna'));
  });

  it('login stops the guest streams and starts the user owners; another user then sees the one before as previous', () => {
    const { coordinator, login, running } = setUp();
    coordinator.behaviorUpdated(Behavior.showZoneBasedVehicles);
    calls = [];
    login('anna');
    expect(calls).toEqual(['map.stopGuest', ...userStarts('berlin', 'anna', null)]);
    calls = [];
    login(null);
    // The order matters here: user owners stop, the guest map starts, and the two clears come
    // last.
    expect(calls).toEqual([...userStops, 'map.startGuest(berlin)', 'radars.clear', 'sat.clear']);
    expect(running()).toEqual(['map(guest)']);
    calls = [];
    login('ben');
    // The logout in between does not erase anna: the previous user is only overwritten by a
    // current user that is not null.
    expect(calls).toEqual(['map.stopGuest', ...userStarts('berlin', 'ben', 'anna')]);
  });

  it('two notifications for the same user restart the user owners twice and never change the user', () => {
    const { coordinator, login } = setUp();
    login('anna');
    coordinator.behaviorUpdated(Behavior.showZoneBasedVehicles);
    calls = [];
    login('anna');
    login('anna');
    // The second and third login for anna find her as the current user already, so she becomes her
    // own previous user. No user owner is stopped in between; start alone has to replace what was
    // running.
    expect(calls.filter((c) => c.includes('.start('))).toEqual([
      ...userStarts('berlin', 'anna', 'anna'),
      ...userStarts('berlin', 'anna', 'anna'),
    ]);
  });

  it('a logout in the background leaves nothing running', () => {
    const { coordinator, login, running } = setUp();
    login('anna');
    coordinator.behaviorUpdated(Behavior.showZoneBasedVehicles);
    coordinator.lifeCycleUpdated(false);
    login(null);
    expect(running()).toEqual([]);
    // The guest start does happen and is undone straight away, so the recorded calls contain a
    // start even though nothing is left running.
    expect(calls.slice(-4)).toEqual(['map.startGuest(berlin)', 'map.stopGuest', 'radars.clear', 'sat.clear']);
  });

  it('a login in the background starts the user owners and suspends them at once', () => {
    const { coordinator, login, running } = setUp();
    coordinator.behaviorUpdated(Behavior.showZoneBasedVehicles);
    coordinator.lifeCycleUpdated(false);
    login('anna');
    expect(running()).toEqual([]);
  });

  it('the first behaviour starts the streams also in the background', () => {
    const { coordinator } = setUp();
    coordinator.lifeCycleUpdated(false);
    calls = [];
    coordinator.behaviorUpdated(Behavior.showZoneBasedVehicles);
    // behaviorUpdated does not look at the foreground flag, unlike the user and city
    // notifications.
    expect(calls).toEqual(['map.startGuest(berlin)']);
  });

  it('starts no owner without a city', () => {
    const { coordinator, connection } = setUp({ city: null });
    coordinator.behaviorUpdated(Behavior.showZoneBasedVehicles);
    connection.next(true);
    coordinator.lifeCycleUpdated(true);
    // Calls are not empty here, because the reconnect still stops the guests before it tries to
    // start them. Only the starts must be missing.
    expect(calls.filter((c) => c.includes('start'))).toEqual([]);
  });

  it('with the logged-in flag but no current user, user starts and resumes do nothing', () => {
    const { coordinator, users } = setUp();
    // The flag is set directly, without a notification, and userId stays null. This reaches the
    // last guard of startUsers, behind those for behaviour and city.
    users.isSignedIn = true;
    coordinator.behaviorUpdated(Behavior.showZoneBasedVehicles);
    coordinator.lifeCycleUpdated(false);
    coordinator.lifeCycleUpdated(true);
    expect(calls.filter((c) => c.includes('start'))).toEqual([]);
  });
});
