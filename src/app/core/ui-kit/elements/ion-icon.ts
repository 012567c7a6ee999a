import { Directive } from '@angular/core';
import { defineCustomElement } from 'ionicons/components/ion-icon.js';
import { kitElement } from './kit-element';

defineCustomElement();

const ICON_PROPERTIES = [
  'color',
  'flipRtl',
  'icon',
  'ios',
  'lazy',
  'md',
  'mode',
  'name',
  'sanitize',
  'size',
  'src',
] as const;

/** An icon of the kit's icon set, or of the app's own SVG files. */
@Directive({
  selector: 'ion-icon',
  inputs: [...ICON_PROPERTIES],
})
export class IonIcon extends kitElement('ion-icon', ICON_PROPERTIES) {}
