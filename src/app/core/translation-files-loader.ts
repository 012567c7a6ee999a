import { Injectable } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, from } from 'rxjs';

/** Where the texts of each language lie among the app's own files. */
const TRANSLATIONS = './assets/i18n/';

/**
 * Reads a language's texts from its file. A file that cannot be read gives no texts (the keys
 * show, and the fallback language's texts where it has them), as the kit's HTTP loader does.
 */
@Injectable()
export class TranslationFilesLoader implements TranslateLoader {
  getTranslation(language: string): Observable<TranslationObject> {
    return from(this.read(language));
  }

  private async read(language: string): Promise<TranslationObject> {
    try {
      const response = await fetch(`${TRANSLATIONS}${language}.json`);
      if (!response.ok) throw new Error(`${response.status} ${response.statusText}`);
      return (await response.json()) as TranslationObject;
    } catch (error) {
      console.warn(`The texts of "${language}" could not be read:`, error);
      return {};
    }
  }
}
