import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { PreferencesStore } from './platform/preferences-store';

const SELECTED_LANGUAGE = 'SELECTED_LANGUAGE';

/** Chooses the language at start and on the user's choice, and keeps it across runs. */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly translate = inject(TranslateService);
  private readonly preferences = inject(PreferencesStore);

  /** Restores the stored language, or takes the phone's when none was chosen yet. */
  async setInitialAppLanguage(): Promise<void> {
    const stored = await this.storedLanguage();
    if (stored) {
      this.setLanguage(stored);
      return;
    }
    const phone = this.translate.getBrowserLang() ?? 'en';
    this.translate.setFallbackLang(phone);
    this.setLanguage(phone);
  }

  /** The language the user chose, as stored (plain text, not JSON), or undefined when none is. */
  async storedLanguage(): Promise<'en' | 'es' | undefined> {
    const stored = await this.preferences.get(SELECTED_LANGUAGE);
    return stored === 'es' || stored === 'en' ? stored : undefined;
  }

  /** Switches every bound text at once and stores the choice without waiting for the store. */
  setLanguage(code: string): void {
    this.translate.use(code);
    this.preferences.set(SELECTED_LANGUAGE, code).catch(() => undefined);
  }
}
