import { Preferences } from '@capacitor/preferences';

/** A key-value store of texts. */
export interface PrefsBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const platformBackend: PrefsBackend = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  set(key, value) {
    return Preferences.set({ key, value });
  },
  remove(key) {
    return Preferences.remove({ key });
  },
};

/** A preferences store in memory (tests). */
export class MemoryPrefsBackend implements PrefsBackend {
  readonly entries = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

let backend: PrefsBackend = platformBackend;

/** The app's preferences (the platform's key-value store; localStorage on the web). */
export const Prefs = {
  getString(key: string): Promise<string | null> {
    return backend.get(key);
  },
  setString(key: string, value: string): Promise<void> {
    return backend.set(key, value);
  },
  /** The stored integer, or null when absent or not an integer. */
  async getInt(key: string): Promise<number | null> {
    const text = await backend.get(key);
    if (text === null || !/^[+-]?\d+$/.test(text.trim())) return null;
    return Number.parseInt(text, 10);
  },
  setInt(key: string, value: number): Promise<void> {
    return backend.set(key, String(Math.trunc(value)));
  },
  remove(key: string): Promise<void> {
    return backend.remove(key);
  },
  /** The stored JSON value, or null when absent or unreadable. */
  async getJson<T = unknown>(key: string): Promise<T | null> {
    const text = await backend.get(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      return null;
    }
  },
  setJson(key: string, value: unknown): Promise<void> {
    return backend.set(key, JSON.stringify(value));
  },
  /** Switches to a fresh in-memory store and returns it (tests). */
  useMemoryStore(): MemoryPrefsBackend {
    const memory = new MemoryPrefsBackend();
    backend = memory;
    return memory;
  },
  /** Switches to the given store (tests); null restores the platform's. */
  useBackend(next: PrefsBackend | null): void {
    backend = next ?? platformBackend;
  },
};
