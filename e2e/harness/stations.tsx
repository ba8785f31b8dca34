// A test-only page: the station searches and bookings of the data layer in
// the browser, against the simulated platform, with the availability calendar
// of one station's model. Driven by the browser test through
// `window.__stations`; built by that test alone, never part of the app.
import { DateTime } from 'luxon';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { testCity } from '../../src/features/account/testing/cityFixtures';
import { buildAppConfiguration, readSettings } from '../../src/core/config';
import { AppTextsContext } from '../../src/core/texts';
import { englishTexts } from '../../src/core/texts/en';
import { AuthService } from '../../src/data/auth/AuthService';
import { createBoxCipher } from '../../src/data/box/boxCipher';
import { BoxStore } from '../../src/data/box/boxStore';
import { BrowserSecureStore } from '../../src/data/box/secureStore';
import { registerStoreAdapters } from '../../src/data/box/storedRecords';
import { buildAuthenticatedHttpClient, buildAuthorizedHttpClient, buildPlainHttpClient } from '../../src/data/http/clients';
import { httpClientNames } from '../../src/data/keys';
import { vehicleModelListFromJson } from '../../src/domain/json/vehicles';
import { right } from '../../src/domain/value/either';
import { AvailabilityCellDecoration, AvailabilityNotice, CalendarHeader } from '../../src/features/schedule/calendar/calendarWidgets';
import { cellAvailability, loadAvailabilityPlanning, type DateRange } from '../../src/features/schedule/calendar/availabilityWindows';
import { ScheduledBookingApi } from '../../src/features/schedule/data/ScheduledBookingApi';
import { ScheduleBookingRepository } from '../../src/features/schedule/data/ScheduleBookingRepository';
import { StationSearchService } from '../../src/features/schedule/data/StationSearchService';
import { ScheduledBookingService } from '../../src/data/streams/ScheduledBookingService';

/**
 * Days are counted in this zone, so midnight and the ten o'clock of a booking do not shift with
 * the time zone of the machine that runs the browser.
 */
const zone = 'Europe/Berlin';
const cityId = 'city-hafenstedt';

