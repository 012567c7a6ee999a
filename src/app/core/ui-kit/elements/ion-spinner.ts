/*
 * Registers the spinner on import and passes its look and its pace to it.
 */
import { Directive, Input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import { KitElement } from './kit-element';

defineCustomElement();

/** The kit's busy spinner. */
@Directive({ selector: 'ion-spinner' })
export class IonSpinner extends KitElement<HTMLIonSpinnerElement> {
  @Input() set color(value: HTMLIonSpinnerElement['color']) {
    this.element.color = value;
  }

  /**
   * Milliseconds the animation takes for one round, so a smaller number spins faster; it does not
   * limit how long the spinner shows.
   */
  @Input() set duration(value: HTMLIonSpinnerElement['duration']) {
    this.element.duration = value;
  }

  @Input() set name(value: HTMLIonSpinnerElement['name']) {
    this.element.name = value;
  }

  @Input() set paused(value: HTMLIonSpinnerElement['paused']) {
    this.element.paused = value;
  }
}
