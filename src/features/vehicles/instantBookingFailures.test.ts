// @vitest-environment node
// A booking refused or broken on its way, against the simulated platform:
// each fault ends in its failure value and in the dialog the user reads.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoUser, twoFactorUser } from '../../../sandbox/routes/identity';
import { concurrentJourneysPerUser } from '../../../sandbox/routes/instantBooking';
import type { Fault } from '../../../sandbox/context';
import { instantBookingFailureFromError } from '../account/bookingFailures';
import { UserService } from '../../data/session/UserService';
import { germanTexts } from '../../core/texts/de';
import { englishTexts } from '../../core/texts/en';
import { startDataLayer, type DataLayerHarness } from '../../data/testing/dataLayerHarness';
import type { InstantBookingFailure } from '../../domain/serviceFailures';
import { serverErrorDialog } from '../../ui/dialogs/bookingErrorDialogs';
import type { BooleanPopupDialogFields } from '../../ui/navigation/appRoutes';
import { InstantBookingRepository } from './InstantBookingRepository';

/**
 * Both are built afresh before each test, so a fault pushed or a journey started in one test can't
 * reach the next.
 */
let h: DataLayerHarness;
let repo: InstantBookingRepository;
const api = '/platform/apiv5';
const city = 'city-hafenstedt';
const serviceId = `${city}-free-floating`;
const vehicleId = `${city}-v3`;
/**
 * The injected faults match on this exact path, so it has to name the vehicle that the tests then
 * book. With another vehicle the fault would not apply to the booking.
 */
const bookingPath = `${api}/vehicles/${vehicleId}/journey`;

// The order matters: the harness supplies the client, the login gives it a session, and the user
// state is filled before the repository books anything.
beforeEach(async () => {
  h = await startDataLayer();
  await h.auth.loginWithPassword(demoUser.username, demoUser.password);
  await h.userState.onUserFetched(demoUser.id, null);
  const users = new UserService(h.authenticatedHttpClient);
  // The repository gets the real error mapping and a user service on the same client, so each test
  // covers the way from the HTTP answer to the failure value.
  repo = new InstantBookingRepository({
    client: h.authenticatedHttpClient,
    threeDSecureReturnUrl: 'https://www.fenra.example/3ds',
    fetchUser: () => users.fetchUser(),
    failureFromError: instantBookingFailureFromError,
  });
});
// Runs after a failed test as well, so a broken case doesn't leave its harness open.
afterEach(() => h.close());

/** The title and text of the dialog the booking card shows for a failure. */
function dialogOf(failure: unknown, texts = englishTexts): [string, string] {
  // Builds the dialog's route without showing it; the title and text are read from its arguments.
  // The launcher is a stub that agrees to everything, as no link is opened here.
  const route = serverErrorDialog(
    { texts, profileUrl: '/front-office/profile?apps=true', launcher: { canLaunch: async () => true, launch: async () => true } },
    failure,
  );
  const f = route.args as BooleanPopupDialogFields;
  return [f.title, f.description];
}

/**
 * Checks the side before reading the value, so a booking that unexpectedly succeeds stops the test
 * here and not in a confusing comparison later.
 */
async function failureOf(book: Promise<{ kind: string; value: unknown }>): Promise<InstantBookingFailure> {
  const result = await book;
  expect(result.kind).toBe('left');
  return result.value as InstantBookingFailure;
}

/**
 * This one sentence serves as both the title and the text of the general error dialog, hence the
 * pairs that repeat it.
 */
const tryLater = 'An error has occurred. Please try again later.';

describe('a booking that fails on its way', () => {
  // Each row holds a name, the fault, the expected failure member and the expected dialog. The
  // members differ, for example sendTimeout and serviceUnavailable, yet the user reads the same
  // general dialog in all of these rows.
  it.each<[string, Partial<Fault>, string, [string, string]]>([
    ['a time-out', { hang: true }, 'sendTimeout', [tryLater, tryLater]],
    ['a 500', { status: 500, body: { code: 500 } }, 'unknownError', [tryLater, tryLater]],
    ['a 503', { status: 503, body: { code: 503 } }, 'serviceUnavailable', [tryLater, tryLater]],
    ['malformed JSON', { status: 200, raw: '{"id": "j1", ' }, 'unknownError', [tryLater, tryLater]],
    ['a dropped connection (offline)', { drop: true }, 'unknownError', [tryLater, tryLater]],
    ['a 401 twice (after the renewal)', { status: 401, body: { error: 'invalid_token' }, times: 2 }, 'unknownError', [tryLater, tryLater]],
  ])('%s: its failure and its dialog', async (_name, fault, member, dialog) => {
    // Milliseconds. The hanging request has to be given up by the client, and this keeps that wait
    // short.
    h.authenticatedHttpClient.axios.defaults.timeout = 300;
    // Pushed after the login in beforeEach and limited to the booking's POST. The 401 row sets
    // times to 2 so that the repeated request after the token renewal is refused too; with a
    // single fault the second try could get through.
    h.sandbox.ctx.faults.push({ method: 'POST', path: bookingPath, ...fault } as Fault);
    const failure = await failureOf(repo.instantBooking(vehicleId, null, serviceId));
    // Compares the printed form, which names the member and shows that it carries no fields.
    expect(String(failure)).toBe(`InstantBookingFailure.${member}()`);
    expect(dialogOf(failure)).toEqual(dialog);
  });
});

