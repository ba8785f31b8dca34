/*
 * Runs the summary view model against stubbed dependencies and a fixed clock, without its page.
 * One part confirms bookings and checks what reaches the create request; another refreshes the
 * price for a profile and records the searches, estimates and notices this causes. The last part
 * covers a booking the user already holds, first through heldByUser alone and then through a whole
 * refresh. Notices of a model gone are sent from a zero-delay timer, so the tests that depend on
 * them switch to fake timers and run these before looking.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import { testCity } from '../../account/testing/cityFixtures';
import { aModel } from '../../vehicles/testing/fixtures';
import {
  ScheduleAvailableRental,
  ScheduleAvailableRentalModel,
  ScheduleBooking,
  ScheduleBookingRequest,
  ScheduleBookingStatus,
  ScheduleBookingWarning,
} from '../../../domain/bookings';
import { Station } from '../../../domain/places';
import { Amount } from '../../../domain/prices';
import { ModelOffer, StationSearchResult } from '../../../domain/scheduleStates';
import { ScheduleBookingFailure } from '../../../domain/serviceFailures';
import { left, right } from '../../../domain/value/either';
import { UniqueId } from '../../../domain/valueObjects';
import type { BookingCreateInput } from '../data/ScheduleBookingRepository';
import { heldByUser, ScheduleSummaryViewModel, type ProfileRefreshDependencies, type ScheduleSummaryPageArgs } from './ScheduleSummaryViewModel';

/**
 * The view model gets this as its clock, so the lead time is measured from 10:00 UTC and does not
 * depend on when the tests run.
 */
const now = DateTime.fromISO('2027-01-04T10:00:00Z', { zone: 'utc' });
const model = aModel({ id: 101 });
const station = (id: string) => new Station({ id: UniqueId.fromSubject(id), supportOneWay: true, lat: 43.7, lon: 7.2, name: id });
/**
 * The starting offer is model 101 at 98 EUR with pick-up at st1; the price checks below tell a
 * replaced offer from this one.
 */
const result = new StationSearchResult({
  station: station('st1'),
  city: testCity('c1', null),
  serviceId: UniqueId.fromSubject('s1'),
  isPrivate: false,
  offers: [new ModelOffer({ vehicleModel: model, price: new Amount({ value: 98, currency: 'EUR' }), pricingId: 'p', prePaymentPrice: null })],
  unavailableModels: null,
});
/**
 * A search answer for st1. Only the model ids and prices vary: the view model looks for its
 * offer's id among them, so 101 is found and 7 counts as a model gone.
 */
const rental = (models: { id: number; price: string }[]) =>
  new ScheduleAvailableRental({
    availableModels: models.map((m) => new ScheduleAvailableRentalModel({ vehicleModelId: UniqueId.fromSubject(m.id), price: m.price, prePaymentPrice: null, pricingInfo: null })),
    cityId: 'c1',
    serviceId: 's1',
    stationId: 'st1',
    unavailableModelIds: null,
  });

/**
 * The page arguments are spread last, so a test can add loadEstimate, close or a first profile.
 * Every booking made here lasts one day, and without profiles a refresh does nothing.
 */
function setUp(minutesAhead = 60, profiles?: ProfileRefreshDependencies, page: Partial<ScheduleSummaryPageArgs> = {}) {
  const created = vi.fn(async (_c: BookingCreateInput) =>
    right(new ScheduleBookingRequest({ serviceId: UniqueId.fromSubject('s1'), status: ScheduleBookingStatus.confirmed, warning: ScheduleBookingWarning.unknown })),
  );
  const ensureTermsAccepted = vi.fn(async () => undefined);
  const start = now.plus({ minutes: minutesAhead });
  const vm = new ScheduleSummaryViewModel({
    now: () => now,
    ensureTermsAccepted,
    createBookingRequest: created,
    requiresActionReturnURL: 'https://app.example/3ds',
    profiles,
  }).forPage({ rental: result, startDate: start, endDate: start.plus({ days: 1 }), ...page });
  return { vm, created, ensureTermsAccepted };
}

describe('confirming a station booking', () => {
  // The limit itself is still allowed: a pick-up at 10:30 is sent, one at 10:29 is refused.
  it.each([
    [30, true],
    [29, false],
  ])('a pick-up %s minutes ahead is sent: %s', async (minutes, sent) => {
    const s = setUp(minutes);
    const answer = await s.vm.confirmStationBooking('p1');
    expect(s.created).toHaveBeenCalledTimes(sent ? 1 : 0);
    // The lead time is checked before the terms, so a refused booking must not accept them either.
    expect(s.ensureTermsAccepted).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (!sent) expect(answer).toEqual(left(ScheduleBookingFailure.minTimeBeforeBookingInMinsError()));
  });

  it('sends the chosen profile and a drop-off only when it is another station', async () => {
    const s = setUp();
    // The drop-off equals the pick-up station, so the trip is not one-way and the request carries
    // null.
    s.vm.setDropOffStation(station('st1'));
    await s.vm.confirmStationBooking('p1');
    s.vm.setDropOffStation(station('st5'));
    // A null profile is sent as an empty string, as the second expected row shows.
    await s.vm.confirmStationBooking(null);
    expect(s.created.mock.calls.map(([c]) => [c.profileId, c.dropOffStation, c.modelId])).toEqual([
      ['p1', null, 101],
      ['', 'st5', 101],
    ]);
  });
});

