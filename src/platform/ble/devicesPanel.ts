// The devices panel of `npm start` (development builds only, never a screen
// of the app): it switches the simulated network off and on and steers the
// simulated boxes and locks. Its labels are a developer's, not the app's
// texts. It starts folded into one small handle on the left edge, half-way
// down, where no page of the app has a control (the top controls, the cards
// and the tab bar are above or below it, full-width rows centre far to its
// right); a tap on the handle opens the buttons beside it, another folds them.
import type { SimulatedBleDevices } from './simulatedDevices';

const setNetwork = (online: boolean) =>
  fetch('/__sandbox/network', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ online }) });

/** Where the folded handle sits, in CSS pixels of the viewport: the browser tests check no control lies under it. */
export const devicesHandleBox = { left: 0, width: 44, height: 44, topFraction: 0.5 } as const;
/** The handle's drawn tab: narrower than the button, which keeps a finger-sized hit area around it. */
const tabWidth = 16;

export function mountDevicesPanel(devices: SimulatedBleDevices | undefined, doc: Document = document): HTMLElement {
  const panel = doc.createElement('div');
  panel.setAttribute('data-testid', 'devices-panel');
  panel.style.cssText =
    `position:fixed;left:${devicesHandleBox.left}px;top:${devicesHandleBox.topFraction * 100}%;transform:translateY(-50%);z-index:99999;` +
    'display:flex;align-items:center;gap:4px;font:11px monospace;opacity:.85';
  const handle = doc.createElement('button');
  handle.type = 'button';
  const tab = doc.createElement('span');
  tab.textContent = '⋮';
  tab.style.cssText =
    `display:flex;align-items:center;justify-content:center;width:${tabWidth}px;height:100%;` +
    'border-radius:0 8px 8px 0;background:#333;color:#fff';
  handle.append(tab);
  handle.setAttribute('data-testid', 'devices-panel-handle');
  handle.setAttribute('aria-label', 'simulated devices');
  handle.style.cssText =
    `font:16px monospace;width:${devicesHandleBox.width}px;height:${devicesHandleBox.height}px;` +
    'padding:0;border:0;background:transparent;display:flex';
  const buttons = doc.createElement('div');
  buttons.style.cssText = 'display:none;gap:4px;flex-wrap:wrap;max-width:300px';
  const setOpen = (open: boolean) => {
    buttons.style.display = open ? 'flex' : 'none';
    handle.setAttribute('aria-expanded', String(open));
    panel.dataset.open = String(open);
  };
  handle.addEventListener('click', () => setOpen(buttons.style.display === 'none'));
  const button = (label: string, run: () => unknown) => {
    const b = doc.createElement('button');
    b.type = 'button';
    b.textContent = label;
    b.style.cssText = 'font:inherit;padding:2px 6px;min-height:44px';
    b.addEventListener('click', () => void run());
    buttons.append(b);
  };
  button('network off', () => setNetwork(false));
  button('network on', () => setNetwork(true));
  if (devices) {
    button('drop link', () => devices.dropLink());
    button('fail command', () => devices.failNextCommand());
    button('push lever', () => devices.pushLever());
  }
  panel.append(handle, buttons);
  setOpen(false);
  doc.body.append(panel);
  return panel;
}
