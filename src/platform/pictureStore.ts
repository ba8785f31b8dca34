// Where pictures taken in the app are kept until they are sent: the phone
// build's files, here IndexedDB blobs named by "file:" addresses.
import { openDB, type IDBPDatabase } from 'idb';

export interface PictureStore {
  write(path: string, picture: Blob): Promise<void>;
  /** The picture's bytes; rejects when there is none at that address. */
  read(path: string): Promise<Blob>;
  exists(path: string): Promise<boolean>;
  delete(path: string): Promise<void>;
  /** Every address held, in no particular order. */
  list(): Promise<string[]>;
}

/** The root of the addresses of captured pictures. */
export const captureFolder = 'file:///tmp/camera';

/** A new capture's address: the capture time in milliseconds, ".jpg". */
export function capturePath(nowMs: number): string {
  return `${captureFolder}/${nowMs}.jpg`;
}

export class MissingPictureError extends Error {
  constructor(path: string) {
    super(`no picture at ${path}`);
    this.name = 'MissingPictureError';
  }
}

const storeName = 'pictures';

export class IndexedDbPictureStore implements PictureStore {
  private db?: Promise<IDBPDatabase>;

  constructor(private readonly databaseName = 'zorvi-pictures') {}

  private open(): Promise<IDBPDatabase> {
    this.db ??= openDB(this.databaseName, 1, {
      upgrade(db) {
        db.createObjectStore(storeName);
      },
    });
    return this.db;
  }

  async write(path: string, picture: Blob): Promise<void> {
    await (await this.open()).put(storeName, picture, path);
  }

  async read(path: string): Promise<Blob> {
    const found: unknown = await (await this.open()).get(storeName, path);
    if (!(found instanceof Blob)) throw new MissingPictureError(path);
    return found;
  }

  async exists(path: string): Promise<boolean> {
    return (await (await this.open()).getKey(storeName, path)) !== undefined;
  }

  async delete(path: string): Promise<void> {
    await (await this.open()).delete(storeName, path);
  }

  async list(): Promise<string[]> {
    return (await (await this.open()).getAllKeys(storeName)).map(String);
  }
}

export class MemoryPictureStore implements PictureStore {
  readonly files = new Map<string, Blob>();

  async write(path: string, picture: Blob): Promise<void> {
    this.files.set(path, picture);
  }

  async read(path: string): Promise<Blob> {
    const found = this.files.get(path);
    if (!found) throw new MissingPictureError(path);
    return found;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }

  async list(): Promise<string[]> {
    return [...this.files.keys()];
  }
}
