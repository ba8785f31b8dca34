// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoUser } from '../../../sandbox/routes/identity';
import { userPath } from '../../../sandbox/routes/user';
import { UserService } from '../../data/session/UserService';
import { startDataLayer, type DataLayerHarness } from '../../data/testing/dataLayerHarness';
import { AccountProfile, BillingGroup } from '../../domain/accounts';
import { UserFailure } from '../../domain/serviceFailures';
import { left, right, type Either } from '../../domain/value/either';
import { PricingTableViewModel } from './PricingTableViewModel';

/**
 * Null is let through for either field, so a test can leave out the name or the discount
 * separately.
 */
const profile = (name: string | null, discountPercentage: number | null) =>
  new AccountProfile({ billingGroup: new BillingGroup({ name, discountPercentage }) });

/**
 * Builds the view model on a stubbed call with a fixed login answer. The listener is added before
 * any load, so the list holds the states emitted by loads but not the one set in the constructor.
 */
function model(answer: () => Promise<Either<UserFailure, AccountProfile>>, loggedIn = true) {
  const fetchAccountProfile = vi.fn(answer);
  const vm = new PricingTableViewModel({ isLoggedIn: () => loggedIn, fetchAccountProfile });
  const seen: string[] = [];
  vm.addListener(() => seen.push(vm.state.kind));
  return { vm, seen, fetchAccountProfile };
}

describe('PricingTableViewModel', () => {
  it('a group with a name and a discount is the profile the tables show', async () => {
    const { vm, seen } = model(async () => right(profile('Zorvi Friends', 15)));
    await vm.load();
    expect(seen).toEqual(['loadingProfile', 'loadingProfileFinished']);
    // The profile is checked through the text of the state, in which the discount 15 is printed as
    // 15.0.
    expect(String(vm.state)).toContain('BillingGroup(name: Zorvi Friends, discountPercentage: 15.0)');
  });

  // Each row breaks one condition of a group that can be named: it exists, its name is not empty,
  // its discount is not null. A discount of 0 would still count.
  it.each([
    ['no group', new AccountProfile({ billingGroup: null }), 'initial'],
    ['a group without a name', profile('', 15), 'initial'],
    ['a group without a discount', profile('Zorvi Friends', null), 'initial'],
  ])('%s leaves no profile', async (_name, answer, last) => {
    const { vm } = model(async () => right(answer));
    await vm.load();
    expect(vm.state.kind).toBe(last);
  });

  it('a failed or throwing call is an error', async () => {
    const failing = model(async () => left(UserFailure.serviceUnavailable()));
    await failing.vm.load();
    expect(failing.vm.state.kind).toBe('error');
    // The view model turns a rejected call into an undefined result, so load resolves and ends in
    // the same error state as a left.
    const throwing = model(async () => Promise.reject(new Error('boom')));
    await throwing.vm.load();
    expect(throwing.vm.state.kind).toBe('error');
  });

  it('a guest asks nothing and has no profile', async () => {
    const { vm, fetchAccountProfile, seen } = model(async () => right(profile('x', 1)), false);
    await vm.load();
    expect(fetchAccountProfile).not.toHaveBeenCalled();
    // The initial state is emitted even though nothing was asked, which clears a profile shown
    // before a logout.
    expect(seen).toEqual(['initial']);
  });

  it('the newest of two overlapping loads wins', async () => {
    // The promise's executor runs as soon as the first answer is called, and load calls it before
    // its first wait, so this is set by the time the test uses it.
    let release!: (v: Either<UserFailure, AccountProfile>) => void;
    const answers = [
      () => new Promise<Either<UserFailure, AccountProfile>>((r) => (release = r)),
      async (): Promise<Either<UserFailure, AccountProfile>> => left(UserFailure.unknownError()),
    ];
    const { vm } = model(() => answers.shift()!());
    const first = vm.load();
    await vm.load();
    // The older reply arrives last. Its load has generation 1 while the view model is at 2, so it
    // is dropped; otherwise the state would end as loadingProfileFinished.
    release(right(profile('Old', 20)));
    await first;
    expect(vm.state.kind).toBe('error');
  });
});

describe('PricingTableViewModel against the simulated platform', () => {
  let h: DataLayerHarness;
  // Every row starts its own harness in the test body, so each one has to be closed here.
  afterEach(() => h.close());

  // The undefined row is the run without a fault. A single 401 is overcome by a renewed token and
  // a repeated request, while two in a row also refuse the repeat and end in an error.
  it.each([
    [undefined, 'loadingProfileFinished'],
    [{ status: 500 }, 'error'],
    [{ status: 503 }, 'error'],
    [{ status: 200, raw: '{"billingGroup":' }, 'error'],
    [{ status: 200, body: { billingGroup: null } }, 'initial'],
    [{ hang: true }, 'error'],
    [{ drop: true }, 'error'],
    [{ status: 401 }, 'loadingProfileFinished'],
    [{ status: 401, times: 2 }, 'error'],
  ])('with %j on "/user/profile" ends %s', async (fault, kind) => {
    h = await startDataLayer();
    // Keeps the hanging row short: its request is given up after 500 ms.
    h.authenticatedHttpClient.axios.defaults.timeout = 500;
    await h.auth.loginWithPassword(demoUser.username, demoUser.password);
    await h.userState.onUserFetched(demoUser.id, 'de');
    // The fault is queued after the login and names the profile path only, so the session is
    // already in place when it strikes.
    if (fault) h.sandbox.ctx.faults.push({ path: `${userPath}/profile`, ...fault } as never);
    const users = new UserService(h.authenticatedHttpClient);
    const vm = new PricingTableViewModel({ isLoggedIn: () => true, fetchAccountProfile: () => users.fetchAccountProfile() });
    await vm.load();
    expect(vm.state.kind).toBe(kind);
  });
});
