import { Directive, booleanAttribute } from '@angular/core';
import { defineCustomElement as defineIonSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineIonSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { kitElement } from './kit-element';

defineIonSegment();
defineIonSegmentButton();

const SEGMENT_PROPERTIES = [
  'color',
  'disabled',
  'mode',
  'scrollable',
  'selectOnFocus',
  'swipeGesture',
  'value',
] as const;

/** A row of choices of which one is selected. */
@Directive({
  selector: 'ion-segment',
  inputs: [
    'color',
    'disabled',
    'mode',
    'selectOnFocus',
    'swipeGesture',
    'value',
    { name: 'scrollable', transform: booleanAttribute },
  ],
})
export class IonSegment extends kitElement('ion-segment', SEGMENT_PROPERTIES) {}

const SEGMENT_BUTTON_PROPERTIES = [
  'contentId',
  'disabled',
  'layout',
  'mode',
  'type',
  'value',
] as const;

/** One choice of a segment. */
@Directive({
  selector: 'ion-segment-button',
  inputs: [...SEGMENT_BUTTON_PROPERTIES],
})
export class IonSegmentButton extends kitElement('ion-segment-button', SEGMENT_BUTTON_PROPERTIES) {}
