/*
 * Registers the date and time picker on import and passes bound settings to it one property at a
 * time. The bounds and allowed values narrow what can be picked, and the value holds the choice.
 * Data goes one way only, so a date the user picks has to be read from the element or its
 * ionChange event.
 */
import { Directive, Input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { KitElement } from './kit-element';

defineCustomElement();

/** The kit's calendar and time picker. */
@Directive({ selector: 'ion-datetime' })
export class IonDatetime extends KitElement<HTMLIonDatetimeElement> {
  /**
   * Seen only when showDefaultButtons is true, as is doneText.
   */
  @Input() set cancelText(value: HTMLIonDatetimeElement['cancelText']) {
    this.element.cancelText = value;
  }

  @Input() set clearText(value: HTMLIonDatetimeElement['clearText']) {
    this.element.clearText = value;
  }

  @Input() set color(value: HTMLIonDatetimeElement['color']) {
    this.element.color = value;
  }

  /**
   * Takes one number, a list or a comma-separated string, as do the inputs for years, months,
   * hours and minutes.
   */
  @Input() set dayValues(value: HTMLIonDatetimeElement['dayValues']) {
    this.element.dayValues = value;
  }

  @Input() set disabled(value: HTMLIonDatetimeElement['disabled']) {
    this.element.disabled = value;
  }

  @Input() set doneText(value: HTMLIonDatetimeElement['doneText']) {
    this.element.doneText = value;
  }

  /**
   * Counts from 0 for Sunday, so 1 starts the week on Monday.
   */
  @Input() set firstDayOfWeek(value: HTMLIonDatetimeElement['firstDayOfWeek']) {
    this.element.firstDayOfWeek = value;
  }

  @Input() set formatOptions(value: HTMLIonDatetimeElement['formatOptions']) {
    this.element.formatOptions = value;
  }

  @Input() set highlightedDates(value: HTMLIonDatetimeElement['highlightedDates']) {
    this.element.highlightedDates = value;
  }

  @Input() set hourCycle(value: HTMLIonDatetimeElement['hourCycle']) {
    this.element.hourCycle = value;
  }

  @Input() set hourValues(value: HTMLIonDatetimeElement['hourValues']) {
    this.element.hourValues = value;
  }

  /**
   * The picker calls this function with a day's ISO date string and disables the day when the
   * answer is false. It must answer at once: a promise would count as true.
   */
  @Input() set isDateEnabled(value: HTMLIonDatetimeElement['isDateEnabled']) {
    this.element.isDateEnabled = value;
  }

  @Input() set locale(value: HTMLIonDatetimeElement['locale']) {
    this.element.locale = value;
  }

  /**
   * An ISO date string, like min. Unbound, the picker stops at the end of the current year.
   */
  @Input() set max(value: HTMLIonDatetimeElement['max']) {
    this.element.max = value;
  }

  @Input() set min(value: HTMLIonDatetimeElement['min']) {
    this.element.min = value;
  }

  /**
   * With '0,15,30,45' the picker offers quarter hours only.
   */
  @Input() set minuteValues(value: HTMLIonDatetimeElement['minuteValues']) {
    this.element.minuteValues = value;
  }

  @Input() set mode(value: HTMLIonDatetimeElement['mode']) {
    this.element.mode = value;
  }

  @Input() set monthValues(value: HTMLIonDatetimeElement['monthValues']) {
    this.element.monthValues = value;
  }

  /**
   * Changes the shape of value, which can then be a list of dates.
   */
  @Input() set multiple(value: HTMLIonDatetimeElement['multiple']) {
    this.element.multiple = value;
  }

  @Input() set name(value: HTMLIonDatetimeElement['name']) {
    this.element.name = value;
  }

  @Input() set preferWheel(value: HTMLIonDatetimeElement['preferWheel']) {
    this.element.preferWheel = value;
  }

  @Input() set presentation(value: HTMLIonDatetimeElement['presentation']) {
    this.element.presentation = value;
  }

  @Input() set readonly(value: HTMLIonDatetimeElement['readonly']) {
    this.element.readonly = value;
  }

  @Input() set showAdjacentDays(value: HTMLIonDatetimeElement['showAdjacentDays']) {
    this.element.showAdjacentDays = value;
  }

  @Input() set showClearButton(value: HTMLIonDatetimeElement['showClearButton']) {
    this.element.showClearButton = value;
  }

  @Input() set showDefaultButtons(value: HTMLIonDatetimeElement['showDefaultButtons']) {
    this.element.showDefaultButtons = value;
  }

  @Input() set showDefaultTimeLabel(value: HTMLIonDatetimeElement['showDefaultTimeLabel']) {
    this.element.showDefaultTimeLabel = value;
  }

  @Input() set showDefaultTitle(value: HTMLIonDatetimeElement['showDefaultTitle']) {
    this.element.showDefaultTitle = value;
  }

  @Input() set size(value: HTMLIonDatetimeElement['size']) {
    this.element.size = value;
  }

  /**
   * Called with the selected dates when multiple is on, except when exactly one is selected.
   */
  @Input() set titleSelectedDatesFormatter(
    value: HTMLIonDatetimeElement['titleSelectedDatesFormatter'],
  ) {
    this.element.titleSelectedDatesFormatter = value;
  }

  /**
   * An ISO 8601 string, or a list of them when multiple is on. If the user picks another date
   * while the bound value stays the same, Angular does not call this setter, and the pick stands.
   */
  @Input() set value(value: HTMLIonDatetimeElement['value']) {
    this.element.value = value;
  }

  @Input() set yearValues(value: HTMLIonDatetimeElement['yearValues']) {
    this.element.yearValues = value;
  }
}
