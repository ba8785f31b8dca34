/*
 * Checks the account models against in-memory fakes: terms acceptance, the referral page and the
 * choice of a profile per service. Each larger group has a `setup` that wires a model to a fake
 * session and data sources and returns handles for changing them during a test. The tests then
 * drive the model through its methods and compare its state, the stored values or the number of
 * fetches. Much of the profile part is about order: what is kept between loads, and what must be
 * gone once the user changes.
 */
import { DateTime } from 'luxon';
import { describe, expect, it, vi } from 'vitest';
import { CityAgreement, type City } from '../../domain/cities';
import { userProfileFromJson, userProfileFromReply } from '../../domain/json/accounts';
import { CityFailure, UserFailure } from '../../domain/serviceFailures';
import { left, right, type Either } from '../../domain/value/either';
import { UniqueId } from '../../domain/valueObjects';
import { textOf } from '../../domain/value/text';
import {
  ProfileRepository,
  ProfileSelectionViewModel,
  isMarked,
  profilesOffering,
} from '../../data/session/ProfileSelectionViewModel';
import { ReferralViewModel, referralShareText } from './ReferralViewModel';
import { UserAgreementViewModel } from '../../data/cities/UserAgreementViewModel';
import { testCity } from './testing/cityFixtures';
import { ReferralDetails, type UserProfile } from '../../domain/accounts';

/**
 * Parsing in UTC keeps the dates independent of the time zone of the machine running the tests.
 */
const utc = (iso: string) => DateTime.fromISO(iso, { zone: 'utc' });
const changed = utc('2023-05-01T10:00:00.000Z');

