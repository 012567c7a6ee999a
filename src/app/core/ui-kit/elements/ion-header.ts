/*
 * Registers the header, toolbar, title and button group together, since templates nest them in one
 * another, and wraps them in a directive apiece. The directives share no state and write only to
 * their own element. The elements do work together: a large title that folds away needs matching
 * settings on the header, title and buttons.
 */
import { Directive, Input } from '@angular/core';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { KitElement } from './kit-element';

// The header's own definition does not cover the tags placed inside it, so the four are registered
// one by one.
defineIonHeader();
defineIonToolbar();
defineIonTitle();
defineIonButtons();

/** The band at the top of a screen. */
@Directive({ selector: 'ion-header' })
export class IonHeader extends KitElement<HTMLIonHeaderElement> {
  /**
   * With condense, a header inside the content folds into the main one on scrolling, in ios mode
   * only.
   */
  @Input() set collapse(value: HTMLIonHeaderElement['collapse']) {
    this.element.collapse = value;
  }

  @Input() set mode(value: HTMLIonHeaderElement['mode']) {
    this.element.mode = value;
  }

  @Input() set translucent(value: HTMLIonHeaderElement['translucent']) {
    this.element.translucent = value;
  }
}

/** The bar inside a header or footer. */
@Directive({ selector: 'ion-toolbar' })
export class IonToolbar extends KitElement<HTMLIonToolbarElement> {
  @Input() set color(value: HTMLIonToolbarElement['color']) {
    this.element.color = value;
  }

  @Input() set mode(value: HTMLIonToolbarElement['mode']) {
    this.element.mode = value;
  }
}

/** The title of a toolbar. */
@Directive({ selector: 'ion-title' })
export class IonTitle extends KitElement<HTMLIonTitleElement> {
  @Input() set color(value: HTMLIonTitleElement['color']) {
    this.element.color = value;
  }

  @Input() set size(value: HTMLIonTitleElement['size']) {
    this.element.size = value;
  }
}

/** The group of buttons at one end of a toolbar. */
@Directive({ selector: 'ion-buttons' })
export class IonButtons extends KitElement<HTMLIonButtonsElement> {
  /**
   * With true, buttons in the main toolbar stay hidden until the large title has folded away.
   */
  @Input() set collapse(value: HTMLIonButtonsElement['collapse']) {
    this.element.collapse = value;
  }
}
