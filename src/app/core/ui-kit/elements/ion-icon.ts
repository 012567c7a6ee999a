import { Directive, Input } from '@angular/core';
import { defineCustomElement } from 'ionicons/components/ion-icon.js';
import { KitElement } from './kit-element';

defineCustomElement();

/** An icon of the kit's icon set, or one of the app's own SVG files. */
@Directive({ selector: 'ion-icon' })
export class IonIcon extends KitElement<HTMLIonIconElement> {
  @Input() set color(value: HTMLIonIconElement['color']) {
    this.element.color = value;
  }

  @Input() set flipRtl(value: HTMLIonIconElement['flipRtl']) {
    this.element.flipRtl = value;
  }

  @Input() set icon(value: HTMLIonIconElement['icon']) {
    this.element.icon = value;
  }

  /**
   * Used in ios mode in place of name, as md is in md mode.
   */
  @Input() set ios(value: HTMLIonIconElement['ios']) {
    this.element.ios = value;
  }

  /**
   * With true, the SVG is fetched only once the icon comes near the visible area.
   */
  @Input() set lazy(value: HTMLIonIconElement['lazy']) {
    this.element.lazy = value;
  }

  @Input() set md(value: HTMLIonIconElement['md']) {
    this.element.md = value;
  }

  @Input() set mode(value: HTMLIonIconElement['mode']) {
    this.element.mode = value;
  }

  @Input() set name(value: HTMLIonIconElement['name']) {
    this.element.name = value;
  }

  @Input() set sanitize(value: HTMLIonIconElement['sanitize']) {
    this.element.sanitize = value;
  }

  @Input() set size(value: HTMLIonIconElement['size']) {
    this.element.size = value;
  }

  /**
   * The path of an SVG file; it wins over name when both are set.
   */
  @Input() set src(value: HTMLIonIconElement['src']) {
    this.element.src = value;
  }
}
