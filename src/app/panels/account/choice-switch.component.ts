import { Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** One choice of a switch: its value, its text's catalogue key, and the language it is written in. */
export interface SwitchChoice<T extends string> {
  value: T;
  textKey: string;
  lang?: string;
}

/** A row of buttons of which one is chosen: the account panel's settings. */
@Component({
  selector: 'app-choice-switch',
  imports: [TranslatePipe],
  template: `<div class="switch" role="group" [attr.aria-label]="labelKey() | translate">
    @for (choice of choices(); track choice.value) {
      <button
        type="button"
        [attr.lang]="choice.lang ?? null"
        [class.chosen]="chosen() === choice.value"
        [attr.aria-pressed]="chosen() === choice.value"
        (click)="choose.emit(choice.value)"
      >
        {{ choice.textKey | translate }}
      </button>
    }
  </div>`,
  styleUrl: './choice-switch.component.scss',
})
export class ChoiceSwitchComponent<T extends string> {
  /** The catalogue key of what the switch sets. */
  readonly labelKey = input.required<string>();
  readonly choices = input.required<readonly SwitchChoice<T>[]>();
  readonly chosen = input<T>();
  readonly choose = output<T>();
}
