/*
 * Registers the list row on import and passes bound settings to it. They decide what the row
 * becomes: a link with href, a button with button set to true, and otherwise a plain row. Some of
 * the other settings count in only one of these forms.
 */
import { Directive, Input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-item.js';
import { KitElement } from './kit-element';

defineCustomElement();

/** A row of a list. */
@Directive({ selector: 'ion-item' })
export class IonItem extends KitElement<HTMLIonItemElement> {
  @Input() set button(value: HTMLIonItemElement['button']) {
    this.element.button = value;
  }

  @Input() set color(value: HTMLIonItemElement['color']) {
    this.element.color = value;
  }

  /**
   * Unbound, a clickable row shows its arrow in ios mode only; true or false decides it for both
   * modes.
   */
  @Input() set detail(value: HTMLIonItemElement['detail']) {
    this.element.detail = value;
  }

  @Input() set detailIcon(value: HTMLIonItemElement['detailIcon']) {
    this.element.detailIcon = value;
  }

  @Input() set disabled(value: HTMLIonItemElement['disabled']) {
    this.element.disabled = value;
  }

  /**
   * Counts only with href, like rel and target.
   */
  @Input() set download(value: HTMLIonItemElement['download']) {
    this.element.download = value;
  }

  @Input() set href(value: HTMLIonItemElement['href']) {
    this.element.href = value;
  }

  @Input() set lines(value: HTMLIonItemElement['lines']) {
    this.element.lines = value;
  }

  @Input() set mode(value: HTMLIonItemElement['mode']) {
    this.element.mode = value;
  }

  @Input() set rel(value: HTMLIonItemElement['rel']) {
    this.element.rel = value;
  }

  @Input() set routerAnimation(value: HTMLIonItemElement['routerAnimation']) {
    this.element.routerAnimation = value;
  }

  @Input() set routerDirection(value: HTMLIonItemElement['routerDirection']) {
    this.element.routerDirection = value;
  }

  @Input() set target(value: HTMLIonItemElement['target']) {
    this.element.target = value;
  }

  /**
   * Counts only for a row drawn as a button, that is with button true and no href.
   */
  @Input() set type(value: HTMLIonItemElement['type']) {
    this.element.type = value;
  }
}
