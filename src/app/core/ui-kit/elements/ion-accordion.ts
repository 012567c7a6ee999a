/*
 * Lets Angular templates bind the properties of Ionic's accordion elements. Loading the module
 * registers both custom elements; after that, each directive attaches to its tag by selector, and
 * each input setter passes the bound value straight to the DOM element it gets from KitElement.
 * The directives keep no copy, so the element itself holds the state.
 */
import { Directive, Input } from '@angular/core';
import { defineCustomElement as defineIonAccordionGroup } from '@ionic/core/components/ion-accordion-group.js';
import { defineCustomElement as defineIonAccordion } from '@ionic/core/components/ion-accordion.js';
import { KitElement } from './kit-element';

// Runs once, on import: without a registered definition the browser would treat the tags as plain
// unknown elements and the properties set below would have no effect.
defineIonAccordionGroup();
defineIonAccordion();

/** A group of folds of which the chosen ones are open. */
@Directive({ selector: 'ion-accordion-group' })
export class IonAccordionGroup extends KitElement<HTMLIonAccordionGroupElement> {
  @Input() set animated(value: HTMLIonAccordionGroupElement['animated']) {
    this.element.animated = value;
  }

  @Input() set disabled(value: HTMLIonAccordionGroupElement['disabled']) {
    this.element.disabled = value;
  }

  @Input() set expand(value: HTMLIonAccordionGroupElement['expand']) {
    this.element.expand = value;
  }

  @Input() set mode(value: HTMLIonAccordionGroupElement['mode']) {
    this.element.mode = value;
  }

  @Input() set multiple(value: HTMLIonAccordionGroupElement['multiple']) {
    this.element.multiple = value;
  }

  @Input() set readonly(value: HTMLIonAccordionGroupElement['readonly']) {
    this.element.readonly = value;
  }

  /**
   * Names the open fold by its own value; with multiple set, an array of values opens several.
   */
  @Input() set value(value: HTMLIonAccordionGroupElement['value']) {
    this.element.value = value;
  }
}

/** One fold of an accordion. */
@Directive({ selector: 'ion-accordion' })
export class IonAccordion extends KitElement<HTMLIonAccordionElement> {
  @Input() set disabled(value: HTMLIonAccordionElement['disabled']) {
    this.element.disabled = value;
  }

  @Input() set mode(value: HTMLIonAccordionElement['mode']) {
    this.element.mode = value;
  }

  @Input() set readonly(value: HTMLIonAccordionElement['readonly']) {
    this.element.readonly = value;
  }

  @Input() set toggleIcon(value: HTMLIonAccordionElement['toggleIcon']) {
    this.element.toggleIcon = value;
  }

  @Input() set toggleIconSlot(value: HTMLIonAccordionElement['toggleIconSlot']) {
    this.element.toggleIconSlot = value;
  }

  /**
   * The key the group's value is matched against, so it should be unique within the group.
   */
  @Input() set value(value: HTMLIonAccordionElement['value']) {
    this.element.value = value;
  }
}
