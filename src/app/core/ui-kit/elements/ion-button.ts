import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-button.js';
import { kitElement } from './kit-element';

defineCustomElement();

const BUTTON_PROPERTIES = [
  'buttonType',
  'color',
  'disabled',
  'download',
  'expand',
  'fill',
  'form',
  'href',
  'mode',
  'rel',
  'routerAnimation',
  'routerDirection',
  'shape',
  'size',
  'strong',
  'target',
  'type',
] as const;

/** The kit's button. */
@Directive({
  selector: 'ion-button',
  inputs: [...BUTTON_PROPERTIES],
})
export class IonButton extends kitElement('ion-button', BUTTON_PROPERTIES) {}
