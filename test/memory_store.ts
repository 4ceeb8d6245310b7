/*
 * Async methods share one map, each logging its operation and key, never the value, before
 * touching it.
 */
import type { SecureKeyValueStore } from '@/core/platform/secure_store_types';

/** A secure store in memory that records every call, in order. */
export class MemoryStore implements SecureKeyValueStore {
  readonly values = new Map<string, string>();
  readonly calls: string[] = [];

  constructor(initial: Record<string, string> = {}) {
    // Seeds the map directly, not through setItem, so the call log starts empty.
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getItem(key: string): Promise<string | null> {
    this.calls.push(`get ${key}`);
    // A stored empty string comes back unchanged; only a missing key gives null.
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.calls.push(`set ${key}`);
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.calls.push(`delete ${key}`);
    this.values.delete(key);
  }
}
