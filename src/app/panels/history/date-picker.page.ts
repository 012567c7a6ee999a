import { Component, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular/common';
import { KitLabels } from '../../core/ui-kit/kit-labels';
import { AlertController, ModalController } from '../../core/ui-kit/overlay-controllers';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { format } from 'date-fns';
import { AccountTimeZone } from '../../server/account-time-zone';
import { dateInZone, readTimeText } from '../../shared/time-text';
import { validateDates } from './history-period';
import { showRangeAlert } from './range-alert';
import { IonButton } from '../../core/ui-kit/elements/ion-button';
import { IonContent } from '../../core/ui-kit/elements/ion-content';
import { IonDatetime } from '../../core/ui-kit/elements/ion-datetime';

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
  imports: [TranslatePipe, KitLabels, IonButton, IonContent, IonDatetime],
  templateUrl: './date-picker.page.html',
  styleUrl: './date-picker.page.scss',
})
export class DatePickerPage implements ViewDidEnter {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly zone = inject(AccountTimeZone).zone;

  /** The chooser's calendar and clock in the app language, AM and PM in both. */
  protected readonly chooserLocale = computed(() =>
    this.translate.currentLang() === 'es' ? 'es-MX-u-hc-h12' : 'en-US-u-hc-h12',
  );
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

  /**
   * Takes a new chooser value, unless it lies in the future. The chooser gives a wall-clock time
   * without zone, which is a time of the account's clock like every time of the history.
   */
  protected onChosen(value: string | string[] | null | undefined): void {
    if (typeof value !== 'string') return;
    const zone = this.zone();
    const at = readTimeText(value, zone);
    if (at === undefined) return;
    if (at > Date.now()) {
      this.unmarkRefused();
      void this.errorDate();
      return;
    }
    this.shownValue = value;
    const chosen = new Date(at);
    this.dateSelected = chosen;
    const shown = format(dateInZone(at, zone), shownFormat);
    if (this.initSelected()) {
      this.inicio.set(shown);
    } else {
      this.fin.set(shown);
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
