import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import { kitElement } from './kit-element';

defineCustomElement();

const SPINNER_PROPERTIES = ['color', 'duration', 'name', 'paused'] as const;

/** The kit's busy spinner. */
@Directive({
  selector: 'ion-spinner',
  inputs: [...SPINNER_PROPERTIES],
})
export class IonSpinner extends kitElement('ion-spinner', SPINNER_PROPERTIES) {}
