import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';
import { kitElement } from './kit-element';

defineCustomElement();

const INPUT_PROPERTIES = [
  'autocapitalize',
  'autocomplete',
  'autocorrect',
  'autofocus',
  'clearInput',
  'clearInputIcon',
  'clearOnEdit',
  'color',
  'counter',
  'counterFormatter',
  'debounce',
  'disabled',
  'enterkeyhint',
  'errorText',
  'fill',
  'helperText',
  'inputmode',
  'label',
  'labelPlacement',
  'max',
  'maxlength',
  'min',
  'minlength',
  'mode',
  'multiple',
  'name',
  'pattern',
  'placeholder',
  'readonly',
  'required',
  'shape',
  'spellcheck',
  'step',
  'type',
  'value',
] as const;

/** The kit's text field (a form control binds through `IonInputValue`). */
@Directive({
  selector: 'ion-input',
  inputs: [...INPUT_PROPERTIES],
})
export class IonInput extends kitElement('ion-input', INPUT_PROPERTIES) {}
