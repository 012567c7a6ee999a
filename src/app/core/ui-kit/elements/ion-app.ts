import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-app.js';

defineCustomElement();

/** The root of the kit's screens; it has no properties to hand on. */
@Directive({ selector: 'ion-app' })
export class IonApp {}
