// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogFunction, resetLogFunction } from '../../core/log';
import { BoxCipher, createBoxCipher, secureKeyName, wrongKeyLengthText } from './boxCipher';
import { cacheBoxOpeners, versionedBoxNames, deleteCaches, deleteVersion, settingsBoxExists } from './boxNames';
import { BoxStore } from './boxStore';
import { fromBase64Url } from './base64url';
import { BrowserSecureStore, InMemorySecureStore } from './secureStore';
import { adapters, registerStoreAdapters, type JourneyRecord } from './storedRecords';

/**
 * Numbers the databases so that tests share no data. A test that reopens its boxes builds the name
 * from the current value, so it must not call newStore again in between.
 */
let prefix = 0;
let logged: string[];
function newStore() {
  return registerStoreAdapters(new BoxStore(`t${++prefix}:`));
}

// Log lines are collected afresh for each test, because unreadable values are reported through the
// log and not by an exception.
beforeEach(() => {
  logged = [];
  setLogFunction((t) => logged.push(t));
});
afterEach(() => resetLogFunction());

describe('box cipher', () => {
  it('creates a 32-byte key on the first start and reads the same one later', async () => {
    const secure = new InMemorySecureStore();
    const first = await createBoxCipher(secure);
    const text = await secure.read(secureKeyName);
    expect(text).toHaveLength(44);
    // 32 bytes are ten groups of three, giving 40 characters, and two bytes over, giving three
    // characters and one "=": 43 + 1 = 44.
    expect(text).toMatch(/^[A-Za-z0-9_-]{43}=$/);
    const second = await createBoxCipher(secure);
    expect(await secure.read(secureKeyName)).toBe(text);
    const sealed = await first.encrypt(new TextEncoder().encode('hello'));
    // Both ciphers were built from the same secure store, and AES-GCM decryption fails under a
    // different key, so a clean round trip proves that the key was read back and not made anew.
    expect(new TextDecoder().decode(await second.decrypt(sealed))).toBe('hello');
  });

  it('writes a new key over an empty stored one', async () => {
    const secure = new InMemorySecureStore();
    await secure.write(secureKeyName, '');
    await createBoxCipher(secure);
    expect(fromBase64Url((await secure.read(secureKeyName))!)).toHaveLength(32);
  });

  // The second row has the right text length but no padding: 44 characters are eleven groups of
  // three bytes, so 33 bytes. The third fails in the base64 decoder, whose error createBoxCipher
  // replaces, so all three rows end in the same message.
  it.each([
    ['16 bytes', 'AAAAAAAAAAAAAAAAAAAAAA=='],
    ['33 bytes', 'A'.repeat(44)],
    ['not base64', '!!!not a key!!!'],
  ])('refuses a stored key of %s', async (_, stored) => {
    const secure = new InMemorySecureStore();
    await secure.write(secureKeyName, stored);
    await expect(createBoxCipher(secure)).rejects.toThrow(wrongKeyLengthText);
  });

  // The length is right here and one value is not. Uint8Array.from would wrap 256 to 0 without
  // complaint, so the range has to be checked before the bytes are converted.
  it('refuses key bytes outside 0 to 255', async () => {
    await expect(BoxCipher.fromKey(Array.from({ length: 32 }, (_, i) => (i === 3 ? 256 : 1)))).rejects.toThrow(
      wrongKeyLengthText,
    );
  });
});

describe('browser secure store', () => {
  it('keeps values across instances and stores no clear text', async () => {
    const name = `secure-${++prefix}`;
    await new BrowserSecureStore(name).write('secureKey', 'the-secret-value');
    const again = new BrowserSecureStore(name);
    expect(await again.containsKey('secureKey')).toBe(true);
    expect(await again.read('secureKey')).toBe('the-secret-value');
    // Reads the record straight from IndexedDB, going round the store's own decryption, to see
    // what is really kept.
    const raw = await new Promise<unknown>((resolve) => {
      const req = indexedDB.open(name);
      req.onsuccess = () => {
        const get = req.result.transaction('values').objectStore('values').get('secureKey');
        get.onsuccess = () => resolve(get.result);
      };
    });
    expect(new TextDecoder().decode(raw as Uint8Array)).not.toContain('the-secret-value');
    await again.delete('secureKey');
    expect(await again.read('secureKey')).toBeUndefined();
  });
});

