import { Injectable } from '@angular/core';

/** The app's synchronous key/value store: texts under text keys, an absent key reads as null. */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  get(key: string): string | null {
    try {
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  }

  set(key: string, value: string): void {
    localStorage.setItem(key, value);
  }

  remove(key: string): void {
    localStorage.removeItem(key);
  }

  /** Reads a value written as JSON text; absent or unreadable text reads as null. */
  getJson(key: string): unknown {
    const text = this.get(key);
    if (text === null) return null;
    try {
      return JSON.parse(text);
    } catch {
      return null;
    }
  }

  setJson(key: string, value: boolean | number): void {
    this.set(key, JSON.stringify(value));
  }
}
