// AES-GCM cipher of the encrypted boxes. Its 32-byte key is created once per
// installation and kept in the secure store, never in a box.
import { openWithKey, sealWithKey } from './aesGcm';
import { fromBase64Url, toBase64Url } from './base64url';
import type { SecureStore } from './secureStore';

export const secureKeyName = 'secureKey';
export const wrongKeyLengthText = 'The encryption key has to be a 32 byte (256 bit) array.';

export class BoxCipher {
  static readonly typeName = 'BoxCipher';
  private constructor(private readonly key: CryptoKey) {}

  /** Refuses anything but exactly 32 bytes. */
  static async fromKey(bytes: ArrayLike<number>): Promise<BoxCipher> {
    if (bytes.length !== 32 || !Array.prototype.every.call(bytes, (b: number) => Number.isInteger(b) && b >= 0 && b <= 255)) {
      throw new Error(wrongKeyLengthText);
    }
    const key = await crypto.subtle.importKey('raw', Uint8Array.from(bytes), { name: 'AES-GCM' }, false, [
      'encrypt',
      'decrypt',
    ]);
    return new BoxCipher(key);
  }

  /** A fresh random IV per value, stored in front of the ciphertext. */
  encrypt(plain: Uint8Array): Promise<Uint8Array> {
    return sealWithKey(this.key, plain);
  }

  /** Throws when the data was not sealed with this key or was altered. */
  decrypt(data: Uint8Array): Promise<Uint8Array> {
    return openWithKey(this.key, data);
  }
}

/**
 * Reads the key from the secure store, or creates and stores one on the
 * first start. A stored key that does not decode to 32 bytes is refused:
 * without it the token box cannot be opened, so start-up stops there.
 */
export async function createBoxCipher(secureStore: SecureStore): Promise<BoxCipher> {
  let stored: string | undefined;
  if (await secureStore.containsKey(secureKeyName)) stored = await secureStore.read(secureKeyName);
  let bytes: Uint8Array;
  if (stored) {
    try {
      bytes = fromBase64Url(stored);
    } catch {
      throw new Error(wrongKeyLengthText);
    }
  } else {
    bytes = crypto.getRandomValues(new Uint8Array(32));
    await secureStore.write(secureKeyName, toBase64Url(bytes));
  }
  return BoxCipher.fromKey(bytes);
}
