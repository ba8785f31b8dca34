/*
 * Checks the decisions behind the booking cards and the zone-trip summary without rendering
 * anything. The first group feeds fixed times and statuses to the pure tag, address and route
 * rules and compares the results in order. The second covers fee labels, VAT lines and the
 * cancellation question, with a fake router that supplies the user's answers. The last drives a
 * real summary view model whose delete call stays open until the test replies, to see how long the
 * model is kept after its page has gone.
 */
import { DateTime } from 'luxon';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { germanTexts } from '../../../core/texts/de';
import { englishTexts } from '../../../core/texts/en';
import { ProfileType, UserProfile } from '../../../domain/accounts';
import { ScheduleBookingStatus } from '../../../domain/bookings';
import { BannerType } from '../../../domain/enums';
import { NextAction, NextActionRedirectUrl, NextActionType, PaymentIntent, PaymentIntentStatus } from '../../../domain/prices';
import { UniqueId } from '../../../domain/valueObjects';
import { TopBannerViewModel } from '../../../ui/banners/TopBannerViewModel';
import type { RouterHandle } from '../../../ui/navigation/RouterHandle';
import { bookingCardTags, stationAddressText, stationRowsShown, tripPlaceRowShown } from './bookingCardTags';
import { confirmBookingCancellation, feeLabel, releaseSatSummary, vatLine } from './satSummarySections';
import { testCity } from '../../account/testing/cityFixtures';
import { ScheduleATrip } from '../../../domain/bookings';
import { ScheduleATripFailure } from '../../../domain/serviceFailures';
import { left, right, type Either } from '../../../domain/value/either';
import { aModel } from '../../vehicles/testing/fixtures';
import { SatSummaryViewModel } from '../SatSummaryViewModel';

const start = DateTime.utc(2026, 12, 30, 12);
/**
 * The current time is passed in as a value, so the cases are placed around the start without
 * touching the real clock.
 */
const minutesBefore = (m: number) => start.minus({ minutes: m });
/**
 * The redirect address is filled in even for an unknown action type, so a test that expects no
 * redirect proves that the type decides, not the presence of an address. Without a second argument
 * the intent has no next action at all.
 */
const intent = (status: 'unknown' | 'requires_action', next?: 'unknown' | 'redirect_to_url') =>
  new PaymentIntent({
    id: UniqueId.fromSubject('i'),
    status: PaymentIntentStatus[status],
    amount: 10,
    currency: 'EUR',
    date: start,
    nextAction: next
      ? new NextAction({ type: NextActionType[next], nextActionRedirectUrl: new NextActionRedirectUrl({ url: 'https://bank.example/3ds', method: 'GET' }) })
      : null,
  });
const profile = (type: ProfileType, entityName: string | null = null) =>
  new UserProfile({ id: UniqueId.fromSubject('p'), services: [], type, entityName });

/**
 * The defaults yield no tag: no price, no status, and a time an hour before the start, well
 * outside the five-minute allocation window. Whatever a case gets back therefore comes from its
 * own inputs.
 */
const kinds = (inputs: Partial<Parameters<typeof bookingCardTags>[0]>) =>
  bookingCardTags({ hasPrice: false, startDate: start, now: minutesBefore(60), ...inputs }).map((t) => t.kind);

