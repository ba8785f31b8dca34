// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { tripCreateFailureOf } from './scheduleFailures';

const refusal = (data: unknown) => Object.assign(new Error('refused'), { isAxiosError: true, response: { status: 403, data } });

describe('a refused zone-trip creation', () => {
  it.each([
    ['no body', undefined, 'UNKNOWN'],
    ['a refusing state', { state: 'DOC_MISSING' }, 'DOC_MISSING'],
    ['an approved user whose entry for the service refuses', { state: 'APPROVED', services: [{ id: 'other', status: 'APPROVED' }, { id: 's1', status: 'MOP_MISSING' }] }, 'MOP_MISSING'],
    ['an approved user without an entry for the service', { state: 'APPROVED', services: [{ id: 'other', status: 'MOP_MISSING' }] }, 'UNKNOWN'],
  ])('%s names the user state of the body, with the request ids', (_what, body, state) => {
    const failure = tripCreateFailureOf(refusal(body), { profileId: 'p1', serviceId: 's1' });
    expect(failure.kind).toBe('invalidUserStateComposite');
    const f = failure as unknown as { state: { name: string }; profileId: string; serviceId: string };
    expect([f.state.name, f.profileId, f.serviceId]).toEqual([state, 'p1', 's1']);
  });
});
