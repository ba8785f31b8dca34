// The simulated platform's side of the vehicles' boxes and locks: each
// device's secret comes from the seed it shares with the simulated devices,
// so the virtual keys it issues open only their device, and the reports the
// devices hand the phone can be checked here. The derivations are those of
// the devices (src/platform/ble/deviceKeys.ts); a test holds both to the
// same results.
import { createDecipheriv, createHmac, randomBytes } from 'node:crypto';
import { lockPasswordCount } from '../src/platform/ble/deviceKeys.js';

/** The seed shared with the simulated devices (the app's APP_SIMULATED_DEVICE_SEED). */
export const deviceSeed = () => process.env.SANDBOX_DEVICE_SEED ?? 'zorvi-simulated-devices';
/** The bike locks' report key (the app's APP_BIKE_LOCK_SESSION_KEY). */
export const lockReportKey = () => process.env.SANDBOX_BIKE_LOCK_SESSION_KEY ?? 'q3Jm8Zt1Xw5Vr9Np2Lk6Hd0Gf4Cs7By3Ea1Uo5Ti8Ri=';

const hmac = (secret: Buffer | string, message: string) => createHmac('sha256', secret).update(message, 'utf8').digest();

export const deviceSecret = (deviceName: string, seed = deviceSeed()) => hmac(seed, `device:${deviceName}`);

/** A box key: a random token and the session key the box recomputes from it. */
export function boxKey(deviceName: string): { token: string; sessionKey: string } {
  const token = randomBytes(16).toString('hex');
  return { token, sessionKey: hmac(deviceSecret(deviceName), `session:${token}`).subarray(0, 16).toString('hex') };
}

export function lockEKey(deviceName: string, random: readonly Buffer[] = [randomBytes(16), randomBytes(16), randomBytes(16)]): string {
  const pieces = random.map((b) => b.toString('hex'));
  const seal = hmac(deviceSecret(deviceName), `ekey:${pieces.join('')}`).subarray(0, 16).toString('hex');
  return [...pieces, seal].join('-');
}

export function lockPasswords(deviceName: string, eKey: string, count = lockPasswordCount): string[] {
  const secret = deviceSecret(deviceName);
  return Array.from({ length: count }, (_, i) => hmac(secret, `otp:${eKey}:${i}`).subarray(0, 16).toString('hex'));
}

/** A lock key: the eKey as the token, its passwords joined by "-" as the session key. */
export function lockKey(deviceName: string): { token: string; sessionKey: string } {
  const eKey = lockEKey(deviceName);
  return { token: eKey, sessionKey: lockPasswords(deviceName, eKey).join('-') };
}

/** The content of a box report whose signature holds, else null. */
export function readBoxReport(deviceName: string, report: string): Record<string, unknown> | null {
  const [payload, signature, ...rest] = report.split('.');
  if (!payload || !signature || rest.length > 0) return null;
  if (hmac(deviceSecret(deviceName), payload).toString('hex') !== signature) return null;
  try {
    const json: unknown = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    return json && typeof json === 'object' && !Array.isArray(json) ? (json as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** A lock's sealed report opened with the report key and the nonce it names, else null. */
export function openLockReport(sealed: string, nonceHex: string): Record<string, unknown> | null {
  try {
    const bytes = Buffer.from(sealed, 'base64');
    const iv = Buffer.from(nonceHex, 'hex');
    if (bytes.length < 17 || iv.length !== 16 || !/^[0-9a-f]{32}$/.test(nonceHex)) return null;
    const decipher = createDecipheriv('aes-256-gcm', Buffer.from(lockReportKey(), 'base64'), iv);
    decipher.setAuthTag(bytes.subarray(bytes.length - 16));
    const clear = Buffer.concat([decipher.update(bytes.subarray(0, bytes.length - 16)), decipher.final()]).toString('utf8');
    const json: unknown = JSON.parse(clear);
    return json && typeof json === 'object' && !Array.isArray(json) ? (json as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
