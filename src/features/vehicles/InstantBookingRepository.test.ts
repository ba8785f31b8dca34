// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import axios from 'axios';
import { demoUser } from '../../../sandbox/routes/identity';
import { UserService } from '../../data/session/UserService';
import { startDataLayer, type DataLayerHarness } from '../../data/testing/dataLayerHarness';
import type { UserProfile } from '../../domain/accounts';
import { InstantBookingFailure } from '../../domain/serviceFailures';
import { InstantBookingRepository } from './InstantBookingRepository';

/**
 * Started anew before each test and closed after it, so recorded requests and pushed faults belong
 * to one test.
 */
let h: DataLayerHarness;
let repo: InstantBookingRepository;
/** What the failure mapping was handed: the reply's status and code, the profile found, the ids. */
let mapped: {
  status?: number;
  code?: unknown;
  profile: string | null;
  profileId: string;
  serviceId: string;
}[];
/**
 * The full path, as the harness records requests and matches faults. Calls made through the
 * clients use paths relative to it, such as `availableVehicles/city-hafenstedt`.
 */
const api = '/platform/apiv5';
const vehicleId = 'city-hafenstedt-v3';
const serviceId = 'city-hafenstedt-free-floating';
const bookingPath = `${api}/vehicles/${vehicleId}/journey`;

// Signs in before the repository is built, because bookings and user reads both go through the
// authenticated client.
beforeEach(async () => {
  h = await startDataLayer();
  await h.auth.loginWithPassword(demoUser.username, demoUser.password);
  await h.userState.onUserFetched(demoUser.id, null);
  const users = new UserService(h.authenticatedHttpClient);
  mapped = [];
  repo = new InstantBookingRepository({
    client: h.authenticatedHttpClient,
    threeDSecureReturnUrl: 'https://www.fenra.example/3ds',
    // Runs over the same client as the booking, so the user read after a refusal shows up in
    // `h.requests` and can be failed with a fault.
    fetchUser: () => users.fetchUser(),
    // Records what it was handed before choosing a failure, so a test can check the arguments
    // apart from the result. 406 becomes `vehicleAlreadyBooked` and any other status
    // `unknownError`.
    failureFromError: (error, profile: UserProfile | null, profileId, serviceId) => {
      const reply = axios.isAxiosError(error) ? error.response : undefined;
      mapped.push({
        status: reply?.status,
        code: (reply?.data as { code?: unknown })?.code,
        profile: profile?.id.value ?? null,
        profileId,
        serviceId,
      });
      return reply?.status === 406
        ? InstantBookingFailure.vehicleAlreadyBooked()
        : InstantBookingFailure.unknownError();
    },
  });
});
afterEach(() => h.close());

describe('instant booking against the simulated platform', () => {
  it('books without a profile: "profileId" is empty and the reply is the booked journey', async () => {
    const result = await repo.instantBooking(vehicleId, null, serviceId);
    expect(result.kind === 'right' && result.value.vehicleId).toBe(vehicleId);
    const [sent] = h.requests(bookingPath);
    // The null profile is sent as an empty string, not left out of the body.
    expect(sent.body).toEqual({
      serviceId,
      profileId: '',
      requiresAction3DSReturnURL: 'https://www.fenra.example/3ds',
    });
  });

  it('the booked vehicle leaves the free vehicles', async () => {
    await repo.instantBooking(vehicleId, null, serviceId);
    const free = await h.authenticatedHttpClient.axios.get(`availableVehicles/city-hafenstedt`);
    expect((free.data as { description: { id: string } }[]).map((v) => v.description.id)).not.toContain(
      vehicleId,
    );
  });

  it('two bookings of one vehicle at once: one journey, and the other is refused after reading the user again', async () => {
    // Both calls start before either is answered, so which of them wins is not fixed.
    const results = await Promise.all([
      repo.instantBooking(vehicleId, null, serviceId),
      repo.instantBooking(vehicleId, `${demoUser.id}-personal`, serviceId),
    ]);
    // Sorted because either call may be the refused one; "left" comes before "right"
    // alphabetically.
    expect(results.map((r) => r.kind).sort()).toEqual(['left', 'right']);
    // One entry, since a successful booking never reaches the mapper. `profileId` is not matched:
    // it is empty or the personal profile, depending on which call lost.
    expect(mapped).toEqual([
      expect.objectContaining({ status: 406, code: 'vehicleAlreadyBooked', serviceId }),
    ]);
    // Counts only the user reads that carry "tsBurst", the fresh read made once for the refused
    // booking.
    expect(h.requests(`${api}/user`).filter((r) => r.url.includes('tsBurst'))).toHaveLength(1);
  });

  it('the refusal is mapped with the profile of the booking, or without one when the user cannot be read', async () => {
    // Refuses both bookings below, hence `times: 2`; the two differ only in whether the user can
    // be read.
    h.sandbox.ctx.faults.push({
      method: 'POST',
      path: bookingPath,
      status: 406,
      body: { code: 'invalidUserStateComposite' },
      times: 2,
    });
    await repo.instantBooking(vehicleId, `${demoUser.id}-personal`, serviceId);
    // Pushed after the first booking has finished, so that one still finds its profile while the
    // second gets null.
    h.sandbox.ctx.faults.push({ method: 'GET', path: `${api}/user`, status: 500 });
    await repo.instantBooking(vehicleId, `${demoUser.id}-personal`, serviceId);
    expect(mapped.map((m) => m.profile)).toEqual([`${demoUser.id}-personal`, null]);
  });

  // The id is encoded before it enters the path: "a/b" is requested as "a%2Fb", which stays one
  // segment and gives 404 instead of reaching another route.
  it.each([
    ['an unknown vehicle', 'no-such-vehicle', 404],
    ['an id that would add a path segment', 'a/b', 404],
  ])('%s is not found, the id sent as one segment', async (_n, id, status) => {
    await repo.instantBooking(id, null, serviceId);
    // An HTTP error reaches the mapper, so its first entry holds the status the platform answered.
    expect(mapped[0].status).toBe(status);
    expect(h.requests(`${api}/vehicles/${encodeURIComponent(id)}/journey`)).toHaveLength(1);
  });

  it('a reply that is no journey is unknownError, never a throw', async () => {
    // A 200 raises no HTTP error, so the failure comes from reading the body. The repository turns
    // that into `unknownError` itself, without calling the mapper.
    h.sandbox.ctx.faults.push({ method: 'POST', path: bookingPath, status: 200, body: { unexpected: true } });
    expect(String((await repo.instantBooking(vehicleId, null, serviceId)).value)).toBe(
      'InstantBookingFailure.unknownError()',
    );
  });

  it('a guest token books nothing', async () => {
    // Posts directly through the other client, `authorizedHttpClient`, as the repository holds the
    // authenticated one. The catch turns an HTTP error into its reply so that the status can be
    // checked; an error without a reply gives undefined and fails the expectation.
    const guest = await h.authorizedHttpClient.axios
      .post(`vehicles/${vehicleId}/journey`, {
        serviceId,
        profileId: '',
        requiresAction3DSReturnURL: 'https://x.example/',
      })
      .catch((e: unknown) => (axios.isAxiosError(e) ? e.response : undefined));
    expect(guest?.status).toBe(403);
  });

  it('a body without its service is refused', async () => {
    // Sent without the repository, whose body always includes `serviceId`.
    const reply = await h.authenticatedHttpClient.axios
      .post(`vehicles/${vehicleId}/journey`, { profileId: '' })
      .catch((e: unknown) => (axios.isAxiosError(e) ? e.response : undefined));
    expect(reply?.status).toBe(400);
  });
});
