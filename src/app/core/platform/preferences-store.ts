/*
 * Passes string keys and values to Capacitor Preferences. A failed read gives null, just like an
 * absent key, while a failed write, removal or clear rejects to the caller.
 */
import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/** The platform's asynchronous preference store. */
@Injectable({ providedIn: 'root' })
export class PreferencesStore {
  async get(key: string): Promise<string | null> {
    try {
      return (await Preferences.get({ key })).value;
    } catch {
      return null;
    }
  }

  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }

  clear(): Promise<void> {
    return Preferences.clear();
  }
}
