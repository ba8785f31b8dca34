// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountDevicesPanel } from './devicesPanel';
import type { SimulatedBleDevices } from './simulatedDevices';

/**
 * Labels of the buttons whose direct parent is not hidden by inline style. The handle sits in the
 * panel itself, so '⋮' is listed even when the panel is folded.
 */
const shown = (panel: HTMLElement) =>
  [...panel.querySelectorAll('button')].filter((b) => b.parentElement?.style.display !== 'none').map((b) => b.textContent);

describe('devices panel', () => {
  // The panel appends itself to the shared document body, so each test has to clear it for the
  // next.
  afterEach(() => document.body.replaceChildren());

  it('starts folded into its handle, opens on a tap and folds again', () => {
    // Stubs for just the three methods the panel's buttons call, hence the cast. The network
    // buttons are not clicked, so no request is sent.
    const devices = { dropLink: vi.fn(), failNextCommand: vi.fn(), pushLever: vi.fn() };
    const panel = mountDevicesPanel(devices as unknown as SimulatedBleDevices);
    const handle = panel.querySelector<HTMLButtonElement>('[data-testid="devices-panel-handle"]')!;
    expect(shown(panel)).toEqual(['⋮']);
    handle.click();
    expect(shown(panel)).toEqual(['⋮', 'network off', 'network on', 'drop link', 'fail command', 'push lever']);
    expect(handle.getAttribute('aria-expanded')).toBe('true');
    [...panel.querySelectorAll('button')].find((b) => b.textContent === 'push lever')!.click();
    expect(devices.pushLever).toHaveBeenCalledOnce();
    handle.click();
    expect(shown(panel)).toEqual(['⋮']);
  });

  it('offers the network buttons alone without simulated devices', () => {
    const panel = mountDevicesPanel(undefined);
    panel.querySelector<HTMLButtonElement>('[data-testid="devices-panel-handle"]')!.click();
    expect(shown(panel)).toEqual(['⋮', 'network off', 'network on']);
  });
});