describe('boxes', () => {
  // A null value and a missing key both read as undefined through get; containsKey tells them
  // apart. Keys come back sorted, although "b" was written before "a".
  it('keep values across a reopen, in memory and lazily', async () => {
    const store = newStore();
    const box = await store.openBox<unknown>('plain');
    await box.putAll({ b: 2, a: 'one', c: { nested: [1, 2] }, d: null });
    box.close();
    // A second BoxStore over the same prefix has no open boxes of its own, so the values must come
    // from the database.
    const again = await new BoxStore(`t${prefix}:`).openBox<unknown>('plain', { lazy: true });
    expect(await again.get('a')).toBe('one');
    expect(await again.get('c')).toEqual({ nested: [1, 2] });
    expect(await again.get('d')).toBeUndefined();
    expect(await again.containsKey('d')).toBe(true);
    expect(await again.getOr('missing', 7)).toBe(7);
    expect(await again.keys()).toEqual(['a', 'b', 'c', 'd']);
  });

  // toBe compares identity: two callers that open one name share a single box object, and with it
  // one view of the data.
  it('return the same box for the same name', async () => {
    const store = newStore();
    expect(await store.openBox('x')).toBe(await store.openBox('x'));
  });

  it('delete only the present keys of a list', async () => {
    const box = await newStore().openBox<number>('k');
    await box.putAll({ a: 1, b: 2, c: 3 });
    // "zz" was never stored; it must neither fail the call nor keep "c", which follows it, from
    // being deleted.
    await box.deleteAll(['a', 'zz', 'c']);
    expect(await box.values()).toEqual([2]);
  });

  it('hold only ciphertext when opened with the cipher', async () => {
    const store = newStore();
    const cipher = await createBoxCipher(new InMemorySecureStore());
    const box = await store.openBox<string>('oAuth', { cipher });
    await box.put('user-accessToken', 'eyJ-secret-token');
    // The lookup uses the plain key: the cipher covers the value, while the key stays readable in
    // the database.
    const raw = await rawValue(`t${prefix}:oAuth`, 'user-accessToken');
    expect(raw).toBeInstanceOf(Uint8Array);
    expect(new TextDecoder().decode(raw as Uint8Array)).not.toContain('secret');
    box.close();
    const reopened = await new BoxStore(`t${prefix}:`).openBox<string>('oAuth', { cipher });
    expect(await reopened.get('user-accessToken')).toBe('eyJ-secret-token');
  });

  // Encryption is asynchronous, so without a fixed order the quick second write could land first
  // and the delayed first one would then overwrite it. For a refresh token that would leave the
  // replaced one in storage.
  it('apply writes in the order they were called, even when an older value encrypts slowly', async () => {
    const real = await createBoxCipher(new InMemorySecureStore());
    let calls = 0;
    const slowFirst = {
      encrypt: async (bytes: Uint8Array) => {
        // Holds back just the first encryption, the one for "old", by 30 ms, long enough for "new"
        // to overtake it if writes were not queued.
        if (++calls === 1) await new Promise((r) => setTimeout(r, 30));
        return real.encrypt(bytes);
      },
      decrypt: (bytes: Uint8Array) => real.decrypt(bytes),
    } as unknown as BoxCipher;
    const box = await newStore().openBox<string>('oAuth', { cipher: slowFirst });
    // Neither put is awaited on its own; awaiting the first would put them in order by itself and
    // prove nothing.
    const older = box.put('user-refreshToken', 'old');
    const newer = box.put('user-refreshToken', 'new');
    await Promise.all([older, newer]);
    box.close();
    // Read through a new store, so that the answer comes from storage and not from the value the
    // first box holds in memory.
    const reopened = await new BoxStore(`t${prefix}:`).openBox<string>('oAuth', { cipher: real });
    expect(await reopened.get('user-refreshToken')).toBe('new');
  });

  it('leave out, and log, values sealed with another key', async () => {
    const store = newStore();
    const box = await store.openBox<string>('sealed', { cipher: await createBoxCipher(new InMemorySecureStore()) });
    await box.put('k', 'v');
    box.close();
    // Each new in-memory secure store leads to a key of its own, so this cipher cannot open what
    // the first one sealed. The box itself still opens; the one value reads as undefined and is
    // logged under its key.
    const other = await new BoxStore(`t${prefix}:`).openBox<string>('sealed', {
      cipher: await createBoxCipher(new InMemorySecureStore()),
    });
    expect(await other.get('k')).toBeUndefined();
    expect(logged.join('\n')).toContain('unreadable value under k');
  });
});

