/*
 * Checks which language LanguageService picks at start and what it does with the choice. The
 * preference store and the translator are fakes, while the page's lang attribute is the real one.
 * A stored language with a catalogue comes first, then the phone's, then English.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { LanguageService } from './language.service';
import { PreferencesStore } from './platform/preferences-store';

function setUp(stored: string | null, phone: string | undefined) {
  const preferences = { get: vi.fn(async () => stored), set: vi.fn(async () => undefined) };
  const translate = {
    use: vi.fn(),
    setFallbackLang: vi.fn(),
    getBrowserLang: () => phone,
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: PreferencesStore, useValue: preferences },
      { provide: TranslateService, useValue: translate },
    ],
  });
  return { language: TestBed.inject(LanguageService), preferences, translate };
}

describe('LanguageService', () => {
  // Columns are the stored value, the phone's language, the language used and the fallback. An
  // undefined fallback means none may be set, as when a stored choice decides.
  it.each([
    ['a stored "en" wins over a Spanish phone', 'en', 'es', 'en', undefined],
    ['a stored "es" wins over an English phone', 'es', 'en', 'es', undefined],
    ['nothing stored on a Spanish phone', null, 'es', 'es', 'es'],
    ['a stored value that is no language', 'fr-FR', 'en', 'en', 'en'],
    // A phone language without a catalogue would show bare keys: English stands in for it.
    ['a French phone shows English', null, 'fr', 'en', 'en'],
    ['a phone that names no language shows English', null, undefined, 'en', 'en'],
  ])('%s', async (_case, stored, phone, used, fallback) => {
    const { language, preferences, translate } = setUp(stored, phone);
    await language.setInitialAppLanguage();
    expect(translate.use).toHaveBeenCalledWith(used);
    // Holds for a restored choice too: setLanguage() writes it back, so 'en' read from the store
    // is stored again.
    expect(preferences.set).toHaveBeenCalledWith('SELECTED_LANGUAGE', used);
    // Compares the whole call list: [] proves no call was made, [['es']] exactly one.
    expect(translate.setFallbackLang.mock.calls).toEqual(fallback ? [[fallback]] : []);
    expect(document.documentElement.lang).toBe(used);
  });

  it('switches at once and stores the choice without waiting for the store', () => {
    const { language, preferences, translate } = setUp(null, 'en');
    // A promise that never settles: if setLanguage() waited for the store, the checks after it
    // would fail.
    preferences.set.mockReturnValue(new Promise(() => undefined));
    language.setLanguage('es');
    expect(translate.use).toHaveBeenCalledWith('es');
    expect(document.documentElement.lang).toBe('es');
    expect(preferences.set).toHaveBeenCalledWith('SELECTED_LANGUAGE', 'es');
  });
});
