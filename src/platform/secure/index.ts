import { Capacitor } from '@capacitor/core';
import { facility } from '../facility';
import type { KeyValueBackend, StoredValue } from '../storage/KeyValueBackend';
import { WebCryptoSecureBackend } from './webCryptoSecure';

/**
 * The secure storage for tokens. On Android the keystore plugin is loaded on
 * first use (kept out of the browser bundle's start); in the browser the
 * encrypted IndexedDB store serves.
 */
class LazyNativeSecureBackend implements KeyValueBackend {
  private impl: Promise<KeyValueBackend> | undefined;
  private load(): Promise<KeyValueBackend> {
    this.impl ??= import('./nativeSecure').then((m) => new m.NativeSecureBackend());
    return this.impl;
  }
  async loadAll(): Promise<Map<string, StoredValue>> {
    return (await this.load()).loadAll();
  }
  async read(k: string): Promise<StoredValue | undefined> {
    return (await this.load()).read(k);
  }
  async write(k: string, v: StoredValue): Promise<void> {
    return (await this.load()).write(k, v);
  }
  async remove(k: string): Promise<void> {
    return (await this.load()).remove(k);
  }
}

export const secureBackend = facility<KeyValueBackend>(() =>
  Capacitor.isNativePlatform() ? new LazyNativeSecureBackend() : new WebCryptoSecureBackend(),
);