describe('typed boxes', () => {
  // A complete, valid record that mixes nulls, false, a list and a nested object; tests below
  // store it as it is or spoil one field of a copy.
  const journey: JourneyRecord = {
    id: 'j1',
    energyLevel: 80,
    vehicleId: 'v1',
    position: null,
    booking: null,
    trip: { inZone: true },
    key: null,
    preAuthEnabled: false,
    rel: ['tripCreate', 'lock'],
    serviceId: 's',
    pricingId: 'p',
    profileId: 'pr',
    isBleDataSource: true,
    lastActiveDatetime: '2026-03-01T10:00:00.000Z',
    requiresAction3DSURL: null,
    distance: 1.5,
    userId: 'u',
    serviceType: 'oneWay',
  };

  // Nulls inside a record come back as null, unlike a null stored as the whole value of a plain
  // box, which reads as undefined.
  it('round-trip a record with null fields', async () => {
    const box = await newStore().openBox('journeys', { adapter: adapters.journeyRecord });
    await box.put('j1', journey);
    expect(await box.get('j1')).toEqual(journey);
  });

  it('read absent optional fields as null and refuse a record without a required one', async () => {
    const store = newStore();
    const name = 'sparse';
    // Opened and closed at once so that the database and its object store exist before writeRaw
    // puts entries into them.
    const box = await store.openBox('sparse', { adapter: adapters.journeyRecord });
    box.close();
    // Written directly, in the `$t` and `v` wrapping, because a put through the box would refuse
    // the record that lacks vehicleId. On reading, the unknown field "extra" is dropped and absent
    // optional fields become null.
    await writeRaw(`t${prefix}:${name}`, 'ok', { $t: 0, v: { id: 'j', vehicleId: 'v', extra: 25 } });
    await writeRaw(`t${prefix}:${name}`, 'bad', { $t: 0, v: { id: 'j' } });
    const again = await new BoxStore(`t${prefix}:`);
    // This second store is built without newStore, so the adapters have to be registered on it
    // here.
    registerStoreAdapters(again);
    const reread = await again.openBox(name, { adapter: adapters.journeyRecord, lazy: true });
    const ok = await reread.get('ok');
    expect(ok).toMatchObject({ id: 'j', vehicleId: 'v', position: null, rel: null, serviceType: null });
    expect(ok).not.toHaveProperty('extra');
    expect(await reread.get('bad')).toBeUndefined();
    expect(logged.join('\n')).toContain('value under bad is not a JourneyRecord');
  });

  it('refuse to write a value that does not fit, writing nothing', async () => {
    const box = await newStore().openBox('v', { adapter: adapters.journeyRecord });
    // "a" is valid and "b" is not, yet "a" must not be stored either: the whole batch is checked
    // before anything is written.
    await expect(box.putAll({ a: journey, b: { ...journey, isBleDataSource: 'yes' } as never })).rejects.toThrow();
    expect(await box.keys()).toEqual([]);
  });

  // Rows pair a known member, which is returned unchanged, with unknown text, which turns into
  // that enumeration's own fallback: "gone" gives "start" for a report action but "bookingCreate"
  // for a journey rel. One unknown word therefore does not make the record around it unreadable.
  it.each([
    [adapters.bleReportAction, 'gone', 'start'],
    [adapters.journeyRel, 'gone', 'bookingCreate'],
    [adapters.journeyRel, 'lock', 'lock'],
    [adapters.energyType, 'hybrid', 'hybrid'],
    [adapters.energyType, 'diesel', 'unknown'],
  ])('read enumeration %# as its member or the fallback', (adapter, stored, expected) => {
    expect(adapter.schema.parse(stored)).toBe(expected);
  });

  it('refuse a Bluetooth report entry without "uploaded" and keep nested lists in order', () => {
    // safeParse reports the failure in its result where parse would throw. "uploaded" has no
    // default, so leaving it out rejects the entry.
    expect(adapters.bleReportEntryRecord.schema.safeParse({ tripReport: 'r', action: 'end' }).success).toBe(false);
    const slots = [
      { opensAt: '2026-01-01T08:00:00Z', closesAt: '2026-01-01T12:00:00Z', closed: false },
      { opensAt: '2026-01-01T14:00:00Z', closesAt: null, closed: true },
    ];
    const zone = adapters.zoneDetailsRecord.schema.parse({ id: 'z', timeDetails: { openedDuration: slots } });
    expect(zone.timeDetails?.openedDuration).toEqual(slots);
  });

  it('refuse adapters with a taken or impossible type id', () => {
    const store = newStore();
    // The copy keeps Trip's type id under another name, and the error names the holder of that id.
    // The next case keeps the name and moves the id to 224, which is out of range.
    expect(() => store.registerAdapter({ ...adapters.trip, typeName: 'Other' })).toThrow(/taken by Trip/);
    expect(() => store.registerAdapter({ ...adapters.trip, typeId: 224 })).toThrow(RangeError);
  });
});

