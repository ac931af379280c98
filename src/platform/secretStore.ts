/**
 * The device's encrypted credential store: small secrets (remembered passwords) by name. Nothing
 * it holds is readable as text from the page's storage.
 */
export interface SecretStore {
  read(name: string): Promise<string | undefined>;
  write(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

/** In-memory store for tests (jsdom has no IndexedDB). */
export class MemorySecretStore implements SecretStore {
  readonly data = new Map<string, string>();
  async read(name: string): Promise<string | undefined> {
    return this.data.get(name);
  }
  async write(name: string, value: string): Promise<void> {
    this.data.set(name, value);
  }
  async remove(name: string): Promise<void> {
    this.data.delete(name);
  }
}

const dbName = 'zarpo-secrets';
const keyStore = 'keys';
const entryStore = 'entries';
const keyId = 'main';

interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.addEventListener('success', () => resolve(r.result));
    r.addEventListener('error', () => reject(r.error ?? new Error('IndexedDB request failed')));
  });
}

/**
 * The web store: AES-GCM through Web Crypto. The key is generated non-extractable and kept in
 * IndexedDB as a `CryptoKey` object, so page code can use it but never read its bytes; each entry
 * is sealed with a fresh 96-bit IV and its name as additional data, so a sealed value cannot be
 * moved to another name. Entries live in IndexedDB beside the key.
 */
export class WebCryptoSecretStore implements SecretStore {
  private db?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;

  constructor(private readonly idb: IDBFactory = globalThis.indexedDB, private readonly subtle: SubtleCrypto = globalThis.crypto?.subtle) {}

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      const opening = new Promise<IDBDatabase>((resolve, reject) => {
        if (!this.idb || !this.subtle) return reject(new Error('this page has no encrypted store'));
        const r = this.idb.open(dbName, 1);
        r.addEventListener('upgradeneeded', () => {
          r.result.createObjectStore(keyStore);
          r.result.createObjectStore(entryStore);
        });
        r.addEventListener('success', () => resolve(r.result));
        r.addEventListener('error', () => reject(r.error ?? new Error('IndexedDB open failed')));
      });
      // A failed open is tried again on the next use.
      this.db = opening.catch((e: unknown) => {
        this.db = undefined;
        throw e;
      });
    }
    return this.db;
  }

  private cryptoKey(): Promise<CryptoKey> {
    if (!this.key) {
      const loading = (async () => {
        const db = await this.open();
        const found = (await request(db.transaction(keyStore).objectStore(keyStore).get(keyId))) as CryptoKey | undefined;
        if (found) return found;
        const made = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        // Two first uses in two tabs: the key stored first wins, so both seal with the same key.
        const tx = db.transaction(keyStore, 'readwrite');
        const store = tx.objectStore(keyStore);
        const again = (await request(store.get(keyId))) as CryptoKey | undefined;
        if (again) return again;
        await request(store.put(made, keyId));
        return made;
      })();
      this.key = loading.catch((e: unknown) => {
        this.key = undefined;
        throw e;
      });
    }
    return this.key;
  }

  async read(name: string): Promise<string | undefined> {
    const db = await this.open();
    const sealed = (await request(db.transaction(entryStore).objectStore(entryStore).get(name))) as SealedEntry | undefined;
    if (!sealed) return undefined;
    const key = await this.cryptoKey();
    try {
      const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: new TextEncoder().encode(name) }, key, sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed with a key that is gone (storage partly cleared): the secret is lost, not an error.
      return undefined;
    }
  }

  async write(name: string, value: string): Promise<void> {
    const key = await this.cryptoKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) }, key, new TextEncoder().encode(value));
    const db = await this.open();
    await request(db.transaction(entryStore, 'readwrite').objectStore(entryStore).put({ iv, data } satisfies SealedEntry, name));
  }

  async remove(name: string): Promise<void> {
    const db = await this.open();
    await request(db.transaction(entryStore, 'readwrite').objectStore(entryStore).delete(name));
  }
}
