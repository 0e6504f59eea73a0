import { isNative } from './runtime';
import { LocalStorageStore, type KeyValueStore } from './keyValueStore';

/**
 * The platform's protected credential store (Keychain / Android Keystore). In a browser there is
 * no protected store: it falls back to localStorage, which is only acceptable for development and tests.
 */
class CapacitorSecureStore implements KeyValueStore {
  private plugin() {
    return import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
  }
  async getItem(key: string) {
    const s = await this.plugin();
    return s.getItem(key);
  }
  async setItem(key: string, value: string) {
    const s = await this.plugin();
    await s.setItem(key, value);
  }
  async removeItem(key: string) {
    const s = await this.plugin();
    await s.removeItem(key);
  }
}

let secure: KeyValueStore | undefined;

export function secureStore(): KeyValueStore {
  secure ??= isNative() ? new CapacitorSecureStore() : new LocalStorageStore('korvath.secure.');
  return secure;
}

export function setSecureStoreForTests(store: KeyValueStore): void {
  secure = store;
}
