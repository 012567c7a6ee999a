import { DOCUMENT, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { PreferencesStore } from './platform/preferences-store';

const SELECTED_LANGUAGE = 'SELECTED_LANGUAGE';

/** The languages that have a catalogue. */
export const APP_LANGUAGES = ['en', 'es'] as const;
export type AppLanguage = (typeof APP_LANGUAGES)[number];

/** The language of a phone whose own language has no catalogue. */
const DEFAULT_LANGUAGE: AppLanguage = 'en';

function isAppLanguage(code: string | null | undefined): code is AppLanguage {
  return APP_LANGUAGES.some((language) => language === code);
}

/** Chooses the language at start and on the user's choice, and keeps it across runs. */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly translate = inject(TranslateService);
  private readonly preferences = inject(PreferencesStore);
  private readonly document = inject(DOCUMENT);

  /**
   * Restores the stored language, or takes the phone's when none was chosen yet. A phone language
   * without a catalogue (French, say) shows English: never a screen of bare keys.
   */
  async setInitialAppLanguage(): Promise<void> {
    const stored = await this.storedLanguage();
    if (stored) {
      this.setLanguage(stored);
      return;
    }
    const phone = this.translate.getBrowserLang();
    const language = isAppLanguage(phone) ? phone : DEFAULT_LANGUAGE;
    this.translate.setFallbackLang(language);
    this.setLanguage(language);
  }

  /** The language the user chose, as stored (plain text, not JSON), or undefined when none is. */
  async storedLanguage(): Promise<AppLanguage | undefined> {
    const stored = await this.preferences.get(SELECTED_LANGUAGE);
    return isAppLanguage(stored) ? stored : undefined;
  }

  /**
   * Switches every bound text at once, tells the page its language (screen readers speak by it)
   * and stores the choice without waiting for the store.
   */
  setLanguage(code: AppLanguage): void {
    this.translate.use(code);
    this.document.documentElement.lang = code;
    this.preferences.set(SELECTED_LANGUAGE, code).catch(() => undefined);
  }

  /** The language the screens show now. */
  current(): AppLanguage {
    const shown = this.translate.getCurrentLang();
    return isAppLanguage(shown) ? shown : DEFAULT_LANGUAGE;
  }
}
