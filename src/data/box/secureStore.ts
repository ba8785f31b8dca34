// The secure key store: a few small secrets (the box cipher's key) that must
// survive restarts and must not lie in the clear next to the data they guard.
import { openDB, type IDBPDatabase } from 'idb';
import { openWithKey, sealWithKey } from './aesGcm';

export interface SecureStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  delete(key: string): Promise<void>;
}

/** Keeps values in memory only: for tests and for runs without persistent storage. */
export class InMemorySecureStore implements SecureStore {
  private readonly values = new Map<string, string>();

  async read(key: string) {
    return this.values.get(key);
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
  }
  async containsKey(key: string) {
    return this.values.has(key);
  }
  async delete(key: string) {
    this.values.delete(key);
  }
}

const deviceKeyId = 'device';

/**
 * The browser has no operating-system key store. The closest it offers is a
 * non-extractable WebCrypto key: it can be kept in IndexedDB and used to
 * encrypt, but its bytes can never be read back by script, so the values
 * stored here (encrypted with it) are useless when copied off the device.
 * The phone build puts the platform's keychain behind the same interface.
 */
export class BrowserSecureStore implements SecureStore {
  private db?: Promise<IDBPDatabase>;
  private deviceKey?: Promise<CryptoKey>;

  constructor(private readonly databaseName = 'secure-store') {}

  private open(): Promise<IDBPDatabase> {
    this.db ??= openDB(this.databaseName, 1, {
      upgrade(db) {
        db.createObjectStore('keys');
        db.createObjectStore('values');
      },
    });
    return this.db;
  }

  private key(): Promise<CryptoKey> {
    this.deviceKey ??= (async () => {
      const db = await this.open();
      const stored = (await db.get('keys', deviceKeyId)) as CryptoKey | undefined;
      if (stored) return stored;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await db.put('keys', created, deviceKeyId);
      return created;
    })();
    return this.deviceKey;
  }

  async read(key: string): Promise<string | undefined> {
    const db = await this.open();
    const sealed = (await db.get('values', key)) as Uint8Array | undefined;
    if (!sealed) return undefined;
    return new TextDecoder().decode(await openWithKey(await this.key(), sealed));
  }

  async write(key: string, value: string): Promise<void> {
    const sealed = await sealWithKey(await this.key(), new TextEncoder().encode(value));
    const db = await this.open();
    await db.put('values', sealed, key);
  }

  async containsKey(key: string): Promise<boolean> {
    const db = await this.open();
    return (await db.getKey('values', key)) !== undefined;
  }

  async delete(key: string): Promise<void> {
    const db = await this.open();
    await db.delete('values', key);
  }
}
