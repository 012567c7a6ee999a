/*
 * Registers the bottom band on import and passes it its three settings; the toolbar inside it
 * comes with IonToolbar from ion-header.ts.
 */
import { Directive, Input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-footer.js';
import { KitElement } from './kit-element';

defineCustomElement();

/** The band at the bottom of a screen. */
@Directive({ selector: 'ion-footer' })
export class IonFooter extends KitElement<HTMLIonFooterElement> {
  @Input() set collapse(value: HTMLIonFooterElement['collapse']) {
    this.element.collapse = value;
  }

  @Input() set mode(value: HTMLIonFooterElement['mode']) {
    this.element.mode = value;
  }

  /**
   * Shows only in ios mode, and only over a content set to fullscreen.
   */
  @Input() set translucent(value: HTMLIonFooterElement['translucent']) {
    this.element.translucent = value;
  }
}
