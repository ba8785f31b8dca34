// AES-GCM sealing of a value under a key: the boxes' cipher and the browser's
// secure store both seal this way.
const ivLength = 12;

/** AES-GCM with a fresh random IV, stored in front of the ciphertext. */
export async function sealWithKey(key: CryptoKey, plain: Uint8Array): Promise<Uint8Array> {
  const iv = crypto.getRandomValues(new Uint8Array(ivLength));
  const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, plain as Uint8Array<ArrayBuffer>));
  const out = new Uint8Array(ivLength + sealed.length);
  out.set(iv);
  out.set(sealed, ivLength);
  return out;
}

/** Reverses `sealWithKey`; throws when the data was not sealed with this key or was altered. */
export async function openWithKey(key: CryptoKey, data: Uint8Array): Promise<Uint8Array> {
  const iv = data.slice(0, ivLength);
  return new Uint8Array(await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, key, data.slice(ivLength)));
}