describe('the refresh for the chosen profile', () => {
  // Each search takes the next answer from the list, and once the list is empty a search fails.
  // The entity is read at every call, so a test switches profile by changing the object it passed
  // in.
  function refresher(entity: { name: string; id?: string }, answers: ReturnType<typeof rental>[]) {
    const searchStation = vi.fn(async () => {
      const next = answers.shift();
      return next ? right(next) : left(ScheduleBookingFailure.unknownError());
    });
    const modelNoMoreAvailable = vi.fn();
    // Each estimate asked for, as the pricing table is loaded: one-way, price, hours; and whether the refresh still ran then.
    const estimates: [boolean, string | null, number, boolean][] = [];
    // The dependencies have to exist before the view model does, so it is handed in later through
    // follow; without that call the recorded refreshing flag stays false.
    let vm: ScheduleSummaryViewModel | undefined;
    const deps: ProfileRefreshDependencies = {
      chosenProfile: () => ({ id: { value: entity.id ?? `profile-${entity.name}` }, entityName: entity.name }),
      searchStation,
      modelNoMoreAvailable,
    };
    const close = vi.fn();
    const page: Partial<ScheduleSummaryPageArgs> = {
      loadEstimate: async (e) => void estimates.push([e.isOneWayTrip, e.price?.toString() ?? null, e.duration.as('hours'), vm?.refreshing ?? false]),
      close,
    };
    return { deps, page, searchStation, modelNoMoreAvailable, close, estimates, follow: (v: ScheduleSummaryViewModel) => (vm = v) };
  }

  it('asks again only for another entity or when forced, and takes the new price', async () => {
    const entity: { name: string; id?: string } = { name: 'Acme' };
    // Two answers for three searches: the prices 120.50 and 80 are found, and the third search
    // fails.
    const r = refresher(entity, [rental([{ id: 101, price: '120.50' }]), rental([{ id: 101, price: '80' }])]);
    const { vm } = setUp(60, r.deps, r.page);
    await vm.refreshForProfile(false);
    expect(vm.offer?.price?.toString()).toBe('Amount(value: 120.5, currency: EUR)');
    // Another profile of the same entity prices the same.
    entity.id = 'acme-second-profile';
    // Only the entity name is compared, so the changed id alone leaves the count at one search.
    await vm.refreshForProfile(false);
    expect(r.searchStation).toHaveBeenCalledTimes(1);
    await vm.refreshForProfile(true);
    expect(r.searchStation).toHaveBeenCalledTimes(2);
    // The new name gets past the check without force, and this search finds no answer left.
    entity.name = 'Other';
    await vm.refreshForProfile(false);
    expect(r.searchStation).toHaveBeenCalledTimes(3);
    // A failed search leaves the offer as it was.
    expect(vm.offer?.price?.toString()).toBe('Amount(value: 80.0, currency: EUR)');
    expect(vm.refreshing).toBe(false);
  });

  it('a model gone for the profile leaves no price and tells so once, after the refresh', async () => {
    vi.useFakeTimers();
    const r = refresher({ name: 'Acme' }, [rental([{ id: 7, price: '10' }])]);
    const { vm } = setUp(60, r.deps, r.page);
    await vm.refreshForProfile(false);
    expect(vm.offer?.price).toBeNull();
    // The notice waits in a timer, so the refresh has already finished when it is given.
    expect(r.modelNoMoreAvailable).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(r.modelNoMoreAvailable.mock.calls.map((c) => String(c[0]))).toEqual([
      'ScheduleBookingFailure.modelNoMoreAvailable(routeName: ScheduleResultRoute)',
    ]);
    // The summary closes in a promise continuation after the notice, not within the timer itself,
    // so the check below polls for it.
    vi.useRealTimers();
    // Once its dialog is done, the summary closes.
    await vi.waitFor(() => expect(r.close).toHaveBeenCalledTimes(1));
  });

  it('without a profile chosen for the service, asks with the profile the page started with', async () => {
    const r = refresher({ name: 'Acme' }, [rental([{ id: 101, price: '50' }])]);
    const { vm } = setUp(60, { ...r.deps, chosenProfile: () => null }, { ...r.page, initialProfile: { id: { value: 'first' }, entityName: 'Start' } });
    await vm.refreshForProfile(false);
    // The second argument of searchStation is the profile id. The cast is needed because the mock
    // is declared without parameters.
    expect((r.searchStation.mock.calls as unknown[][]).map((c) => c[1])).toEqual(['first']);
  });

  it('loads the estimate after every search, with the price found or none, while the refresh still runs', async () => {
    vi.useFakeTimers();
    const r = refresher({ name: 'Acme' }, [rental([{ id: 101, price: '120.50' }]), rental([{ id: 7, price: '10' }])]);
    const { vm } = setUp(60, r.deps, r.page);
    // Must come before the first refresh, or the last column of the estimates would read false.
    r.follow(vm);
    await vm.refreshForProfile(false);
    // From here the trip runs from st1 to st2, so the second and third estimates are one-way; the
    // first was a return trip.
    vm.setDropOffStation(station('st2'));
    // The model gone for the profile, then a failed search: both still load the estimate, without a price.
    await vm.refreshForProfile(true);
    await vm.refreshForProfile(true);
    // Lets the pending notice of the model gone run before real timers come back.
    vi.runAllTimers();
    vi.useRealTimers();
    expect(r.estimates).toEqual([
      [false, 'Amount(value: 120.5, currency: EUR)', 24, true],
      [true, null, 24, true],
      [true, null, 24, true],
    ]);
    expect(vm.refreshing).toBe(false);
  });
});

