import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-item.js';
import { kitElement } from './kit-element';

defineCustomElement();

const ITEM_PROPERTIES = [
  'button',
  'color',
  'detail',
  'detailIcon',
  'disabled',
  'download',
  'href',
  'lines',
  'mode',
  'rel',
  'routerAnimation',
  'routerDirection',
  'target',
  'type',
] as const;

/** A row of a list. */
@Directive({
  selector: 'ion-item',
  inputs: [...ITEM_PROPERTIES],
})
export class IonItem extends kitElement('ion-item', ITEM_PROPERTIES) {}
