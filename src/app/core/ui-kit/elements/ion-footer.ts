import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-footer.js';
import { kitElement } from './kit-element';

defineCustomElement();

const FOOTER_PROPERTIES = ['collapse', 'mode', 'translucent'] as const;

/** The band at the bottom of a screen. */
@Directive({
  selector: 'ion-footer',
  inputs: [...FOOTER_PROPERTIES],
})
export class IonFooter extends kitElement('ion-footer', FOOTER_PROPERTIES) {}
