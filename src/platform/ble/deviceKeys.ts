// The secrets of the simulated vehicles' boxes and locks. Each device's
// secret is derived from one seed that the simulated platform and the
// simulated devices share (a build setting on both sides), so the platform
// can issue a virtual key that only its device accepts, and check what the
// device signed. The real devices and platform have their own scheme; these
// stand-ins only need to be strict in the same places.
import { fromHex, toHex } from './bleLibrary';

const subtle = () => globalThis.crypto.subtle;
const utf8 = (t: string) => new TextEncoder().encode(t);

async function hmac(secret: Uint8Array | string, message: string): Promise<Uint8Array> {
  const raw = typeof secret === 'string' ? utf8(secret) : secret;
  const key = await subtle().importKey('raw', raw as BufferSource, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
  return new Uint8Array(await subtle().sign('HMAC', key, utf8(message) as BufferSource));
}

/** A device's own secret. */
export const deviceSecret = (seed: string, deviceName: string) => hmac(seed, `device:${deviceName}`);

// ---- the box ----

/** The session key that goes with a box key's token: the box recomputes it to accept the key. */
export async function boxSessionKey(secret: Uint8Array, token: string): Promise<string> {
  return toHex((await hmac(secret, `session:${token}`)).slice(0, 16));
}

/** A box's trip report: its content in Base64url, a point, and the box's signature in hex. */
export async function signBoxReport(secret: Uint8Array, content: object): Promise<string> {
  const payload = btoa(JSON.stringify(content)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  return `${payload}.${toHex(await hmac(secret, payload))}`;
}

/** The content of a box report whose signature holds, else null. */
export async function readSignedBoxReport(secret: Uint8Array, report: string): Promise<Record<string, unknown> | null> {
  const [payload, signature, ...rest] = report.split('.');
  if (!payload || !signature || rest.length > 0) return null;
  if (toHex(await hmac(secret, payload)) !== signature) return null;
  try {
    const json: unknown = JSON.parse(atob(payload.replace(/-/g, '+').replace(/_/g, '/')));
    return json && typeof json === 'object' && !Array.isArray(json) ? (json as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

// ---- the lock ----

/** How many passwords the platform issues with an eKey; the last two end the trip. */
export const lockPasswordCount = 10;

/** Pieces of an eKey: three random ones and the device's seal over them, each one GATT write. */
export const eKeyPieceBytes = 16;

export async function lockEKey(secret: Uint8Array, random: readonly Uint8Array[]): Promise<string> {
  const pieces = random.map(toHex);
  const seal = toHex((await hmac(secret, `ekey:${pieces.join('')}`)).slice(0, eKeyPieceBytes));
  return [...pieces, seal].join('-');
}

/** Whether the lock made this eKey. */
export async function isLockEKey(secret: Uint8Array, eKey: string): Promise<boolean> {
  const pieces = eKey.split('-');
  if (pieces.length < 2) return false;
  const seal = pieces.pop()!;
  return toHex((await hmac(secret, `ekey:${pieces.join('')}`)).slice(0, eKeyPieceBytes)) === seal;
}

/** The one-time passwords of an eKey, 16 bytes each in hex (the first also gives the report's nonce). */
export async function lockPasswords(secret: Uint8Array, eKey: string, count: number): Promise<string[]> {
  const out: string[] = [];
  for (let i = 0; i < count; i++) out.push(toHex((await hmac(secret, `otp:${eKey}:${i}`)).slice(0, 16)));
  return out;
}

export { fromHex, toHex };
