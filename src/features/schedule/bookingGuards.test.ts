/*
 * Checks the steps that run before a booking is sent, all measured from one fixed instant instead
 * of the running clock. The lead time and the terms step are called directly with small inputs.
 * The trip confirmation gets a create function whose promise the test settles by hand, which keeps
 * a request open long enough for a second tap.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import { germanTexts } from '../../core/texts/de';
import { englishTexts } from '../../core/texts/en';
import type { ScheduleATrip } from '../../domain/bookings';
import { right } from '../../domain/value/either';
import type { TripCreate } from './ScheduleATripRepository';
import { ensureTermsAccepted, isWithinLeadTime, leadTimeRefusal, ScheduleATripConfirmation, type TermsAgreement } from './bookingGuards';

const now = DateTime.fromISO('2027-01-04T10:00:00Z', { zone: 'utc' });

// The comparison is strict: with now at 10:00, a pick-up at 10:30 equals the limit and passes,
// while 10:29 lies before it and is refused.
describe('the lead time', () => {
  it.each([
    [30, false],
    [29, true],
    [31, false],
  ])('a pick-up %s minutes ahead is refused: %s', (minutes, refused) =>
    expect(isWithinLeadTime(now.plus({ minutes }), now)).toBe(refused),
  );

  it('is told in English, with the language’s minutes word', () => {
    expect(leadTimeRefusal(englishTexts)).toBe(
      'You cannot book a vehicle within 30min of departure. Please edit your pickup datetime to continue',
    );
    // Only the part before the unit is compared, because the minutes word comes from the
    // language's own texts.
    expect(leadTimeRefusal(germanTexts)).toContain('You cannot book a vehicle within 30');
  });
});

/**
 * The accept spy leaves the accepted flag as it was; only its calls are of interest.
 */
function terms(accepted: boolean, city: string | null = 'c1'): TermsAgreement & { accept: ReturnType<typeof vi.fn> } {
  return { alreadyAccepted: () => accepted, selectedCityId: () => city, accept: vi.fn(async () => undefined) };
}

// The last row has no selected city, so there is nothing to accept and the step still completes.
it.each([
  [true, 'c1', []],
  [false, 'c1', ['c1']],
  [false, null, []],
])('terms accepted already %s in city %s: accepts for %j', async (accepted, city, calls) => {
  const t = terms(accepted, city);
  await ensureTermsAccepted(t);
  expect(t.accept.mock.calls.map((c) => c[0])).toEqual(calls);
});

describe('confirming a zone-based trip', () => {
  const trip = { profileId: 'p', serviceId: 's', startDate: now.plus({ hours: 3 }), radius: 500.7, latitude: 43.7, longitude: 7.2, modelId: '101', notes: null };

  function confirmation(earliest = now.plus({ hours: 2 })) {
    let release!: () => void;
    // The release function exists only once create has been called, so the returned wrapper looks
    // it up at the time of the call.
    const create = vi.fn((_trip: TripCreate) => new Promise<ReturnType<typeof right<ScheduleATrip>>>((r) => (release = () => r(right({} as ScheduleATrip)))));
    const showExpired = vi.fn();
    const c = new ScheduleATripConfirmation({ terms: terms(true), earliestStart: () => earliest, create, showExpired });
    return { c, create, showExpired, release: () => release() };
  }

  it('sends one request for two taps, with the radius cut to metres and the model id as a number', async () => {
    const { c, create, release } = confirmation();
    const first = c.confirmScheduleATrip(trip);
    // The sending flag is set before the first await, so the second tap already finds it raised.
    expect(await c.confirmScheduleATrip(trip)).toBeNull();
    // The request starts only after the awaited terms step, so releasing it without this wait
    // would be too early.
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(1));
    release();
    expect((await first)?.kind).toBe('right');
    expect(create.mock.calls[0][0]).toMatchObject({ radius: 500, modelId: 101 });
    expect(c.isSending).toBe(false);
  });

  it('refuses an expired pick-up with its snack bar and sends nothing', async () => {
    // The earliest start, four hours ahead, lies after the trip's start at three hours, so the
    // check fails before the sending flag is raised.
    const { c, create, showExpired } = confirmation(now.plus({ hours: 4 }));
    expect(await c.confirmScheduleATrip(trip)).toBeNull();
    expect(showExpired).toHaveBeenCalledTimes(1);
    expect(create).not.toHaveBeenCalled();
  });
});
