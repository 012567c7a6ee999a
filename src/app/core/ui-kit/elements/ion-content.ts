import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-content.js';
import { kitElement } from './kit-element';

defineCustomElement();

const CONTENT_PROPERTIES = [
  'color',
  'fixedSlotPlacement',
  'forceOverscroll',
  'fullscreen',
  'scrollEvents',
  'scrollX',
  'scrollY',
] as const;

/** A screen's scrolling content area. */
@Directive({
  selector: 'ion-content',
  inputs: [...CONTENT_PROPERTIES],
})
export class IonContent extends kitElement('ion-content', CONTENT_PROPERTIES) {}
