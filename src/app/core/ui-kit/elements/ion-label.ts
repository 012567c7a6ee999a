import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-label.js';
import { kitElement } from './kit-element';

defineCustomElement();

const LABEL_PROPERTIES = ['color', 'mode', 'position'] as const;

/** A text label inside another element of the kit. */
@Directive({
  selector: 'ion-label',
  inputs: [...LABEL_PROPERTIES],
})
export class IonLabel extends kitElement('ion-label', LABEL_PROPERTIES) {}
