import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { kitElement } from './kit-element';

defineCustomElement();

const DATETIME_PROPERTIES = [
  'cancelText',
  'clearText',
  'color',
  'dayValues',
  'disabled',
  'doneText',
  'firstDayOfWeek',
  'formatOptions',
  'highlightedDates',
  'hourCycle',
  'hourValues',
  'isDateEnabled',
  'locale',
  'max',
  'min',
  'minuteValues',
  'mode',
  'monthValues',
  'multiple',
  'name',
  'preferWheel',
  'presentation',
  'readonly',
  'showAdjacentDays',
  'showClearButton',
  'showDefaultButtons',
  'showDefaultTimeLabel',
  'showDefaultTitle',
  'size',
  'titleSelectedDatesFormatter',
  'value',
  'yearValues',
] as const;

/** The kit's calendar and time picker. */
@Directive({
  selector: 'ion-datetime',
  inputs: [...DATETIME_PROPERTIES],
})
export class IonDatetime extends kitElement('ion-datetime', DATETIME_PROPERTIES) {}
