import { Component, inject } from '@angular/core';
import { themeChoices, type ThemeChoice } from '../../core/preferences/theme';
import { ThemeService } from '../../core/preferences/theme.service';
import { ChoiceSwitchComponent, type SwitchChoice } from './choice-switch.component';

/** Light or dark screens, or the system's choice. */
@Component({
  selector: 'app-theme-switch',
  imports: [ChoiceSwitchComponent],
  template: `<app-choice-switch
    labelKey="THEME.title"
    [choices]="choices"
    [chosen]="theme.choice()"
    (choose)="theme.setChoice($event)"
  />`,
})
export class ThemeSwitchComponent {
  protected readonly theme = inject(ThemeService);
  protected readonly choices: SwitchChoice<ThemeChoice>[] = themeChoices.map((choice) => ({
    value: choice,
    textKey: `THEME.${choice}`,
  }));
}