describe('a booking the platform refuses', () => {
  // Each row holds a name, the HTTP status, the code in the body, the expected member and the
  // dialog. The status alone doesn't decide: 406 leads to four different members depending on its
  // code, and an unknown code under 400, 406 or 422 ends in unknownError.
  it.each<[string, number, string, string, [string, string]]>([
    [
      'a closed parking',
      400,
      'stationClosed',
      'stationClosed',
      [
        'Unable to book',
        'Please make sure that the parking lot in which the vehicle is parked is currently open (check opening hours).',
      ],
    ],
    ['another 400', 400, 'badRequest', 'unknownError', [tryLater, tryLater]],
    [
      'a vehicle just booked by another user',
      406,
      'vehicleAlreadyBooked',
      'vehicleAlreadyBooked',
      ['Unable to book', "Sorry, the vehicle is no more available. Don't hesitate to pick another available one"],
    ],
    [
      'too many journeys at once',
      406,
      'userAlreadyBooked',
      'vehicleBookingRefusedForTooManyConcurrentBookings',
      [
        'Too many active trips',
        'You have reached the limit for simultaneous trips. Please finish a trip before starting a new one.',
      ],
    ],
    ...(['userPreAuthRejected', 'userPreAuthAdyenGenericError'] as const).map(
      (code) =>
        [
          `a refused pre-authorisation (${code})`,
          406,
          code,
          'userPreAuthError',
          ['Your payment method has been declined', expect.stringContaining('you were not charged')],
        ] as [string, number, string, string, [string, string]],
    ),
    ['an unknown 406 code', 406, 'somethingNew', 'unknownError', [tryLater, tryLater]],
    [
      'too many bookings in a row',
      422,
      'vehicleBookingRefusedForExcessiveUse',
      'vehicleBookingRefusedForExcessiveUse',
      [
        'Too many booking attempts',
        'You have reached the consecutive booking limit. Please wait before you book another vehicle.',
      ],
    ],
    ['another 422', 422, 'unprocessable', 'unknownError', [tryLater, tryLater]],
    ['403', 403, 'forbidden', 'unauthorisedRequest', [tryLater, tryLater]],
  ])('%s (%i "%s") ends in %s and its dialog', async (_name, status, code, member, dialog) => {
    // The code is sent as the message too, so the text the user reads must come from the app's own
    // texts and not from the answer.
    h.sandbox.ctx.faults.push({ method: 'POST', path: bookingPath, status, body: { code, message: code } });
    const failure = await failureOf(repo.instantBooking(vehicleId, null, serviceId));
    expect(String(failure)).toBe(`InstantBookingFailure.${member}()`);
    expect(dialogOf(failure)).toEqual(dialog);
  });

  // No fault is injected here: the simulated platform's own rules do the refusing.
  it('a profile not registered for the service is refused with the state of that registration', async () => {
    // The business profile pays in the first city only.
    const seewalden = 'city-seewalden';
    // A vehicle that is really free is needed, so that the profile is the only reason left for a
    // refusal.
    const free = await h.authenticatedHttpClient.axios.get(`availableVehicles/${seewalden}`);
    const target = (free.data as { description: { id: string; serviceId: string } }[])[0].description;
    const failure = await failureOf(repo.instantBooking(target.id, `${demoUser.id}-business`, target.serviceId));
    // The failure carries the state, the profile and the service, and the printed form checks all
    // three at once.
    expect(String(failure)).toBe(
      `InstantBookingFailure.invalidUserStateComposite(state: UserServiceStatus.UNKNOWN, profileId: ${demoUser.id}-business, serviceId: ${target.serviceId})`,
    );
    expect(dialogOf(failure)).toEqual([
      'Unable to book',
      'Something went wrong with your booking. Please try again later.',
    ]);
    // A profile of another user is no profile of the caller's either.
    const other = await failureOf(repo.instantBooking(vehicleId, `${twoFactorUser.id}-personal`, serviceId));
    // Only the kind is checked here, as the full form is already covered above.
    expect(other.kind).toBe('invalidUserStateComposite');
  });

  it('a user holding the most journeys allowed is refused the next one; the vehicle stays free', async () => {
    const free = await h.authenticatedHttpClient.axios.get(`availableVehicles/${city}`);
    const ids = (free.data as { description: { id: string } }[]).map((v) => v.description.id);
    // Books one after the other up to the limit. With a limit of 2, ids 0 and 1 are booked and id
    // 2 is the one refused, so the city needs more free vehicles than the limit.
    for (const id of ids.slice(0, concurrentJourneysPerUser)) {
      expect((await repo.instantBooking(id, null, serviceId)).kind).toBe('right');
    }
    const next = ids[concurrentJourneysPerUser];
    const failure = await failureOf(repo.instantBooking(next, null, serviceId));
    expect(String(failure)).toBe('InstantBookingFailure.vehicleBookingRefusedForTooManyConcurrentBookings()');
    // Uses the German texts, which also shows that the dialog follows the language it is given.
    expect(dialogOf(failure, germanTexts)[0]).toBe(germanTexts.tooManyActiveTrips);
    const after = await h.authenticatedHttpClient.axios.get(`availableVehicles/${city}`);
    // Fetched again after the refusal, to show that the failed attempt did not reserve the
    // vehicle.
    expect((after.data as { description: { id: string } }[]).map((v) => v.description.id)).toContain(next);
  });
});
