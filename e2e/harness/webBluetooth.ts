// A test-only page: the bike-lock adapter over the Web Bluetooth library,
// steered by the browser test through `window.__lock`. It is built by that
// test alone and is never part of the app's bundle.
import { AxaLockAdapter } from '../../src/features/ble/AxaLockAdapter';
import { AxaFailure } from '../../src/domain/bleStates';
import { WebBluetoothLibrary } from '../../src/platform/ble/webBluetoothLibrary';

const library = new WebBluetoothLibrary();
const lines: string[] = [];
const adapter = new AxaLockAdapter(library, 'q3Jm8Zt1Xw5Vr9Np2Lk6Hd0Gf4Cs7By3Ea1Uo5Ti8Ri=', (t) => lines.push(t));
const outcome = (p: Promise<unknown>) =>
  p.then(
    () => 'ok',
    (e: unknown) => (e instanceof AxaFailure ? e.error.toString() : String(e)),
  );

(window as unknown as { __lock: unknown }).__lock = {
  status: () => library.currentStatus.toString(),
  connect: (name: string) => outcome(adapter.connectTo(name, 'vehicle-1', 'device-1')),
  setKeys: (eKey: string, passwords: string) => outcome(adapter.setKeys(eKey, passwords)),
  state: () => [adapter.connectionState.toString(), adapter.currentLockState.toString()],
  lines: () => lines,
};
document.getElementById('status')!.textContent = 'ready';
