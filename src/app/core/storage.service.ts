/*
 * Keeps values as JSON text in PreferencesStore and parses them on reading, typed unknown for the
 * caller to narrow. Only set depends on the ready flag; get, remove and clear reach the store
 * before int() too.
 */
import { Injectable, inject } from '@angular/core';
import { PreferencesStore } from './platform/preferences-store';

/** The platform's asynchronous key/value store, ready after `int()`; before that `set` does nothing. */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly store = inject(PreferencesStore);
  private ready = false;

  /** Prepares the store. */
  async int(): Promise<void> {
    this.ready = true;
  }

  async set(key: string, value: unknown): Promise<void> {
    if (!this.ready) return;
    await this.store.set(key, JSON.stringify(value));
  }

  async get(key: string): Promise<unknown> {
    const text = await this.store.get(key);
    if (text === null) return null;
    try {
      return JSON.parse(text);
    } catch {
      // Unparsable text reads as null, like an absent key or a stored null.
      return null;
    }
  }

  remove(key: string): Promise<void> {
    return this.store.remove(key);
  }

  clear(): Promise<void> {
    return this.store.clear();
  }
}
