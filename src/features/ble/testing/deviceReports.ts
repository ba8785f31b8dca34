// Reports as the simulated devices make them, for tests that talk to the
// simulated platform: a box's signed report, a lock's sealed one.
import { deviceSecret, signBoxReport } from '../../../platform/ble/deviceKeys';

export const testDeviceSeed = 'zorvi-simulated-devices';

export async function boxReportOf(box: string, action: string, seq = 1): Promise<string> {
  return signBoxReport(await deviceSecret(testDeviceSeed, box), { box, action, ts: 1_700_000_000_000, seq });
}

/** A lock report sealed with the lock report key and a nonce, in Base64. */
export async function sealedLockReport(sessionKey: string, nonceHex: string, report: object): Promise<string> {
  const key = await crypto.subtle.importKey('raw', Uint8Array.from(atob(sessionKey), (c) => c.charCodeAt(0)), 'AES-GCM', false, ['encrypt']);
  const iv = Uint8Array.from(nonceHex.match(/../g)!.map((h) => parseInt(h, 16)));
  const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(JSON.stringify(report))));
  return btoa(String.fromCharCode(...sealed));
}