describe('build clean-up', () => {
  it('deletes the user state and three caches of the previous build, keeps the rest', async () => {
    const store = newStore();
    const cipher = await createBoxCipher(new InMemorySecureStore());
    // Every opener takes the same three arguments, so one loop can open all six; those of unsealed
    // boxes ignore the cipher, and the Bluetooth report box ignores the build number.
    for (const open of Object.values(cacheBoxOpeners)) await open(store, 101, cipher);
    const old = versionedBoxNames(101);
    await store.openBox(old.userState);
    await store.openBox(old.filteringSettings);
    // The two clean-ups may run side by side because they delete different names: one the user
    // state, the other located vehicles, zone details and journeys.
    await Promise.all([deleteVersion(store, 101), deleteCaches(store, 101)]);
    const exists = async (name: string) => store.boxExists(name);
    expect(await exists(old.userState)).toBe(false);
    expect(await exists(old.locatedVehicles)).toBe(false);
    expect(await exists(old.zoneDetails)).toBe(false);
    expect(await exists(old.journeys)).toBe(false);
    expect(await exists(old.availableVehicles)).toBe(true);
    expect(await exists(old.scheduleTripServices)).toBe(true);
    expect(await exists(old.filteringSettings)).toBe(true);
    // This name carries no build number, so the new build goes on using the same box and the
    // clean-up must leave it alone.
    expect(await exists('ble_reports')).toBe(true);
  });

  it('tells a first start by the settings box', async () => {
    const store = newStore();
    expect(await settingsBoxExists(store)).toBe(false);
    // Opening alone puts the box on disk, without a single value written. The question must
    // therefore be asked before the box is opened, as AppSettingsStore.init does.
    await store.openBox('appSettings', { lazy: true });
    expect(await settingsBoxExists(store)).toBe(true);
  });
});

/**
 * Fetches an entry as it lies in the database, without decryption or schema. Opening without a
 * version takes the existing one, so the box must have been opened before.
 */
function rawValue(db: string, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(db);
    req.onerror = () => reject(req.error);
    req.onsuccess = () => {
      const get = req.result.transaction('entries').objectStore('entries').get(key);
      get.onsuccess = () => {
        // An IndexedDB connection left open can block a later deletion or upgrade of the same
        // database, so it is closed before the result is handed over.
        req.result.close();
        resolve(get.result);
      };
    };
  });
}

function writeRaw(db: string, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(db);
    req.onerror = () => reject(req.error);
    req.onsuccess = () => {
      const tx = req.result.transaction('entries', 'readwrite');
      tx.objectStore('entries').put(value, key);
      // Waits for the transaction and not just for the put request: only then is the entry
      // committed and sure to be seen by the store that opens the box next.
      tx.oncomplete = () => {
        req.result.close();
        resolve();
      };
    };
  });
}