describe('UserAgreementViewModel', () => {
  // Each option replaces one part of a default case: a logged-in user without agreements, a city
  // whose terms changed at `changed`, and an acceptance that succeeds. `login` and `cities` let a
  // test change things after the model exists.
  function setup(
    o: {
      agreements?: CityAgreement[];
      city?: City;
      loggedIn?: boolean;
      accept?: Either<UserFailure, void>;
    } = {},
  ) {
    // Holds the model's session listener so that `login` can call it. The fake keeps one listener,
    // and the last one added wins.
    let listener = () => {};
    const session = {
      isAuthenticate: o.loggedIn ?? true,
      addListener: (l: () => void) => ((listener = l), () => undefined),
    };
    const city =
      o.city ??
      testCity('c-1', null, ['freeFloating'], {
        termsOfUseUpdateDatetime: changed,
        termsOfUseUrl: 'https://site.example/agb',
      });
    const cities = {
      fetchUserCities: vi.fn(async () => right([city])),
      fetchGuestCities: vi.fn(async () => right([city])),
    };
    let agreements = o.agreements ?? [];
    const vm = new UserAgreementViewModel({
      session,
      cities,
      // Reads the variable at call time, so a fetch after an acceptance returns the new agreement.
      fetchUser: async () => right({ agreements }),
      acceptTermsOfUse: vi.fn(async () => {
        // The new date, 1 June, lies after the change on 1 May, so a later load counts it as
        // accepted. It is set even where `o.accept` is a refusal, which makes a model that
        // reloaded after a refusal show up as accepted.
        agreements = [new CityAgreement({ fleetId: 'f', cityId: 'c-1', date: utc('2023-06-01T00:00:00Z') })];
        return o.accept ?? right(undefined);
      }),
    });
    const states: string[] = [];
    const errors: string[] = [];
    // Listening starts before a test calls the model, so the recorded kinds cover the whole run.
    // Failures are noted as they pass, because the state that follows an error can replace it.
    vm.addListener(() => {
      states.push(vm.state.kind);
      if (vm.state.kind === 'error') errors.push(textOf(vm.state.failure));
    });
    // The flag changes before the listener is called, so the model already sees a logged-in user
    // when it reacts.
    return { vm, states, errors, session, cities, login: () => ((session.isAuthenticate = true), listener()) };
  }
  const agreed = (iso: string) => [new CityAgreement({ fleetId: 'f', cityId: 'c-1', date: utc(iso) })];
  // Gives false for any state other than `loaded`, so tests that expect false also check the
  // recorded states or the date.
  const accepted = (vm: UserAgreementViewModel) =>
    vm.state.kind === 'loaded' && vm.state.termsAlreadyAccepted;

  // The acceptance must be later than the change, not equal to it: with the change at
  // 10:00:00.000, the same instant is refused and 10:00:00.001 counts.
  it.each([
    ['at the very instant of the change', '2023-05-01T10:00:00.000Z', false],
    ['the next millisecond', '2023-05-01T10:00:00.001Z', true],
    ['before the change', '2023-04-30T10:00:00.000Z', false],
  ])('an acceptance %s counts as accepted: %s', async (_name, iso, expected) => {
    const t = setup({ agreements: agreed(iso) });
    await t.vm.loadAgreement(UniqueId.fromSubject('c-1'));
    expect(accepted(t.vm)).toBe(expected);
    expect(t.states).toEqual(['loading', 'loaded']);
  });

  it('loads a user without an agreement for the city as not accepted, with no date', async () => {
    const t = setup();
    await t.vm.loadAgreement(UniqueId.fromSubject('c-1'));
    // In any state but `loaded` the expression is false, not null, so this also proves that the
    // load finished.
    expect(t.vm.state.kind === 'loaded' && t.vm.state.userTermsOfUseAgreementDate).toBeNull();
    expect(accepted(t.vm)).toBe(false);
  });

  // The side of the either tells where the failure came from: left for the cities, right for the
  // user. The first row has an agreement from 2024 and still ends in an error, since without a
  // terms date there is nothing to compare it with.
  it.each([
    [
      'a city without a terms date',
      {
        city: testCity('c-1', null, ['freeFloating'], { termsOfUseUpdateDatetime: null }),
        agreements: agreed('2024-01-01T00:00:00Z'),
      },
      'UserAgreementState.error(failure: {kind: left, value: CityFailure.noContent()})',
    ],
    [
      'a guest, after the guest cities',
      { loggedIn: false },
      'UserAgreementState.error(failure: {kind: right, value: UserFailure.noContent()})',
    ],
  ])('%s ends in its error', async (_name, o, text) => {
    const t = setup(o);
    await t.vm.loadAgreement(UniqueId.fromSubject('c-1'));
    expect(String(t.vm.state)).toBe(text);
  });

  it('accepting makes the terms accepted; a refused acceptance shows the error and restores the last values', async () => {
    const ok = setup();
    await ok.vm.loadAgreement(UniqueId.fromSubject('c-1'));
    await ok.vm.acceptTerms(UniqueId.fromSubject('c-1'));
    expect(accepted(ok.vm)).toBe(true);

    const refused = setup({ accept: left(UserFailure.serviceUnavailable()) });
    await refused.vm.loadAgreement(UniqueId.fromSubject('c-1'));
    const before = refused.vm.state;
    await refused.vm.acceptTerms(UniqueId.fromSubject('c-1'));
    // The load before it already recorded `loading` and `loaded`; the last three entries belong to
    // the refused acceptance.
    expect(refused.states.slice(-3)).toEqual(['loading', 'error', 'loaded']);
    // The refused acceptance is a user failure: the right side.
    expect(refused.errors.at(-1)).toBe('{kind: right, value: UserFailure.serviceUnavailable()}');
    // `toBe` asks for the very same object, so the earlier state is put back and not rebuilt from
    // a new fetch.
    expect(refused.vm.state).toBe(before);
  });

  it('refreshes the remembered city when the user logs in', async () => {
    // The guest's load ends in an error, but the model keeps the city id. The login passes no id,
    // so reaching `loaded` depends on that memory.
    const t = setup({ loggedIn: false });
    await t.vm.loadAgreement(UniqueId.fromSubject('c-1'));
    t.login();
    // The refresh is started by the listener and gives the test no promise to await, hence the
    // polling.
    await vi.waitFor(() => expect(t.vm.state.kind).toBe('loaded'));
  });

  it('passes a city failure on', async () => {
    const t = setup();
    // Replaces the next call's answer only. The cast is needed because the fake's type was
    // inferred from a function that returns just the right side.
    t.cities.fetchUserCities.mockResolvedValueOnce(left(CityFailure.serviceUnavailable()) as never);
    await t.vm.loadAgreement(UniqueId.fromSubject('c-1'));
    expect(String(t.vm.state)).toBe('UserAgreementState.error(failure: {kind: left, value: CityFailure.serviceUnavailable()})');
  });
});

