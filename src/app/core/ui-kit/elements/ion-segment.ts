/*
 * Registers the segment and its buttons together, as they are used together, and passes bound
 * settings to them. The two directives do not know each other: the elements themselves match the
 * segment's value against those of the buttons inside. The user's choice stays in the element,
 * which reports it through ionChange.
 */
import { Directive, Input, booleanAttribute } from '@angular/core';
import { defineCustomElement as defineIonSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineIonSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { KitElement } from './kit-element';

defineIonSegment();
defineIonSegmentButton();

/** A row of choices of which one is selected. */
@Directive({ selector: 'ion-segment' })
export class IonSegment extends KitElement<HTMLIonSegmentElement> {
  @Input() set color(value: HTMLIonSegmentElement['color']) {
    this.element.color = value;
  }

  @Input() set disabled(value: HTMLIonSegmentElement['disabled']) {
    this.element.disabled = value;
  }

  @Input() set mode(value: HTMLIonSegmentElement['mode']) {
    this.element.mode = value;
  }

  /**
   * The transform makes the bare attribute work: scrollable with no value becomes true, while the
   * text "false", null and undefined become false.
   */
  @Input({ transform: booleanAttribute }) set scrollable(
    value: HTMLIonSegmentElement['scrollable'],
  ) {
    this.element.scrollable = value;
  }

  @Input() set selectOnFocus(value: HTMLIonSegmentElement['selectOnFocus']) {
    this.element.selectOnFocus = value;
  }

  @Input() set swipeGesture(value: HTMLIonSegmentElement['swipeGesture']) {
    this.element.swipeGesture = value;
  }

  /**
   * Selects the button whose value equals this one.
   */
  @Input() set value(value: HTMLIonSegmentElement['value']) {
    this.element.value = value;
  }
}

/** One choice of a segment. */
@Directive({ selector: 'ion-segment-button' })
export class IonSegmentButton extends KitElement<HTMLIonSegmentButtonElement> {
  @Input() set contentId(value: HTMLIonSegmentButtonElement['contentId']) {
    this.element.contentId = value;
  }

  @Input() set disabled(value: HTMLIonSegmentButtonElement['disabled']) {
    this.element.disabled = value;
  }

  @Input() set layout(value: HTMLIonSegmentButtonElement['layout']) {
    this.element.layout = value;
  }

  @Input() set mode(value: HTMLIonSegmentButtonElement['mode']) {
    this.element.mode = value;
  }

  @Input() set type(value: HTMLIonSegmentButtonElement['type']) {
    this.element.type = value;
  }

  /**
   * Unbound, the element makes up a value of its own, so a choice that is to be selected from
   * outside needs this set.
   */
  @Input() set value(value: HTMLIonSegmentButtonElement['value']) {
    this.element.value = value;
  }
}
