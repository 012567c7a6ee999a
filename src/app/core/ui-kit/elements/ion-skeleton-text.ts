import { Directive, Input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-skeleton-text.js';
import { KitElement } from './kit-element';

defineCustomElement();

/** A grey bar that holds a line's place while its text loads. */
@Directive({ selector: 'ion-skeleton-text' })
export class IonSkeletonText extends KitElement<HTMLIonSkeletonTextElement> {
  @Input() set animated(value: HTMLIonSkeletonTextElement['animated']) {
    this.element.animated = value;
  }
}
