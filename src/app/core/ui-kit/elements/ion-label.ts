/*
 * Registers the label on import and passes its three settings to it.
 */
import { Directive, Input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-label.js';
import { KitElement } from './kit-element';

defineCustomElement();

/** A text label inside another element of the kit. */
@Directive({ selector: 'ion-label' })
export class IonLabel extends KitElement<HTMLIonLabelElement> {
  @Input() set color(value: HTMLIonLabelElement['color']) {
    this.element.color = value;
  }

  @Input() set mode(value: HTMLIonLabelElement['mode']) {
    this.element.mode = value;
  }

  /**
   * Sets the label out against a control in the same item; unbound, it keeps its plain inline
   * place.
   */
  @Input() set position(value: HTMLIonLabelElement['position']) {
    this.element.position = value;
  }
}
