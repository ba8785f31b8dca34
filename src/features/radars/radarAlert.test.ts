/*
 * Follows a radar alert from the plug-in to the camera. `openRadarFromPush` runs against fake
 * dependencies that log their calls in order, so a case checks both which steps ran and where the
 * path stopped. The two ways in, the saved payload and the live call, are checked for letting only
 * radar alerts through, and `PushMessageHandler` for what it opens before and after its callback
 * is set. The circle's points are tested here as well, since the camera is fitted to them.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import { LatLon } from '../../domain/places';
import { boundsOf } from '../map/camera';
import { SimulatedNotificationPlugin } from '../../platform/notificationPlugin';
import {
  checkSavedRadarPush,
  onRadarPushReceived,
  openRadarFromPush,
  PushMessageHandler,
  radarPushInsets,
  type RadarAlertDeps,
} from './radarAlert';
import { radarCirclePoints } from '../../ui/map/radarGeometry';
import { testCity, testRadar } from './radarFixtures';

/**
 * The fake clock returns this instant, so "started" and "upcoming" do not depend on when the tests
 * run.
 */
const now = DateTime.fromISO('2026-03-05T10:00:00Z');
/**
 * Lies in a city other than the selected `city-hafenstedt`, which makes the city change visible in
 * the log.
 */
const started = testRadar({
  id: 'started',
  start: now.minus({ hours: 1 }),
  city: testCity('city-seewalden'),
});
const upcoming = testRadar({ id: 'upcoming', start: now.plus({ hours: 1 }) });

/**
 * Builds dependencies in which every check passes, plus the log they write to. `over` is spread
 * last and replaces defaults; a replaced function no longer logs. `fitCamera` is a fresh mock each
 * time and stays out of the log.
 */
function deps(over: Partial<RadarAlertDeps> = {}) {
  const calls: string[] = [];
  const d: RadarAlertDeps = {
    connected: async () => true,
    isMounted: () => true,
    isLoggedIn: () => true,
    showErrorSnackBar: (t) => void calls.push(`snack ${t}`),
    texts: { radarLoginToSee: 'Please login to see your radar.', radarExpired: 'Your radar is now expired.' },
    showMapHome: () => void calls.push('map home'),
    refreshRadars: async () => void calls.push('refresh'),
    // The upcoming radar comes first, so taking the head of the list instead of the first started
    // radar would fail the test.
    radars: () => [upcoming, started],
    nowMs: () => now.toMillis(),
    selectedCityId: () => 'city-hafenstedt',
    selectCity: (id) => void calls.push(`city ${id}`),
    lastPosition: () => new LatLon({ lat: 43.69, lon: 7.24 }),
    fitCamera: vi.fn(),
    ...over,
  };
  return { d, calls };
}

describe('opening a radar from its alert', () => {
  it('shows the first started radar, in its city, with the phone in view', async () => {
    const { d, calls } = deps();
    await openRadarFromPush(d);
    // The order counts: the list must be refreshed before a radar is picked, and the pick decides
    // the city.
    expect(calls).toEqual(['map home', 'refresh', 'city city-seewalden']);
    const [positions, insets, animate] = (d.fitCamera as ReturnType<typeof vi.fn>).mock.calls[0];
    // One point for the phone plus the 201 of the ring.
    expect(positions).toHaveLength(202);
    expect(positions[0]).toEqual(new LatLon({ lat: 43.69, lon: 7.24 }));
    expect(insets).toEqual(radarPushInsets);
    expect(animate).toBe(false);
  });

  // Each row holds a name, the dependency it changes and the calls expected before the path stops.
  // The last row stops silently: a radar exists, so it is not called expired, but none has
  // started.
  it.each([
    ['offline', { connected: async () => false }, []],
    ['gone from the screen', { isMounted: () => false }, []],
    ['logged out', { isLoggedIn: () => false }, ['snack Please login to see your radar.']],
    [
      'with only expired radars',
      { radars: () => [] },
      ['map home', 'refresh', 'snack Your radar is now expired.'],
    ],
    [
      'with a list never loaded',
      { radars: () => undefined },
      ['map home', 'refresh', 'snack Your radar is now expired.'],
    ],
    ['with only an upcoming radar', { radars: () => [upcoming] }, ['map home', 'refresh']],
  ])('%s', async (_name, over, expected) => {
    const { d, calls } = deps(over as Partial<RadarAlertDeps>);
    await openRadarFromPush(d);
    expect(calls).toEqual(expected);
    expect(d.fitCamera).not.toHaveBeenCalled();
  });

  it('keeps the selected city when the radar is in it', async () => {
    // Relies on the fixture's default city being the selected one; the missing `city` entry in the
    // log is the point of the case.
    const { d, calls } = deps({ radars: () => [testRadar({ start: now.minus({ minutes: 1 }) })] });
    await openRadarFromPush(d);
    expect(calls).toEqual(['map home', 'refresh']);
    expect(d.fitCamera).toHaveBeenCalled();
  });
});