async function start() {
  const configuration = buildAppConfiguration(readSettings({}, location.origin));
  const boxStore = registerStoreAdapters(new BoxStore('stations-harness:'));
  const boxCipher = await createBoxCipher(new BrowserSecureStore());
  // The callback for the user id yields undefined throughout; this page keeps no user state, just
  // the `loggedIn` flag.
  const authenticatedHttpClient = buildAuthenticatedHttpClient(configuration.apiBase.url, configuration, boxStore, () => undefined);
  const authorizedHttpClient = buildAuthorizedHttpClient(configuration.apiBase.url, configuration, boxStore);
  const oauthHttpClient = buildPlainHttpClient(httpClientNames.oauth);
  const auth = new AuthService({ authenticatedHttpClient, authorizedHttpClient, oauthHttpClient, configuration, boxStore, boxCipher });
  // Written by `login` alone and read by the searches, the booking repository and its stream. All
  // three get a function or a getter, since a plain value would stay false for good.
  let loggedIn = false;
  // Gets the same API over both clients together with the login flag, so the service can be built
  // once, before the test logs in.
  const searches = new StationSearchService(
    new ScheduledBookingApi(authenticatedHttpClient),
    new ScheduledBookingApi(authorizedHttpClient),
    () => loggedIn,
  );
  // Sends its requests over the authenticated client, so a booking needs a prior `login`. The
  // stream sees the login through a getter on the object passed in.
  const bookings = new ScheduleBookingRepository({
    api: new ScheduledBookingApi(authenticatedHttpClient),
    stream: new ScheduledBookingService({ get isSignedIn() { return loggedIn; } }),
    // The models are requested anew at each call, over the client that needs no login, and for the
    // same city id that the fixture below carries.
    vehicleModels: async () =>
      right(vehicleModelListFromJson((await authorizedHttpClient.axios.get('models', { params: { serviceType: 'FREE_FLOATING', cityId } })).data)),
    // The list of cities is a single fixture, not an answer of the platform, so it has to share
    // its id with the station searches and the models.
    cities: async () => right([testCity(cityId, null)]),
    isLoggedIn: () => loggedIn,
    freshUser: async () => null,
    deleteOwner: { lastKnownPosition: () => undefined, authService: auth, configuration },
    requiresActionReturnURL: configuration.platform.threeDSReturnUrl,
  });
  // Goes to midnight first, then adds calendar days, then sets the hour. At 15:30 on 3 May,
  // `day(2)` is 10:00 on 5 May. Adding days rather than hours keeps it at 10:00 when the clocks
  // change in between.
  const day = (n: number, hour = 10) => DateTime.now().setZone(zone).startOf('day').plus({ days: n }).set({ hour });

  // Does nothing until `Calendar` has rendered, which puts its own function here. The variable is
  // the bridge from the test's plain call into React's state.
  let showCalendar: (stationId: string, modelId: string) => void = () => undefined;
  const api = {
    // A refused login sets the flag back to false, even if an earlier one had succeeded.
    async login(username: string, password: string) {
      loggedIn = (await auth.loginWithPassword(username, password)).kind === 'right';
      return loggedIn;
    },
    /** The free and taken model ids of a station over days a..b. */
    async station(stationId: string, fromDay: number, toDay: number) {
      // Both ends fall on 10:00, the default hour of `day`. A failure comes back as text and a
      // success as an object, so the test can tell them apart by type; a missing list of taken
      // models reads as empty.
      const r = await searches.searchStationAvailability(cityId, stationId, day(fromDay), day(toDay));
      if (r.kind === 'left') return String(r.value);
      return {
        free: r.value.availableModels.map((m) => Number(m.vehicleModelId.value)),
        taken: [...(r.value.unavailableModelIds ?? [])].map((i) => Number(i.value)),
      };
    },
    /** Books on the given billing profile of the logged-in user: the platform bills only the caller's own. */
    async book(stationId: string, modelId: number, fromDay: number, toDay: number, profileId: string) {
      // The same two days at 10:00 as in a search with equal numbers, so a test can search, book
      // and search again over one span. The service id is derived from the city:
      // "city-hafenstedt-stations".
      const r = await bookings.createBookingRequest({
        modelId,
        startDate: day(fromDay),
        endDate: day(toDay),
        stationId,
        profileId,
        serviceId: `${cityId}-stations`,
        notes: '',
      });
      // Yields the id that `cancel` takes. A booking without an id gives an empty text, and a
      // failure gives its description.
      return r.kind === 'right' ? (r.value.id ?? '') : String(r.value);
    },
    // Tells just the side of the result, "right" for success or "left" for failure, without the
    // reason.
    async cancel(bookingId: string) {
      return String((await bookings.cancelBookingRequest(bookingId)).kind);
    },
    // The wrapper looks up `showCalendar` at each call. Passing the variable itself would hand
    // over the empty function it holds at this point.
    calendar: (stationId: string, modelId: string) => showCalendar(stationId, modelId),
  };
  (window as unknown as { __stations: typeof api }).__stations = api;

  // Declared inside `start` because it uses the searches built there and assigns `showCalendar`.
  // `start` runs once, so React sees one and the same component type.
  function Calendar() {
    const [selection, setSelection] = useState<{ stationId: string; modelId: string } | null>(null);
    const [loaded, setLoaded] = useState<{ unavailable: readonly DateRange[] } | null>(null);
    // Assigned again on each render, which is harmless because React's state setters stay the
    // same. The old ranges are dropped first, so a new selection shows the loading notice instead
    // of the previous model's days.
    showCalendar = (stationId, modelId) => {
      setLoaded(null);
      setSelection({ stationId, modelId });
    };
    // Runs for each new selection object. Asking twice for the same station and model loads twice,
    // because the object is a new one even when its ids are equal.
    useEffect(() => {
      if (!selection) return;
      // A failed load ends the loading state too, with an empty list of unavailable ranges.
      void loadAvailabilityPlanning((s, m, a, b) => searches.fetchAvailabilityPlanning(s, m, a, b), {
        ...selection,
        // The window of today's week, which covers the fortnight shown and the booked days three
        // days on. Asked for from the booked days' own week, it started on day 3 whenever day 3 was
        // a Monday, and the first days shown read as taken.
        shownStart: day(0),
        zone,
      }).then((r) => setLoaded(r.kind === 'right' ? { unavailable: r.value.unavailable } : { unavailable: [] }));
    }, [selection]);
    // Must stay below the hooks: React needs them called in the same order on every render, with
    // or without a selection.
    if (!selection) return null;
    const first = DateTime.now().setZone(zone).startOf('day');
    // Today and the 13 days after it, drawn as two rows of seven. Each day is judged by the single
    // minute from 12:00 to 12:01, so a range that ends at 10:00 does not reach that day's minute,
    // while one that starts at 10:00 does.
    const days = Array.from({ length: 14 }, (_, i) => first.plus({ days: i }));
    return (
      <div style={{ position: 'relative', width: 360 }}>
        <CalendarHeader first={days[0]} last={days[days.length - 1]} zone={zone} />
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 48px)', gap: 2 }}>
          {days.map((d, i) => (
            <div key={i} data-day={i}>
              <AvailabilityCellDecoration
                value={loaded ? cellAvailability({ start: d.plus({ hours: 12 }), end: d.plus({ hours: 12, minutes: 1 }) }, [], loaded.unavailable) : 2}
                width={48}
                height={40}
              >
                {d.day}
              </AvailabilityCellDecoration>
            </div>
          ))}
        </div>
        {!loaded && <AvailabilityNotice loading />}
      </div>
    );
  }

  createRoot(document.getElementById('root')!).render(
    <AppTextsContext.Provider value={englishTexts}>
      <Calendar />
    </AppTextsContext.Provider>,
  );
  document.getElementById('status')!.textContent = 'ready';
}

// Covers the set-up alone. Failures of later calls go back to the test through the promise of the
// method it called.
start().catch((e: unknown) => {
  document.getElementById('status')!.textContent = `failed: ${e instanceof Error ? e.message : String(e)}`;
});
