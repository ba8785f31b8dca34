import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../../sandbox/server';
import { readSettings } from '../core/config/settings';
import { pushInstallationIdKey, SimulatedPushVendor, type PushVendorStorage } from './push';

let sandbox: Sandbox;
let origin: string;
beforeEach(async () => {
  sandbox = await createSandbox();
  origin = await sandbox.listen(0);
});
afterEach(() => sandbox.close());

const { pushVendorKey } = readSettings(process.env, 'http://127.0.0.1');
const service = (vendorKey = pushVendorKey) => ({ url: `${origin}/push`, vendorKey, onMessage: () => undefined });

/** A phone's storage: what one install keeps between its starts. */
function phoneStorage(): PushVendorStorage & { readonly values: Map<string, string> } {
  const values = new Map<string, string>();
  return { values, getItem: (k) => values.get(k) ?? null, setItem: (k, v) => void values.set(k, v) };
}

const registrations = () => sandbox.ctx.requests.filter((r) => r.path === '/push/registrations');

describe('the simulated push vendor', () => {
  it('registers its installation for the saved user with the push service, with the app’s key', async () => {
    const vendor = new SimulatedPushVendor({ installationId: 'phone-1', service: service() });
    vendor.userDataEditor().setIdentifier('user-1').save();
    await vendor.registration;
    vendor.userDataEditor().setIdentifier(null).save();
    await vendor.registration;
    expect(registrations().map((r) => r.body)).toEqual([
      { installationId: 'phone-1', identifier: 'user-1' },
      { installationId: 'phone-1', identifier: null },
    ]);
    expect(registrations().map((r) => r.headers['x-push-vendor-key'])).toEqual([pushVendorKey, pushVendorKey]);
    expect(sandbox.ctx.state.get('push')).toEqual({ installations: new Map([['phone-1', null]]) });
  });

  it('registers nothing without an installation id', async () => {
    const vendor = new SimulatedPushVendor({ installationId: null, service: service() });
    vendor.userDataEditor().setIdentifier('user-1').save();
    await vendor.registration;
    expect(sandbox.ctx.requests.filter((r) => r.path.startsWith('/push'))).toEqual([]);
  });

  it('is not registered under another key', async () => {
    const vendor = new SimulatedPushVendor({ installationId: 'phone-1', service: service('not-the-app') });
    vendor.userDataEditor().setIdentifier('user-1').save();
    await vendor.registration;
    const known = sandbox.ctx.state.get('push') as { installations: Map<string, unknown> } | undefined;
    expect(known?.installations.size ?? 0).toBe(0);
  });

  it('gives each install its own random id, kept across starts and new after a reinstall', async () => {
    const phoneA = phoneStorage();
    const phoneB = phoneStorage();
    const first = await new SimulatedPushVendor({ storage: phoneA }).getInstallationId();
    const restarted = await new SimulatedPushVendor({ storage: phoneA }).getInstallationId();
    const other = await new SimulatedPushVendor({ storage: phoneB }).getInstallationId();
    const reinstalled = await new SimulatedPushVendor({ storage: phoneStorage() }).getInstallationId();
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(restarted).toBe(first);
    expect(phoneA.values.get(pushInstallationIdKey)).toBe(first);
    expect(new Set([first, other, reinstalled]).size).toBe(3);
  });

  it('registers the id it keeps', async () => {
    const storage = phoneStorage();
    const vendor = new SimulatedPushVendor({ storage, service: service() });
    vendor.userDataEditor().setIdentifier('user-1').save();
    await vendor.registration;
    expect(registrations().map((r) => r.body)).toEqual([
      { installationId: storage.values.get(pushInstallationIdKey), identifier: 'user-1' },
    ]);
  });
});
