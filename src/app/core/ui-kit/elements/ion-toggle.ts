/*
 * Registers the switch on import and passes bound settings to it. The element holds the state in
 * checked and the user's change is not handed back here, so a screen learns of it from the
 * ionChange event.
 */
import { Directive, Input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { KitElement } from './kit-element';

defineCustomElement();

/** The kit's on/off switch. */
@Directive({ selector: 'ion-toggle' })
export class IonToggle extends KitElement<HTMLIonToggleElement> {
  @Input() set alignment(value: HTMLIonToggleElement['alignment']) {
    this.element.alignment = value;
  }

  /**
   * Called only when the binding changes: bound to true and then switched off by the user, the
   * toggle stays off until the binding goes to false and back to true.
   */
  @Input() set checked(value: HTMLIonToggleElement['checked']) {
    this.element.checked = value;
  }

  @Input() set color(value: HTMLIonToggleElement['color']) {
    this.element.color = value;
  }

  @Input() set disabled(value: HTMLIonToggleElement['disabled']) {
    this.element.disabled = value;
  }

  @Input() set enableOnOffLabels(value: HTMLIonToggleElement['enableOnOffLabels']) {
    this.element.enableOnOffLabels = value;
  }

  @Input() set errorText(value: HTMLIonToggleElement['errorText']) {
    this.element.errorText = value;
  }

  @Input() set helperText(value: HTMLIonToggleElement['helperText']) {
    this.element.helperText = value;
  }

  @Input() set justify(value: HTMLIonToggleElement['justify']) {
    this.element.justify = value;
  }

  @Input() set labelPlacement(value: HTMLIonToggleElement['labelPlacement']) {
    this.element.labelPlacement = value;
  }

  @Input() set mode(value: HTMLIonToggleElement['mode']) {
    this.element.mode = value;
  }

  @Input() set name(value: HTMLIonToggleElement['name']) {
    this.element.name = value;
  }

  @Input() set required(value: HTMLIonToggleElement['required']) {
    this.element.required = value;
  }

  /**
   * Not the state: this is what a form sends for a toggle that is on, as with a checkbox.
   */
  @Input() set value(value: HTMLIonToggleElement['value']) {
    this.element.value = value;
  }
}
