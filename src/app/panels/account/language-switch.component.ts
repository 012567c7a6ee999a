import { Component, inject, signal } from '@angular/core';
import { APP_LANGUAGES, AppLanguage, LanguageService } from '../../core/language.service';
import { ChoiceSwitchComponent, type SwitchChoice } from './choice-switch.component';

/** The name of each language, as its own speakers write it. */
const LANGUAGE_NAME_KEY: Readonly<Record<AppLanguage, string>> = {
  en: 'SELECT_IDIOM.english',
  es: 'SELECT_IDIOM.spanish',
};

/** The app language, changed at any time after the first run: the texts switch at once. */
@Component({
  selector: 'app-language-switch',
  imports: [ChoiceSwitchComponent],
  template: `<app-choice-switch
    labelKey="LANGUAGE.title"
    [choices]="languages"
    [chosen]="current()"
    (choose)="choose($event)"
  />`,
})
export class LanguageSwitchComponent {
  private readonly language = inject(LanguageService);

  protected readonly languages: SwitchChoice<AppLanguage>[] = APP_LANGUAGES.map((code) => ({
    value: code,
    textKey: LANGUAGE_NAME_KEY[code],
    lang: code,
  }));
  protected readonly current = signal(this.language.current());

  protected choose(code: AppLanguage): void {
    this.language.setLanguage(code);
    this.current.set(code);
  }
}