describe('ReferralViewModel', () => {
  it('shows the placeholder until a load succeeds; a failure leaves it', async () => {
    // The return type is written out because the body alone would be inferred as a left, and the
    // details queued further down would not fit.
    const fetch = vi.fn(async (): Promise<Either<UserFailure, ReferralDetails>> =>
      left(UserFailure.userNotFound()),
    );
    const vm = new ReferralViewModel(fetch);
    await vm.loadReferral();
    expect(vm.viewState).toBe('busy');
    expect(vm.referralDetails).toBeUndefined();
    const details = new ReferralDetails({
      referralCode: 'ZOR-42',
      inviteeTripDiscount: 10,
      referrerTripDiscount: 5,
    });
    // Applies to one call, after which the fake fails again. The second load on the same model
    // shows that a failure does not block a later success.
    fetch.mockResolvedValueOnce(right(details));
    await vm.loadReferral();
    expect(vm.viewState).toBe('idle');
    expect(vm.referralDetails).toBe(details);
  });

  it('words the shared message per language, with two blanks for a missing code', () => {
    expect(referralShareText(true, 'ZOR-42', '€10.00', 'https://store.example/app')).toBe(
      'Download ZORVI, enter the code ZOR-42 and get €10.00 at the end of your first trip!https://store.example/app',
    );
    expect(referralShareText(false, '', '10,00 €', 'L')).toBe(
      'Download ZORVI, gib  ein und erhalte 10,00 € bei Beendigung deines ersten Trips! L',
    );
  });
});

