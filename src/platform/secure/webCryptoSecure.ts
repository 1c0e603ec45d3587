import { createStore, del, entries, get, set, type UseStore } from 'idb-keyval';
import type { KeyValueBackend, StoredValue } from '../storage/KeyValueBackend';

/**
 * The browser has no keystore, so secrets are encrypted at rest: AES-GCM
 * under a non-extractable key that lives in IndexedDB (a CryptoKey can be
 * stored but never read out), with a fresh random IV for every write. Page and
 * service worker share the database, hence the key.
 */
interface Sealed {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

const KEY_ID = 'master';

export class WebCryptoSecureBackend implements KeyValueBackend {
  private values: UseStore | undefined;
  private keys: UseStore | undefined;
  private cryptoKey: Promise<CryptoKey> | undefined;

  constructor(private readonly dbName = 'zenvaro-secure') {}

  private valueStore(): UseStore {
    this.values ??= createStore(this.dbName, 'values');
    return this.values;
  }

  private keyStore(): UseStore {
    this.keys ??= createStore(`${this.dbName}-key`, 'keys');
    return this.keys;
  }

  private key(): Promise<CryptoKey> {
    this.cryptoKey ??= (async () => {
      const existing = await get<CryptoKey>(KEY_ID, this.keyStore());
      if (existing) return existing;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await set(KEY_ID, made, this.keyStore());
      // Another task may have stored its key first: everyone uses the stored one.
      return (await get<CryptoKey>(KEY_ID, this.keyStore())) ?? made;
    })();
    return this.cryptoKey;
  }

  private async seal(value: string): Promise<Sealed> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.key(),
      new TextEncoder().encode(value),
    );
    return { iv, data };
  }

  private async open(sealed: Sealed): Promise<string | undefined> {
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> },
        await this.key(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A value sealed under a lost key is unreadable: treat it as absent.
      return undefined;
    }
  }

  async loadAll(): Promise<Map<string, StoredValue>> {
    const all = await entries<string, Sealed>(this.valueStore());
    const out = new Map<string, StoredValue>();
    for (const [k, sealed] of all) {
      const v = await this.open(sealed);
      if (v !== undefined) out.set(k, v);
    }
    return out;
  }

  async read(k: string): Promise<StoredValue | undefined> {
    const sealed = await get<Sealed>(k, this.valueStore());
    return sealed ? this.open(sealed) : undefined;
  }

  async write(k: string, value: StoredValue): Promise<void> {
    await set(k, await this.seal(String(value)), this.valueStore());
  }

  remove(k: string): Promise<void> {
    return del(k, this.valueStore());
  }
}
