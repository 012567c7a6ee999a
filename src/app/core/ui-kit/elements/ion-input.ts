/*
 * Registers the text field on import and passes bound settings to its properties. When a textField
 * is bound as well, IonInputValue stands on the same element and carries the text both ways, while
 * these setters only write. Both can write the element's value, so a template should bind either
 * textField or value, not the two together.
 */
import { Directive, Input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';
import { KitElement } from './kit-element';

defineCustomElement();

/** The kit's text field (a `TextField` binds to it through `IonInputValue`). */
@Directive({ selector: 'ion-input' })
export class IonInput extends KitElement<HTMLIonInputElement> {
  @Input() set autocapitalize(value: HTMLIonInputElement['autocapitalize']) {
    this.element.autocapitalize = value;
  }

  @Input() set autocomplete(value: HTMLIonInputElement['autocomplete']) {
    this.element.autocomplete = value;
  }

  @Input() set autocorrect(value: HTMLIonInputElement['autocorrect']) {
    this.element.autocorrect = value;
  }

  @Input() set autofocus(value: HTMLIonInputElement['autofocus']) {
    this.element.autofocus = value;
  }

  /**
   * Adds a clear button, which the kit labels "reset"; localiseKitLabels looks that label up as
   * KIT.clear_text.
   */
  @Input() set clearInput(value: HTMLIonInputElement['clearInput']) {
    this.element.clearInput = value;
  }

  @Input() set clearInputIcon(value: HTMLIonInputElement['clearInputIcon']) {
    this.element.clearInputIcon = value;
  }

  /**
   * Left unbound, only a password field empties itself when the user comes back and types again.
   */
  @Input() set clearOnEdit(value: HTMLIonInputElement['clearOnEdit']) {
    this.element.clearOnEdit = value;
  }

  @Input() set color(value: HTMLIonInputElement['color']) {
    this.element.color = value;
  }

  /**
   * Needs maxlength too, as the counter shows the length against that limit.
   */
  @Input() set counter(value: HTMLIonInputElement['counter']) {
    this.element.counter = value;
  }

  /**
   * Gets the current length and the limit, and gives the text to show: a field holding abc with
   * maxlength 10 passes 3 and 10.
   */
  @Input() set counterFormatter(value: HTMLIonInputElement['counterFormatter']) {
    this.element.counterFormatter = value;
  }

  /**
   * Milliseconds the field waits after the last key before it sends ionInput. IonInputValue
   * listens to that event, so its TextField lags behind by the same time.
   */
  @Input() set debounce(value: HTMLIonInputElement['debounce']) {
    this.element.debounce = value;
  }

  @Input() set disabled(value: HTMLIonInputElement['disabled']) {
    this.element.disabled = value;
  }

  /**
   * All lower case, as the element names it; the DOM's own enterKeyHint is another property. The
   * same goes for inputmode.
   */
  @Input() set enterkeyhint(value: HTMLIonInputElement['enterkeyhint']) {
    this.element.enterkeyhint = value;
  }

  /**
   * Shows only while the element has the classes ion-invalid and ion-touched; otherwise helperText
   * takes the place.
   */
  @Input() set errorText(value: HTMLIonInputElement['errorText']) {
    this.element.errorText = value;
  }

  @Input() set fill(value: HTMLIonInputElement['fill']) {
    this.element.fill = value;
  }

  @Input() set helperText(value: HTMLIonInputElement['helperText']) {
    this.element.helperText = value;
  }

  @Input() set inputmode(value: HTMLIonInputElement['inputmode']) {
    this.element.inputmode = value;
  }

  @Input() set label(value: HTMLIonInputElement['label']) {
    this.element.label = value;
  }

  @Input() set labelPlacement(value: HTMLIonInputElement['labelPlacement']) {
    this.element.labelPlacement = value;
  }

  @Input() set max(value: HTMLIonInputElement['max']) {
    this.element.max = value;
  }

  @Input() set maxlength(value: HTMLIonInputElement['maxlength']) {
    this.element.maxlength = value;
  }

  @Input() set min(value: HTMLIonInputElement['min']) {
    this.element.min = value;
  }

  @Input() set minlength(value: HTMLIonInputElement['minlength']) {
    this.element.minlength = value;
  }

  @Input() set mode(value: HTMLIonInputElement['mode']) {
    this.element.mode = value;
  }

  @Input() set multiple(value: HTMLIonInputElement['multiple']) {
    this.element.multiple = value;
  }

  @Input() set name(value: HTMLIonInputElement['name']) {
    this.element.name = value;
  }

  @Input() set pattern(value: HTMLIonInputElement['pattern']) {
    this.element.pattern = value;
  }

  @Input() set placeholder(value: HTMLIonInputElement['placeholder']) {
    this.element.placeholder = value;
  }

  @Input() set readonly(value: HTMLIonInputElement['readonly']) {
    this.element.readonly = value;
  }

  @Input() set required(value: HTMLIonInputElement['required']) {
    this.element.required = value;
  }

  @Input() set shape(value: HTMLIonInputElement['shape']) {
    this.element.shape = value;
  }

  @Input() set spellcheck(value: HTMLIonInputElement['spellcheck']) {
    this.element.spellcheck = value;
  }

  @Input() set step(value: HTMLIonInputElement['step']) {
    this.element.step = value;
  }

  @Input() set type(value: HTMLIonInputElement['type']) {
    this.element.type = value;
  }

  /**
   * Called when the bound value changes, not when the user types: bound to 'a', the field keeps a
   * typed 'ab' until the binding gives something other than 'a'.
   */
  @Input() set value(value: HTMLIonInputElement['value']) {
    this.element.value = value;
  }
}
