/* eslint-disable @angular-eslint/no-output-on-prefix -- the name both zone panels bind */
import { Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ZONE_PALETTE, sameColour } from './zone-palette';

/** The seven zone colours as a row of circles; the chosen one is ringed. */
@Component({
  selector: 'app-color-picker',
  imports: [TranslatePipe],
  template: `
    <p class="title" [class.white]="titleColor() === 'white'">{{ title() }}</p>
    <div
      class="row"
      role="radiogroup"
      [attr.aria-label]="title()"
      [class.disabled]="disabledColor()"
    >
      @for (colour of palette; track colour.value) {
        @let marked = isMarked(colour.value);
        <button
          type="button"
          role="radio"
          class="circle"
          [class.marked]="marked"
          [style.background-color]="colour.value"
          [attr.aria-checked]="marked"
          [attr.aria-label]="'GEOCERCA.colors.' + colour.name | translate"
          [disabled]="disabledColor()"
          (click)="onSelectColor.emit(colour.value)"
        ></button>
      }
    </div>
  `,
  styleUrl: './color-picker.component.scss',
})
export class ColorPickerComponent {
  /** The line above the circles. */
  readonly title = input('');
  /** "white" shows the title in white; anything else in the default text style. */
  readonly titleColor = input('');
  /** The colour shown as chosen. */
  readonly color_id = input<string | null>(null);
  /** The palette is inert: the chosen colour stays marked, the others fade. */
  readonly disabledColor = input(false);
  /** The colour tapped; the mark moves when the caller passes it back in `color_id`. */
  readonly onSelectColor = output<string>();

  protected readonly palette = ZONE_PALETTE;

  protected isMarked(colour: string): boolean {
    return sameColour(colour, this.color_id());
  }
}