describe('the booking card tags', () => {
  // The window is open at both ends: with the start at 12:00, a vehicle counts as being allocated
  // after 11:55 and before 12:00. An alert booking changes from that tag to the alert tag once the
  // start has passed, while a pending one then shows nothing.
  it.each([
    ['pending, 3 min before', ScheduleBookingStatus.pending, minutesBefore(3), ['allocatingVehicle']],
    ['pending, 6 min before', ScheduleBookingStatus.pending, minutesBefore(6), []],
    ['pending, started', ScheduleBookingStatus.pending, start.plus({ minutes: 1 }), []],
    ['alert, 3 min before', ScheduleBookingStatus.alert, minutesBefore(3), ['allocatingVehicle']],
    ['alert, started', ScheduleBookingStatus.alert, start.plus({ minutes: 1 }), ['alert']],
    ['confirmed, 3 min before', ScheduleBookingStatus.confirmed, minutesBefore(3), []],
  ])('allocation: %s', (_what, status, now, expected) => {
    expect(kinds({ status, now })).toEqual(expected);
  });

  // Null and an empty list differ: null means no tag, while an empty list holds no redirect and so
  // counts as processing. A single intent that needs the redirect is enough to replace the
  // processing tag.
  it.each([
    ['no intents', null, []],
    ['an empty list', [], ['prePaymentProcessing']],
    ['intents that need nothing', [intent('unknown'), intent('requires_action', 'unknown')], ['prePaymentProcessing']],
    ['one that needs the bank page', [intent('unknown'), intent('requires_action', 'redirect_to_url')], ['actionRequired']],
  ])('a booking waiting for its prepayment with %s', (_what, paymentIntents, expected) => {
    expect(kinds({ status: ScheduleBookingStatus.pending_payment, paymentIntents })).toEqual(expected);
  });

  it('orders price, current, business profile; the price only for a personal or business profile or none', () => {
    expect(kinds({ hasPrice: true, isCurrent: true, profile: profile(ProfileType.business, 'ACME') })).toEqual(['price', 'current', 'businessProfile']);
    const tags = bookingCardTags({ hasPrice: true, profile: profile(ProfileType.business, 'ACME'), startDate: start, now: start });
    expect(tags.find((t) => t.kind === 'businessProfile')).toEqual({ kind: 'businessProfile', entityName: 'ACME' });
    expect(kinds({ hasPrice: true })).toEqual(['price']);
  });

  it('hides the station rows under the summary, the extension and a web page; the trip place only under the first and last', () => {
    // The extension route is where the two rules part: it hides the station rows but keeps the
    // trip's place row.
    expect(['BookingSuccessPageRoute', 'BookingSummaryRoute', 'ExtendBookingRoute', 'ExternalContentRoute'].map(stationRowsShown)).toEqual([true, false, false, false]);
    expect(['ScheduleATripSummaryRoute', 'BookingSummaryRoute', 'ExtendBookingRoute', 'ExternalContentRoute'].map(tripPlaceRowShown)).toEqual([true, false, true, false]);
  });

  it.each([
    [{ address: 'Hafenweg 1', postalCode: '20457', city: 'Hafenstedt' }, true, 'Hafenweg 1, 20457, Hafenstedt'],
    [{ address: 'Hafenweg 1', postalCode: '20457', city: 'Hafenstedt' }, false, 'Hafenweg 1, Hafenstedt'],
    [{ address: null, postalCode: null, city: 'Hafenstedt' }, true, 'Hafenstedt'],
  ])('the station address of %o', (station, withPostalCode, expected) => {
    // Missing parts are dropped before joining, so a station with just a city gets no stray
    // commas.
    expect(stationAddressText(station, withPostalCode)).toBe(expected);
  });
});

