import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-skeleton-text.js';
import { kitElement } from './kit-element';

defineCustomElement();

const SKELETON_TEXT_PROPERTIES = ['animated'] as const;

/** A grey bar that holds a line's place while its text loads. */
@Directive({
  selector: 'ion-skeleton-text',
  inputs: [...SKELETON_TEXT_PROPERTIES],
})
export class IonSkeletonText extends kitElement('ion-skeleton-text', SKELETON_TEXT_PROPERTIES) {}
