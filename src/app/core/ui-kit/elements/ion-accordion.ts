import { Directive } from '@angular/core';
import { defineCustomElement as defineIonAccordionGroup } from '@ionic/core/components/ion-accordion-group.js';
import { defineCustomElement as defineIonAccordion } from '@ionic/core/components/ion-accordion.js';
import { kitElement } from './kit-element';

defineIonAccordionGroup();
defineIonAccordion();

const ACCORDION_GROUP_PROPERTIES = [
  'animated',
  'disabled',
  'expand',
  'mode',
  'multiple',
  'readonly',
  'value',
] as const;

/** A group of folds of which the chosen ones are open. */
@Directive({
  selector: 'ion-accordion-group',
  inputs: [...ACCORDION_GROUP_PROPERTIES],
})
export class IonAccordionGroup extends kitElement(
  'ion-accordion-group',
  ACCORDION_GROUP_PROPERTIES,
) {}

const ACCORDION_PROPERTIES = [
  'disabled',
  'mode',
  'readonly',
  'toggleIcon',
  'toggleIconSlot',
  'value',
] as const;

/** One fold of an accordion. */
@Directive({
  selector: 'ion-accordion',
  inputs: [...ACCORDION_PROPERTIES],
})
export class IonAccordion extends kitElement('ion-accordion', ACCORDION_PROPERTIES) {}
