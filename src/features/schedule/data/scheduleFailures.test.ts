// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ProfileType, UserProfile, UserService } from '../../../domain/accounts';
import { UniqueId } from '../../../domain/valueObjects';
import { tripCreateFailureOf } from './scheduleFailures';

/**
 * The isAxiosError flag and a 403 response are all it takes to reach the refusal branch, so these
 * cases run without any HTTP.
 */
const refusal = (data: unknown) => Object.assign(new Error('refused'), { isAxiosError: true, response: { status: 403, data } });

const service = (id: string, status: string) => new UserService({ id: UniqueId.fromSubject(id), status });
const profile = (status: string, services: UserService[]) =>
  new UserProfile({ id: UniqueId.fromSubject('p1'), services, status, type: ProfileType.personal });

describe('a refused zone-trip creation', () => {
  // In the second row s1 is approved, yet the state of the whole profile wins. In the third,
  // "other" stands before s1, so the registration has to be found by its id and not by its place.
  it.each([
    ['no profile', null, 'UNKNOWN'],
    ['a profile refused as a whole', profile('DOC_MISSING', [service('s1', 'APPROVED')]), 'DOC_MISSING'],
    ['an approved profile whose registration for the service refuses', profile('APPROVED', [service('other', 'APPROVED'), service('s1', 'MOP_MISSING')]), 'MOP_MISSING'],
    ['an approved profile without a registration for the service', profile('APPROVED', [service('other', 'MOP_MISSING')]), 'UNKNOWN'],
  ])('%s gives the state of the profile read again, with the request ids', (_what, user, state) => {
    // The refusal's own body names another state: the profile decides.
    const failure = tripCreateFailureOf(refusal({ state: 'DOC_EXPIRED' }), { profile: user, profileId: 'p1', serviceId: 's1' });
    // The fallback failure of the table carries empty ids, so p1 and s1 in the text prove that
    // even the UNKNOWN rows went through the 403 branch.
    expect(failure.toString()).toBe(
      `ScheduleATripFailure.invalidUserStateComposite(state: UserServiceStatus.${state}, profileId: p1, serviceId: s1)`,
    );
  });
});
