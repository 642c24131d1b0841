import type { SecureStore } from './secure_store';

/** A secure store held in memory only (tests, and platforms without any persistent secure store). */
export class MemorySecureStore implements SecureStore {
  private readonly _entries = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this._entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this._entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this._entries.delete(key);
  }

  /** The keys stored now. */
  keys(): string[] {
    return [...this._entries.keys()];
  }
}
