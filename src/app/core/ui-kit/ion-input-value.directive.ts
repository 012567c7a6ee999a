import { Directive, ElementRef, inject } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';

/**
 * Binds a text field of the kit to a form control: its text goes to the control on every input,
 * the control's value comes back into the field, and leaving the field marks the control touched.
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- the kit's own element
  selector: 'ion-input[formControlName], ion-input[formControl]',
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: IonInputValue, multi: true }],
  host: { '(ionInput)': 'changed()', '(ionBlur)': 'onTouched()' },
})
export class IonInputValue implements ControlValueAccessor {
  private readonly field = inject<ElementRef<HTMLIonInputElement>>(ElementRef).nativeElement;
  private onChange: (value: string) => void = () => undefined;
  protected onTouched: () => void = () => undefined;

  writeValue(value: unknown): void {
    this.field.value = value === null || value === undefined ? '' : String(value);
  }

  registerOnChange(onChange: (value: string) => void): void {
    this.onChange = onChange;
  }

  registerOnTouched(onTouched: () => void): void {
    this.onTouched = onTouched;
  }

  setDisabledState(disabled: boolean): void {
    this.field.disabled = disabled;
  }

  protected changed(): void {
    this.onChange(String(this.field.value ?? ''));
  }
}
