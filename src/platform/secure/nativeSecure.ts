/*
 * Adapts the secure storage plugin to the key-value interface, translating its null for a missing
 * key into undefined or a left-out entry.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueBackend, StoredValue } from '../storage/KeyValueBackend';

/** Android: the keystore-backed plugin keeps the secrets. */
export class NativeSecureBackend implements KeyValueBackend {
  async loadAll(): Promise<Map<string, StoredValue>> {
    const out = new Map<string, StoredValue>();
    for (const k of await SecureStorage.keys()) {
      const v = await SecureStorage.getItem(k);
      // A key removed between the listing and this read gives null and is skipped.
      if (v !== null) out.set(k, v);
    }
    return out;
  }
  async read(k: string): Promise<StoredValue | undefined> {
    return (await SecureStorage.getItem(k)) ?? undefined;
  }
  write(k: string, value: StoredValue): Promise<void> {
    // Values are stored as text, so a number 5 reads back as '5'.
    return SecureStorage.setItem(k, String(value));
  }
  async remove(k: string): Promise<void> {
    await SecureStorage.removeItem(k);
  }
}