describe('the zone-trip summary', () => {
  // The three known types ignore the fee's own name and follow the language; an unknown type shows
  // its name untranslated, or an empty text when it has none.
  it.each([
    ['SCHEDULED_TRIP_FEE', 'Scheduling', 'Vorbereitung'],
    ['SCHEDULED_TRIP_EARLY_CANCELLATION_FEE', 'Early cancellation fee', 'Vorzeitige Stornierungsgebühr'],
    ['SCHEDULED_TRIP_CANCELLATION_FEE', 'Cancellation fee', 'Stornierungsgebühr'],
    ['ONE_WAY', 'One way', 'One way'],
  ])('labels a fee of type %s', (type, en, de) => {
    expect([feeLabel({ type, name: 'One way' }, englishTexts), feeLabel({ type, name: 'One way' }, germanTexts)]).toEqual([en, de]);
    expect(feeLabel({ type: 'OTHER', name: null }, englishTexts)).toBe('');
  });

  // The rate is rounded to two decimals as a percentage: 0.077 becomes 770 / 100 = 7.7. The
  // rounding also removes floating-point residue, as 0.07 * 100 is slightly more than 7. A null
  // rate counts as zero, and a null flag reads as excluded.
  it.each([
    [0.2, true, '20.0% VAT included'],
    [0.07, true, '7.0% VAT included'],
    [0.077, false, '7.7% VAT excluded'],
    [null, null, '0.0% VAT excluded'],
  ])('prints the rate %s', (taxRate, taxIncluded, expected) => {
    expect(vatLine({ taxRate, taxIncluded }, englishTexts)).toBe(expected);
  });

  // The fake root takes the next answer from the array on each push, in place of a user tapping a
  // button in the dialog.
  function place(answers: boolean[]): RouterHandle {
    const root = { push: vi.fn(async () => answers.shift()), pop: vi.fn() } as unknown as RouterHandle;
    return { root: () => root } as unknown as RouterHandle;
  }

  it('"Cancel" sends nothing; two confirmations offline raise one banner; online the cancellation runs', async () => {
    const banners = new TopBannerViewModel();
    const cancel = vi.fn(async () => undefined);
    // A BehaviorSubject replays its current value, so the connection check after the question
    // resolves at once.
    const online = new BehaviorSubject(false);
    const deps = (answers: boolean[]) => ({ place: place(answers), texts: englishTexts, connection: online, banners, cancel });
    await confirmBookingCancellation(deps([false]));
    await confirmBookingCancellation(deps([true]));
    // Closing the banner between the two offline confirmations shows that the second one raises
    // the same entry again instead of stacking another.
    banners.dismissBanner(BannerType.noConnection);
    await confirmBookingCancellation(deps([true]));
    expect(banners.state.bannerStack.map((e) => [e.type, e.dismissed])).toEqual([[BannerType.noConnection, false]]);
    expect(cancel).not.toHaveBeenCalled();
    online.next(true);
    await confirmBookingCancellation(deps([true]));
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});

describe('a zone-trip summary left while its cancellation runs', () => {
  const sat = new ScheduleATrip({
    id: UniqueId.fromSubject('sat-1'),
    startDate: DateTime.utc(2027, 1, 4, 9),
    lat: 43.7,
    lon: 7.25,
    radius: 400,
    userId: UniqueId.fromSubject('u'),
    status: ScheduleBookingStatus.pending,
    city: testCity('A', null),
    profileId: UniqueId.fromSubject('p'),
    serviceId: UniqueId.fromSubject('s'),
    vehicleModel: aModel({ id: 1 }),
  });

  async function leftWhileDeleting(answer: Either<ScheduleATripFailure, void>) {
    // Holds the resolver of the pending delete call, so the test chooses the moment and the
    // outcome of the reply.
    let reply: (r: Either<ScheduleATripFailure, void>) => void = () => undefined;
    const vm = new SatSummaryViewModel({
      loadUserFees: async () => right([]),
      connection: new BehaviorSubject(true),
      deleteScheduleATrip: () => new Promise((r) => (reply = r)),
    });
    await vm.loadScheduledTripSummary(sat);
    // Not awaited here: the promise settles only after the reply below, so waiting at this point
    // would hang.
    const deleting = vm.deleteScheduleATrip();
    const failures: string[] = [];
    releaseSatSummary(vm, () => failures.push('red'));
    // While the state is deleting, the release registers a listener instead of disposing, so a
    // listener at this moment shows the model is still alive.
    const keptWhileRunning = vm.hasListeners;
    reply(answer);
    await deleting;
    return { failures, keptWhileRunning, released: !vm.hasListeners };
  }

  // Both outcomes must end with the listener removed; only the refusal calls the failure callback,
  // and just once.
  it.each([
    ['a refusal still shows the red text', left(ScheduleATripFailure.serviceUnavailable()), ['red']],
    ['a cancellation that went through shows nothing', right(undefined), []],
  ])('%s, then the view model goes', async (_what, answer, failures) => {
    expect(await leftWhileDeleting(answer)).toEqual({ failures, keptWhileRunning: true, released: true });
  });
});