describe('radar alerts from the plug-in', () => {
  const alert = { notification_type: 'push-radar-vehicle-found' };

  // The last row carries the right type as a bare string, which must not count: the type is read
  // from a field of a map.
  it.each([
    ['an alert', alert, true],
    ['another kind of message', { notification_type: 'promo' }, false],
    ['no payload', null, false],
    ['a payload that is not a map', 'push-radar-vehicle-found', false],
  ])('reads the saved payload: %s', async (_name, payload, opens) => {
    const show = vi.fn();
    await checkSavedRadarPush({ getSavedNotificationPayload: async () => payload }, () => true, show);
    expect(show).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('opens nothing from a saved alert once the home screen is gone', async () => {
    const plugin = new SimulatedNotificationPlugin();
    plugin.deliver(alert);
    const show = vi.fn();
    await checkSavedRadarPush(plugin, () => false, show);
    expect(show).not.toHaveBeenCalled();
  });

  it('opens the radar for each live alert call, and for nothing else', () => {
    const show = vi.fn();
    onRadarPushReceived({ method: 'push-radar-vehicle-found', arguments: alert }, show);
    onRadarPushReceived({ method: 'push-radar-vehicle-found', arguments: alert }, show);
    onRadarPushReceived({ method: 'push-radar-vehicle-found', arguments: 'x' }, show);
    onRadarPushReceived({ method: 'other', arguments: alert }, show);
    // Two of the four calls qualify. The repeated alert opens the radar again, as calls are not
    // deduplicated.
    expect(show).toHaveBeenCalledTimes(2);
  });
});

describe('radar geometry', () => {
  it('closes the ring of 201 points', () => {
    const points = radarCirclePoints({ lat: 60, lon: 10 }, 500);
    expect(points).toHaveLength(201);
    // 200 steps around the circle bring the last point back to the first, apart from
    // floating-point rounding.
    expect(points[200].lat).toBeCloseTo(points[0].lat, 12);
    expect(points[200].lon).toBeCloseTo(points[0].lon, 12);
  });

  it('spans 2 × 0.004497° of latitude and about 2 × 0.008993° of longitude for 500 m at 60°', () => {
    // The bounds give longitude before latitude. The cosine of 60° is 0.5, so the same 500 m span
    // twice as many degrees of longitude as of latitude: 0.0044966 / 0.5 = 0.0089932.
    const [[west, south], [east, north]] = boundsOf(radarCirclePoints({ lat: 60, lon: 10 }, 500))!;
    expect(north - south).toBeCloseTo(2 * 0.004497, 5);
    expect(east - west).toBeCloseTo(2 * 0.008993, 5);
  });
});

describe('the app\'s push message handler', () => {
  const alert = { method: 'push-radar-vehicle-found', arguments: { radarId: 'r1' } };

  it('opens nothing until the home sets what an alert opens, then opens only radar alerts', () => {
    const handler = new PushMessageHandler();
    // Arrives while nothing is set and is dropped, not kept for later: a replay would bring the
    // count below to 2.
    handler.handle(alert);
    const show = vi.fn();
    handler.showRadarFromPush = show;
    handler.handle({ method: 'push-something-else', arguments: {} });
    handler.handle({ method: 'push-radar-vehicle-found', arguments: 'not a map' });
    handler.handle(alert);
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('a later home start replaces what an alert opens', () => {
    const handler = new PushMessageHandler();
    const first = vi.fn();
    const second = vi.fn();
    handler.showRadarFromPush = first;
    // The callback is a single slot and not a list of listeners, so the first one must stay
    // uncalled.
    handler.showRadarFromPush = second;
    handler.handle(alert);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });
});