describe('profile choices', () => {
  // Goes through the JSON reader and the reply mapping, so the profiles have the same form as
  // those from the server. The profile and its services are all approved, leaving type and
  // services as the differences.
  const make = (id: string, type: string, services: string[]) =>
    userProfileFromReply(
      userProfileFromJson({
        id,
        type,
        status: 'APPROVED',
        services: services.map((s) => ({ id: s, status: 'APPROVED' })),
      }),
    );
  const business = make('b-1', 'business', ['s-ff', 's-rt']);
  const personal = make('p-1', 'personal', ['s-ff']);
  const business2 = make('b-2', 'business', ['s-rt']);

  // `profiles` and `stored` are shared with the fakes, not copied: a test can swap the list
  // through the returned `profiles` function or write to `stored` directly, and the next read sees
  // it. An undefined list makes the fetch fail.
  function setup(profiles: UserProfile[] | undefined, stored: Record<string, string> = {}) {
    const session = {
      isAuthenticate: true,
      userId: 'u-1' as string | null,
    };
    const fetchProfiles = vi.fn(async () =>
      profiles ? right(profiles) : left(UserFailure.serviceUnavailable()),
    );
    const box = {
      saveSelectedProfile: vi.fn(
        async (profileId: string, serviceId: string) => void (stored[serviceId] = profileId),
      ),
      selectedProfileId: vi.fn(async (serviceId: string) => stored[serviceId] ?? null),
      clear: vi.fn(async () => {
        // Empties the object in place, since the test holds the same one as `stored`; a new object
        // would leave the test looking at old entries.
        for (const k of Object.keys(stored)) delete stored[k];
      }),
    };
    const repository = new ProfileRepository({ session, fetchProfiles, box });
    const vm = new ProfileSelectionViewModel(repository);
    // Undefined means either that nothing is loaded or that the service has no choice.
    const choice = (service: string) =>
      vm.state.kind === 'loaded' ? vm.state.perServiceSelectedProfile.get(service)?.id.value : undefined;
    return {
      vm,
      repository,
      stored,
      box,
      fetchProfiles,
      session,
      choice,
      /** What the session does when the user leaves: the user's choices are forgotten, then the record changes. */
      leave: async (next: string | null) => {
        await vm.forgetUser();
        session.userId = next;
        session.isAuthenticate = next !== null;
      },
      profiles: (list: UserProfile[] | undefined) => (profiles = list),
    };
  }

  it('picks a personal profile first, the first business one where only business profiles serve, and ignores a stale stored id', async () => {
    // For s-ff the stored id "gone" matches no profile, so the personal p-1 wins although b-1
    // stands first in the list. For s-rt only b-1 and b-2 serve, and the earlier one is taken.
    const t = setup([business, personal, business2], { 's-ff': 'gone' });
    await t.vm.loadProfileChoices();
    expect(t.choice('s-ff')).toBe('p-1');
    expect(t.choice('s-rt')).toBe('b-1');
    // Nothing picked yet: the choice of the first service in the map.
    expect(t.vm.state.kind === 'loaded' && t.vm.state.selectedProfile?.id.value).toBe('p-1');
  });

  it('keeps choices made in the running app without a rebuild, and replaces them with one', async () => {
    const t = setup([business, personal], { 's-ff': 'b-1' });
    await t.vm.loadProfileChoices();
    expect(t.choice('s-ff')).toBe('b-1');
    // Changes the store behind the model's back. Without a rebuild the model keeps b-1 from
    // memory; with one it reads the store again and gets p-1.
    t.stored['s-ff'] = 'p-1';
    await t.vm.loadProfileChoices(false);
    expect(t.choice('s-ff')).toBe('b-1');
    await t.vm.loadProfileChoices(true);
    expect(t.choice('s-ff')).toBe('p-1');
  });

  it('gives the no-profiles member without profiles', async () => {
    const t = setup(undefined);
    await t.vm.loadProfileChoices();
    expect(String(t.vm.state)).toBe('ProfileSelectionViewModelState.failure()');
  });

  it('stores an applied profile for the services it serves only, and the second pick wins', async () => {
    const t = setup([business, personal]);
    // The personal profile serves s-ff only, so applying it for s-rt writes nothing to the store,
    // yet it still becomes the selected profile.
    await t.vm.applySelectedProfile(personal, [UniqueId.fromSubject('s-rt')], true);
    expect(t.stored).toEqual({});
    expect(t.vm.state.kind === 'loaded' && t.vm.state.selectedProfile?.id.value).toBe('p-1');
    await t.vm.applySelectedProfile(business, [UniqueId.fromSubject('s-ff')], true);
    await t.vm.applySelectedProfile(personal, [UniqueId.fromSubject('s-ff')], true);
    expect(t.stored).toEqual({ 's-ff': 'p-1' });
    expect(t.choice('s-ff')).toBe('p-1');
  });

  it('drops the kept list at logout and when another user logs in', async () => {
    const t = setup([personal]);
    // The second call is answered from the kept list, which is why one fetch is counted for the
    // two.
    await t.repository.userProfiles();
    await t.repository.userProfiles();
    expect(t.fetchProfiles).toHaveBeenCalledTimes(1);
    await t.leave('u-2');
    await t.repository.userProfiles();
    expect(t.fetchProfiles).toHaveBeenCalledTimes(2);
    await t.leave(null);
    // Without a logged-in user the answer is undefined and no request goes out: the count stays at
    // 2.
    expect(await t.repository.userProfiles()).toBeUndefined();
    expect(t.fetchProfiles).toHaveBeenCalledTimes(2);
  });

  // User A (profiles b-1, p-1) chose b-1 for the free-floating service; user B has b-2 and p-2.
  const personalB = make('p-2', 'personal', ['s-ff', 's-rt']);
  // Shares s-ff with the first user's b-1, so a choice carried over to the next user would concern
  // a service that user really has.
  const businessB = make('b-2', 'business', ['s-ff']);

  it('after a logout the next user gets the own choices, also from a load that keeps choices', async () => {
    const t = setup([business, personal]);
    await t.vm.loadProfileChoices();
    await t.vm.applySelectedProfile(business, [UniqueId.fromSubject('s-ff')], true);
    expect(t.choice('s-ff')).toBe('b-1');
    await t.leave(null);
    expect(String(t.vm.state)).toBe('ProfileSelectionViewModelState.initial()');
    // The stored choice went with its user.
    expect(t.stored).toEqual({});
    t.profiles([businessB, personalB]);
    await t.leave('u-2');
    // False is the harder case: this load keeps choices from memory, so a leftover b-1 would show
    // here. Instead both services fall to p-2, the personal profile, although b-2 stands first and
    // also serves s-ff.
    await t.vm.loadProfileChoices(false);
    expect(t.choice('s-ff')).toBe('p-2');
    expect(t.choice('s-rt')).toBe('p-2');
    expect(t.vm.state.kind === 'loaded' && t.vm.state.selectedProfile?.id.value).toBe('p-2');
  });

  it('a load still running when its user leaves changes nothing for the next user', async () => {
    const t = setup([business, personal]);
    // Does nothing until the replaced fetch below is called and puts its resolver here. Releasing
    // before that would leave `loading` pending for good.
    let release: () => void = () => undefined;
    t.fetchProfiles.mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve(right([business, personal])))),
    );
    // Not awaited, so that the user can leave while the fetch is still open; awaiting here would
    // wait for a release that comes later.
    const loading = t.vm.loadProfileChoices();
    await t.leave('u-2');
    release();
    await loading;
    // The late reply holds the first user's profiles. The state must stay initial, or those
    // profiles would appear under the next user.
    expect(String(t.vm.state)).toBe('ProfileSelectionViewModelState.initial()');
    t.profiles([personalB]);
    // A load that keeps choices would also reveal anything the late reply had left in memory.
    await t.vm.loadProfileChoices(false);
    expect(t.choice('s-ff')).toBe('p-2');
  });

  // An id from another user's list is not sent; the current choice for the service, p-2, takes its
  // place. Null is a choice of its own and stays null instead of falling back.
  it.each([
    ['a profile of the user', 'p-2', 'p-2'],
    ['a profile of the user who left', 'b-1', 'p-2'],
    ['no profile', null, null],
  ])('a booking chosen with %s is sent with %s', async (_, chosen, sent) => {
    const t = setup([personalB, businessB]);
    await t.vm.loadProfileChoices();
    const profile = await t.vm.profileForBooking('s-ff', chosen ? { id: UniqueId.fromSubject(chosen) } : null);
    expect(profile?.id.value ?? null).toBe(sent);
  });

  it('lists the profiles offering the services and marks by the single service choice, else by affinity', () => {
    const ff = [UniqueId.fromSubject('s-ff')];
    // The result keeps the order of the list passed in; b-2 drops out because it serves s-rt only.
    expect(profilesOffering([business, personal, business2], ff).map((p) => p.id.value)).toEqual([
      'b-1',
      'p-1',
    ]);
    expect(profilesOffering([business2], ff)).toEqual([]);
    const chosen = new Map([['s-ff', personal]]);
    // With one service two marks are possible: personal through its entry in the map, business
    // through the last argument. With two services the map no longer counts, so personal loses its
    // mark and business keeps it.
    expect(isMarked(personal, ff, chosen, business)).toBe(true);
    expect(isMarked(business, ff, chosen, business)).toBe(true);
    const two = [...ff, UniqueId.fromSubject('s-rt')];
    expect(isMarked(personal, two, chosen, business)).toBe(false);
    expect(isMarked(business, two, chosen, business)).toBe(true);
    // With an empty map and no fallback profile nothing is marked.
    expect(isMarked(personal, ff, new Map(), null)).toBe(false);
  });
});
