import { Injectable } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** The platform's protected storage (keychain / keystore); in a browser the plugin's web store. */
@Injectable({ providedIn: 'root' })
export class SecureStore {
  /** Loads the platform's store ahead of its first use, so that a first write need not wait for it. */
  prepare(): void {
    SecureStorage.getKeyPrefix().catch(() => undefined);
  }

  /** The stored text, or null when it is absent or cannot be read. */
  async get(key: string): Promise<string | null> {
    try {
      return await SecureStorage.getItem(key);
    } catch {
      return null;
    }
  }

  set(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }
}
