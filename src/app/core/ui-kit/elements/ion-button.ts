/*
 * Registers the kit's button with the browser on import and gives templates a typed way to set it.
 * A bound value goes through the setter of its name straight to the same property of the element
 * that KitElement holds. Nothing flows back, and Angular calls a setter again only when the bound
 * value changes.
 */
import { Directive, Input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-button.js';
import { KitElement } from './kit-element';

// Runs while the module loads, before a directive can be created, so the setters below meet a
// working button and not an unknown tag.
defineCustomElement();

/** The kit's button. */
@Directive({ selector: 'ion-button' })
export class IonButton extends KitElement<HTMLIonButtonElement> {
  @Input() set buttonType(value: HTMLIonButtonElement['buttonType']) {
    this.element.buttonType = value;
  }

  @Input() set color(value: HTMLIonButtonElement['color']) {
    this.element.color = value;
  }

  @Input() set disabled(value: HTMLIonButtonElement['disabled']) {
    this.element.disabled = value;
  }

  @Input() set download(value: HTMLIonButtonElement['download']) {
    this.element.download = value;
  }

  @Input() set expand(value: HTMLIonButtonElement['expand']) {
    this.element.expand = value;
  }

  /**
   * Left unbound, the button chooses by its place, such as clear inside a toolbar.
   */
  @Input() set fill(value: HTMLIonButtonElement['fill']) {
    this.element.fill = value;
  }

  /**
   * Takes a form or its id, so a submit button can stand outside the form it sends.
   */
  @Input() set form(value: HTMLIonButtonElement['form']) {
    this.element.form = value;
  }

  @Input() set href(value: HTMLIonButtonElement['href']) {
    this.element.href = value;
  }

  @Input() set mode(value: HTMLIonButtonElement['mode']) {
    this.element.mode = value;
  }

  @Input() set rel(value: HTMLIonButtonElement['rel']) {
    this.element.rel = value;
  }

  @Input() set routerAnimation(value: HTMLIonButtonElement['routerAnimation']) {
    this.element.routerAnimation = value;
  }

  @Input() set routerDirection(value: HTMLIonButtonElement['routerDirection']) {
    this.element.routerDirection = value;
  }

  @Input() set shape(value: HTMLIonButtonElement['shape']) {
    this.element.shape = value;
  }

  @Input() set size(value: HTMLIonButtonElement['size']) {
    this.element.size = value;
  }

  @Input() set strong(value: HTMLIonButtonElement['strong']) {
    this.element.strong = value;
  }

  @Input() set target(value: HTMLIonButtonElement['target']) {
    this.element.target = value;
  }

  @Input() set type(value: HTMLIonButtonElement['type']) {
    this.element.type = value;
  }
}
