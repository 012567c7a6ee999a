import { Directive, ElementRef, effect, inject, input } from '@angular/core';
import { TextField } from '../../shared/text-field';

/**
 * Binds a text field of the kit to a `TextField`: its text goes to the field on every input, the
 * field's text comes back into it, and leaving it marks the field touched.
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- the kit's own element
  selector: 'ion-input[textField]',
  host: { '(ionInput)': 'changed()', '(ionBlur)': 'textField().markTouched()' },
})
export class IonInputValue {
  private readonly element = inject<ElementRef<HTMLIonInputElement>>(ElementRef).nativeElement;
  readonly textField = input.required<TextField>();

  constructor() {
    effect(() => this.show(this.textField().value));
  }

  protected changed(): void {
    this.textField().setValue(String(this.element.value ?? ''));
  }

  private show(text: string): void {
    if (this.element.value !== text) this.element.value = text;
  }
}