describe('a summary whose booking went through', () => {
  const start = now.plus({ minutes: 60 });
  // By default this matches the held choice in every compared field, so each case below changes
  // just one thing.
  const booking = (over: Partial<{ status: ScheduleBookingStatus; stationId: string; modelId: number; startDate: DateTime; isPendingDelete: boolean }> = {}) =>
    new ScheduleBooking({
      id: UniqueId.fromSubject('booking-9'),
      startDate: over.startDate ?? start,
      endDate: start.plus({ days: 1 }),
      serviceId: UniqueId.fromSubject('s1'),
      vehicleModel: aModel({ id: over.modelId ?? 101 }),
      stationId: over.stationId ?? 'st1',
      status: over.status ?? ScheduleBookingStatus.pending_payment,
      profileId: UniqueId.fromSubject('p1'),
      userId: UniqueId.fromSubject('u1'),
      isPendingDelete: over.isPendingDelete ?? false,
    });
  // The model id is a string, as heldByUser compares it with the id's value. The dates are
  // compared by their milliseconds, so equal instants match even as separate objects.
  const held = { stationId: 'st1', modelId: '101', startDate: start, endDate: start.plus({ days: 1 }) };

  it.each([
    ['waiting for its prepayment', booking(), true],
    ['confirmed', booking({ status: ScheduleBookingStatus.confirmed }), true],
    ['cancelled (the payment was declined)', booking({ status: ScheduleBookingStatus.cancelled }), false],
    ['being cancelled', booking({ isPendingDelete: true }), false],
    ['at another station', booking({ stationId: 'st2' }), false],
    ['of another model', booking({ modelId: 7 }), false],
    ['from another hour', booking({ startDate: start.plus({ hours: 1 }) }), false],
  ])('a booking %s holds the choice: %s', (_, b, expected) => {
    expect(heldByUser(right([b]), held)).toBe(expected);
  });

  // Both a missing list and a left value count as not held, so the refresh then searches as usual.
  it('no list read yet, or a failed read, holds nothing', () => {
    expect(heldByUser(undefined, held)).toBe(false);
    expect(heldByUser(left(ScheduleBookingFailure.unknownError()), held)).toBe(false);
  });

  it('shown again after the bank’s page, it asks nothing and tells of no model gone', async () => {
    vi.useFakeTimers();
    // Offers no model at all: if the refresh did search, model 101 would count as gone and the
    // notice would be given.
    const searchStation = vi.fn(async () => right(rental([])));
    const modelNoMoreAvailable = vi.fn();
    const estimates: (string | null)[] = [];
    const { vm } = setUp(60, {
      // Even a null entity name lets the first refresh through, because the key remembered before
      // it is undefined.
      chosenProfile: () => ({ id: { value: 'p1' }, entityName: null }),
      searchStation,
      modelNoMoreAvailable,
      // Uses the real heldByUser with a booking still waiting for its payment, whose station,
      // model and dates are those of the summary.
      heldByUser: (h) => heldByUser(right([booking()]), h),
    }, { loadEstimate: async (e) => void estimates.push(e.price?.toString() ?? null) });
    await vm.refreshForProfile(false);
    // Runs whatever timers are pending, so that a notice scheduled by mistake would show in the
    // checks below.
    vi.runAllTimers();
    vi.useRealTimers();
    expect(searchStation).not.toHaveBeenCalled();
    expect(modelNoMoreAvailable).not.toHaveBeenCalled();
    // The pricing table keeps the price the booking was made at.
    expect(estimates).toEqual(['Amount(value: 98.0, currency: EUR)']);
    expect(vm.offer?.price?.toString()).toBe('Amount(value: 98.0, currency: EUR)');
  });
});
