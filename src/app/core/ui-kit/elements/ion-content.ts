/*
 * Registers the scrolling area on import and writes bound settings to its properties of the same
 * names.
 */
import { Directive, Input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-content.js';
import { KitElement } from './kit-element';

defineCustomElement();

/** A screen's scrolling content area. */
@Directive({ selector: 'ion-content' })
export class IonContent extends KitElement<HTMLIonContentElement> {
  @Input() set color(value: HTMLIonContentElement['color']) {
    this.element.color = value;
  }

  @Input() set fixedSlotPlacement(value: HTMLIonContentElement['fixedSlotPlacement']) {
    this.element.fixedSlotPlacement = value;
  }

  @Input() set forceOverscroll(value: HTMLIonContentElement['forceOverscroll']) {
    this.element.forceOverscroll = value;
  }

  /**
   * Lets the content run behind the header and footer, so that a translucent one has something to
   * show through.
   */
  @Input() set fullscreen(value: HTMLIonContentElement['fullscreen']) {
    this.element.fullscreen = value;
  }

  /**
   * Off by default in the element: a listener for ionScroll hears nothing until this is true.
   */
  @Input() set scrollEvents(value: HTMLIonContentElement['scrollEvents']) {
    this.element.scrollEvents = value;
  }

  @Input() set scrollX(value: HTMLIonContentElement['scrollX']) {
    this.element.scrollX = value;
  }

  /**
   * On by default, so binding undefined stops vertical scrolling just as false does.
   */
  @Input() set scrollY(value: HTMLIonContentElement['scrollY']) {
    this.element.scrollY = value;
  }
}
