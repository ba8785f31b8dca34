import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../../sandbox/server';
import { SimulatedPushVendor } from './push';

let sandbox: Sandbox;
let origin: string;
beforeEach(async () => {
  sandbox = await createSandbox();
  origin = await sandbox.listen(0);
});
afterEach(() => sandbox.close());

describe('the simulated push vendor', () => {
  it('registers its installation for the saved user with the push service', async () => {
    const vendor = new SimulatedPushVendor('phone-1', false, {
      url: `${origin}/push`,
      onMessage: () => undefined,
    });
    vendor.userDataEditor().setIdentifier('user-1').save();
    await vendor.registration;
    vendor.userDataEditor().setIdentifier(null).save();
    await vendor.registration;
    const bodies = sandbox.ctx.requests.filter((r) => r.path === '/push/registrations').map((r) => r.body);
    expect(bodies).toEqual([
      { installationId: 'phone-1', identifier: 'user-1' },
      { installationId: 'phone-1', identifier: null },
    ]);
  });

  it('registers nothing without an installation id', async () => {
    const vendor = new SimulatedPushVendor(null, false, {
      url: `${origin}/push`,
      onMessage: () => undefined,
    });
    vendor.userDataEditor().setIdentifier('user-1').save();
    await vendor.registration;
    expect(sandbox.ctx.requests.filter((r) => r.path.startsWith('/push'))).toEqual([]);
  });
});
