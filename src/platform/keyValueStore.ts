/*
 * Stores texts by key, in the preferences plugin on the phone and in localStorage in a browser.
 * preferenceStore() chooses between them on its first call and then hands out the same object
 * until a test replaces it.
 */
import { Preferences } from '@capacitor/preferences';
import { isNative } from './runtime';

/** A text-valued key-value store; typed access lives in `Sp`. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Browser store: localStorage under a prefix of its own. */
export class LocalStorageStore implements KeyValueStore {
  /**
   * The prefix goes before the key in all three methods, so with 'korvath.prefs.' the key 'a' is
   * kept as 'korvath.prefs.a'; another prefix would not find values stored earlier.
   */
  constructor(private readonly prefix: string) {}
  async getItem(key: string) {
    return localStorage.getItem(this.prefix + key);
  }
  async setItem(key: string, value: string) {
    // Since the method is async, a throw here, such as a full quota, reaches the caller as a
    // rejected promise.
    localStorage.setItem(this.prefix + key, value);
  }
  async removeItem(key: string) {
    localStorage.removeItem(this.prefix + key);
  }
}

/** In-memory store for unit tests. */
export class MemoryStore implements KeyValueStore {
  readonly map = new Map<string, string>();
  /**
   * Counts getItem calls, including those that find nothing.
   */
  reads = 0;
  async getItem(key: string) {
    this.reads++;
    return this.map.has(key) ? this.map.get(key)! : null;
  }
  async setItem(key: string, value: string) {
    this.map.set(key, value);
  }
  async removeItem(key: string) {
    this.map.delete(key);
  }
}

class CapacitorPreferencesStore implements KeyValueStore {
  async getItem(key: string) {
    return (await Preferences.get({ key })).value;
  }
  async setItem(key: string, value: string) {
    await Preferences.set({ key, value });
  }
  async removeItem(key: string) {
    await Preferences.remove({ key });
  }
}

let preferences: KeyValueStore | undefined;

/** The app's key-value preference store. */
export function preferenceStore(): KeyValueStore {
  preferences ??= isNative() ? new CapacitorPreferencesStore() : new LocalStorageStore('korvath.prefs.');
  return preferences;
}

export function setPreferenceStoreForTests(store: KeyValueStore): void {
  preferences = store;
}
