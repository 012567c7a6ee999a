import { Component, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { APP_LANGUAGES, AppLanguage, LanguageService } from '../../core/language.service';

/** The name of each language, as its own speakers write it. */
const LANGUAGE_NAME_KEY: Readonly<Record<AppLanguage, string>> = {
  en: 'SELECT_IDIOM.english',
  es: 'SELECT_IDIOM.spanish',
};

/** The app language, changed at any time after the first run: the texts switch at once. */
@Component({
  selector: 'app-language-switch',
  imports: [TranslatePipe],
  templateUrl: './language-switch.component.html',
  styleUrl: './language-switch.component.scss',
})
export class LanguageSwitchComponent {
  private readonly language = inject(LanguageService);

  protected readonly languages = APP_LANGUAGES.map((code) => ({
    code,
    nameKey: LANGUAGE_NAME_KEY[code],
  }));
  protected readonly current = signal(this.language.current());

  protected choose(code: AppLanguage): void {
    this.language.setLanguage(code);
    this.current.set(code);
  }
}
