/*
 * Draws the text input for a zone's name and reports its focus to UtilService. The value and its
 * rules stay in the TextField that the parent form passes in, so the parent can check and save the
 * name without asking this component.
 */
import { Component, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonInputValue } from '../../core/ui-kit/ion-input-value.directive';
import { UtilService } from '../../core/util.service';
import { TextField } from '../../shared/text-field';
import { ZONE_NAME_MAX } from './zone-name';
import { IonInput } from '../../core/ui-kit/elements/ion-input';

/** The zone name field: while it has the focus, the map leaves the keyboard to it. */
@Component({
  selector: 'app-zone-name-field',
  imports: [IonInputValue, TranslatePipe, IonInput],
  template: `<ion-input
    class="name"
    label-placement="stacked"
    type="text"
    enterkeyhint="done"
    autocomplete="off"
    [label]="'GEOCERCA.name' | translate"
    [maxlength]="nameMax"
    [textField]="field()"
    (ionFocus)="focused()"
    (ionBlur)="blurred()"
  />`,
  styleUrl: './zone-name-field.component.scss',
})
export class ZoneNameFieldComponent {
  private readonly util = inject(UtilService);

  readonly field = input.required<TextField>();
  /**
   * Caps typing at 30 characters, the same limit that zoneNameRules and isSavableZoneName check.
   */
  protected readonly nameMax = ZONE_NAME_MAX;

  protected focused(): void {
    this.util.setIsfocus(true);
  }

  /**
   * Clears the focus flag first, then hands the focus to the map.
   */
  protected blurred(): void {
    this.util.setIsfocus(false);
    this.util.setFocusOnMap(true);
  }
}
