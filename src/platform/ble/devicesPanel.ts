// The devices panel of `npm start` (development builds only, never a screen
// of the app): a small bar over the page that switches the simulated
// network off and on and steers the simulated boxes and locks. Its labels
// are a developer's, not the app's texts.
import type { SimulatedBleDevices } from './simulatedDevices';

const setNetwork = (online: boolean) =>
  fetch('/__sandbox/network', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ online }) });

export function mountDevicesPanel(devices: SimulatedBleDevices | undefined, doc: Document = document): HTMLElement {
  const panel = doc.createElement('div');
  panel.setAttribute('data-testid', 'devices-panel');
  panel.style.cssText =
    'position:fixed;left:4px;bottom:4px;z-index:99999;display:flex;gap:4px;flex-wrap:wrap;font:11px monospace;opacity:.85';
  const button = (label: string, run: () => unknown) => {
    const b = doc.createElement('button');
    b.type = 'button';
    b.textContent = label;
    b.style.cssText = 'font:inherit;padding:2px 6px';
    b.addEventListener('click', () => void run());
    panel.append(b);
  };
  button('network off', () => setNetwork(false));
  button('network on', () => setNetwork(true));
  if (devices) {
    button('drop link', () => devices.dropLink());
    button('fail command', () => devices.failNextCommand());
    button('push lever', () => devices.pushLever());
  }
  doc.body.append(panel);
  return panel;
}
