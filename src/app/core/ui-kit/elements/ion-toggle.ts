import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { kitElement } from './kit-element';

defineCustomElement();

const TOGGLE_PROPERTIES = [
  'alignment',
  'checked',
  'color',
  'disabled',
  'enableOnOffLabels',
  'errorText',
  'helperText',
  'justify',
  'labelPlacement',
  'mode',
  'name',
  'required',
  'value',
] as const;

/** The kit's on/off switch. */
@Directive({
  selector: 'ion-toggle',
  inputs: [...TOGGLE_PROPERTIES],
})
export class IonToggle extends kitElement('ion-toggle', TOGGLE_PROPERTIES) {}
