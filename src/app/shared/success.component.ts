import { Component, input } from '@angular/core';

/** The card that confirms a sent command or a saved zone: a check and two lines. */
@Component({
  selector: 'app-success',
  template: `
    <img src="/assets/icon/checkverdegrande.svg" alt="" aria-hidden="true" />
    <p class="first">{{ label_1() }}</p>
    <p class="second">{{ label_2() }}!</p>
  `,
  styleUrl: './success.component.scss',
})
export class SuccessComponent {
  readonly label_1 = input('');
  readonly label_2 = input('');
}
