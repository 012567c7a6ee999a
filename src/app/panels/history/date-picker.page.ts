import {
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
  CUSTOM_ELEMENTS_SCHEMA,
} from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular/common';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonDatetime } from '@ionic/core/components/ion-datetime.js';
import { AlertController, ModalController } from '../../core/ui-kit/overlay-controllers';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { format, parseISO } from 'date-fns';
import { validateDates } from './history-period';
import { showRangeAlert } from './range-alert';

// The kit's elements this screen shows, defined when its chunk loads.
defineIonButton();
defineIonContent();
defineIonDatetime();

/** What the picker hands back on confirmation. */
export interface DateRange {
  start: Date;
  end: Date;
}

/** How the chosen bounds are shown: "2025-07-5 02:07 PM", AM and PM in both languages. */
const shownFormat = 'yyyy-MM-d hh:mm a';

/**
 * The custom period: one chooser serves both bounds. The start is chosen and accepted first, then
 * the end; a time in the future or an end before the start is refused with the range alert.
 */
@Component({
  selector: 'app-date-picker',
  imports: [TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './date-picker.page.html',
  styleUrl: './date-picker.page.scss',
})
export class DatePickerPage implements ViewDidEnter {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  /** Choosing the start (stage 1) or the end (stage 2). */
  protected readonly initSelected = signal(true);
  protected readonly inicio = signal('');
  protected readonly fin = signal('');
  /** The last value taken from the chooser. */
  private dateSelected: Date | undefined;
  private startDate: Date | undefined;
  private endDate: Date | undefined;
  /** A value was taken from the chooser while the end is being chosen. */
  private changeDate = false;
  /** The chooser's value before the last pick, which a refused pick goes back to. */
  private shownValue: string | undefined;
  private readonly chooser = viewChild<ElementRef<HTMLIonDatetimeElement>>('chooser');
  /** Counts the chooser's drawings; a new count draws it anew. */
  protected readonly chooserDrawing = signal(0);

  /**
   * The kit's calendar can miss that the rising sheet made it visible (on a busy device): it then
   * shows the previous month's days under this month's name, and its page turns do nothing. Such
   * a calendar is drawn anew once the sheet is up, and then starts as it should.
   */
  ionViewDidEnter(): void {
    const chooser = this.host.nativeElement.querySelector('ion-datetime');
    if (chooser && !chooser.classList.contains('datetime-ready')) {
      this.chooserDrawing.update((count) => count + 1);
    }
  }

  /** Takes a new chooser value, unless it lies in the future. */
  protected onChosen(value: string | string[] | null | undefined): void {
    if (typeof value !== 'string') return;
    const chosen = parseISO(value);
    if (Number.isNaN(chosen.getTime())) return;
    if (chosen.getTime() > Date.now()) {
      this.unmarkRefused();
      void this.errorDate();
      return;
    }
    this.shownValue = value;
    this.dateSelected = chosen;
    if (this.initSelected()) {
      this.inicio.set(format(chosen, shownFormat));
    } else {
      this.fin.set(format(chosen, shownFormat));
      this.changeDate = true;
    }
  }

  protected aceptar(): void {
    if (!this.dateSelected) return;
    if (this.initSelected()) {
      this.startDate = new Date(this.dateSelected);
      this.initSelected.set(false);
      return;
    }
    if (!this.changeDate) return;
    this.endDate = new Date(this.dateSelected);
    if (this.startDate && this.endDate && validateDates(this.startDate, this.endDate)) {
      const range: DateRange = { start: this.startDate, end: this.endDate };
      void this.modals.dismiss(range);
    } else {
      void this.errorDate();
    }
  }

  protected cancel(): void {
    void this.modals.dismiss();
  }

  /** A refused day does not stay marked: the chooser goes back to the day it showed before. */
  private unmarkRefused(): void {
    const chooser = this.chooser()?.nativeElement;
    if (chooser) chooser.value = this.shownValue ?? null;
  }

  private errorDate(): Promise<void> {
    return showRangeAlert(this.alerts, this.translate);
  }
}
